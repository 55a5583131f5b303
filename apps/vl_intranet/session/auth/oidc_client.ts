/*
 * Gets OpenID tokens from a provider, either by an interactive sign-in or from a refresh token,
 * and leaves storing them to the caller. A sign-in discovers the endpoints, builds the
 * authorization URL, lets the browser object show the page, checks the URL that comes back and
 * exchanges its code. A refresh needs only discovery and one token request. Both share a map of
 * discovered providers keyed by issuer, and an issuer URL must pass the https or loopback check
 * before anything is fetched from it.
 */
import { AppError } from "@core/errors/app_error";
import * as oauth from "oauth4webapi";
import { type AuthBrowser, signInCanceledError } from "./auth_browser";

// The platform's OpenID Connect client: authorization code with PKCE through the platform's web
// authentication session, and the refresh grant. The handlers give it the parameters; it
// discovers the provider's endpoints from the issuer.

export interface OidcAuthorizeRequest {
  clientId: string;
  redirectUrl: string;
  issuer: string;
  promptValues: readonly string[];
  scopes: readonly string[];
}

export interface OidcRefreshRequest {
  clientId: string;
  redirectUrl: string;
  issuer: string;
  refreshToken: string;
  scopes: readonly string[];
}

export interface OidcTokens {
  idToken: string | null;
  refreshToken: string | null;
}

export interface OidcClient {
  authorizeAndExchangeCode(request: OidcAuthorizeRequest): Promise<OidcTokens>;
  /**
   * The result may be null, and either token in it may be null as well; the caller decides whether
   * a refresh without an ID token is a failure.
   */
  token(request: OidcRefreshRequest): Promise<OidcTokens | null>;
}

/** The time-out of every call to the provider; the interactive page itself has none. */
export const oidcRequestTimeoutMs = 30_000;

export interface OAuthOidcClientOptions {
  browser: AuthBrowser;
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/** An issuer over plain http is accepted only on the loopback names the local service uses. */
export function isLoopbackIssuer(issuer: URL): boolean {
  // The dot in ".localhost" matters: "acme.localhost" passes, while "notlocalhost" and
  // "localhost.example" do not. The port is not part of hostname, so it plays no role.
  const host = issuer.hostname.toLowerCase();
  return host === "localhost" || host.endsWith(".localhost") || host === "127.0.0.1";
}

function issuerUrlOf(issuer: string): URL {
  let url: URL;
  try {
    url = new URL(issuer);
  } catch (error) {
    throw new AppError({
      report: true,
      message: `The OIDC issuer is not a URL: ${issuer}`,
      source: error,
    });
  }
  if (url.protocol === "https:" || (url.protocol === "http:" && isLoopbackIssuer(url))) return url;
  throw new AppError({ report: true, message: `The OIDC issuer must use https: ${url.origin}` });
}

/**
 * The authorization answer's parameters. The provider's own "Cancel" answers access_denied: the
 * person ended the sign-in there, as when they close its window.
 */
function authResponseParameters(
  server: oauth.AuthorizationServer,
  client: oauth.Client,
  returned: URL,
  state: string,
): URLSearchParams {
  try {
    return oauth.validateAuthResponse(server, client, returned, state);
  } catch (error) {
    if (error instanceof oauth.AuthorizationResponseError && error.error === "access_denied") {
      throw signInCanceledError("The sign-in was cancelled at the provider");
    }
    throw error;
  }
}

export class OAuthOidcClient implements OidcClient {
  /**
   * Holds promises rather than results, so calls that arrive while a discovery is still running
   * share it.
   */
  private readonly servers = new Map<string, Promise<oauth.AuthorizationServer>>();
  private readonly timeoutMs: number;

  constructor(private readonly options: OAuthOidcClientOptions) {
    this.timeoutMs = options.timeoutMs ?? oidcRequestTimeoutMs;
  }

  async authorizeAndExchangeCode(request: OidcAuthorizeRequest): Promise<OidcTokens> {
    const browser = this.options.browser;
    const client: oauth.Client = { client_id: request.clientId };
    const redirectUri = browser.redirectFor(request.redirectUrl);
    // These three are made afresh for each sign-in and checked at different points: state on the
    // returned URL, nonce inside the ID token, and the verifier by the provider, which has seen
    // only its hash until the code exchange.
    const verifier = oauth.generateRandomCodeVerifier();
    const state = oauth.generateRandomState();
    const nonce = oauth.generateRandomNonce();
    let server: oauth.AuthorizationServer;
    let url: URL;
    try {
      // The sign-in window may already be open and blank during discovery, so closing it must end
      // the wait. Any failure up to the finished URL, including a refused issuer, releases the
      // window; otherwise it would stay open with nothing to show.
      server = await browser.cancelOnWindowClose(this.server(request.issuer));
      url = this.authorizationUrl(server, request, redirectUri, {
        state,
        nonce,
        code_challenge: await oauth.calculatePKCECodeChallenge(verifier),
        code_challenge_method: "S256",
      });
    } catch (error) {
      browser.releaseWindow();
      throw error;
    }
    const returned = await browser.open(url.href, redirectUri);
    // The token request takes the parameters this check returns, not the raw URL, so a code cannot
    // be exchanged before its state has been compared.
    const parameters = authResponseParameters(server, client, new URL(returned), state);
    const response = await oauth.authorizationCodeGrantRequest(
      server,
      client,
      oauth.None(),
      parameters,
      redirectUri,
      verifier,
      this.requestOptions(request.issuer),
    );
    const tokens = await oauth.processAuthorizationCodeResponse(server, client, response, {
      expectedNonce: nonce,
      requireIdToken: true,
    });
    return { idToken: tokens.id_token ?? null, refreshToken: tokens.refresh_token ?? null };
  }

  async token(request: OidcRefreshRequest): Promise<OidcTokens | null> {
    const server = await this.server(request.issuer);
    const client: oauth.Client = { client_id: request.clientId };
    const response = await oauth.refreshTokenGrantRequest(
      server,
      client,
      oauth.None(),
      request.refreshToken,
      {
        ...this.requestOptions(request.issuer),
        additionalParameters: { scope: request.scopes.join(" ") },
      },
    );
    // A refresh answer need not contain an ID token, so it is not required here as it is after a
    // code exchange; its absence becomes null.
    const tokens = await oauth.processRefreshTokenResponse(server, client, response);
    return { idToken: tokens.id_token ?? null, refreshToken: tokens.refresh_token ?? null };
  }

  private authorizationUrl(
    server: oauth.AuthorizationServer,
    request: OidcAuthorizeRequest,
    redirectUri: string,
    extra: Record<string, string>,
  ): URL {
    if (!server.authorization_endpoint) {
      throw new AppError({
        report: true,
        message: "The OIDC provider has no authorization endpoint",
      });
    }
    const url = new URL(server.authorization_endpoint);
    const parameters: Record<string, string> = {
      response_type: "code",
      client_id: request.clientId,
      redirect_uri: redirectUri,
      scope: request.scopes.join(" "),
      prompt: request.promptValues.join(" "),
      ...extra,
    };
    // Using set keeps a query the endpoint already has and replaces parameters of the same name.
    // The basic scopes arrive as the single value "openid profile email".
    for (const [name, value] of Object.entries(parameters)) url.searchParams.set(name, value);
    return url;
  }

  /** The provider's metadata, fetched once per issuer; a failed discovery is tried again later. */
  private server(issuer: string): Promise<oauth.AuthorizationServer> {
    const known = this.servers.get(issuer);
    if (known) return known;
    const url = issuerUrlOf(issuer);
    const discovery = (async () => {
      const response = await oauth.discoveryRequest(url, {
        ...this.requestOptions(issuer),
        algorithm: "oidc",
      });
      return oauth.processDiscoveryResponse(url, response);
    })();
    this.servers.set(issuer, discovery);
    // Removes the failed entry so that the next call starts a new discovery. This handler sits on
    // a side branch: the promise returned below still rejects for its callers.
    discovery.catch(() => this.servers.delete(issuer));
    return discovery;
  }

  private requestOptions(issuer: string) {
    // Built anew for every request because the time-out starts running when the signal is created;
    // one signal shared across a sign-in would also count the time spent on the interactive page.
    // Plain http is allowed only for an http issuer, which issuerUrlOf accepts on loopback names
    // alone.
    return {
      signal: AbortSignal.timeout(this.timeoutMs),
      [oauth.allowInsecureRequests]: issuerUrlOf(issuer).protocol === "http:",
      ...(this.options.fetch ? { [oauth.customFetch]: this.options.fetch } : {}),
    };
  }
}
