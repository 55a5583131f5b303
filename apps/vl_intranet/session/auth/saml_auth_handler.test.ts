/*
 * Runs the SAML handler end to end against a workspace service on this machine and checks what is
 * sent, stored, logged and reported. A test gets its context from samlHandler, or from signedIn
 * when it needs an existing session, and then moves the manual clock or injects a failure before
 * acting. Assertions read three places: the service's recorded requests, the handler's box, and
 * the recorders for logs, events and logouts. The service is shared by the whole suite and reset
 * before each test, while the handler, box and clock are new for each context.
 */
import * as pb from "@api_schema/pb";
import { create, fromBinary } from "@bufbuild/protobuf";
import { VelmoraBoxType } from "@core/enums/app_enums";
import { NoInternetError, UnauthorizedError } from "@core/errors/api_errors";
import { AppError } from "@core/errors/app_error";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { startWorkspaceService, type WorkspaceService } from "@local_workspace/workspace_service";
import { tokenExpiredText } from "@session/api/auth_interceptor";
import { nodeTransport } from "@session/api/node_transport";
import { serviceAddressOf } from "@session/api/testing/local_service";
import { openEncryptedBox } from "@session/box_provider";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { AuthHttpClient, tokenLogoutPath, tokenRefreshPath } from "./auth_http_client";
import { DeviceIdHashSource, deviceIdFallbackText } from "./device_id_hash";
import { deviceIdHashKey, OidcKeyText, ServiceTokenKeyText } from "./handler_keys";
import {
  alreadyExpiredText,
  callbackCodeReceivedText,
  logoutFailedText,
  logoutSkippedText,
  SamlAuthHandler,
  samlLoginSucceededText,
} from "./saml_auth_handler";
import {
  apiClientWith,
  freshSessionBox,
  ManualClock,
  recordingHandlerServices,
} from "./testing/auth_test_kit";
import { DriverBrowser } from "./testing/driver_browser";

// The service's own OAuth session against the local workspace: its SAML page, the code exchange
// and the token refresh and logout paths, through the app's API client.

const logs = captureLogs();
let service: WorkspaceService;
let worker: pb.Worker;
const listPath = "api/v1/announcement/list";
const exchangePath = "api/v1/auth/token/exchange";
/**
 * Kept short because one test lets the logout call hang and has to wait for this time-out.
 */
const logoutTimeoutMs = 200;
/**
 * What a sign-in leaves in the session box. Tests use the list both ways: nothing of it after a
 * sign-out or a refused code, and unchanged values after a refresh that fails offline.
 */
const serviceKeys = [
  ServiceTokenKeyText.token,
  ServiceTokenKeyText.tokenExpiration,
  ServiceTokenKeyText.refreshToken,
  OidcKeyText.userEmail,
  OidcKeyText.userName,
];

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  // Picked after the reset, from the data then in place. Only an explicit false excludes a worker,
  // so one without the flag counts as active; index 4 is the fifth that remains.
  worker = service.data("acme").workers.filter((w) => w.active !== false)[4];
});

async function samlHandler() {
  const clock = new ManualClock();
  const recorded = recordingHandlerServices(clock);
  const { box, storage } = await freshSessionBox();
  const browser = new DriverBrowser({ field: "email", value: worker.companyEmail ?? "" });
  const deviceIds = new DeviceIdHashSource(() => storage.provider);
  let authHttp: AuthHttpClient | null = null;
  const handler = new SamlAuthHandler({
    workspace: "acme",
    box,
    // The handler and the HTTP client need each other: the client is built on an API client that
    // already takes the handler. The function breaks the circle, and the non-null assertion holds
    // as long as nobody calls it before authHttp is assigned below.
    authHttp: () => authHttp!,
    browser,
    address: serviceAddressOf(service.port),
    deviceIds: () => deviceIds,
    services: recorded.services,
  });
  const api = apiClientWith(service, handler);
  authHttp = new AuthHttpClient(api.client, nodeTransport, logoutTimeoutMs);
  return { handler, box, storage, clock, browser, ...recorded, ...api };
}

async function signedIn() {
  const context = await samlHandler();
  await context.handler.signIn();
  // Drops the sign-in's own requests, so tests can count from entry 0 or expect an empty list. The
  // captured logs are not cleared, and warnings from the sign-in remain in them.
  service.requests.clear();
  return context;
}

const list = (context: Awaited<ReturnType<typeof samlHandler>>) =>
  context.client.post(listPath, create(pb.ListAnnouncementRequestSchema));

describe("signing in on the SAML page", () => {
  it("exchanges the page's code, with the device id hash, for the service's tokens", async () => {
    const { handler, box, browser, storage, userProperties } = await samlHandler();
    await handler.signIn();
    expect(browser.opened).toEqual([
      `http://acme.localhost:${service.port}/api/auth/saml_login_mobile_app`,
    ]);
    const [exchange] = service.requests.forPath(exchangePath);
    const request = fromBinary(pb.TokenExchangeRequestSchema, exchange.body);
    expect(request.deviceIdHash).toMatch(/^[0-9a-f]{32}$/);
    // No token exists yet at this point, so the exchange has to go out without credentials.
    expect(exchange.headers).not.toHaveProperty("authorization");
    expect(box.get(OidcKeyText.userEmail)).toBe(worker.companyEmail);
    expect(box.get(OidcKeyText.userName)).toBe(worker.name);
    const validUntil = box.get(ServiceTokenKeyText.tokenExpiration) as Date;
    const { exp } = JSON.parse(
      Buffer.from(
        (box.get(ServiceTokenKeyText.token) as string).split(".")[1],
        "base64url",
      ).toString(),
    );
    // The claim is in seconds and the stored date is one minute earlier: an exp of 1,000,000 is
    // stored as 1,000,000,000 - 60,000 = 999,940,000 ms. The later tests rely on this margin when
    // they set the clock.
    expect(validUntil.getTime()).toBe(exp * 1000 - 60_000);
    expect(userProperties).toEqual([
      ["TOKEN_EXPIRES_AT", validUntil.toISOString()],
      ["HAS_REFRESH_TOKEN", "true"],
    ]);
    expect(logs.at(LogLevel.FINE)).toEqual(
      expect.arrayContaining([callbackCodeReceivedText, samlLoginSucceededText]),
    );
    // The log may say that a code arrived, but must not contain the code itself.
    expect(logs.entries.some((e) => e.message.includes(request.code ?? "?"))).toBe(false);
    // The hash lives in a box of its own, apart from the session's, which is why it can outlast a
    // sign-out.
    const helper = await openEncryptedBox<string>(
      VelmoraBoxType.DEVICE_HELPER_BOX,
      storage.provider,
    );
    expect(helper.get(deviceIdHashKey)).toBe(request.deviceIdHash);
  });

  it("makes the device id hash once and keeps it for later sign-ins", async () => {
    const { handler } = await samlHandler();
    await handler.signIn();
    await handler.signOut();
    await handler.signIn();
    const hashes = service.requests
      .forPath(exchangePath)
      .map((r) => fromBinary(pb.TokenExchangeRequestSchema, r.body).deviceIdHash);
    expect(hashes[0]).toBe(hashes[1]);
    // The warning accompanies the making of a hash, so one warning over two sign-ins shows that
    // the second reused the first one's.
    expect(logs.at(LogLevel.WARNING).filter((m) => m === deviceIdFallbackText)).toHaveLength(1);
  });

  it("a code the service refuses fails without opening the logout", async () => {
    const { handler, browser, box, logout } = await samlHandler();
    browser.answerWith = "app.velmora.mobile.saml://callback?code=never-issued";
    await expect(handler.signIn()).rejects.toBeInstanceOf(UnauthorizedError);
    // No session exists yet, so there is nothing to log out of; the same kind of refusal during a
    // refresh does open the logout, as a later test checks.
    expect(logout.reasons).toEqual([]);
    expect(serviceKeys.some((key) => box.containsKey(key))).toBe(false);
  });

  // Each row gives the wrong part, the callback URL and the end of the expected message. The
  // "host" shown is host and path together, hence "callback/more". In the "code" row %20 decodes
  // to one space, which is refused as blank and appears as the second space after "code:"; with no
  // code at all the message says null.
  it.each([
    [
      "scheme",
      "app.velmora.other://callback?code=SECRET1",
      "scheme: app.velmora.other.  Full uri: app.velmora.other://callback",
    ],
    [
      "host",
      "app.velmora.mobile.saml://elsewhere?code=SECRET1",
      "host: elsewhere.  Full uri: app.velmora.mobile.saml://elsewhere",
    ],
    [
      "path",
      "app.velmora.mobile.saml://callback/more?code=SECRET1",
      "host: callback/more.  Full uri: app.velmora.mobile.saml://callback/more",
    ],
    [
      "code",
      "app.velmora.mobile.saml://callback?code=%20",
      "code:  .  Full uri: app.velmora.mobile.saml://callback",
    ],
    [
      "missing code",
      "app.velmora.mobile.saml://callback?other=SECRET1",
      "code: null.  Full uri: app.velmora.mobile.saml://callback",
    ],
  ])("a callback with the wrong %s fails, reported without its query", async (_n, url, tail) => {
    const { handler, browser, box } = await samlHandler();
    browser.answerWith = url;
    // The catch turns the rejection into a value so that its fields can be checked; if the sign-in
    // succeeded, the instance check below would fail.
    const failure = (await handler.signIn().catch((e: unknown) => e)) as AppError;
    expect(failure).toBeInstanceOf(AppError);
    expect(failure.report).toBe(true);
    expect(failure.message).toBe(`SamlAuthHandler received an invalid SAML callback ${tail}`);
    expect(failure.message).not.toContain("SECRET1");
    // The callback is checked before anything else happens: no exchange is sent and the box stays
    // entirely empty.
    expect(service.requests.forPath(exchangePath)).toEqual([]);
    expect(box.keys()).toEqual([]);
  });
});

describe("using and refreshing the service token", () => {
  it("sends the token, and once it is stale one refresh on the plain client serves the queue", async () => {
    const context = await signedIn();
    const first = context.box.get(ServiceTokenKeyText.token);
    const refresh = context.box.get(ServiceTokenKeyText.refreshToken);
    await list(context);
    expect(service.requests.entries[0].headers).toMatchObject({
      authorization: `Bearer ${first}`,
      "sso-provider": "OAUTH_VELMORA",
    });
    // Exactly the stored expiry, which is a minute before the token's own exp claim; the handler
    // must already treat the token as stale here.
    context.clock.set((context.box.get(ServiceTokenKeyText.tokenExpiration) as Date).getTime());
    // The refreshed token has to outlast the moved clock, or the waiting calls would not find a
    // valid token after the refresh.
    service.signIn.tokens.accessLifetimeSeconds = 7200;
    await Promise.all(Array.from({ length: 5 }, () => list(context)));
    // Entry 0 is the list call made before the clock moved. The rest must be one refresh followed
    // by the five list calls, seven requests in total.
    const [refreshCall, ...calls] = service.requests.entries.slice(1);
    expect(refreshCall.path).toBe(tokenRefreshPath);
    expect(refreshCall.headers).not.toHaveProperty("authorization");
    expect(fromBinary(pb.TokenRefreshRequestSchema, refreshCall.body).refreshToken).toBe(refresh);
    const second = context.box.get(ServiceTokenKeyText.token);
    expect(second).not.toBe(first);
    expect(calls.map((c) => c.headers.authorization)).toEqual(Array(5).fill(`Bearer ${second}`));
    // The service sent no new refresh token: the stored one stays.
    expect(context.box.get(ServiceTokenKeyText.refreshToken)).toBe(refresh);
    expect(context.events).toEqual(["TOKEN_REFRESH"]);
  });

  it("a refresh answered 401 opens the logout with unauthorized_response", async () => {
    const context = await signedIn();
    // Ends the session at the service alone. The box still holds the refresh token, so the handler
    // tries it and is refused.
    service.signIn.tokens.logout(
      "acme",
      context.box.get(ServiceTokenKeyText.refreshToken) as string,
    );
    context.clock.set((context.box.get(ServiceTokenKeyText.tokenExpiration) as Date).getTime());
    await expect(list(context)).rejects.toBeInstanceOf(Error);
    expect(context.logout.reasons[0].name).toBe("unauthorized_response");
    // The list request itself is never sent: the failed refresh stops it before it reaches the
    // service.
    expect(service.requests.forPath(listPath)).toEqual([]);
  });

  it("a refresh without a network keeps the session", async () => {
    const context = await signedIn();
    const stored = serviceKeys.map((key) => context.box.get(key));
    // Two settings work together: the dropped connection makes the refresh fail, and the offline
    // state lets the failure be reported as a missing network, which must not cost the person the
    // session.
    service.failures.add({ path: tokenRefreshPath, drop: "beforeResponse" });
    context.connectivity.setOnline(false);
    context.clock.set((context.box.get(ServiceTokenKeyText.tokenExpiration) as Date).getTime());
    await expect(list(context)).rejects.toBeInstanceOf(NoInternetError);
    expect(context.logout.reasons).toEqual([]);
    expect(serviceKeys.map((key) => context.box.get(key))).toEqual(stored);
  });

  it.each([
    ["already expired", 30, "", alreadyExpiredText],
    ["valid for long", 3600, "", null],
  ])("an AuthToken %s", async (_name, seconds, refreshToken, failure) => {
    const context = await signedIn();
    const before = context.box.get(ServiceTokenKeyText.refreshToken);
    // The field takes whole seconds as a BigInt, and BigInt throws on a fraction, hence the floor.
    // With the one-minute margin, 30 seconds ahead gives 30 - 60 = -30, already past, while 3600
    // leaves 3540 seconds.
    const expiresAt = BigInt(Math.floor(context.clock.ms / 1000) + seconds);
    const token = create(pb.AuthTokenSchema, {
      accessToken: context.box.get(ServiceTokenKeyText.token) as string,
      expiresAt,
      refreshToken,
    });
    const stored = context.handler.storeServiceToken(token);
    if (failure) await expect(stored).rejects.toThrow(failure);
    else await stored;
    // An empty refresh token keeps the one stored before.
    expect(context.box.get(ServiceTokenKeyText.refreshToken)).toBe(before);
  });
});

describe("signing out", () => {
  it("deletes the keys, then ends the session at the service with what it read", async () => {
    const context = await signedIn();
    // Both tokens are read before the sign-out because it deletes them; the handler has to do the
    // same to be able to send them afterwards.
    const access = context.box.get(ServiceTokenKeyText.token);
    const refresh = context.box.get(ServiceTokenKeyText.refreshToken) as string;
    await context.handler.signOut();
    expect(serviceKeys.some((key) => context.box.containsKey(key))).toBe(false);
    const [call] = service.requests.forPath(tokenLogoutPath);
    expect(call.headers).toMatchObject({
      authorization: `Bearer ${access}`,
      "sso-provider": "OAUTH_VELMORA",
    });
    expect(fromBinary(pb.TokenLogoutRequestSchema, call.body).refreshToken).toBe(refresh);
    expect(service.signIn.tokens.isLive(refresh)).toBe(false);
    // Not through the interceptor: no "Token is expired!" and no second logout.
    expect(logs.at(LogLevel.WARNING)).not.toContain(tokenExpiredText);
    expect(context.logout.reasons).toEqual([]);
  });

  // The hanging call ends through the client's 200 ms time-out, the other with an error status. In
  // both cases the local keys are gone and one severe entry is logged, so the person is signed out
  // on the device whatever the service answers.
  it.each([
    ["hangs", { hang: true }],
    ["fails", { status: 500 }],
  ])("a logout call that %s is logged and the sign-out completes", async (_name, failure) => {
    const context = await signedIn();
    service.failures.add({ path: tokenLogoutPath, ...failure });
    await context.handler.signOut();
    expect(serviceKeys.some((key) => context.box.containsKey(key))).toBe(false);
    expect(logs.at(LogLevel.SEVERE)).toEqual([logoutFailedText]);
    expect(await context.handler.isSignedIn()).toBe(false);
  });

  it("without a refresh token calls nothing and says so", async () => {
    const context = await signedIn();
    // Only the refresh token is overwritten. The access token stays in the box, so having that one
    // alone is not enough for a logout call.
    await context.box.put(ServiceTokenKeyText.refreshToken, "");
    await context.handler.signOut();
    expect(service.requests.entries).toEqual([]);
    // The first warning comes from the sign-in that made the device id hash; only the second
    // belongs to the sign-out.
    expect(logs.at(LogLevel.WARNING)).toEqual([deviceIdFallbackText, logoutSkippedText]);
  });
});
