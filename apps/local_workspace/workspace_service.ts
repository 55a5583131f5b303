import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { ApiRoutes } from "./api_routes";
import { readAppFile } from "./static_files";

export interface WorkspaceServiceOptions {
  /** Folder of the built app; without one only the API is served. */
  appDir?: string;
  /** Names of the workspaces that exist. */
  workspaces: readonly string[];
  port?: number;
  host?: string;
  routes?: ApiRoutes;
}

export interface WorkspaceService {
  readonly port: number;
  readonly routes: ApiRoutes;
  /** The address of a workspace, e.g. http://acme.localhost:4180 */
  urlOf(workspace: string): string;
  close(): Promise<void>;
}

const apiPrefix = "/api/v1/";
const maxBodyBytes = 16 * 1024 * 1024;
const allowedRequestHeaders =
  "content-type, x-client-type, x-os, x-client-timezone, sso-provider, authorization";

/** The workspace a request is for: the first label of `<workspace>.localhost`. */
export function workspaceOfHost(hostHeader: string | undefined): string | null {
  if (!hostHeader) return null;
  const hostname = hostHeader.replace(/:\d+$/, "").toLowerCase();
  if (!hostname.endsWith(".localhost")) return null;
  const label = hostname.slice(0, -".localhost".length);
  return label === "" ? null : label;
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!origin) return {};
  return {
    "access-control-allow-origin": origin,
    "access-control-allow-credentials": "true",
    "access-control-allow-methods": "GET, POST, PATCH, PUT, OPTIONS",
    "access-control-allow-headers": allowedRequestHeaders,
    "access-control-expose-headers": "content-length, content-type",
    vary: "Origin",
  };
}

async function readBody(req: IncomingMessage): Promise<Uint8Array | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > maxBodyBytes) return null;
    chunks.push(chunk as Buffer);
  }
  return new Uint8Array(Buffer.concat(chunks));
}

export async function startWorkspaceService(
  options: WorkspaceServiceOptions,
): Promise<WorkspaceService> {
  const routes = options.routes ?? new ApiRoutes();
  const known = new Set(options.workspaces);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? "/", "http://localhost");
    const cors = corsHeaders(req);
    if (req.method === "OPTIONS") {
      res.writeHead(204, cors).end();
      return;
    }
    if (url.pathname.startsWith(apiPrefix)) {
      await handleApi(req, res, url.pathname.slice(1), cors);
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, cors).end();
      return;
    }
    const file = options.appDir ? await readAppFile(options.appDir, url.pathname) : null;
    if (!file) {
      res.writeHead(404, { "content-type": "text/plain" }).end("Not found");
      return;
    }
    res.writeHead(200, { "content-type": file.contentType, "cache-control": "no-cache" });
    res.end(req.method === "HEAD" ? undefined : file.body);
  }

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    cors: Record<string, string>,
  ): Promise<void> {
    const workspace = workspaceOfHost(req.headers.host);
    const handler = routes.find(path);
    if (!workspace || !known.has(workspace) || !handler) {
      res.writeHead(404, cors).end();
      return;
    }
    const body = await readBody(req);
    if (body === null) {
      res.writeHead(413, cors).end();
      return;
    }
    const answer = await handler({ workspace, path, headers: req.headers, body });
    res.writeHead(answer.status, {
      ...cors,
      "content-type": answer.contentType ?? "application/x-protobuf",
      ...answer.headers,
    });
    res.end(answer.body ? Buffer.from(answer.body) : undefined);
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error("workspace service: request failed", error);
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => resolveListen());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    routes,
    urlOf: (workspace) => `http://${workspace}.localhost:${port}`,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
