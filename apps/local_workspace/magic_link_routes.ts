import type { ApiRequest, ApiResponse, ApiRoutes } from "./api_routes";
import { type CredentialStore, cookieValue, sessionCookieName } from "./credentials";
import { expiredSessionSetCookie, sessionSetCookie } from "./email_session";
import type { MagicLinkStore } from "./magic_links";
import { jsonAnswer } from "./proto_api";

// The JSON paths of the e-mail sign-in. The link request answers the device's signature as a
// cookie; the login takes it back ("cookie" header or the browser's jar) with the mailed token
// and answers the session cookie the credential store knows; the logout ends that session and
// answers the cookie expired, so that a browser's jar no longer holds it either.

export const magicLinkPaths = {
  create: "api/v1/auth/magic_link/create",
  login: "api/v1/auth/login",
  logout: "api/v1/auth/logout",
} as const;
export const signatureCookieName = "vl_link_signature";

export interface MagicLinkRouteDeps {
  links: MagicLinkStore;
  credentials: CredentialStore;
  /** The address of someone who may sign in to the workspace, as the workspace keeps it; else null. */
  knownEmail(workspace: string, email: string): string | null;
  originOf(workspace: string): string;
}

function mobileBody(request: ApiRequest): Record<string, unknown> | null {
  let body: unknown;
  try {
    body = JSON.parse(new TextDecoder().decode(request.body));
  } catch {
    return null;
  }
  if (typeof body !== "object" || body === null) return null;
  return (body as Record<string, unknown>).mode === "mobile"
    ? (body as Record<string, unknown>)
    : null;
}

function textField(body: Record<string, unknown> | null, name: string): string | null {
  const value = body?.[name];
  return typeof value === "string" && value !== "" ? value : null;
}

/** The app sends the address encoded as a whole URI is. */
function decodedEmail(encoded: string): string | null {
  try {
    return decodeURI(encoded);
  } catch {
    return null;
  }
}

function jsonWithCookie(setCookie: string): ApiResponse {
  return {
    status: 200,
    contentType: "application/json",
    body: new TextEncoder().encode("{}"),
    headers: { "set-cookie": setCookie },
  };
}

export function addMagicLinkRoutes(routes: ApiRoutes, deps: MagicLinkRouteDeps): void {
  routes.add(magicLinkPaths.create, (request) => {
    const encoded = textField(mobileBody(request), "email");
    const email = encoded === null ? null : decodedEmail(encoded);
    if (email === null) return jsonAnswer(400, 'The body is not {"mode": "mobile", "email": …}');
    const known = deps.knownEmail(request.workspace, email);
    if (known === null) return jsonAnswer(404, "Nobody with this e-mail signs in here");
    const { signature } = deps.links.send(
      request.workspace,
      deps.originOf(request.workspace),
      known,
    );
    return jsonWithCookie(
      `${signatureCookieName}=${signature}; Path=/${magicLinkPaths.login}; HttpOnly; SameSite=Lax`,
    );
  });
  routes.add(magicLinkPaths.login, (request) => {
    const token = textField(mobileBody(request), "token");
    if (token === null) return jsonAnswer(400, 'The body is not {"mode": "mobile", "token": …}');
    const signature = cookieValue(request.headers.cookie ?? "", signatureCookieName);
    const email = signature ? deps.links.redeem(request.workspace, token, signature) : null;
    if (email === null) {
      return jsonAnswer(401, "The link is unknown, used, expired or was asked for elsewhere");
    }
    return jsonWithCookie(
      sessionSetCookie(deps.credentials.issueForEmail(request.workspace, email)),
    );
  });
  // Whoever holds the session cookie may end its session; without one there is nothing to end.
  routes.add(magicLinkPaths.logout, (request) => {
    const token = cookieValue(request.headers.cookie ?? "", sessionCookieName);
    if (token) deps.credentials.revoke(token);
    return jsonWithCookie(expiredSessionSetCookie);
  });
}
