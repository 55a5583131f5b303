import { NetworkLogInterceptor } from "@analytics/network_log_interceptor";
import { encodeMessage } from "@api_schema/decode";
import { loadRoute } from "@api_schema/route_loading";
import type { ApiPath, apiRoutes, ProtoPath, ProtoRoute } from "@api_schema/routes";
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import { nextTask } from "@core/concurrency/next_task";
import { type ServiceAddress, serviceAddressOfBuild } from "@core/container/service_address";
import { AppError } from "@core/errors/app_error";
import { logSevere, stackOf } from "@core/logging/log";
import { type Connectivity, WebConnectivity } from "@platform/connectivity";
import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig, ResponseType } from "axios";
import type { ApiSessionView } from "./api_session_view";
import { AuthInterceptor } from "./auth_interceptor";
import { ClientHeader, protobufContentType, withClientHeaders } from "./client_headers";
import { isHttpClientError, mapApiError } from "./error_mapping";
import { createHttpClient, defaultRequestTimeoutMs } from "./http_client";
import { type HttpTransport, webTransport } from "./http_transport";
import { type LogoutNavigation, pendingLogouts } from "./logout_navigation";
import { isSentAtOnce, markSentAtOnce } from "./sent_at_once";
import { buildWorkspaceUrl } from "./workspace_url";

type RouteTable = typeof apiRoutes;

/** The request message a protobuf path takes. */
export type RequestOf<P extends ProtoPath> =
  RouteTable[P] extends ProtoRoute<infer Req, DescMessage | null> ? MessageShape<Req> : never;

export type HttpMethod = "POST" | "PATCH" | "PUT";

export interface SendOptions {
  method: HttpMethod;
  headers?: Readonly<Record<string, string>>;
  responseType?: ResponseType;
}

export interface CallOptions {
  cancelToken?: CancelToken | null;
  /** Whether a 401 answer opens the logout route; the sign-in calls pass false. */
  handle401?: boolean;
  /** Another client, such as the one without interceptors that refreshes tokens. */
  httpClient?: AxiosInstance;
  /** The request's own time-out instead of the client's. */
  timeoutMs?: number;
  /**
   * Sent from the caller's own task, its steps not taking turns apart: for the one request a
   * page opened by a tap waits on, which would otherwise wait for the tap's frame at each turn.
   */
  atOnce?: boolean;
}

export interface SendCallOptions extends CallOptions {
  body?: unknown;
}

export interface ApiClientOptions {
  address?: ServiceAddress;
  transport?: HttpTransport;
  connectivity?: Connectivity;
  logout?: LogoutNavigation;
  /** Every request's time-out unless a call sets its own. */
  timeoutMs?: number;
  /** The longest wait inside the auth interceptor (its token refresh included). */
  authTimeoutMs?: number;
  networkLog?: NetworkLogInterceptor;
}

/** The bytes of a body, exactly: a view over a larger buffer would send the whole buffer. */
function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
  return whole && bytes.buffer instanceof ArrayBuffer
    ? bytes.buffer
    : (bytes.slice().buffer as ArrayBuffer);
}

function responseBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  return new Uint8Array(0);
}

/** A message whose type is not the path's request: a programming error, caught before sending. */
export class WrongRequestMessageError extends AppError {
  constructor(path: string, expected: string, given: string) {
    super({ report: true, message: `${path} takes ${expected}, not ${given}` });
  }

  override get kind(): string {
    return "WrongRequestMessageError";
  }
}

/**
 * The app's only way to call the service: builds the workspace URL, sends the protobuf body with
 * the client headers through the auth interceptor, and maps every failure to one `AppError`.
 * The workspace, time zone and auth handler are read from the session on every request.
 */
export class ApiClient {
  private client: AxiosInstance | null = null;
  /** The client, made in a turn of its own; every request waits for it in the order it came. */
  private clientTurn: Promise<AxiosInstance> | null = null;
  private readonly address: ServiceAddress;
  private readonly transport: HttpTransport;
  private readonly connectivity: Connectivity;
  private readonly logout: LogoutNavigation;
  /** One per request in flight, so that sign-out can cancel them all. */
  private readonly live = new Set<AbortController>();

  constructor(
    private readonly session: ApiSessionView,
    private readonly options: ApiClientOptions = {},
  ) {
    this.address = options.address ?? serviceAddressOfBuild();
    this.transport = options.transport ?? webTransport;
    this.connectivity = options.connectivity ?? new WebConnectivity();
    this.logout = options.logout ?? pendingLogouts;
  }

  /** The client of every call, made on first use; its interceptors never change. */
  get httpClient(): AxiosInstance {
    if (this.client === null) this.client = this.createClient();
    return this.client;
  }

  private clientInTurn(): Promise<AxiosInstance> {
    this.clientTurn ??= nextTask().then(() => this.httpClient);
    return this.clientTurn;
  }

  private createClient(): AxiosInstance {
    const client = createHttpClient(
      this.transport,
      this.options.timeoutMs ?? defaultRequestTimeoutMs,
    );
    const auth = new AuthInterceptor(this.session, {
      connectivity: this.connectivity,
      logout: this.logout,
      timeoutMs: this.options.authTimeoutMs,
    });
    const networkLog = this.options.networkLog ?? new NetworkLogInterceptor();
    // The client runs request interceptors last-added first: the network log sees the request
    // before the auth handler's headers are on it.
    client.interceptors.request.use(auth.onRequest);
    // The auth handler's work and the client's own take turns apart.
    client.interceptors.request.use(inTurnOfItsOwn);
    client.interceptors.request.use(networkLog.onRequest);
    client.interceptors.response.use(networkLog.onResponse, networkLog.onError);
    return client;
  }

  /** How many requests are in flight. */
  get liveRequestCount(): number {
    return this.live.size;
  }

  /**
   * Cancels every request in flight: at sign-out nothing fetched for the old session may still
   * arrive and be written to the cache.
   */
  cancelAllRequests(reason = "The session was signed out"): void {
    for (const controller of [...this.live]) controller.abort(reason);
  }

  url(path: string): string {
    return buildWorkspaceUrl(this.session, path, this.address);
  }

  async send(
    path: string,
    options: SendOptions,
    call: SendCallOptions = {},
  ): Promise<AxiosResponse> {
    // Outside the error handling: a missing or refused workspace reaches the caller unchanged.
    // Built at the call, for the workspace of that moment.
    const url = this.url(path);
    return this.sendTo(url, options, call);
  }

  private async sendTo(
    url: string,
    options: SendOptions,
    call: SendCallOptions,
  ): Promise<AxiosResponse> {
    const headers = withClientHeaders(options.headers ?? {}, this.session.timeZone);
    const controller = new AbortController();
    const given = call.cancelToken?.signal;
    const forward = () => controller.abort(given?.reason);
    if (given?.aborted) forward();
    else given?.addEventListener("abort", forward, { once: true });
    this.live.add(controller);
    if (call.atOnce) markSentAtOnce(controller.signal);
    try {
      const client = call.httpClient ?? (call.atOnce ? this.httpClient : await this.clientInTurn());
      // Each step of a request runs in a task of its own, never in its caller's: a screen that
      // starts several requests at once is not held up by all of their work in one task.
      if (!call.atOnce) await nextTask();
      const response = await client.request({
        url,
        method: options.method,
        headers,
        responseType: options.responseType,
        data: call.body,
        signal: controller.signal,
        ...(call.timeoutMs === undefined ? {} : { timeout: call.timeoutMs }),
      });
      // The caller's work on the answer, too, runs apart from the client's.
      if (!call.atOnce) await nextTask();
      return response;
    } catch (error) {
      if (isHttpClientError(error)) {
        const mapped = await this.mapError(error, call.handle401 ?? true, url);
        if (error instanceof Error && error.stack && mapped !== error.cause) {
          mapped.stack = error.stack;
        }
        throw mapped;
      }
      logSevere(`Request to ${url} threw an error that is not an HTTP client error`, {
        error,
        stackTrace: stackOf(error),
      });
      throw error;
    } finally {
      this.live.delete(controller);
      given?.removeEventListener("abort", forward);
    }
  }

  mapError(error: Parameters<typeof mapApiError>[0], handle401: boolean, url: string) {
    return mapApiError(error, handle401, url, {
      connectivity: this.connectivity,
      logout: this.logout,
    });
  }

  /** POSTs the path's request message; the response body's bytes, never none. */
  post<P extends ProtoPath>(path: P, message: RequestOf<P>, call: CallOptions = {}) {
    return this.sendProto(path, "POST", message, call);
  }

  /** The same with PATCH, for the paths that update in place; a 401 always opens logout. */
  patch<P extends ProtoPath>(path: P, message: RequestOf<P>, cancelToken?: CancelToken | null) {
    return this.sendProto(path, "PATCH", message, { cancelToken });
  }

  private async sendProto(
    path: ProtoPath,
    method: HttpMethod,
    message: { $typeName: string },
    call: CallOptions,
  ): Promise<Uint8Array> {
    const url = this.url(path);
    if (!call.atOnce) await nextTask();
    const body = exactBuffer(await protoBody(path, message));
    const response = await this.sendTo(
      url,
      {
        method,
        headers: { [ClientHeader.contentType]: protobufContentType },
        responseType: "arraybuffer",
      },
      { ...call, body },
    );
    return responseBytes(response.data);
  }
}

async function inTurnOfItsOwn(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  if (!isSentAtOnce(config.signal)) await nextTask();
  return config;
}

/** The binary encoding of a path's request message. */
export async function protoBody(
  path: ApiPath,
  message: { $typeName: string },
): Promise<Uint8Array> {
  const route = await loadRoute(path);
  if (route.kind !== "protobuf") {
    throw new WrongRequestMessageError(path, "a JSON body", message.$typeName);
  }
  const schema: DescMessage = route.request;
  if (message.$typeName !== schema.typeName) {
    throw new WrongRequestMessageError(path, schema.typeName, message.$typeName);
  }
  return encodeMessage(schema, message as MessageShape<DescMessage>);
}
