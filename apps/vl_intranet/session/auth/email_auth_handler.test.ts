/*
 * Runs the e-mail handler against a local workspace service, from storing the session cookie
 * through authenticated calls to sign-out. One service serves the whole file and is reset before
 * each test. Requests go over the Node transport, so the cookie header is visible in the service's
 * request log.
 */
import * as pb from "@api_schema/pb";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { sessionSetCookie } from "@local_workspace/email_session";
import { rawCall } from "@local_workspace/testing/raw_call";
import { startWorkspaceService, type WorkspaceService } from "@local_workspace/workspace_service";
import { webTransport } from "@session/api/http_transport";
import { nodeTransport } from "@session/api/node_transport";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UnimplementedOperationError } from "./auth_errors";
import { AuthHttpClient, emailLogoutPath } from "./auth_http_client";
import { EmailAuthHandler, emailLogoutFailedText } from "./email_auth_handler";
import { browserCookieJarMarker, cookieTextToStore } from "./email_cookie";
import { EmailKeyText } from "./handler_keys";
import { apiClientWith, freshSessionBox } from "./testing/auth_test_kit";

// In Node the handler sends the stored cookie itself; the browser test covers the cookie jar.

let service: WorkspaceService;
const checkPath = "api/v1/users/check";
const logs = captureLogs();

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
});
afterAll(() => service.close());
// The single logout request counted in the last test holds only if requests logged by earlier
// tests are gone.
beforeEach(() => service.reset());

/**
 * This handler gets no auth client; tests that expect a logout request use signedInHandler
 * instead.
 */
async function emailHandler() {
  const { box } = await freshSessionBox();
  const handler = new EmailAuthHandler(box);
  return { handler, box, ...apiClientWith(service, handler) };
}

describe("the e-mail session cookie", () => {
  it("is sent as stored with Sso-Provider EMAIL, and the service knows the person", async () => {
    const { handler, client } = await emailHandler();
    // Index 6 picks the seventh worker not marked inactive; one whose active field is unset passes
    // the filter too.
    const userId = service.data("acme").workers.filter((w) => w.active !== false)[6].userId ?? "";
    const setCookie = sessionSetCookie(service.issueCredential("acme", userId));
    await handler.storeSessionCookie(cookieTextToStore(setCookie, nodeTransport)!);
    expect(await handler.isSignedIn()).toBe(true);
    const bytes = await client.post(checkPath, create(pb.CheckUserRequestSchema), {
      handle401: false,
    });
    expect(fromBinary(pb.CheckUserResponseSchema, bytes).userId).toBe(userId);
    expect(service.requests.entries[0].headers).toMatchObject({
      cookie: setCookie,
      "sso-provider": "EMAIL",
    });
    // The cookie must be the only credential sent, with no bearer token beside it.
    expect(service.requests.entries[0].headers).not.toHaveProperty("authorization");
  });

  it("sign-out forgets the cookie; the address the link went to stays", async () => {
    const { handler, box } = await emailHandler();
    // Written straight to the box under the handler's own keys, so the test shows which of the two
    // entries sign-out removes.
    await box.putAll([
      [EmailKeyText.sessionCookie, "vl_session=x"],
      [EmailKeyText.magicLinkEmailAddress, "ann@acme.example"],
    ]);
    await handler.signOut();
    expect(await handler.isSignedIn()).toBe(false);
    expect(handler.savedEmail()).toBe("ann@acme.example");
  });

  it("does not sign in by itself", async () => {
    const { handler } = await emailHandler();
    await expect(handler.signIn()).rejects.toBeInstanceOf(UnimplementedOperationError);
  });

  // Each row gives the transport, the set-cookie header it saw (null for none) and the text to
  // store. A null header means nothing to store under the Node transport, but the marker under the
  // web one.
  it.each([
    ["a header transport keeps the first set-cookie", nodeTransport, "a=1; Path=/", "a=1; Path=/"],
    ["a header transport without one has nothing", nodeTransport, null, null],
    ["the browser's jar leaves a marker", webTransport, null, browserCookieJarMarker],
  ])("what is stored: %s", (_name, transport, setCookie, stored) => {
    expect(cookieTextToStore(setCookie, transport)).toBe(stored);
  });
});

describe("signing out of the e-mail session", () => {
  async function signedInHandler(logoutTimeoutMs?: number) {
    const { box } = await freshSessionBox();
    let authHttp: AuthHttpClient | null = null;
    // Handler and auth client need each other: the client is built on an API client that already
    // carries this handler. The callback reads the variable only when called, so it must be
    // assigned below before the first signOut.
    const handler = new EmailAuthHandler(box, () => authHttp as AuthHttpClient);
    const kit = apiClientWith(service, handler);
    authHttp = new AuthHttpClient(kit.client, nodeTransport, logoutTimeoutMs);
    const userId = service.data("acme").workers.filter((w) => w.active !== false)[6].userId ?? "";
    const setCookie = sessionSetCookie(service.issueCredential("acme", userId));
    await handler.storeSessionCookie(cookieTextToStore(setCookie, nodeTransport)!);
    return { handler, setCookie, ...kit };
  }

  it("ends the service's session: the cookie read before no longer names anyone", async () => {
    const { handler, setCookie } = await signedInHandler();
    await handler.signOut();
    expect(await handler.isSignedIn()).toBe(false);
    const [logout] = service.requests.forPath(emailLogoutPath);
    expect(logout.headers).toMatchObject({ cookie: setCookie, "sso-provider": "EMAIL" });
    // Sent outside the handler, which has already forgotten the cookie. The 401 therefore shows
    // that the service ended the session, not just that the handler dropped its copy.
    const stale = await rawCall(service.port, checkPath, {
      body: toBinary(pb.CheckUserRequestSchema, create(pb.CheckUserRequestSchema)),
      headers: { cookie: setCookie },
    });
    expect(stale.status).toBe(401);
  });

  it.each([
    ["hangs", { hang: true }],
    ["fails", { status: 500 }],
  ])("a logout call that %s neither keeps the cookie nor fails the sign-out", async (_n, rule) => {
    service.failures.add({ path: emailLogoutPath, ...rule });
    // With 50 ms in place of the default 5,000, the hanging case ends quickly through the
    // time-out; the 500 case gets its answer.
    const { handler } = await signedInHandler(50);
    await handler.signOut();
    expect(await handler.isSignedIn()).toBe(false);
    // Both failures end in the same single warning; a second one would fail this exact match.
    expect(logs.at(LogLevel.WARNING)).toEqual([emailLogoutFailedText]);
  });

  it("calls nothing when no session was open", async () => {
    const { handler } = await signedInHandler();
    // The first call sends the logout and forgets the cookie, so the second finds no session and
    // the count stays at 1.
    await handler.signOut();
    await handler.signOut();
    expect(service.requests.forPath(emailLogoutPath)).toHaveLength(1);
  });
});
