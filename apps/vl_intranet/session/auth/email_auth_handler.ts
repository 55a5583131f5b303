import type { CancelToken } from "@core/cancel/cancel_token";
import { AppError } from "@core/errors/app_error";
import { MagicLinkSignatureError } from "@core/errors/app_errors";
import { logWarning, stackOf } from "@core/logging/log";
import {
  type AuthHandler,
  type AuthRequest,
  cookieHeader,
  ssoProviderHeader,
} from "@session/api/auth_handler";
import { ProviderName } from "@session/auth_handler_choice";
import type { Box } from "@session/box_store";
import { UnimplementedOperationError } from "./auth_errors";
import type { AuthHttpClient } from "./auth_http_client";
import { storedText } from "./box_values";
import { EmailKeyText } from "./handler_keys";

/** The entries a link request leaves in SESSION_BOX; they survive restarts and sign-out. */
export const MagicLinkKeyText = {
  emailAddress: EmailKeyText.magicLinkEmailAddress,
  signature: "_createEmailTokenSignature",
  savedWorkspace: "_magicLinkSavedWorkspace",
} as const;

export const emailNotSavedText = "Email has not been saved to bloc";
export const emailLogoutFailedText = "The e-mail session logout call failed";

/** Password-less e-mail sign-in: the session cookie the magic-link sign-in stored. */
export class EmailAuthHandler implements AuthHandler {
  readonly providerName = ProviderName.email;

  constructor(
    readonly box: Box<unknown>,
    /** Taken on first use: the app module makes it after the session. */
    private readonly authHttp: (() => AuthHttpClient) | null = null,
  ) {}

  private http(): AuthHttpClient {
    if (this.authHttp === null) {
      throw new AppError({ report: true, message: "The e-mail handler has no HTTP client" });
    }
    return this.authHttp();
  }

  /** Requests the link for the address and keeps what the token exchange will need. */
  async sendMagicLink(
    cancelToken: CancelToken | null,
    email: string,
    workspace: string,
  ): Promise<void> {
    if (email.trim() === "") throw new AppError({ report: true, message: emailNotSavedText });
    const signature = await this.http().createMagicLink(cancelToken, email);
    await this.box.putAll([
      [MagicLinkKeyText.emailAddress, email],
      [MagicLinkKeyText.signature, signature],
      [MagicLinkKeyText.savedWorkspace, workspace],
    ]);
  }

  /** Exchanges the link's token with the stored signature and keeps the session cookie. */
  async loginWithToken(cancelToken: CancelToken | null, token: string): Promise<void> {
    const signature = storedText(this.box, MagicLinkKeyText.signature);
    if (signature === null) throw new MagicLinkSignatureError();
    const cookie = await this.http().loginWithEmailToken(cancelToken, token, signature);
    await this.storeSessionCookie(cookie);
  }

  /** The workspace the last link was requested for. */
  /** Whether a link request stored its signature on this device. */
  hasTokenSignature(): boolean {
    return storedText(this.box, MagicLinkKeyText.signature) !== null;
  }

  savedWorkspace(): string | null {
    return storedText(this.box, MagicLinkKeyText.savedWorkspace);
  }

  async isSignedIn(): Promise<boolean> {
    return this.sessionCookie() !== null;
  }

  async attach(request: AuthRequest): Promise<void> {
    request.setHeader(ssoProviderHeader, this.providerName);
    const cookie = this.sessionCookie();
    if (cookie !== null) request.setHeader(cookieHeader, cookie);
  }

  /** The magic link signs in instead. */
  async signIn(): Promise<void> {
    throw new UnimplementedOperationError("EmailAuthHandler.signIn");
  }

  /**
   * Forgets the cookie, then asks the service to end its session with what was read: a hung or
   * failed call neither keeps the cookie nor holds the sign-out.
   */
  async signOut(): Promise<void> {
    const cookie = this.sessionCookie();
    await this.box.delete(EmailKeyText.sessionCookie);
    if (cookie === null || this.authHttp === null) return;
    try {
      await this.authHttp().requestEmailLogout(cookie);
    } catch (error) {
      logWarning(emailLogoutFailedText, error, stackOf(error));
    }
  }

  /** The address the magic link was sent to. */
  savedEmail(): string | null {
    return storedText(this.box, EmailKeyText.magicLinkEmailAddress);
  }

  sessionCookie(): string | null {
    return storedText(this.box, EmailKeyText.sessionCookie);
  }

  storeSessionCookie(text: string): Promise<void> {
    return this.box.put(EmailKeyText.sessionCookie, text);
  }
}
