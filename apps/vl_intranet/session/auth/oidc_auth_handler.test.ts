/*
 * Checks how the OpenID Connect handlers obtain, send, refresh and drop their tokens. Many cases
 * begin with a complete sign-in that fills a fresh session box, then move the clock or alter a
 * stored token and look at what reaches the service. Answers that need to be controlled exactly
 * come from a stub client instead. One service is started for all the tests and reset before each,
 * so a test must set up its own sign-in.
 */
import * as pb from "@api_schema/pb";
import { create, fromBinary } from "@bufbuild/protobuf";
import { NoInternetError, UnauthorizedError } from "@core/errors/api_errors";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { nativeClientId } from "@local_workspace/oidc_issuer";
import { startWorkspaceService, type WorkspaceService } from "@local_workspace/workspace_service";
import { PlatformChannelError } from "@platform/platform_channel";
import { SignJWT } from "jose";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { OidcKeyText } from "./handler_keys";
import { jwtExpiration } from "./jwt_payload";
import {
  GoogleAuthHandler,
  missingIdTokenText,
  type OidcAuthHandler,
  OktaAuthHandler,
  refreshedText,
  refreshingText,
} from "./oidc_auth_handler";
import { OAuthOidcClient, type OidcClient, type OidcTokens } from "./oidc_client";
import {
  apiClientWith,
  freshSessionBox,
  ManualClock,
  recordingHandlerServices,
} from "./testing/auth_test_kit";
import { DriverBrowser } from "./testing/driver_browser";
import { localhostFetch } from "./testing/node_fetch";

// The OpenID Connect handlers against the local workspace's real OpenID provider, through the
// app's API client and its queued interceptor. The handler's clock is moved by hand; the
// provider's is the real one.

const logs = captureLogs();
let service: WorkspaceService;
let worker: pb.Worker;
let email: string;
const checkPath = "api/v1/users/check";
const listPath = "api/v1/announcement/list";

beforeAll(async () => {
  service = await startWorkspaceService({ workspaces: ["acme"] });
});
afterAll(() => service.close());
beforeEach(() => {
  service.reset();
  // One test raises the lifetime to 3600 s, so it is put back to 600 s before each test.
  service.signIn.issuer.setIdTokenTtl(600);
  // A worker without the active field counts as active; just an explicit false is left out. The
  // third of those is the person who signs in.
  worker = service.data("acme").workers.filter((w) => w.active !== false)[2];
  email = worker.companyEmail ?? "";
});

/**
 * Runs the whole sign-in before returning, so the box already holds tokens. The API client is
 * built around the same handler, which lets a test change the box or the clock and see the effect
 * on the next request.
 */
async function signedInHandler(
  Handler: typeof OktaAuthHandler | typeof GoogleAuthHandler = OktaAuthHandler,
) {
  const clock = new ManualClock();
  const recorded = recordingHandlerServices(clock);
  const { box } = await freshSessionBox();
  const browser = new DriverBrowser({ field: "login", value: email });
  const handler: OidcAuthHandler = new Handler({
    box,
    clientId: nativeClientId,
    issuer: service.signIn.issuerUrl,
    client: new OAuthOidcClient({ browser, fetch: localhostFetch }),
    services: recorded.services,
  });
  await handler.signIn();
  return { handler, box, clock, browser, ...recorded, ...apiClientWith(service, handler) };
}

/**
 * A function, so that the grants are counted at the moment of the assertion and not when the tests
 * are set up.
 */
const refreshGrants = () => service.signIn.issuer.grants.filter((g) => g === "refresh_token");
const bearerOf = (n: number) => service.requests.entries[n].headers.authorization;

describe("signing in at the provider", () => {
  // The two providers differ in the redirect address and in the extra scope: Okta asks for
  // offline_access, Google for nothing more.
  it.each([
    ["Okta", OktaAuthHandler, "app.velmora.mobile:/oauth2callback", "offline_access"],
    ["Google", GoogleAuthHandler, "app.velmora.mobile://callback", null],
  ] as const)(
    "%s: code with PKCE, then the tokens and the person stored",
    async (_n, Handler, redirect, extraScope) => {
      const { handler, box, browser, userProperties } = await signedInHandler(Handler);
      const authorization = new URL(browser.opened[0]);
      expect(Object.fromEntries(authorization.searchParams)).toMatchObject({
        response_type: "code",
        client_id: nativeClientId,
        redirect_uri: redirect,
        prompt: "login",
        code_challenge_method: "S256",
      });
      // The filter drops Google's null, leaving three scopes. The comparison also fixes their
      // order.
      expect(authorization.searchParams.get("scope")?.split(" ")).toEqual(
        ["openid", "profile", "email", extraScope].filter(Boolean),
      );
      const idToken = box.get(OidcKeyText.token) as string;
      expect(box.get(OidcKeyText.userEmail)).toBe(worker.companyEmail);
      expect(box.get(OidcKeyText.userName)).toBe(worker.name);
      expect(box.get(OidcKeyText.refreshToken)).toEqual(expect.any(String));
      // The stored expiry is a minute before the token's own claim, so a token whose claim is 600
      // s ahead is stored as expiring in 540 s.
      expect((box.get(OidcKeyText.tokenExpiration) as Date).getTime()).toBe(
        jwtExpiration(idToken).getTime() - 60_000,
      );
      expect(userProperties).toEqual([
        ["TOKEN_EXPIRES_AT", (box.get(OidcKeyText.tokenExpiration) as Date).toISOString()],
        ["HAS_REFRESH_TOKEN", "true"],
      ]);
      expect(await handler.isSignedIn()).toBe(true);
    },
  );

  it("every request carries Bearer and the ID token, which the service accepts", async () => {
    const { client, box } = await signedInHandler();
    const bytes = await client.post(checkPath, create(pb.CheckUserRequestSchema), {
      handle401: false,
    });
    expect(fromBinary(pb.CheckUserResponseSchema, bytes).userId).toBe(worker.userId);
    expect(bearerOf(0)).toBe(`Bearer ${box.get(OidcKeyText.token)}`);
    expect(service.requests.entries[0].headers["sso-provider"]).toBe("OKTA");
  });
});

describe("refreshing near the expiry", () => {
  // The stored expiry is already 60 s before the claim, so a refresh at 120 s before the claim
  // starts 60 s before the stored time.
  it("uses the token until 120 s before its expiry claim, then one refresh serves every request", async () => {
    const { client, box, clock, events } = await signedInHandler();
    const first = box.get(OidcKeyText.token) as string;
    const expiry = jwtExpiration(first).getTime();
    // One millisecond before the limit: the first token is still sent and no refresh is asked for.
    clock.set(expiry - 120_001);
    await client.post(listPath, create(pb.ListAnnouncementRequestSchema));
    expect(refreshGrants()).toEqual([]);
    expect(bearerOf(0)).toBe(`Bearer ${first}`);

    // The provider runs on real time while the handler's clock is moved about 480 s ahead. Another
    // 600 s token would be back near the refresh limit at once; 3600 s keeps the new one well
    // clear of it.
    service.signIn.issuer.setIdTokenTtl(3600);
    clock.set(expiry - 120_000);
    // All ten requests are started before the first is awaited, so they meet the stale token
    // together and have to share one refresh.
    const requests = Array.from({ length: 10 }, () =>
      client.post(listPath, create(pb.ListAnnouncementRequestSchema)),
    );
    await Promise.all(requests);
    const second = box.get(OidcKeyText.token) as string;
    expect(second).not.toBe(first);
    expect(refreshGrants()).toHaveLength(1);
    // Entry 0 is the earlier request with the first token. The ten after it must all carry the new
    // one, which shows that none was sent before the refresh ended.
    expect(service.requests.entries.slice(1).map((r) => r.headers.authorization)).toEqual(
      Array(10).fill(`Bearer ${second}`),
    );
    expect(events).toEqual(["TOKEN_REFRESH"]);
    expect(logs.at(LogLevel.INFO)).toEqual(expect.arrayContaining([refreshingText, refreshedText]));
  });

  it("without a refresh token a stale ID token is no sign-in", async () => {
    const { handler, box, clock } = await signedInHandler();
    await box.put(OidcKeyText.refreshToken, "");
    // At the time of the claim the stored expiry is 60 s past, and with no refresh token to use
    // the handler must answer false.
    clock.set(jwtExpiration(box.get(OidcKeyText.token) as string).getTime());
    expect(await handler.isSignedIn()).toBe(false);
  });
});

describe("a refresh that fails", () => {
  // The same dead refresh token is tried in both rows; the connection alone decides whether the
  // user is logged out.
  it.each([
    ["online: the request is refused and the logout opens with token_invalid", true],
    ["offline: no internet, and the session is kept", false],
  ])("%s", async (_name, online) => {
    const { client, box, clock, logout, connectivity } = await signedInHandler();
    const tokens = [box.get(OidcKeyText.token), "not-a-live-refresh-token"];
    await box.put(OidcKeyText.refreshToken, tokens[1]);
    // Moving to the claim's time makes the token stale, so the next request must refresh before it
    // can be sent.
    clock.set(jwtExpiration(tokens[0] as string).getTime());
    connectivity.setOnline(online);
    const failure = await client
      .post(listPath, create(pb.ListAnnouncementRequestSchema))
      .catch((e: unknown) => e);
    // In both rows the request stops at the failed refresh and never reaches the service.
    expect(service.requests.forPath(listPath)).toEqual([]);
    if (online) {
      expect(failure).toBeInstanceOf(Error);
      expect(logout.reasons.map((r) => r.name)).toEqual(["token_invalid"]);
    } else {
      expect(failure).toBeInstanceOf(NoInternetError);
      expect(logout.reasons).toEqual([]);
    }
    // A failed refresh leaves both stored tokens as they were, so an offline user can go on with
    // the session later.
    expect([box.get(OidcKeyText.token), box.get(OidcKeyText.refreshToken)]).toEqual(tokens);
  });

  it("a token the service does not know is answered 401 and opens the logout", async () => {
    const { client, box, logout } = await signedInHandler();
    // Header and payload stay intact, so the handler still reads a valid expiry and sends the
    // token without a refresh. The changed signature is what the service refuses, hence the
    // different logout reason from a failed refresh.
    const [header, payload] = (box.get(OidcKeyText.token) as string).split(".");
    await box.put(OidcKeyText.token, `${header}.${payload}.forged`);
    const failure = await client
      .post(listPath, create(pb.ListAnnouncementRequestSchema))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(UnauthorizedError);
    expect(logout.reasons.map((r) => r.name)).toEqual(["unauthorized_response"]);
  });
});

describe("answers the provider may give", () => {
  // The handler reads the claims without checking the signature, so a locally signed token will
  // do. The expiry is counted from real time, not from the manual clock.
  const minted = (claims: Record<string, unknown>, expInSeconds: number) =>
    new SignJWT(claims)
      .setProtectedHeader({ alg: "HS256" })
      .setExpirationTime(Math.floor(Date.now() / 1000) + expInSeconds)
      .sign(new Uint8Array(32));

  function handlerWith(answer: OidcTokens | null) {
    const clock = new ManualClock();
    return freshSessionBox().then(({ box }) => {
      const client: OidcClient = {
        // A sign-in has to answer with an object, so a null answer becomes one without tokens; a
        // refresh may return null itself. Both must end in the same missing-token error.
        authorizeAndExchangeCode: async () => answer ?? { idToken: null, refreshToken: null },
        token: async () => answer,
      };
      const handler = new OktaAuthHandler({
        box,
        clientId: "c",
        issuer: "https://login.example",
        client,
        services: recordingHandlerServices(clock).services,
      });
      return { handler, box, clock };
    });
  }

  it("a refresh answered without a refresh token keeps the stored one", async () => {
    const idToken = await minted({ email: "a@b.example" }, 3600);
    const { handler, box, clock } = await handlerWith({ idToken, refreshToken: null });
    // Stores the first pair directly, without a sign-in, so the refresh token checked below can
    // only come from this call.
    await handler.storeTokens(await minted({}, 600), "the-first-refresh-token");
    clock.set(clock.ms + 600_000);
    await handler.refreshTokens();
    expect([box.get(OidcKeyText.token), box.get(OidcKeyText.refreshToken)]).toEqual([
      idToken,
      "the-first-refresh-token",
    ]);
  });

  it.each([
    ["a sign-in without an ID token", (h: OidcAuthHandler) => h.signIn()],
    ["a refresh without an answer", (h: OidcAuthHandler) => h.refreshTokens()],
  ])("%s fails and stores nothing new", async (_name, act) => {
    const { handler, box } = await handlerWith(null);
    // Gives the refresh a token to work with, and gives the final check an entry that must survive
    // while no other key appears.
    await box.put(OidcKeyText.refreshToken, "kept");
    await expect(act(handler)).rejects.toThrow(missingIdTokenText);
    expect(box.keys()).toEqual([OidcKeyText.refreshToken]);
  });

  // "a.b" splits into two parts and fails on the count. The empty box shows that the refresh token
  // "r" was not written ahead of that failure.
  it("a two-part token fails the sign-in with Invalid token", async () => {
    const { handler, box } = await handlerWith({ idToken: "a.b", refreshToken: "r" });
    await expect(handler.signIn()).rejects.toThrow("Invalid token");
    expect(box.keys()).toEqual([]);
  });
});

describe("cancelling at the provider", () => {
  it("its Cancel answers access_denied, which reaches the caller as a cancel; nothing is stored", async () => {
    const { box } = await freshSessionBox();
    const browser = new DriverBrowser({ field: "login", value: email, cancel: true });
    const handler = new OktaAuthHandler({
      box,
      clientId: nativeClientId,
      issuer: service.signIn.issuerUrl,
      client: new OAuthOidcClient({ browser, fetch: localhostFetch }),
    });
    // Turns the rejection into a value to inspect. A sign-in that succeeded would give null and
    // fail the next assertion.
    const failure = await handler.signIn().then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(PlatformChannelError);
    expect(failure).toMatchObject({ code: "CANCELED" });
    expect(box.keys()).toEqual([]);
  });
});

describe("signing out", () => {
  it("deletes the tokens and the e-mail, keeps the name until the next sign-in", async () => {
    const { handler, box } = await signedInHandler();
    const name = box.get(OidcKeyText.userName);
    await handler.signOut();
    expect(
      [
        OidcKeyText.token,
        OidcKeyText.tokenExpiration,
        OidcKeyText.refreshToken,
        OidcKeyText.userEmail,
      ].map((key) => box.containsKey(key)),
    ).toEqual([false, false, false, false]);
    // The name outlives the sign-out, so its presence in the box must not be read as a sign-in;
    // the handler answers false here.
    expect(box.get(OidcKeyText.userName)).toBe(name);
    expect(await handler.isSignedIn()).toBe(false);
  });
});
