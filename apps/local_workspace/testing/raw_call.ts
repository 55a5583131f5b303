import { request } from "node:http";

export interface RawAnswer {
  status: number;
  body: Buffer;
  headers: Record<string, string | string[] | undefined>;
}

export interface RawCallOptions {
  method?: string;
  body?: Uint8Array;
  headers?: Record<string, string>;
  workspace?: string;
}

/** One HTTP call to the service on loopback, the path sent exactly as written. */
export function rawCall(
  port: number,
  path: string,
  options: RawCallOptions = {},
): Promise<RawAnswer> {
  // The Host header carries the workspace, not the address connected to: "login" on port 8080
  // gives "login.localhost:8080".
  const workspace = options.workspace ?? "acme";
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path: `/${path}`,
        method: options.method ?? "POST",
        headers: { host: `${workspace}.localhost:${port}`, ...options.headers },
      },
      (res) => {
        // Chunks stay Buffers until joined, because decoding them as text would damage binary
        // bodies.
        const chunks: Buffer[] = [];
        res.on("data", (c) => chunks.push(c));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks),
            headers: res.headers,
          }),
        );
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end(options.body ? Buffer.from(options.body) : undefined);
  });
}
