import { request } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { maxApiBodyBytes, maxFormBodyBytes } from "./request_body";
import { samlLoginPath } from "./saml_login_page";
import { startWorkspaceService, type WorkspaceService } from "./workspace_service";

// Every body the service reads has a cap, announced or streamed; the provider's host has no API.

let service: WorkspaceService;

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
});
afterAll(() => service.close());

/** A POST whose body goes out in 16 KiB chunks, with or without a content-length. */
function post(
  host: string,
  path: string,
  size: number,
  announced: boolean,
  contentType = "application/x-www-form-urlencoded",
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: "127.0.0.1",
        port: service.port,
        path,
        method: "POST",
        headers: {
          host: `${host}.localhost:${service.port}`,
          "content-type": contentType,
          ...(announced ? { "content-length": String(size) } : {}),
        },
      },
      (res) => {
        // The answer's body has to be consumed, or "end" would not fire and the promise would stay
        // open.
        res.resume();
        res.on("end", () => resolve(res.statusCode ?? 0));
      },
    );
    // The service may close the connection while the rest of a refused body is on its way.
    req.on("error", (error: NodeJS.ErrnoException) => {
      if (error.code !== "EPIPE" && error.code !== "ECONNRESET") reject(error);
    });
    const chunk = Buffer.alloc(16 * 1024, "a");
    let sent = 0;
    const writeMore = () => {
      while (sent < size) {
        // The last part is cut to size: 65537 bytes go out as four full chunks and one of a single
        // byte.
        const part = chunk.subarray(0, Math.min(chunk.length, size - sent));
        sent += part.length;
        // A false result means the buffer is full. The loop stops and goes on at "drain" from
        // where sent stands.
        if (!req.write(part)) {
          req.once("drain", writeMore);
          return;
        }
      }
      req.end();
    };
    writeMore();
  });
}

describe("a body over its cap", () => {
  it.each([
    ["the SAML form", "acme", samlLoginPath, maxFormBodyBytes],
    ["the provider's token endpoint", "login", "/token", maxFormBodyBytes],
    ["an API path", "acme", "/api/v1/users/check", maxApiBodyBytes],
  ])("is refused with 413 at %s, announced or streamed", async (_name, host, path, cap) => {
    // One byte over is enough. The announced body is refused by its header, the streamed one by
    // counting what arrives.
    expect(await post(host, path, cap + 1, true)).toBe(413);
    expect(await post(host, path, cap + 1, false)).toBe(413);
  });

  it("leaves a form under the cap to its page", async () => {
    // The 401 shows that the form was read: it has no e-mail field, so no person is found.
    expect(await post("acme", samlLoginPath, 1024, false)).toBe(401);
  });
});

describe("a workspace named like the provider's host", () => {
  it("does not exist: its API paths answer 422, its preflight passes", async () => {
    const path = "/api/v1/settings/auth_config/get";
    expect(await post("login", path, 0, true)).toBe(422);
    const preflight = await new Promise<number>((resolve, reject) => {
      const origin = `http://acme.localhost:${service.port}`;
      request(
        {
          host: "127.0.0.1",
          port: service.port,
          path,
          method: "OPTIONS",
          headers: { host: `login.localhost:${service.port}`, origin },
        },
        (res) => resolve(res.statusCode ?? 0),
      )
        .on("error", reject)
        .end();
    });
    expect(preflight).toBe(204);
  });
});
