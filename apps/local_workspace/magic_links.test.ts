/*
 * Drives the magic-link sign-in of one running workspace service through real requests: ask for a
 * link, take its token from the outbox, trade token and signature for a session cookie, then check
 * or end that session. The service, its app page and the clock are shared by the whole suite, so
 * each test starts with the clock put back and the service reset, and may count outbox entries
 * from zero. Helpers cover the link request and the question whom a session cookie names; the last
 * tests follow the link into the app's own routing.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import * as pb from "@api_schema/pb";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { WebAppLinks } from "@platform/app_links";
import { routeFromUri } from "@shell/deep_links/route_from_uri";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { magicLinkPaths, signatureCookieName } from "./magic_link_routes";
import { magicLinkLifetimeMs } from "./magic_links";
import { sampleAccountEmail } from "./sample_accounts";
import { rawCall } from "./testing/raw_call";
import {
  firstSetCookie,
  loginWithToken,
  requestMagicLink,
  tokenOfLink,
} from "./testing/sign_in_ways";
import { startWorkspaceService, type WorkspaceService } from "./workspace_service";

// The e-mail sign-in against the service: the link request and its signature cookie, the
// mailed link in the outbox, the token login and its session cookie, under a fake clock.

const start = Date.parse("2025-01-06T09:00:00Z");
/**
 * The service reads this variable through the function passed at start-up, so assigning it moves
 * the service's time at once, with no waiting and no fake timers.
 */
let now = start;
let service: WorkspaceService;
const registered = sampleAccountEmail("acme", "registered");
const appPage = "<html>the app</html>";

beforeAll(async () => {
  const appDir = mkdtempSync(join(tmpdir(), "magic-"));
  // The page's text is made up for this suite, so the last test can tell that the app's index page
  // was served and not some other answer.
  writeFileSync(join(appDir, "index.html"), appPage);
  service = await startWorkspaceService({
    appDir,
    workspaces: ["acme", "globex"],
    now: () => now,
  });
});
afterAll(() => service.close());
// The expiry cases leave the clock up to 15 minutes ahead, and most tests leave outbox entries
// behind; neither may reach the next test.
beforeEach(() => {
  now = start;
  service.reset();
});

/** Requests a link; the signature as the app keeps it and the mailed token. */
async function linkFor(email: string, workspace = "acme") {
  const answer = await requestMagicLink(service, workspace, email);
  expect(answer.status).toBe(200);
  // The outbox is oldest first, so its last entry belongs to the request just made. A test that
  // calls this twice gets a different token each time.
  return {
    signature: firstSetCookie(answer.headers),
    token: tokenOfLink(service.outbox.at(-1)!.link),
  };
}

async function checkedUserId(cookie: string): Promise<string | null> {
  const answer = await rawCall(service.port, "api/v1/users/check", {
    body: toBinary(pb.CheckUserRequestSchema, create(pb.CheckUserRequestSchema)),
    headers: { cookie },
  });
  // A refused session gives null, while an accepted one without a user id gives an empty string,
  // so a null result can only mean that the check was not answered with 200.
  return answer.status === 200
    ? (fromBinary(pb.CheckUserResponseSchema, answer.body).userId ?? "")
    : null;
}

describe("a magic-link request", () => {
  it("mails a link into the workspace and sets the device's signature cookie", async () => {
    // An odd offset from the start makes the sentAt comparison below prove that the entry is
    // stamped from the injected clock as it stands at the request.
    now = start + 1234;
    const answer = await requestMagicLink(service, "acme", registered);
    expect(answer.status).toBe(200);
    // The value is 32 random bytes in base64url without padding: 256 bits at 6 bits a character
    // round up to 43 characters. The pattern is anchored at both ends, so an added, missing or
    // reordered attribute fails too.
    expect(firstSetCookie(answer.headers)).toMatch(
      new RegExp(
        `^${signatureCookieName}=[\\w-]{43}; Path=/api/v1/auth/login; HttpOnly; SameSite=Lax$`,
      ),
    );
    // Comparing the whole array also proves that one request mails exactly one link.
    expect(service.outbox).toEqual([
      { to: registered, link: expect.any(String), sentAt: new Date(now) },
    ]);
    const link = new URL(service.outbox[0].link);
    expect(link.host).toBe(`acme.localhost:${service.port}`);
    // Splitting "/login/magic" gives "", "login" and "magic", so index 1 is the first segment, the
    // part of the path that the app goes by.
    expect(link.pathname.split("/")[1]).toBe("login");
    expect(link.searchParams.get("token")).toMatch(/^[\w-]{43}$/);
  });

  // "%72" is the letter r, so both rows name the registered address. The outbox must show it in
  // its registered spelling, not as it was sent.
  it.each([
    ["percent-encoded letters", "%72egistered@acme.example"],
    ["another letter case", "Registered@ACME.example"],
  ])("takes the address with %s", async (_name, email) => {
    const answer = await rawCall(service.port, "api/v1/auth/magic_link/create", {
      body: new TextEncoder().encode(JSON.stringify({ mode: "mobile", email })),
    });
    expect(answer.status).toBe(200);
    expect(service.outbox.map((entry) => entry.to)).toEqual([registered]);
  });

  // A well-formed request for an address that cannot sign in here gets 404, and a request that
  // cannot be used gets 400. In the last row "%A@" is not a complete escape, so the address cannot
  // be decoded at all.
  it.each([
    ["an address nobody signs in with", { mode: "mobile", email: "nobody@acme.example" }, 404],
    [
      "a person of another workspace",
      { mode: "mobile", email: sampleAccountEmail("globex", "registered") },
      404,
    ],
    ["another mode", { mode: "web", email: registered }, 400],
    ["no address", { mode: "mobile" }, 400],
    ["a broken percent-encoding", { mode: "mobile", email: "%E0%A4%A@acme.example" }, 400],
  ])("answers %s with %i, without a link or a cookie", async (_name, body, status) => {
    const answer = await rawCall(service.port, "api/v1/auth/magic_link/create", {
      body: new TextEncoder().encode(JSON.stringify(body)),
    });
    expect(answer.status).toBe(status);
    expect(answer.headers["set-cookie"]).toBeUndefined();
    expect(service.outbox).toEqual([]);
  });
});

describe("a token login", () => {
  // Cutting at the first semicolon leaves the bare name=value pair. The uncut form carries Path,
  // HttpOnly and SameSite along in the cookie header, and the signature must be found in it all
  // the same.
  it.each([
    ["the whole set-cookie value, as the app stores it", (s: string) => s],
    ["only the pair, as a browser's jar sends it", (s: string) => s.split(";")[0]],
  ])("with the signature as %s answers an HttpOnly session cookie", async (_name, asSent) => {
    const { signature, token } = await linkFor(registered);
    const answer = await loginWithToken(service, "acme", token, asSent(signature));
    expect(answer.status).toBe(200);
    const session = firstSetCookie(answer.headers);
    expect(session).toMatch(/^vl_session=[\w-]+; Path=\/; HttpOnly; SameSite=Lax$/);
    expect(await checkedUserId(session)).toBe("user-0301");
  });

  it("works once only", async () => {
    const { signature, token } = await linkFor(registered);
    expect((await loginWithToken(service, "acme", token, signature)).status).toBe(200);
    // The first login removed the pending token, so the same token and signature, both still
    // correct, now match nothing.
    expect((await loginWithToken(service, "acme", token, signature)).status).toBe(401);
  });

  // A link counts as expired once its expiry time is less than or equal to the clock. The lifetime
  // is 15 * 60 * 1000 = 900000 ms, so a login after 899999 ms passes and one after exactly 900000
  // ms is refused.
  it.each([
    ["just before", magicLinkLifetimeMs - 1, 200],
    ["at", magicLinkLifetimeMs, 401],
  ])("%s 15 minutes answers %i", async (_name, elapsed, status) => {
    const { signature, token } = await linkFor(registered);
    // The clock moves only after the link is made, because the expiry is fixed from the time of
    // sending.
    now = start + elapsed;
    expect((await loginWithToken(service, "acme", token, signature)).status).toBe(status);
  });

  it("is refused without the signature of its own request, which still works after", async () => {
    const mine = await linkFor(registered);
    // A second pending link supplies a signature that is genuine but belongs to another token,
    // which shows that the two are checked as a pair.
    const other = await linkFor(sampleAccountEmail("acme", "noUser"));
    for (const cookie of [undefined, other.signature, `${signatureCookieName}=`, "vl_session=x"]) {
      const answer = await loginWithToken(service, "acme", mine.token, cookie);
      expect(answer.status).toBe(401);
      expect(answer.headers["set-cookie"]).toBeUndefined();
    }
    // A signature mismatch returns before the token is deleted, so four refused tries have not
    // used it up.
    expect((await loginWithToken(service, "acme", mine.token, mine.signature)).status).toBe(200);
  });

  it("is refused on another workspace's host", async () => {
    const { signature, token } = await linkFor(registered);
    // Token and signature are both right here; only the workspace differs from the one stored with
    // the link, and that alone must refuse the login.
    expect((await loginWithToken(service, "globex", token, signature)).status).toBe(401);
  });
});

describe("the e-mail session's logout", () => {
  // Without a cookie the header is left out altogether, not sent empty, so the tests can cover a
  // device that holds no session.
  const logout = (cookie?: string, workspace = "acme") =>
    rawCall(service.port, magicLinkPaths.logout, {
      workspace,
      body: new TextEncoder().encode(JSON.stringify({ mode: "mobile" })),
      headers: { "content-type": "application/json", ...(cookie ? { cookie } : {}) },
    });

  it.each([
    ["the whole set-cookie value, as the app stores it", (s: string) => s],
    ["only the pair, as a browser's jar sends it", (s: string) => s.split(";")[0]],
  ])("with the cookie as %s ends the session and expires the cookie", async (_name, asSent) => {
    const { signature, token } = await linkFor(registered);
    const session = firstSetCookie(
      (await loginWithToken(service, "acme", token, signature)).headers,
    );
    const answer = await logout(asSent(session));
    expect(answer.status).toBe(200);
    // A browser drops a cookie when it is set again with Max-Age=0 under the same name and path,
    // so Path=/ has to match the one used at login.
    expect(firstSetCookie(answer.headers)).toBe(
      "vl_session=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0",
    );
    // The old cookie is sent once more on purpose: null shows that the service itself has ended
    // the session, not merely asked the device to forget it.
    expect(await checkedUserId(session)).toBeNull();
  });

  it("without a cookie still answers it expired, and ends no other session", async () => {
    const { signature, token } = await linkFor(registered);
    const session = firstSetCookie(
      (await loginWithToken(service, "acme", token, signature)).headers,
    );
    // Neither a missing cookie nor an unknown session id is an error; both get 200 and the
    // expiring cookie, so a device can always clear its state.
    for (const cookie of [undefined, "vl_session=unknown"]) {
      const answer = await logout(cookie);
      expect(answer.status).toBe(200);
      expect(firstSetCookie(answer.headers)).toMatch(/^vl_session=; .*Max-Age=0$/);
    }
    expect(await checkedUserId(session)).toBe("user-0301");
  });
});

describe("the mailed link", () => {
  it("is listed on the outbox page of every host", async () => {
    await linkFor(registered);
    const link = service.outbox[0].link;
    // The second host names no workspace that was started, so the page must not depend on finding
    // one.
    for (const host of [`acme.localhost:${service.port}`, `nowhere.localhost:${service.port}`]) {
      const page = await rawCall(service.port, "outbox", { method: "GET", headers: { host } });
      expect(page.status).toBe(200);
      expect(page.headers["cache-control"]).toBe("no-store");
      expect(page.body.toString()).toContain(`href="${link.replaceAll("&", "&#38;")}"`);
      expect(page.body.toString()).toContain(registered);
    }
  });

  it("opens the app itself, which reads it as the e-mail sign-in page with the token", async () => {
    const { token } = await linkFor(registered);
    const link = new URL(service.outbox[0].link);
    // The leading slash is cut because rawCall is given its paths without one, as in the other
    // calls here.
    const page = await rawCall(service.port, `${link.pathname.slice(1)}${link.search}`, {
      method: "GET",
    });
    expect([page.status, page.body.toString()]).toEqual([200, appPage]);
    const opened = { location: link, addEventListener: () => undefined } as unknown as Window;
    const startLink = await new WebAppLinks(opened).initialLink();
    expect(startLink).toBe(link.href);
    const route = routeFromUri(new URL(startLink ?? ""));
    // The mailed path is /login/magic, but the app's route for it is /login/email, with the token
    // as its one query parameter.
    expect(route?.path).toBe("/login/email");
    expect(route?.queryParameters).toEqual({ token });
  });
});
