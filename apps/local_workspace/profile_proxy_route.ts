import type { IncomingHttpHeaders } from "node:http";
import { proxyTargetUrlHeader } from "@api_schema/routes";
import { defaultChatLookupUrl } from "@people/profile/profile_settings";
import type { ApiResponse, ApiRoutes } from "./api_routes";
import type { Identity } from "./credentials";
import type { SampleWorkspace } from "./sample_data";
import { profileSampleOf } from "./sample_profile_people";

// The forwarded REST call. It answers only the chat service's look-up by e-mail, from the
// sample chat directory; every other target is refused. Nothing is forwarded anywhere, and the
// caller's credential is only checked, never passed on.

export const proxyRestPath = "api/v1/proxy/rest";

function json(status: number, body: unknown): ApiResponse {
  return {
    status,
    contentType: "application/json",
    body: new TextEncoder().encode(JSON.stringify(body)),
  };
}

/** True when the target names exactly the look-up method: scheme, host, port and path. */
export function isAllowedTarget(
  target: URL,
  allowed: URL = new URL(defaultChatLookupUrl),
): boolean {
  return (
    target.protocol === allowed.protocol &&
    target.hostname === allowed.hostname &&
    target.port === allowed.port &&
    target.pathname === allowed.pathname &&
    target.username === "" &&
    target.password === ""
  );
}

function targetOf(headers: IncomingHttpHeaders): URL | null {
  const value = headers[proxyTargetUrlHeader.toLowerCase()];
  if (typeof value !== "string") return null;
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

export interface ProxyRouteDeps {
  identify(workspace: string, headers: IncomingHttpHeaders): Promise<Identity | null>;
  data(workspace: string): SampleWorkspace | undefined;
}

export function addProfileProxyRoute(routes: ApiRoutes, deps: ProxyRouteDeps): void {
  routes.add(proxyRestPath, async (request) => {
    if ((await deps.identify(request.workspace, request.headers)) === null) {
      return json(401, { code: 401, message: "No credential" });
    }
    const target = targetOf(request.headers);
    if (target === null || !isAllowedTarget(target)) {
      return json(403, { code: 403, message: "Proxy target not allowed" });
    }
    const data = deps.data(request.workspace);
    const email = target.searchParams.get("email") ?? "";
    const id = data ? profileSampleOf(data).chatDirectory.get(email) : undefined;
    return json(
      200,
      id === undefined ? { ok: false, error: "users_not_found" } : { ok: true, user: { id } },
    );
  });
}
