/*
 * Registers three routes that decode a protobuf request, pass its code or refresh token to the
 * token store together with the request's workspace, and encode the outcome. They refuse in the
 * same order: 400 for a body that can't be decoded, then 401 when the store gives nothing back.
 * Token state lives in the store, and these routes keep none.
 */
import * as pb from "@api_schema/pb";
import {
  create,
  type DescMessage,
  fromBinary,
  type MessageShape,
  toBinary,
} from "@bufbuild/protobuf";
import type { ApiRequest, ApiResponse, ApiRoutes } from "./api_routes";
import { jsonAnswer } from "./proto_api";
import type { ServiceTokenStore } from "./service_tokens";

// The service token paths of the SAML sign-in: code exchange, refresh and logout.

export const tokenPaths = {
  exchange: "api/v1/auth/token/exchange",
  refresh: "api/v1/auth/token/refresh",
  logout: "api/v1/auth/token/logout",
} as const;

function protoAnswer<S extends DescMessage>(schema: S, message: MessageShape<S>): ApiResponse {
  return { status: 200, body: toBinary(schema, message), contentType: "application/x-protobuf" };
}

/**
 * fromBinary throws on malformed bytes, which becomes null here and a 400 in the caller. An empty
 * body is valid protobuf for a message with no fields set, so it passes this step.
 */
function decoded<S extends DescMessage>(schema: S, request: ApiRequest): MessageShape<S> | null {
  try {
    return fromBinary(schema, request.body);
  } catch {
    return null;
  }
}

function bodyRefused(schema: DescMessage): ApiResponse {
  return jsonAnswer(400, `The body is not a ${schema.typeName}`);
}

export function addTokenRoutes(routes: ApiRoutes, tokens: ServiceTokenStore): void {
  routes.add(tokenPaths.exchange, async (request) => {
    const body = decoded(pb.TokenExchangeRequestSchema, request);
    if (!body) return bodyRefused(pb.TokenExchangeRequestSchema);
    // An absent code goes to the store as "", so the store's answer alone decides between a token
    // and the 401.
    const authToken = await tokens.exchange(request.workspace, body.code ?? "");
    if (!authToken) return jsonAnswer(401, "The code is unknown, used or expired");
    return protoAnswer(
      pb.TokenExchangeResponseSchema,
      create(pb.TokenExchangeResponseSchema, { authToken }),
    );
  });
  routes.add(tokenPaths.refresh, async (request) => {
    const body = decoded(pb.TokenRefreshRequestSchema, request);
    if (!body) return bodyRefused(pb.TokenRefreshRequestSchema);
    const authToken = await tokens.refreshAccess(request.workspace, body.refreshToken ?? "");
    if (!authToken) return jsonAnswer(401, "The refresh token is not live");
    return protoAnswer(
      pb.TokenRefreshResponseSchema,
      create(pb.TokenRefreshResponseSchema, { authToken }),
    );
  });
  // Whoever holds the refresh token may end its session.
  routes.add(tokenPaths.logout, (request) => {
    const body = decoded(pb.TokenLogoutRequestSchema, request);
    if (!body) return bodyRefused(pb.TokenLogoutRequestSchema);
    // The store answers logout with a plain truth value, so there is no token to send back.
    if (!tokens.logout(request.workspace, body.refreshToken ?? "")) {
      return jsonAnswer(401, "The refresh token is not live");
    }
    // Zero bytes still decode as a protobuf message with no fields set.
    return { status: 200, body: new Uint8Array(), contentType: "application/x-protobuf" };
  });
}
