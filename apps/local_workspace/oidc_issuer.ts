import { generateKeyPairSync, randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { createLocalJWKSet, type JWK, jwtVerify } from "jose";
import Provider, { type KoaContextWithOIDC } from "oidc-provider";
import { maxFormBodyBytes, readCappedBody, refuseLargeBody } from "./request_body";

// The Okta-like issuer of the sample workspaces: a certified OpenID provider on its own host,
// with its development login form. The app's native client keeps the custom-scheme redirect
// URIs (a native client may only use http on the bare loopback names, never on a workspace
// host), so the web build signs in through a web client whose redirect URIs are the web
// callback pages.

export const loginHostLabel = "login";
export const nativeClientId = "velmora-mobile";
export const webClientId = "velmora-mobile-web";
export const appRedirectUris = [
  "app.velmora.mobile://callback",
  "app.velmora.mobile:/oauth2callback",
];
export const defaultIdTokenTtlSeconds = 60 * 60;
const refreshTokenTtlSeconds = 14 * 24 * 60 * 60;
const interactionTtlSeconds = 10 * 60;

export interface AccountClaims {
  email: string;
  name: string | null;
}

export interface OidcIssuerOptions {
  /** e.g. http://login.localhost:4180 */
  issuer: string;
  /** The web callback pages the web client may return to, as full URLs. */
  webRedirectUris: readonly string[];
  /** The claims of the person who typed `login` into the form; null for nobody known. */
  claimsOf(login: string): AccountClaims | null;
  idTokenTtlSeconds?: number;
}

export interface VerifiedIdToken {
  email: string;
  clientId: string;
}

export interface OidcIssuer {
  readonly issuer: string;
  /** The grant types the token endpoint answered, in order ("authorization_code", "refresh_token"). */
  readonly grants: string[];
  handle(req: IncomingMessage, res: ServerResponse): Promise<void>;
  /** The e-mail of a valid ID token of this issuer for one of its clients, else null. */
  verifyIdToken(token: string): Promise<VerifiedIdToken | null>;
  /** How long the ID tokens issued from now on live. */
  setIdTokenTtl(seconds: number): void;
}

function signingKeys(): { privateJwk: JWK; publicJwk: JWK } {
  const { privateKey, publicKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const named = { kid: randomBytes(8).toString("hex"), use: "sig", alg: "RS256" };
  return {
    privateJwk: { ...(privateKey.export({ format: "jwk" }) as JWK), ...named },
    publicJwk: { ...(publicKey.export({ format: "jwk" }) as JWK), ...named },
  };
}

/** The person's first-party grant: no consent page, as for a company's own app. */
async function firstPartyGrant(ctx: KoaContextWithOIDC) {
  const { oidc } = ctx;
  const client = oidc.client;
  const session = oidc.session;
  if (!client || !session?.accountId) return undefined;
  const grantId = oidc.result?.consent?.grantId ?? session.grantIdFor(client.clientId);
  if (grantId) return oidc.provider.Grant.find(grantId);
  const grant = new oidc.provider.Grant({
    clientId: client.clientId,
    accountId: session.accountId,
  });
  grant.addOIDCScope("openid profile email offline_access");
  grant.addOIDCClaims(["email", "email_verified", "name"]);
  await grant.save();
  return grant;
}

/**
 * Okta accepts a refresh request that repeats "offline_access", although a sign-in with
 * prompt=login never granted it (OpenID Connect drops it without prompt=consent). The token
 * endpoint is given the request without it, so the scope check sees only what was granted.
 */
function withoutOfflineAccess(form: string): string {
  const params = new URLSearchParams(form);
  if (params.get("grant_type") !== "refresh_token" || !params.has("scope")) return form;
  const scopes = (params.get("scope") ?? "").split(" ").filter((s) => s && s !== "offline_access");
  params.set("scope", scopes.join(" "));
  return params.toString();
}

export function createOidcIssuer(options: OidcIssuerOptions): OidcIssuer {
  const { privateJwk, publicJwk } = signingKeys();
  const ttl = { idToken: options.idTokenTtlSeconds ?? defaultIdTokenTtlSeconds };
  const grants: string[] = [];
  const idTokenTtl = () => ttl.idToken;
  const clientBase = {
    token_endpoint_auth_method: "none",
    grant_types: ["authorization_code", "refresh_token"],
    response_types: ["code"],
  } as const;
  const provider = new Provider(options.issuer, {
    clients: [
      {
        ...clientBase,
        client_id: nativeClientId,
        application_type: "native",
        redirect_uris: appRedirectUris,
      },
      {
        ...clientBase,
        client_id: webClientId,
        application_type: "web",
        redirect_uris: [...options.webRedirectUris],
      },
    ],
    jwks: { keys: [privateJwk] },
    cookies: { keys: [randomBytes(32).toString("base64url")] },
    claims: { openid: ["sub"], email: ["email", "email_verified"], profile: ["name"] },
    // The app reads e-mail and name from the ID token itself.
    conformIdTokenClaims: false,
    features: { devInteractions: { enabled: true } },
    findAccount: async (_ctx, login) => {
      const claims = options.claimsOf(login);
      return {
        accountId: login,
        claims: async () => ({
          sub: login,
          email: claims?.email ?? login,
          email_verified: claims !== null,
          ...(claims?.name ? { name: claims.name } : {}),
        }),
      };
    },
    loadExistingGrant: firstPartyGrant,
    // The app always asks with prompt=login; its client may refresh all the same.
    issueRefreshToken: async (_ctx, client) => client.grantTypeAllowed("refresh_token"),
    ttl: {
      IdToken: idTokenTtl,
      AccessToken: idTokenTtl,
      RefreshToken: refreshTokenTtlSeconds,
      Grant: refreshTokenTtlSeconds,
      Session: refreshTokenTtlSeconds,
      Interaction: interactionTtlSeconds,
      AuthorizationCode: interactionTtlSeconds,
    },
  });
  provider.on("grant.success", (ctx: KoaContextWithOIDC) => {
    grants.push(String(ctx.oidc.params?.grant_type ?? ""));
  });
  const callback = provider.callback();
  const keySet = createLocalJWKSet({ keys: [publicJwk] });

  return {
    issuer: options.issuer,
    grants,
    async handle(req, res) {
      const isTokenCall = req.method === "POST" && (req.url ?? "").split("?")[0] === "/token";
      if (isTokenCall) {
        const body = await readCappedBody(req, maxFormBodyBytes);
        if (body === null) {
          refuseLargeBody(res);
          return;
        }
        // Read here and handed over as the parsed form the provider falls back to.
        (req as IncomingMessage & { body?: string }).body = withoutOfflineAccess(
          body.toString("utf8"),
        );
      }
      await callback(req, res);
    },
    async verifyIdToken(token) {
      try {
        const { payload } = await jwtVerify(token, keySet, {
          issuer: options.issuer,
          audience: [nativeClientId, webClientId],
        });
        const email = typeof payload.email === "string" ? payload.email : null;
        const audience = Array.isArray(payload.aud) ? payload.aud[0] : payload.aud;
        return email && audience ? { email, clientId: audience } : null;
      } catch {
        return null;
      }
    },
    setIdTokenTtl(seconds) {
      ttl.idToken = seconds;
    },
  };
}
