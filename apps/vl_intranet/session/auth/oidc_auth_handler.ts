/*
 * Keeps a person signed in with an OpenID provider by holding the tokens in a box and putting the
 * ID token on outgoing requests. Sign-in and refresh both get tokens from the injected client and
 * end in storeTokens, which writes them together with the expiry and claims read from the ID
 * token. Requests come in through attach, which reads the box and refreshes first if the token is
 * stale. No token is cached in a field, so a refresh or a sign-out takes effect at the next read.
 * The subclasses supply just the provider's name, redirect URL and scopes.
 */
import { SingleFlight } from "@core/concurrency/single_flight";
import { AppError } from "@core/errors/app_error";
import { logInfo } from "@core/logging/log";
import {
  type AuthHandler,
  type AuthRequest,
  authorizationHeader,
  bearer,
  ssoProviderHeader,
} from "@session/api/auth_handler";
import { ProviderName } from "@session/auth_handler_choice";
import type { Box } from "@session/box_store";
import { storedDate, storedText } from "./box_values";
import { OidcKeyText } from "./handler_keys";
import {
  type AuthHandlerServices,
  authHandlerServices,
  setTokenAttributes,
  tokenRefreshEvent,
} from "./handler_services";
import { decodeJwtPayload, storedExpiryMarginMs, textClaim, validExpiration } from "./jwt_payload";
import type { OidcClient } from "./oidc_client";

export const appRedirectUrls = {
  callback: "app.velmora.mobile://callback",
  oauth2callback: "app.velmora.mobile:/oauth2callback",
} as const;
export const basicScopes = ["openid", "profile", "email"] as const;
export const offlineScopes = ["openid", "profile", "email", "offline_access"] as const;
export const signInPrompt = ["login"] as const;

export const refreshingText = "Refreshing auth token.";
export const refreshedText = "Auth token refreshed!";
export const missingIdTokenText = "The OIDC provider returned no ID token";

export interface OidcHandlerInit {
  box: Box<unknown>;
  clientId: string;
  issuer: string;
  client: OidcClient;
  services?: Partial<AuthHandlerServices>;
}

/**
 * Sign-in with an OpenID provider: the ID token is the bearer credential of every request, and is
 * refreshed with the refresh token once it comes within two minutes of its expiry claim.
 */
export abstract class OidcAuthHandler implements AuthHandler {
  /**
   * The subclasses set these three with field initialisers, which run after this class's
   * constructor, so the constructor must not read them.
   */
  abstract readonly providerName: string;
  abstract readonly redirectUrl: string;
  abstract readonly scopes: readonly string[];
  readonly box: Box<unknown>;
  readonly clientId: string;
  readonly issuer: string;
  protected readonly services: AuthHandlerServices;
  private readonly client: OidcClient;
  private readonly refreshing = new SingleFlight<void>();

  constructor(init: OidcHandlerInit) {
    this.box = init.box;
    this.clientId = init.clientId;
    this.issuer = init.issuer;
    this.client = init.client;
    this.services = authHandlerServices(init.services);
  }

  /**
   * Also true with a stale ID token while a refresh token is stored. The provider is not asked, so
   * a refresh token it has revoked still counts until a refresh fails.
   */
  async isSignedIn(): Promise<boolean> {
    return this.validIdToken() !== null || this.storedRefreshToken() !== null;
  }

  async attach(request: AuthRequest): Promise<void> {
    // Awaited before either header is set, so a failed refresh rejects here and leaves the request
    // untouched. With no usable token the provider header still goes out, but no authorization
    // header.
    const token = await this.validOrRefreshedToken();
    request.setHeader(ssoProviderHeader, this.providerName);
    if (token) request.setHeader(authorizationHeader, bearer(token));
  }

  async signIn(): Promise<void> {
    const response = await this.client.authorizeAndExchangeCode({
      clientId: this.clientId,
      redirectUrl: this.redirectUrl,
      issuer: this.issuer,
      promptValues: signInPrompt,
      scopes: this.scopes,
    });
    if (!response.idToken) throw new AppError({ report: true, message: missingIdTokenText });
    await this.storeTokens(response.idToken, response.refreshToken);
  }

  async signOut(): Promise<void> {
    await this.box.deleteAll([
      OidcKeyText.token,
      OidcKeyText.tokenExpiration,
      OidcKeyText.refreshToken,
      OidcKeyText.userEmail,
    ]);
  }

  /** The stored ID token while its stored expiry, less a minute, lies ahead. */
  validIdToken(): string | null {
    const token = storedText(this.box, OidcKeyText.token);
    const expiration = storedDate(this.box, OidcKeyText.tokenExpiration);
    if (token === null || expiration === null) return null;
    // The comparison is strict: with a stored expiry of 12:00:00 the token is returned at 11:58:59
    // and counts as stale from 11:59:00 on.
    return expiration.getTime() - storedExpiryMarginMs > this.services.now() ? token : null;
  }

  storedRefreshToken(): string | null {
    return storedText(this.box, OidcKeyText.refreshToken);
  }

  async validOrRefreshedToken(): Promise<string | null> {
    const valid = this.validIdToken();
    // Without a refresh token this returns null instead of throwing. Otherwise the refresh returns
    // no value, so the new token is read back from the box and passes the same expiry check.
    if (valid !== null || this.storedRefreshToken() === null) return valid;
    await this.refreshTokens();
    return this.validIdToken();
  }

  /** One refresh at a time: a refresh token may be used only once. */
  refreshTokens(): Promise<void> {
    return this.refreshing.run(() => this.refreshOnce());
  }

  async storeTokens(idToken: string, refreshToken: string | null): Promise<void> {
    // The expiry and the claims are worked out before the write, so if either step throws, the box
    // keeps its earlier tokens.
    const expiration = validExpiration(idToken, this.services.now);
    const claims = decodeJwtPayload(idToken);
    await this.box.putAll([
      [OidcKeyText.token, idToken],
      [OidcKeyText.refreshToken, refreshToken],
      [OidcKeyText.tokenExpiration, expiration],
      [OidcKeyText.userEmail, textClaim(claims, "email")],
      [OidcKeyText.userName, textClaim(claims, "name")],
    ]);
    setTokenAttributes(this.services, expiration, refreshToken);
  }

  private async refreshOnce(): Promise<void> {
    logInfo(refreshingText);
    this.services.trackEvent(tokenRefreshEvent);
    // Read inside the single flight, not by the caller beforehand, so a refresh that follows
    // another uses the token that one stored.
    const refreshToken = this.storedRefreshToken();
    if (refreshToken === null) {
      throw new AppError({ report: true, message: "No refresh token is stored" });
    }
    const response = await this.client.token({
      clientId: this.clientId,
      redirectUrl: this.redirectUrl,
      issuer: this.issuer,
      refreshToken,
      scopes: this.scopes,
    });
    if (!response?.idToken) throw new AppError({ report: true, message: missingIdTokenText });
    // A provider may answer a refresh without a new refresh token. The one just used is then kept,
    // since storing null would end the session at the next expiry.
    await this.storeTokens(response.idToken, response.refreshToken ?? refreshToken);
    logInfo(refreshedText);
  }
}

/** Okta gives refresh tokens only for "offline_access". */
export class OktaAuthHandler extends OidcAuthHandler {
  readonly providerName = ProviderName.okta;
  readonly redirectUrl = appRedirectUrls.oauth2callback;
  readonly scopes = offlineScopes;
}

/** Google refuses "offline_access"; native clients get a refresh token without it. */
export class GoogleAuthHandler extends OidcAuthHandler {
  readonly providerName = ProviderName.google;
  readonly redirectUrl = appRedirectUrls.callback;
  readonly scopes = basicScopes;
}
