import { type ApiPath, apiRoutes, type ProtoPath, type ProtoRoute } from "@api_schema/routes";
import {
  create,
  type DescMessage,
  fromBinary,
  type MessageShape,
  toBinary,
} from "@bufbuild/protobuf";
import type { ApiResponse } from "./api_routes";
import type { Identity } from "./credentials";
import type { SampleWorkspace } from "./sample_data";

type RouteTable = typeof apiRoutes;

export type RequestOf<P extends ProtoPath> =
  RouteTable[P] extends ProtoRoute<infer Req, DescMessage | null> ? MessageShape<Req> : never;
export type ResponseOf<P extends ProtoPath> =
  RouteTable[P] extends ProtoRoute<DescMessage, infer Res>
    ? Res extends DescMessage
      ? MessageShape<Res>
      : null
    : never;

export interface CallContext {
  data: SampleWorkspace;
  /** Null only on the open paths. */
  identity: Identity | null;
  /** Headers a handler adds to its answer. */
  answerHeaders?: Record<string, string>;
}

/** The caller's identity; only the open paths run without one. */
export function identityOf(context: CallContext): Identity {
  if (context.identity === null) throw new ApiFailure(401, "No credential");
  return context.identity;
}

export type Handlers = {
  [P in ProtoPath]?: (request: RequestOf<P>, context: CallContext) => ResponseOf<P>;
};

/** An answer other than 200, with a JSON body. */
export class ApiFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Paths answered without a credential: what a signed-out app needs to find its workspace. */
export const openPaths: ReadonlySet<string> = new Set([
  "api/v1/settings/site_theme/get",
  "api/v1/settings/auth_config/get",
]);

/**
 * The only paths a person without a user account of their own may call: the sign-in completion
 * and what sign-up needs before the account exists.
 */
export const accountPaths: ReadonlySet<string> = new Set([
  "api/v1/users/check",
  "api/v1/users/create",
  "api/v1/users/create_user_and_worker",
  "api/v1/settings/worker_profile_config/get",
]);

export function jsonAnswer(status: number, message: string): ApiResponse {
  return {
    status,
    contentType: "application/json",
    body: new TextEncoder().encode(JSON.stringify({ code: status, message })),
  };
}

type UserField = (request: never) => (string | undefined)[];

// Requests whose user id names the acting user: the caller may only name itself, whatever the
// body says.
const selfOnlyUserFields: Partial<Record<ProtoPath, UserField>> = {
  "api/v1/workers/delete": (r: RequestOf<"api/v1/workers/delete">) => [r.userId],
  "api/v1/teams/list_with_role_for_user": (
    r: RequestOf<"api/v1/teams/list_with_role_for_user">,
  ) => [r.userId],
  "api/v1/bookmark/list": (r: RequestOf<"api/v1/bookmark/list">) => [r.userId],
  "api/v1/in_app_notification/delete": (r: RequestOf<"api/v1/in_app_notification/delete">) => [
    r.userId,
  ],
  "api/v1/in_app_notification/mark_read": (
    r: RequestOf<"api/v1/in_app_notification/mark_read">,
  ) => [r.userId],
  "api/v1/worker_settings/notification/get": (
    r: RequestOf<"api/v1/worker_settings/notification/get">,
  ) => [r.userId],
  "api/v1/worker_settings/notification/save": (
    r: RequestOf<"api/v1/worker_settings/notification/save">,
  ) => [r.userId],
  "api/v1/announcement_user_interaction/save": (
    r: RequestOf<"api/v1/announcement_user_interaction/save">,
  ) => [r.userId],
  "api/v1/system_access/list_for_user": (r: RequestOf<"api/v1/system_access/list_for_user">) => [
    r.userId,
  ],
};

function namesAnotherUser(path: ProtoPath, request: unknown, identity: Identity): boolean {
  const field = selfOnlyUserFields[path];
  if (!field) return false;
  return (field as (r: unknown) => (string | undefined)[])(request).some(
    (userId) => userId !== undefined && userId !== "" && userId !== identity.userId,
  );
}

// The token paths come with the sign-in flows; until then no path hands out a credential.
const notServedYet: ReadonlySet<string> = new Set([
  "api/v1/auth/token/exchange",
  "api/v1/auth/token/refresh",
  "api/v1/auth/token/logout",
]);

/** The protobuf route the service answers for a path, or null. */
export function protoRouteOf(path: string): ProtoRoute | null {
  if (!Object.hasOwn(apiRoutes, path) || notServedYet.has(path)) return null;
  const route = apiRoutes[path as ApiPath];
  return route.kind === "protobuf" ? route : null;
}

/** One call of a protobuf path: method, body, credential and access checked, then answered. */
export function answerProtoCall(
  path: ProtoPath,
  method: string,
  body: Uint8Array,
  context: CallContext,
  handlers: Handlers,
): ApiResponse {
  const route = apiRoutes[path] as ProtoRoute;
  if (method !== route.method) return jsonAnswer(405, `${path} takes ${route.method}`);
  let request: MessageShape<DescMessage>;
  try {
    request = fromBinary(route.request, body);
  } catch {
    return jsonAnswer(400, `The body is not a ${route.request.typeName}`);
  }
  if (context.identity === null && !openPaths.has(path)) {
    return jsonAnswer(401, "The request is unauthorized");
  }
  if (context.identity?.userId === "" && !accountPaths.has(path)) {
    return jsonAnswer(403, "The person has no user account");
  }
  if (context.identity !== null && namesAnotherUser(path, request, context.identity)) {
    return jsonAnswer(403, "The request names another user");
  }
  const handler = handlers[path] as
    | ((r: unknown, c: CallContext) => MessageShape<DescMessage> | null)
    | undefined;
  const answerHeaders: Record<string, string> = {};
  try {
    const answer = handler
      ? handler(request, { ...context, answerHeaders })
      : route.response
        ? create(route.response)
        : null;
    const bytes = route.response && answer ? toBinary(route.response, answer) : new Uint8Array();
    return {
      status: 200,
      body: bytes,
      contentType: "application/x-protobuf",
      headers: answerHeaders,
    };
  } catch (error) {
    if (error instanceof ApiFailure) return jsonAnswer(error.status, error.message);
    throw error;
  }
}
