import type * as pb from "@api_schema/pb";
import { AuthMechanism, type AuthMechanismMember, type AuthVendor } from "@core/enums/app_enums";
import type { MemberOf } from "@core/enums/define_enum";
import type { EventStream } from "@core/streams/stream_error";

// The shapes the sign-in blocs and the sign-in screens share. The blocs implement the
// interfaces below; the screens read nothing else of them.

export type AuthVendorMember = MemberOf<typeof AuthVendor>;

/** One way of signing in to a workspace, from its sign-in configuration. */
export type SignInOption = SamlSignInOption | OidcSignInOption | EmailSignInOption;

export class SamlSignInOption {
  readonly kind = "saml";
  readonly mechanism: AuthMechanismMember = AuthMechanism.saml;

  constructor(
    readonly idpMetadataUrl: string,
    /** Computed once, from the metadata URL. */
    readonly vendor: AuthVendorMember,
  ) {}
}

export class OidcSignInOption {
  readonly kind = "oidc";

  constructor(
    readonly clientId: string,
    readonly issuer: string,
    /** `oidc_okta` or `oidc_google`. */
    readonly mechanism: AuthMechanismMember,
  ) {}
}

export class EmailSignInOption {
  readonly kind = "email";
  readonly mechanism: AuthMechanismMember = AuthMechanism.email;
}

/** What the options page is opened with, under the route argument "LOGIN_DATA". */
export interface LoginData {
  readonly options: readonly SignInOption[];
  readonly siteTheme: pb.SiteTheme;
  readonly authConfig: pb.AuthConfig;
}

export const loginDataArgument = "LOGIN_DATA";
export const currentWorkerArgument = "CURRENT_WORKER";
export const tokenQueryParameter = "token";

export type WorkspaceLookupState =
  | { readonly kind: "initial" }
  | { readonly kind: "loading" }
  | { readonly kind: "error"; readonly error: unknown; readonly stackTrace: string | undefined }
  | { readonly kind: "found" }
  | { readonly kind: "notFound" };

export interface WorkspaceLookup {
  /** The current state first, then every change. */
  readonly stateStream: EventStream<WorkspaceLookupState>;
  readonly state: WorkspaceLookupState;
  /** Never fails: every outcome is a state. */
  findWorkspace(text: string): Promise<void>;
  /** The entry page calls it on every edit of the name. */
  resetState(): void;
}

export type LoginOptionsState =
  | { readonly kind: "idle" }
  | { readonly kind: "signingIn"; readonly option: SignInOption };

export interface LoginOptions {
  readonly loginData: LoginData;
  /** States, and the failures of an attempt as `StreamError` values. */
  readonly stateStream: EventStream<LoginOptionsState>;
  /** Never fails. */
  signInWith(option: SignInOption): Promise<void>;
  openEmailSignIn(): Promise<void>;
  dispose(): void;
}

export const EmailLoginState = {
  enterEmail: "enterEmail",
  sendingEmail: "sendingEmail",
  emailSent: "emailSent",
  processingToken: "processingToken",
} as const;
export type EmailLoginStateValue = (typeof EmailLoginState)[keyof typeof EmailLoginState];

export interface EmailLogin {
  /** States, and the failures as `StreamError` values. */
  readonly stateStream: EventStream<EmailLoginStateValue>;
  /** The address typed in the form (the form's save sets it). */
  email: string | null;
  /** The address of the last link request, to pre-fill the field. */
  readonly savedEmail: string | null;
  /** Never fails. */
  sendLink(): Promise<void>;
  /** From the sent note back to the form, to send to the same or another address. */
  editAddress(): void;
  dispose(): void;
}
