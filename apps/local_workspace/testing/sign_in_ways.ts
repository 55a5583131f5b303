/*
 * Drives one of three sign-ins against a running service and turns its result into request
 * headers. The OpenID and SAML ways walk the login pages, read a code from the address they end at
 * and trade it for a bearer token; the email way asks for a magic link, reads it from the
 * service's outbox and keeps the session cookie. The two magic-link calls are also exported alone,
 * so that a test can make them one at a time.
 */
import { createHash } from "node:crypto";
import * as pb from "@api_schema/pb";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { magicLinkPaths, signatureCookieName } from "../magic_link_routes";
import { webClientId } from "../oidc_issuer";
import { walkSignIn } from "../provider_login_driver";
import { samlAppCallback, samlLoginPath } from "../saml_login_page";
import type { WorkspaceService } from "../workspace_service";
import { rawCall } from "./raw_call";

// For tests: signs a person in the way the app does, and gives the headers its later API
// calls carry.

export type SignInWay = "openid" | "saml" | "email";
export type CredentialHeaders = Record<string, string>;

/**
 * PKCE ties the two OpenID steps together: the authorize address carries the SHA-256 challenge and
 * the token call carries this verifier, so both must come from the same string.
 */
const codeVerifier = "a-fixed-verifier-for-tests-only-of-43-chars-or-more";
const codeChallenge = createHash("sha256").update(codeVerifier).digest("base64url");

const jsonBody = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

/** The ID token of a sign-in at the local provider, with its web client. */
async function openIdHeaders(service: WorkspaceService, workspace: string, email: string) {
  const redirectUri = `${service.urlOf(workspace)}/auth_callback.html`;
  const authorize = new URL(`${service.signIn.issuerUrl}/auth`);
  for (const [name, value] of Object.entries({
    client_id: webClientId,
    redirect_uri: redirectUri,
    response_type: "code",
    scope: "openid email profile",
    code_challenge: codeChallenge,
    code_challenge_method: "S256",
    state: "s",
    nonce: "n",
  })) {
    authorize.searchParams.set(name, value);
  }
  const back = await walkSignIn(authorize.href, redirectUri, { field: "login", value: email });
  // The redirect address and client id repeat those of the authorize request, as OAuth requires
  // when the code is redeemed.
  const form = new URLSearchParams({
    grant_type: "authorization_code",
    code: new URL(back).searchParams.get("code") ?? "",
    redirect_uri: redirectUri,
    client_id: webClientId,
    code_verifier: codeVerifier,
  });
  const answer = await rawCall(service.port, "token", {
    workspace: "login",
    body: new TextEncoder().encode(form.toString()),
    headers: { "content-type": "application/x-www-form-urlencoded" },
  });
  const { id_token } = JSON.parse(answer.body.toString()) as { id_token: string };
  return { authorization: `Bearer ${id_token}` };
}

/** The service's access token after the SAML page. */
async function samlHeaders(service: WorkspaceService, workspace: string, email: string) {
  const page = `${service.urlOf(workspace)}${samlLoginPath}`;
  const back = await walkSignIn(page, samlAppCallback, { field: "email", value: email });
  const code = new URL(back).searchParams.get("code") ?? "";
  const answer = await rawCall(service.port, "api/v1/auth/token/exchange", {
    workspace,
    body: toBinary(pb.TokenExchangeRequestSchema, create(pb.TokenExchangeRequestSchema, { code })),
  });
  const token = fromBinary(pb.TokenExchangeResponseSchema, answer.body).authToken;
  return { authorization: `Bearer ${token?.accessToken}` };
}

export function requestMagicLink(service: WorkspaceService, workspace: string, email: string) {
  return rawCall(service.port, magicLinkPaths.create, {
    workspace,
    body: jsonBody({ mode: "mobile", email: encodeURI(email) }),
    headers: { "content-type": "application/json" },
  });
}

export function loginWithToken(
  service: WorkspaceService,
  workspace: string,
  token: string,
  cookie?: string,
) {
  return rawCall(service.port, magicLinkPaths.login, {
    workspace,
    body: jsonBody({ mode: "mobile", token }),
    headers: { "content-type": "application/json", ...(cookie ? { cookie } : {}) },
  });
}

/** The first "set-cookie" value of an answer, as the app keeps it. */
export function firstSetCookie(headers: Record<string, string | string[] | undefined>): string {
  // Node gives "set-cookie" as an array, while the header type also permits a string; both forms
  // are handled, and a missing header gives "".
  const value = headers["set-cookie"];
  return (Array.isArray(value) ? value[0] : value) ?? "";
}

export const tokenOfLink = (link: string) => new URL(link).searchParams.get("token") ?? "";

/** The session cookie of a magic-link sign-in, sent back whole as the app stores it. */
async function emailHeaders(service: WorkspaceService, workspace: string, email: string) {
  const requested = await requestMagicLink(service, workspace, email);
  const signature = firstSetCookie(requested.headers);
  // The signature cookie shows that this request produced a link. Going on without it could pick
  // up an older link from the outbox.
  if (!signature.startsWith(`${signatureCookieName}=`)) {
    throw new Error(`No link for ${email}: ${requested.status}`);
  }
  // Takes the newest link, whoever it was sent to, so email sign-ins on one service must run one
  // after another.
  const link = service.outbox.at(-1)?.link ?? "";
  const login = await loginWithToken(service, workspace, tokenOfLink(link), signature);
  return { cookie: firstSetCookie(login.headers) };
}

export function signInHeaders(
  service: WorkspaceService,
  way: SignInWay,
  workspace: string,
  email: string,
): Promise<CredentialHeaders> {
  // The three functions take the same arguments, so the way serves as the key; a new SignInWay
  // needs an entry here.
  const sign = { openid: openIdHeaders, saml: samlHeaders, email: emailHeaders }[way];
  return sign(service, workspace, email);
}
