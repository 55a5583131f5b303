/*
 * Signs a user in through the service's SAML page, keeps the resulting access and refresh tokens
 * in the session box and puts the access token on outgoing requests. Sign-in and refresh both end
 * in storeServiceToken, which writes the tokens, the expiry and the user's email and name
 * together. The handler holds no token in a field of its own: validity checks read the box again
 * each time, so a sign-out that empties the box takes effect at the next check. Requests come in
 * through attach, which refreshes first when the access token has run out and a refresh token is
 * stored.
 */
import type * as pb from "@api_schema/pb";
import { SingleFlight } from "@core/concurrency/single_flight";
import type { ServiceAddress } from "@core/container/service_address";
import { AppError } from "@core/errors/app_error";
import { logFine, logInfo, logSevere, logWarning, stackOf } from "@core/logging/log";
import {
  type AuthHandler,
  type AuthRequest,
  authorizationHeader,
  bearer,
  ssoProviderHeader,
} from "@session/api/auth_handler";
import { checkedWorkspaceOrigin } from "@session/api/workspace_url";
import { ProviderName } from "@session/auth_handler_choice";
import type { Box } from "@session/box_store";
import { type AuthBrowser, usesAppRedirect } from "./auth_browser";
import type { AuthHttpClient } from "./auth_http_client";
import { storedDate, storedText } from "./box_values";
import type { DeviceIdHashSource } from "./device_id_hash";
import { OidcKeyText, ServiceTokenKeyText } from "./handler_keys";
import {
  type AuthHandlerServices,
  authHandlerServices,
  setTokenAttributes,
  tokenRefreshEvent,
} from "./handler_services";
import { decodeJwtPayload, storedExpiryMarginMs, textClaim } from "./jwt_payload";
import { samlAppCallback, samlCallbackCode } from "./saml_callback";

/**
 * Kept without a leading slash, because samlPageUrl puts one between the workspace origin and this
 * path.
 */
export const samlLoginPagePath = "api/auth/saml_login_mobile_app";
const returnToParameter = "return_to";
export const alreadyExpiredText = "The access token Velmora returned is already expired!";
export const refreshTokenRequiredText = "RefreshToken is required to preform refresh request!";
export const refreshingServiceTokenText = "Refreshing velmora auth token.";
export const logoutSkippedText =
  "Logout mobile saml api call was skipped because there is not current refresh token";
export const logoutFailedText = "Velmora logout api call failed";
export const callbackCodeReceivedText = "Login bloc received a SAML callback code";
export const samlLoginSucceededText = "Velmora SAML login succeeded!";

export interface SamlHandlerInit {
  workspace: string;
  box: Box<unknown>;
  /** Taken on first use, as the app module makes it after the session. */
  authHttp: () => AuthHttpClient;
  browser: AuthBrowser;
  address: ServiceAddress;
  /**
   * Called only in signIn, once the callback has yielded a code.
   */
  deviceIds: () => DeviceIdHashSource;
  services?: Partial<AuthHandlerServices>;
}

/**
 * SAML through the service's own OAuth session: the service's sign-in page hands back a one-time
 * code, exchanged for the service's access and refresh tokens.
 */
export class SamlAuthHandler implements AuthHandler {
  readonly providerName = ProviderName.saml;
  readonly workspace: string;
  readonly box: Box<unknown>;
  private readonly services: AuthHandlerServices;
  private readonly refreshing = new SingleFlight<void>();

  constructor(private readonly init: SamlHandlerInit) {
    this.workspace = init.workspace;
    this.box = init.box;
    this.services = authHandlerServices(init.services);
  }

  async isSignedIn(): Promise<boolean> {
    // A refresh token alone counts as signed in: with an expired access token this still answers
    // true, and the next attach does the refresh. No request is made here.
    return this.validServiceToken() !== null || this.storedServiceRefreshToken() !== null;
  }

  async attach(request: AuthRequest): Promise<void> {
    // Awaited before any header is set, so a failed refresh rejects attach and leaves the request
    // untouched.
    const token = await this.validOrRefreshedServiceToken();
    request.setHeader(ssoProviderHeader, this.providerName);
    // Without a usable token the request still carries the provider header, only no authorization
    // header.
    if (token) request.setHeader(authorizationHeader, bearer(token));
  }

  async signIn(): Promise<void> {
    const browser = this.init.browser;
    // The same redirect serves three steps: it goes into the page URL on the web, tells the
    // browser what to wait for, and is what the returned URL is checked against.
    const expected = browser.redirectFor(samlAppCallback);
    let pageUrl: string;
    try {
      pageUrl = this.samlPageUrl(expected);
    } catch (error) {
      // Building the URL can throw before open is reached, so the browser is told here to release
      // its window; the error still goes to the caller.
      browser.releaseWindow();
      throw error;
    }
    const returned = await browser.open(pageUrl, expected);
    const code = samlCallbackCode(returned, expected);
    logFine(callbackCodeReceivedText);
    const hash = await this.init.deviceIds().deviceIdHash();
    const response = await this.init.authHttp().exchangeSamlCode(code, hash);
    await this.storeServiceToken(response.authToken);
    logFine(samlLoginSucceededText);
  }

  /**
   * Reads both tokens, deletes every key, then asks the service to end the session with what it
   * read: a hung or failed call can neither keep the tokens nor hold the sign-out.
   */
  async signOut(): Promise<void> {
    const refreshToken = this.storedServiceRefreshToken();
    const accessToken = storedText(this.box, ServiceTokenKeyText.token);
    // These are the same five keys that storeServiceToken writes. A key added there has to be
    // added here too, or it would outlive the sign-out.
    await this.box.deleteAll([
      ServiceTokenKeyText.token,
      ServiceTokenKeyText.tokenExpiration,
      ServiceTokenKeyText.refreshToken,
      OidcKeyText.userEmail,
      OidcKeyText.userName,
    ]);
    // An access token without a refresh token is not enough for the logout call, so the local
    // deletion is then the whole sign-out.
    if (refreshToken === null) {
      logWarning(logoutSkippedText);
      return;
    }
    try {
      await this.init.authHttp().requestTokenLogout(refreshToken, accessToken);
    } catch (error) {
      // Logged and not rethrown: the box is already empty, so signOut still resolves when the
      // service call fails.
      logSevere(logoutFailedText, { error, stackTrace: stackOf(error) });
    }
  }

  validServiceToken(): string | null {
    const token = storedText(this.box, ServiceTokenKeyText.token);
    const validUntil = storedDate(this.box, ServiceTokenKeyText.tokenExpiration);
    // A token stored without its expiry counts as absent, since nothing shows how long it may be
    // used.
    if (token === null || validUntil === null) return null;
    // The margin was taken off when the expiry was stored, so the plain clock is compared here.
    // With a stored time of 1,000,000 ms, the token is returned at 999,999 and null at 1,000,000.
    return validUntil.getTime() > this.services.now() ? token : null;
  }

  storedServiceRefreshToken(): string | null {
    return storedText(this.box, ServiceTokenKeyText.refreshToken);
  }

  async validOrRefreshedServiceToken(): Promise<string | null> {
    const valid = this.validServiceToken();
    // Returns the valid token, or null when there is nothing to refresh with; only an unusable
    // access token beside a stored refresh token goes on to the service.
    if (valid !== null || this.storedServiceRefreshToken() === null) return valid;
    await this.refreshServiceToken();
    // The refresh hands back no value, so its result is read from the box, under the same expiry
    // check.
    return this.validServiceToken();
  }

  refreshServiceToken(): Promise<void> {
    return this.refreshing.run(() => this.refreshOnce());
  }

  async storeServiceToken(token: pb.AuthToken | undefined): Promise<void> {
    const accessToken = token?.accessToken ?? "";
    // The expiry arrives in seconds and Date takes milliseconds: 1,700,000,000 becomes
    // 1,700,000,000,000, less the margin. A missing token or expiry counts as 0, which lies in the
    // past and fails the next check.
    const validUntil = new Date(Number(token?.expiresAt ?? 0n) * 1000 - storedExpiryMarginMs);
    if (validUntil.getTime() < this.services.now()) {
      // Thrown before anything is written, so a rejected answer leaves the earlier tokens in the
      // box.
      throw new AppError({ report: true, message: alreadyExpiredText });
    }
    const claims = decodeJwtPayload(accessToken);
    const given = token?.refreshToken ?? "";
    // An answer with an empty refresh token keeps the stored one; overwriting it would make the
    // next refresh impossible.
    const refresh = given !== "" ? given : this.storedServiceRefreshToken();
    await this.box.putAll([
      [ServiceTokenKeyText.token, accessToken],
      [ServiceTokenKeyText.refreshToken, refresh],
      [ServiceTokenKeyText.tokenExpiration, validUntil],
      [OidcKeyText.userEmail, textClaim(claims, "sub")],
      [OidcKeyText.userName, textClaim(claims, "name")],
    ]);
    setTokenAttributes(this.services, validUntil, refresh);
  }

  /** The service's SAML page; the web build names its callback page, which the page allows. */
  private samlPageUrl(expected: string): string {
    const url = `${checkedWorkspaceOrigin(this.init.address, this.workspace)}/${samlLoginPagePath}`;
    if (usesAppRedirect(this.init.browser, samlAppCallback)) return url;
    // URLSearchParams percent-encodes the callback URL, so a "?" or "&" inside it stays part of
    // the return_to value.
    return `${url}?${new URLSearchParams({ [returnToParameter]: expected })}`;
  }

  private async refreshOnce(): Promise<void> {
    logInfo(refreshingServiceTokenText);
    // Sent before the token check and the request, so the event counts attempts, including those
    // that fail.
    this.services.trackEvent(tokenRefreshEvent);
    // Read again here although validOrRefreshedServiceToken has looked already:
    // refreshServiceToken can also be called directly, with no refresh token stored.
    const refreshToken = this.storedServiceRefreshToken();
    if (refreshToken === null)
      throw new AppError({ report: true, message: refreshTokenRequiredText });
    const response = await this.init.authHttp().requestTokenRefresh(refreshToken);
    await this.storeServiceToken(response.authToken);
    logInfo("Auth token refreshed!");
  }
}
