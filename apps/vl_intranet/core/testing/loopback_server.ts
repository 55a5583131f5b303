import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import type { CancelToken } from "@core/cancel/cancel_token";
import { ApiError, RequestCanceledError } from "@core/errors/api_errors";

export type LoopbackHandler = (request: IncomingMessage, response: ServerResponse) => void;

export interface LoopbackServer {
  url(path: string): string;
  /** The paths requested so far, in order. */
  readonly requests: string[];
  close(): Promise<void>;
}

/** A plain HTTP server on 127.0.0.1 and a free port. */
export async function startLoopbackServer(handler: LoopbackHandler): Promise<LoopbackServer> {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    requests.push(request.url ?? "");
    handler(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/**
 * GETs the URL's body with the token's signal, failing like the API client does: a cancelled
 * request with `RequestCanceledError`, an error status with `ApiError`.
 */
export async function getBytes(url: string, cancelToken: CancelToken): Promise<Uint8Array> {
  let response: Response;
  try {
    response = await fetch(url, { signal: cancelToken.signal });
    if (!response.ok) {
      throw new ApiError({ url, statusCode: response.status, errorData: await response.text() });
    }
    return new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    if (cancelToken.isCancelled) throw new RequestCanceledError({ url, source: error });
    throw error;
  }
}
