/*
 * Checks which requests the auth interceptor sends without credentials, what it attaches to the
 * others, and how it refuses a request when credentials can't be had. Apart from the URL matching,
 * the tests post through a client to the local service and then read the recorded requests,
 * refresh count, logs and logout reasons. A new handler refreshes on its first request that needs
 * credentials, so a count of 1 is the normal starting point and not a sign of expiry.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { CancelToken } from "@core/cancel/cancel_token";
import { NetworkError, NoInternetError, RequestCanceledError } from "@core/errors/api_errors";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import { isUnauthenticatedUrl, unauthenticatedPaths } from "./auth_interceptor";
import { localServiceOfFile } from "./testing/local_service";
import { nodeClientFor } from "./testing/node_client";

const logs = captureLogs();
const local = localServiceOfFile();

const listPath = "api/v1/announcement/list";
const listRequest = () => create(pb.ListAnnouncementRequestSchema, {});

describe("matching the unauthenticated paths", () => {
  // The match is exact on the URL's pathname less its leading slash. With `?mode=mobile` the
  // pathname is still `/api/v1/auth/login`, so it matches; a trailing slash stays in the path and
  // misses. An open path in the host, the query or deeper in the path doesn't count, and text that
  // isn't a URL makes the parser throw, which gives false.
  it.each([
    ["https://acme.velmora.app/api/v1/auth/login", true],
    ["https://acme.velmora.app/api/v1/settings/site_theme/get", true],
    ["https://acme.velmora.app/login", true],
    ["https://acme.velmora.app/api/v1/auth/login?mode=mobile", true],
    ["https://acme.velmora.app/api/v1/auth/login2", false],
    ["https://acme.velmora.app/api/v1/auth/login/", false],
    ["https://acme.velmora.app/x/api/v1/auth/login", false],
    ["https://acme.velmora.app/api/v1/workers/get?next=api/v1/auth/login", false],
    ["https://login.velmora.app/api/v1/workers/get", false],
    ["https://acme.velmora.app/api/v1/users/login", false],
    ["not a url", false],
  ])("%s -> %s", (url, expected) => {
    expect(isUnauthenticatedUrl(url)).toBe(expected);
  });

  it("holds the seven paths", () => {
    expect(unauthenticatedPaths.size).toBe(7);
  });
});

describe("credentials on the wire", () => {
  it("sends an open path without credentials even when signed in, but with Sso-Provider", async () => {
    const { client, handler } = nodeClientFor(local.service);
    await client.post(listPath, listRequest());
    await client.post("api/v1/settings/site_theme/get", create(pb.GetSiteThemeRequestSchema), {
      handle401: false,
    });
    // The posts were awaited in turn, so the entries stand in that order. The open request still
    // has its provider header because the interceptor sets it before it tests the path.
    const [signedIn, open] = local.service.requests.entries;
    expect(signedIn.headers.authorization).toBeDefined();
    expect(open.headers).not.toHaveProperty("authorization");
    expect(open.headers).not.toHaveProperty("cookie");
    expect(open.headers["sso-provider"]).toBe("OAUTH_VELMORA");
    expect([open.headers["x-client-type"], open.headers["x-os"]]).toEqual([
      "mobile_app",
      "android",
    ]);
    // The single refresh belongs to the list call; an open path returns before the handler is
    // asked for anything.
    expect(handler.refreshCount).toBe(1);
    const url = client.url("api/v1/settings/site_theme/get");
    expect(logs.at(LogLevel.INFO)).toEqual([`No auth required for ${url}`]);
  });

  it("ten concurrent requests behind an expired token cause exactly one refresh", async () => {
    const { client, handler } = nodeClientFor(local.service);
    await client.post(listPath, listRequest());
    handler.expire();
    const issuedBefore = local.service.credentials.issuedCount;
    // All ten are issued before any is answered, and the interceptor's queue handles them one by
    // one. The first refreshes the expired token and the other nine find a valid one, so the count
    // goes from 1 to 2.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () => client.post(listPath, listRequest())),
    );
    expect(answers).toHaveLength(10);
    expect(handler.refreshCount).toBe(2);
    expect(local.service.credentials.issuedCount - issuedBefore).toBe(1);
    // The first entry is the warm-up call with the old token, so it is left out.
    const tokens = new Set(
      local.service.requests.entries.slice(1).map((r) => r.headers.authorization),
    );
    expect(tokens.size).toBe(1);
  });
});

describe("a request refused before it is sent", () => {
  it("without a handler: one warning per request, logout with token_invalid, a network error", async () => {
    const { client, session, logout } = nodeClientFor(local.service);
    session.authHandler = null;
    const calls = [client.post(listPath, listRequest()), client.post(listPath, listRequest())];
    const results = await Promise.allSettled(calls);
    for (const result of results) {
      expect(result.status).toBe("rejected");
      // The interceptor's UnauthorizedError is only the cause of the client error. The error
      // mapping hands on a NoInternetError cause alone, so a request refused without a response
      // becomes a NetworkError while online.
      expect((result as PromiseRejectedResult).reason).toBeInstanceOf(NetworkError);
    }
    expect(logs.at(LogLevel.WARNING)).toEqual(["Token is expired!", "Token is expired!"]);
    expect(logout.reasons.map((r) => r.name)).toEqual(["token_invalid", "token_invalid"]);
    expect(local.service.requests.entries).toEqual([]);
  });

  // Both rows fail inside `attach`; connectivity decides the rest. Online, the session counts as
  // expired and logout opens. Offline, the failure says nothing about the sign-in, so it is kept
  // and no logout follows.
  it.each([
    ["online", true, NetworkError, ["token_invalid"]],
    ["offline", false, NoInternetError, []],
  ] as const)("a failing refresh while %s", async (_state, online, errorType, reasons) => {
    const { client, handler, logout, connectivity } = nodeClientFor(local.service);
    handler.expire();
    const refreshFailure = new Error("refresh refused");
    handler.refresh = () => Promise.reject(refreshFailure);
    connectivity.setOnline(online);
    const error = await client.post(listPath, listRequest()).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(errorType);
    if (!online) {
      // The interceptor's own value reaches the caller, with the refresh failure as its source.
      expect((error as NoInternetError).source).toBe(refreshFailure);
      expect(handler.signedIn).toBe(true);
    }
    expect(logout.reasons.map((r) => r.name)).toEqual(reasons);
    expect(local.service.requests.entries).toEqual([]);
  });

  it("a hung refresh times out and does not hold the requests behind it", async () => {
    const { client, handler, logout } = nodeClientFor(local.service, { authTimeoutMs: 100 });
    let hang = true;
    // The original is kept before the replacement, which would otherwise call itself. `hang` is
    // read on each call, so the same handler can hang first and work later.
    const real = handler.refresh;
    handler.refresh = () => (hang ? new Promise(() => undefined) : real());
    const first = client.post(listPath, listRequest()).catch((e: unknown) => e);
    // The caught `first` always resolves, here after the 100 ms limit. Were the queue still held
    // by the hung refresh, this second post would never settle.
    const second = first.then(() => {
      hang = false;
      return client.post(listPath, listRequest());
    });
    expect(await first).toBeInstanceOf(NetworkError);
    expect((await second).length).toBeGreaterThan(0);
    expect(logout.reasons.map((r) => r.name)).toEqual(["token_invalid"]);
  });

  it("a request cancelled while it waits fails as cancelled and causes no refresh", async () => {
    const { client, handler } = nodeClientFor(local.service);
    let release: () => void = () => undefined;
    let started: () => void = () => undefined;
    const refreshStarted = new Promise<void>((resolve) => {
      started = resolve;
    });
    const real = handler.refresh;
    handler.refresh = () => {
      started();
      return new Promise<void>((resolve) => {
        release = resolve;
      }).then(real);
    };
    const first = client.post(listPath, listRequest());
    const token = new CancelToken();
    const second = client
      .post(listPath, listRequest(), { cancelToken: token })
      .catch((e: unknown) => e);
    // `release` does nothing until the refresh has begun and replaced it. The token must also be
    // cancelled before the release, while `first` still holds the queue, so that `second` is
    // already aborted when its turn comes.
    await refreshStarted;
    token.cancel("left the page");
    release();
    await first;
    expect(await second).toBeInstanceOf(RequestCanceledError);
    expect(handler.refreshCount).toBe(1);
    // Only `first` reached the service; the cancelled request passed the interceptor without
    // credentials and failed before it was sent.
    expect(local.service.requests.entries).toHaveLength(1);
  });
});
