/*
 * Tests the whole service through raw HTTP requests: static files, workspace lookup by host,
 * generated images, API routing and planned failures. A temporary app folder and a small echo
 * route stand in for the built app and the real handlers. One service is shared by the tests with
 * no automatic reset, so a test that changes workspace data restores it itself, and request counts
 * are compared with an earlier reading.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiRoutes } from "./api_routes";
import { startWorkspaceService, type WorkspaceService, workspaceOfHost } from "./workspace_service";

let service: WorkspaceService;
let appDir: string;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), "ws-"));
  appDir = join(root, "app");
  mkdirSync(join(appDir, "assets"), { recursive: true });
  writeFileSync(join(appDir, "index.html"), "<html>app</html>");
  writeFileSync(join(appDir, "assets", "a.js"), "console.log(1)");
  // Placed beside the app folder, one level up, so a path that climbs out of the folder would find
  // it.
  writeFileSync(join(root, "secret.txt"), "outside");
  // The echo adds the length of the workspace name to the body, so one answer shows that both the
  // bytes and the workspace reached the route.
  const routes = new ApiRoutes().add("api/v1/echo", ({ body, workspace }) => ({
    status: 200,
    body: new Uint8Array([...body, workspace.length]),
  }));
  service = await startWorkspaceService({ appDir, workspaces: ["acme"], routes });
});

afterAll(() => service.close());

interface Answer {
  status: number;
  body: Buffer;
  headers: Record<string, unknown>;
}

/** Raw requests, so paths reach the server exactly as written. */
function send(path: string, host: string, method = "GET", body?: Uint8Array): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Connects to the loopback address and names the workspace in the host header alone, so no
    // name lookup for the workspace's host is needed.
    const req = request(
      { host: "127.0.0.1", port: service.port, path, method, headers: { host } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c) => chunks.push(c));
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks),
            headers: res.headers,
          }),
        );
      },
    );
    req.on("error", reject);
    req.end(body ? Buffer.from(body) : undefined);
  });
}

describe("local workspace service", () => {
  // A function because the port is not known until the service has started, after this block is
  // set up.
  const host = () => `acme.localhost:${service.port}`;

  it("serves the app's files and falls back to index.html for app routes", async () => {
    expect((await send("/assets/a.js", host())).body.toString()).toBe("console.log(1)");
    const route = await send("/login/", host());
    expect([route.status, route.body.toString()]).toEqual([200, "<html>app</html>"]);
  });

  // The escapes are encoded dots and a NUL character. The body is checked rather than the status,
  // since a path without a file may be answered with index.html.
  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/assets/%2e%2e/%2e%2e/secret.txt", "/%00"])(
    "never serves a file outside the app folder: %s",
    async (path) => {
      const answer = await send(path, host());
      expect(answer.body.toString()).not.toContain("outside");
    },
  );

  // The workspace is checked before the path: the echo route exists, yet an unknown workspace gets
  // 422 there, while the 404 needs a workspace that exists.
  it.each([
    ["an unknown API path", 404, "/api/v1/nothing/here", "acme"],
    ["any API path of an unknown workspace", 422, "/api/v1/echo", "globex"],
    [
      "the configuration of an unknown workspace",
      422,
      "/api/v1/settings/auth_config/get",
      "globex",
    ],
    ["an API path on no workspace's host", 422, "/api/v1/settings/site_theme/get", ""],
  ])("answers %s with %i", async (_name, status, path, workspace) => {
    const host =
      workspace === "" ? `localhost:${service.port}` : `${workspace}.localhost:${service.port}`;
    const answer = await send(path, host, "POST");
    expect(answer.status).toBe(status);
  });

  it("serves the pages' font files by name only", async () => {
    const font = await send("/_local/fonts/inter.woff2", host());
    expect([font.status, font.headers["content-type"]]).toEqual([200, "font/woff2"]);
    // The app's own latin face, so that the service's pages draw their text as the app does.
    const appLatin = new URL(
      "../vl_intranet/core/fonts/inter-latin-wght-400-700.woff2",
      import.meta.url,
    );
    expect(font.body.equals(readFileSync(appLatin))).toBe(true);
    expect((await send("/_local/fonts/inter-900.woff2", host())).status).toBe(404);
    const outside = await send("/_local/fonts/%2e%2e/%2e%2e/package.json", host());
    expect(outside.body.toString()).not.toContain("@fontsource");
  });

  it("draws each workspace's sign-in cover and logo in its colours, on its own host", async () => {
    // The second round shows that the addresses, which contain the port, are written again into
    // the data a reset creates.
    for (const round of ["first", "after a reset"]) {
      if (round === "after a reset") service.reset();
      // Read again in each round, because a reset replaces the workspace's data and an older theme
      // object would be stale.
      const theme = service.data("acme").siteTheme;
      const origin = service.urlOf("acme");
      expect([theme.loginImageUrl, theme.companyLogoUrl]).toEqual([
        `${origin}/sample-images/login.svg`,
        `${origin}/sample-images/logo.svg`,
      ]);
      for (const url of [theme.loginImageUrl, theme.companyLogoUrl]) {
        const answer = await send(new URL(url ?? "").pathname, host());
        expect(answer.status).toBe(200);
        expect(answer.headers["content-type"]).toBe("image/svg+xml");
        expect(answer.headers["content-security-policy"]).toContain("default-src 'none'");
        expect(answer.body.toString()).toMatch(/^<svg /);
        expect(answer.body.toString()).toContain(`"${theme.mainColor}"`);
      }
    }
  });

  it("draws a colour that is not plain hex as the brand colour", async () => {
    const theme = service.data("acme").siteTheme;
    // Drawn as it stands, this value would close its attribute and add an event handler to the
    // picture.
    theme.mainColor = '#fff" onload="alert(1)';
    const answer = await send("/sample-images/logo.svg", host());
    expect(answer.body.toString()).not.toContain("onload");
    expect(answer.body.toString()).toContain('"#EA6249"');
    // Puts the theme colour back for the tests that follow.
    service.reset();
  });

  it("has no pictures for a host that is no workspace", async () => {
    // An unknown host falls through to the app's files, so the check is on the content type and
    // not on a 404.
    const answer = await send("/sample-images/logo.svg", `globex.localhost:${service.port}`);
    expect(answer.headers["content-type"]).not.toBe("image/svg+xml");
  });

  it("routes a known API path with the request body and the workspace", async () => {
    const answer = await send("/api/v1/echo", host(), "POST", new Uint8Array([7, 8]));
    expect(answer.status).toBe(200);
    // The two sent bytes come back, followed by 4 for the four letters of the workspace name.
    expect([...answer.body]).toEqual([7, 8, 4]);
    // The echo route names no content type, so this is the service's default.
    expect(answer.headers["content-type"]).toBe("application/x-protobuf");
  });

  it("holds an answer until the test releases it; a cleared switch lets the rest through", async () => {
    const release = service.failures.hold({ path: "api/v1/echo" });
    let answered = false;
    const held = send("/api/v1/echo", host(), "POST", new Uint8Array([1])).then((a) => {
      answered = true;
      return a;
    });
    // A request after the held one is not held: the rule was for one.
    expect((await send("/api/v1/echo", host(), "POST", new Uint8Array([2]))).status).toBe(200);
    // The later request has already made its full round trip, so the first is really held and not
    // just slow.
    expect(answered).toBe(false);
    release();
    expect([...(await held).body]).toEqual([1, 4]);

    service.failures.hold({ path: "api/v1/echo", times: 2 });
    // The log still has the requests of earlier tests, so the wait below looks for two more than
    // this count.
    const asked = service.requests.forPath("api/v1/echo").length;
    const both = [1, 2].map((n) => send("/api/v1/echo", host(), "POST", new Uint8Array([n])));
    // A request is logged just before it takes its failure rule, so both must show up here before
    // the switch is cleared; clearing sooner could remove the rule before they met it.
    await expect.poll(() => service.requests.forPath("api/v1/echo").length).toBe(asked + 2);
    service.failures.clear();
    expect((await Promise.all(both)).map((a) => a.status)).toEqual([200, 200]);
  });

  it.each([
    ["acme.localhost:4180", "acme"],
    ["ACME.localhost", "acme"],
    ["localhost:4180", null],
    [".localhost", null],
    ["acme.example.com", null],
    [undefined, null],
  ])("reads the workspace of host %j", (hostHeader, expected) => {
    // The port is dropped and the case lowered; a bare host, an empty label, another domain or no
    // header gives null.
    expect(workspaceOfHost(hostHeader)).toBe(expected);
  });
});
