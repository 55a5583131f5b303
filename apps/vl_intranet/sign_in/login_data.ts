import { decodeMessage, encodeMessage } from "@api_schema/decode";
import { orEmpty } from "@api_schema/message_helpers";
import * as pb from "@api_schema/pb";
import { AuthMechanism, type AuthMechanismMember, AuthVendor } from "@core/enums/app_enums";
import type { SignInSettings } from "./sign_in_settings";
import {
  type AuthVendorMember,
  EmailSignInOption,
  type LoginData,
  OidcSignInOption,
  SamlSignInOption,
  type SignInOption,
} from "./sign_in_types";

// From a workspace's site theme and sign-in configuration to the options of its sign-in page.
// The decoding half runs on a worker thread, where only plain values come in and go out.

/** What the worker gets: the two answers' bytes, the saved workspace and the force-Google flag. */
export interface LoginDataPayload {
  readonly site_theme_bytes_key: Uint8Array;
  readonly auth_config_response_bytes: Uint8Array;
  readonly workspace_key: string;
  readonly _force_google_key: boolean;
}

export function loginDataPayload(
  siteThemeBytes: Uint8Array,
  authConfigResponseBytes: Uint8Array,
  workspace: string,
  forceGoogle: boolean,
): LoginDataPayload {
  return {
    site_theme_bytes_key: siteThemeBytes,
    auth_config_response_bytes: authConfigResponseBytes,
    workspace_key: workspace,
    _force_google_key: forceGoogle,
  };
}

export const supportedProviderMechanisms: ReadonlySet<pb.AuthMechanism> = new Set([
  pb.AuthMechanism.OIDC_OKTA,
  pb.AuthMechanism.OIDC_GOOGLE,
  pb.AuthMechanism.SAML,
  pb.AuthMechanism.EMAIL,
]);

/** The maker's own workspaces, where a disabled Google provider is still offered. */
export const internalWorkspaces: ReadonlySet<string> = new Set(["velmora", "dev", "staging"]);

/** One option as plain values: what crosses back from the worker. */
export type SignInOptionRecord =
  | { readonly kind: "saml"; readonly idpMetadataUrl: string }
  | { readonly kind: "okta"; readonly clientId: string; readonly issuer: string }
  | { readonly kind: "google"; readonly clientId: string }
  | { readonly kind: "email" };

/** The decoded answers; messages are passed as bytes, since their defaults do not cross. */
export interface LoginDataRecord {
  readonly options: readonly SignInOptionRecord[];
  readonly siteThemeBytes: Uint8Array;
  readonly authConfigBytes: Uint8Array;
}

export function authMechanismFromProto(value: pb.AuthMechanism): AuthMechanismMember | null {
  switch (value) {
    case pb.AuthMechanism.OIDC_GOOGLE:
      return AuthMechanism.oidc_google;
    case pb.AuthMechanism.OIDC_OKTA:
      return AuthMechanism.oidc_okta;
    case pb.AuthMechanism.SAML:
      return AuthMechanism.saml;
    case pb.AuthMechanism.EMAIL:
      return AuthMechanism.email;
    default:
      return null;
  }
}

/** The Android production client id of a Google provider; none for any other provider. */
export function androidGoogleClientId(provider: pb.AuthProviderConfig): string | null {
  if (provider.authMechanism !== pb.AuthMechanism.OIDC_GOOGLE) return null;
  const labelled = provider.googleClientIds.find(
    (entry) => entry.label === pb.ClientIdLabel.ANDROID_PROD,
  );
  return labelled === undefined ? null : labelled.clientId;
}

/** The first vendor, in declaration order, whose name occurs in the URL in any letter case. */
export function authVendorFromUrl(url: string): AuthVendorMember {
  const text = url.toLowerCase();
  return (
    AuthVendor.values.find((vendor) => text.includes(vendor.name.toLowerCase())) ??
    AuthVendor.unknown
  );
}

function isOffered(provider: pb.AuthProviderConfig, workspace: string, forceGoogle: boolean) {
  const isGoogle = provider.authMechanism === pb.AuthMechanism.OIDC_GOOGLE;
  const enabled =
    provider.isEnabled || (isGoogle && (forceGoogle || internalWorkspaces.has(workspace)));
  if (!enabled || !supportedProviderMechanisms.has(provider.authMechanism)) return false;
  return !isGoogle || (androidGoogleClientId(provider) ?? "") !== "";
}

export function signInOptionRecordFromProvider(
  provider: pb.AuthProviderConfig,
): SignInOptionRecord | null {
  const mechanism = authMechanismFromProto(provider.authMechanism);
  switch (mechanism?.name) {
    case "saml":
      return { kind: "saml", idpMetadataUrl: provider.samlIdpMetadataUrl };
    case "email":
      return { kind: "email" };
    case "oidc_google":
      return { kind: "google", clientId: androidGoogleClientId(provider) ?? "" };
    case "oidc_okta":
      return { kind: "okta", clientId: provider.clientId, issuer: provider.issuer };
    default:
      return null;
  }
}

export function signInOptionFromRecord(
  record: SignInOptionRecord,
  settings: SignInSettings,
): SignInOption {
  switch (record.kind) {
    case "saml":
      return new SamlSignInOption(record.idpMetadataUrl, authVendorFromUrl(record.idpMetadataUrl));
    case "email":
      return new EmailSignInOption();
    case "google":
      return new OidcSignInOption(
        record.clientId,
        settings.googleIssuer,
        AuthMechanism.oidc_google,
      );
    case "okta":
      return new OidcSignInOption(record.clientId, record.issuer, AuthMechanism.oidc_okta);
  }
}

/** @public for the feature screens still to come */
export function signInOptionFromProvider(
  provider: pb.AuthProviderConfig,
  settings: SignInSettings,
): SignInOption | null {
  const record = signInOptionRecordFromProvider(provider);
  return record === null ? null : signInOptionFromRecord(record, settings);
}

/** The worker's half: decodes both answers and keeps the providers that give an option. */
export function decodeLoginDataRecord(payload: LoginDataPayload): LoginDataRecord {
  const response = decodeMessage(
    pb.GetAuthConfigResponseSchema,
    payload.auth_config_response_bytes,
  );
  const authConfig = orEmpty(pb.AuthConfigSchema, response.authConfig);
  const options = authConfig.otherAuthProviders
    .filter((provider) =>
      isOffered(provider, payload.workspace_key, payload._force_google_key === true),
    )
    .map(signInOptionRecordFromProvider)
    .filter((record): record is SignInOptionRecord => record !== null);
  return {
    options,
    siteThemeBytes: payload.site_theme_bytes_key,
    authConfigBytes: encodeMessage(pb.AuthConfigSchema, authConfig),
  };
}

export function loginDataFromRecord(record: LoginDataRecord, settings: SignInSettings): LoginData {
  return {
    options: record.options.map((option) => signInOptionFromRecord(option, settings)),
    siteTheme: decodeMessage(pb.SiteThemeSchema, record.siteThemeBytes),
    authConfig: decodeMessage(pb.AuthConfigSchema, record.authConfigBytes),
  };
}

/** Both halves on the calling thread. */
export function decodeLoginData(payload: LoginDataPayload, settings: SignInSettings): LoginData {
  return loginDataFromRecord(decodeLoginDataRecord(payload), settings);
}
