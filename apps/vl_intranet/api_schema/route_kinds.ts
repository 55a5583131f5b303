import type { DescMessage } from "@bufbuild/protobuf";

/**
 * Where the app decodes a route's response:
 * - "worker": on a short-lived worker thread that gets only bytes and returns app objects;
 * - "main": on the calling thread, right after the call;
 * - "perCaller": depends on the caller (each such route says which, above its entry);
 * - "stored": the bytes are stored undecoded and decoded on every read;
 * - "ignored": the call is awaited and the bytes dropped undecoded.
 */
export type ResponseDecoding = "worker" | "main" | "perCaller" | "stored" | "ignored";

export type HttpMethod = "POST" | "PATCH";

export interface ProtoRoute<
  Req extends DescMessage = DescMessage,
  Res extends DescMessage | null = DescMessage | null,
> {
  readonly kind: "protobuf";
  readonly method: HttpMethod;
  readonly request: Req;
  /** The response message; null where the app drops the response. */
  readonly response: Res;
  readonly decoding: ResponseDecoding;
}

/** A JSON body with the session cookie in the headers, outside the protobuf schema. */
export interface JsonRoute {
  readonly kind: "json";
  readonly method: "POST";
}

/** One REST call forwarded by the service to the target named in `targetHeader`; JSON answer. */
export interface ProxyRoute {
  readonly kind: "proxy";
  readonly method: "POST";
  readonly targetHeader: typeof proxyTargetUrlHeader;
}

export type ApiRoute = ProtoRoute | JsonRoute | ProxyRoute;

export const proxyTargetUrlHeader = "Velmora-Proxy-Target-Url";

export function post<Req extends DescMessage, Res extends DescMessage | null>(
  request: Req,
  response: Res,
  decoding: ResponseDecoding,
): ProtoRoute<Req, Res> {
  return { kind: "protobuf", method: "POST", request, response, decoding };
}

export function patch<Req extends DescMessage, Res extends DescMessage | null>(
  request: Req,
  response: Res,
  decoding: ResponseDecoding,
): ProtoRoute<Req, Res> {
  return { kind: "protobuf", method: "PATCH", request, response, decoding };
}

export const json: JsonRoute = { kind: "json", method: "POST" };
