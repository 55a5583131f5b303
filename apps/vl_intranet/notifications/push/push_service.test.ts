/*
 * Runs PushService against a locally started service, with recording doubles for the messaging
 * client and the platform channel. Most tests build their objects through pushServiceWith, which
 * seeds a session box, opens the session and constructs the push service on top, then trigger one
 * action and compare what reached the service, what the session holds, which user properties were
 * set and what was logged. The service is shared by the whole run and reset before each test,
 * while session, messaging and channel are new each time. The clock is pinned, so stored times can
 * be compared exactly.
 */
import { EnvironmentType } from "@core/editions/environment_type";
import { SessionKey, VelmoraBoxType } from "@core/enums/app_enums";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { localIsoDateTime } from "@core/time/local_date_time";
import { pushTokenSavesOf } from "@local_workspace/push_token_handlers";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { ChannelAppBadge } from "@platform/app_badge";
import type { PlatformChannel } from "@platform/platform_channel";
import {
  type AuthorizationStatus,
  RecordingPushMessaging,
  type RemoteMessage,
} from "@platform/push_messaging";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { openRawProtoStore, openSession } from "@session/open_session";
import type { Session } from "@session/session";
import { keyTextOf } from "@session/session_keys";
import type { FakeAuthHandler } from "@session/session_test_kit";
import { recordingSessionServices, testStorage } from "@session/session_test_kit";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { PushLogText, PushService, tokenMaxAgeMs } from "./push_service";
import { PushTokenApi, saveTokenPath } from "./push_token_api";

/**
 * Several tests compare a whole level with toEqual, so one extra line at that level fails them.
 */
const logs = captureLogs();
/**
 * Filled by beforeAll, so it can be read inside tests and hooks but not in a describe body, which
 * runs earlier, while tests are being collected.
 */
let service: WorkspaceService;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(async () => {
  await service.close();
});
// The assertions compare complete lists of saves, so a save left over from one test would break
// the next.
beforeEach(() => service.reset());

/**
 * Months count from zero in Date.UTC, so 5 is June. PushService and PushTokenApi both get this
 * instant, and it falls on a whole second, which keeps the division by 1000 free of fractions.
 */
const now = new Date(Date.UTC(2024, 5, 1, 12, 0, 0));
/**
 * 24 × 60 × 60 × 1000 milliseconds, so 60 of these come to 5,184,000,000, exactly tokenMaxAgeMs.
 */
const dayMs = 86_400_000;
/**
 * A function and not a value: the list has to be read after the action, and the polling test reads
 * it repeatedly.
 */
const savesAtService = () => pushTokenSavesOf(service.data("acme"));

/**
 * Notes each call before it may throw, so a failing call is still visible in calls.
 */
class RecordingChannel implements PlatformChannel {
  readonly name = "test";
  readonly calls: [string, Readonly<Record<string, unknown>>][] = [];
  /**
   * Null lets calls succeed; any other value is thrown. Tests set it after setup, since
   * pushServiceWith makes the channel itself.
   */
  failure: unknown = null;
  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>) {
    this.calls.push([method, args]);
    if (this.failure !== null) throw this.failure;
    return null;
  }
}

/**
 * Leaving out savedToken or savedAt leaves that session key unwritten, and signedIn counts as true
 * when absent.
 */
interface Setup {
  savedToken?: string;
  savedAt?: Date;
  signedIn?: boolean;
  messaging?: RecordingPushMessaging;
}

/**
 * Writes the keys into the box before openSession runs, so the session starts out as if an earlier
 * run had left them there.
 */
async function signedInSession(setup: Setup): Promise<Session> {
  const storage = testStorage();
  const raw = await openRawProtoStore(storage.provider);
  const box = await storage.provider.openBox<unknown>(VelmoraBoxType.SESSION_BOX);
  // The first worker is the signed-in user, and the Android client test expects the save under
  // this same id.
  const userId = service.data("acme").workers[0].userId ?? "";
  const entries: [string, unknown][] = [
    [keyTextOf(SessionKey.WORKSPACE), "acme"],
    [keyTextOf(SessionKey.USER_ID), userId],
    [keyTextOf(SessionKey.AUTH_MECHANISM), "saml"],
  ];
  // Keys without a value are not written at all, so they read as null, which the failed cases rely
  // on.
  if (setup.savedToken) entries.push([keyTextOf(SessionKey.FCM_DEVICE_TOKEN), setup.savedToken]);
  if (setup.savedAt) entries.push([keyTextOf(SessionKey.FCM_DEVICE_TOKEN_SAVED_AT), setup.savedAt]);
  await box.putAll(entries);
  const session = await openSession(
    storage.provider,
    raw,
    EnvironmentType.prod,
    recordingSessionServices(),
  );
  // The session's handler is the test kit's fake, so being signed in is a plain switch here. It is
  // set before PushService exists, whose token handling asks the session about it.
  (session.authHandler as FakeAuthHandler).signedIn = setup.signedIn ?? true;
  return session;
}

/**
 * The PushService constructor already subscribes and asks for the launch message, so a test that
 * needs a special messaging client must prepare it and pass it in. Changing initialMessage
 * afterwards could come too late.
 */
async function pushServiceWith(setup: Setup = {}) {
  const session = await signedInSession(setup);
  const messaging = setup.messaging ?? new RecordingPushMessaging();
  const channel = new RecordingChannel();
  const clicked: RemoteMessage[] = [];
  const properties: [string, string | null][] = [];
  const push = new PushService({
    api: new PushTokenApi(nodeClientFor(service).client, () => now),
    session,
    messaging,
    badge: new ChannelAppBadge(channel),
    onClicked: (message) => clicked.push(message),
    now: () => now,
    setUserProperty: (key, value) => properties.push([key.name, value]),
  });
  // Reads the session at each call, so a test sees the state after its action and not the one from
  // setup.
  const savedKeys = () => ({
    token: session.read(SessionKey.FCM_DEVICE_TOKEN),
    savedAt: session.read(SessionKey.FCM_DEVICE_TOKEN_SAVED_AT),
  });
  return { push, session, messaging, channel, clicked, properties, savedKeys };
}

describe("refreshToken", () => {
  // The first token the recording client hands out. After a deleteToken it hands out one ending in
  // 2, which is how the renew case tells a new token from the old.
  const current = "recorded-device-token-1";
  // The last element names the expected path: save sends the current token, renew deletes it and
  // sends its successor, nothing and failed send none. The two age rows sit on either side of the
  // limit: 5,184,000,000 ms is still accepted because the comparison is <=, and 1000 ms more
  // triggers the renewal.
  const cases: [string, Setup, "save" | "nothing" | "renew" | "failed"][] = [
    ["no save time stored", {}, "save"],
    ["another token saved", { savedToken: "older-token", savedAt: now }, "save"],
    [
      "the same token saved 60 days ago",
      { savedToken: current, savedAt: new Date(now.getTime() - 60 * dayMs) },
      "nothing",
    ],
    [
      "the same token saved 60 days and 1 second ago",
      { savedToken: current, savedAt: new Date(now.getTime() - tokenMaxAgeMs - 1000) },
      "renew",
    ],
    [
      "the messaging service failing to give a token",
      {
        messaging: Object.assign(new RecordingPushMessaging(), {
          failures: new Map([["getToken", new Error("messaging down")]]),
        }),
      },
      "failed",
    ],
    [
      "a messaging client without tokens",
      { messaging: new RecordingPushMessaging(false) },
      "failed",
    ],
  ];

  it.each(cases)("with %s", async (_name, setup, outcome) => {
    const { push, messaging, savedKeys, properties } = await pushServiceWith(setup);
    await push.refreshToken();

    // Only a renewal moves on to the second token; the other cases stay with the first.
    const expectedToken = outcome === "renew" ? "recorded-device-token-2" : current;
    // An empty list for nothing and failed makes the next assertion prove that no save was sent.
    const saved = outcome === "save" || outcome === "renew" ? [expectedToken] : [];
    expect(savesAtService().map((s) => s.token)).toEqual(saved);
    // A token that merely differs from the saved one is sent without deleting anything; deletion
    // belongs to renewal alone.
    expect(messaging.calls.includes("deleteToken")).toBe(outcome === "renew");
    if (saved.length > 0) {
      expect(savedKeys()).toEqual({ token: expectedToken, savedAt: now });
      expect(properties.at(-1)).toEqual(["PUSH_TOKEN_SAVED_AT", localIsoDateTime(now)]);
      expect(logs.at(LogLevel.INFO)).toContain(PushLogText.saved);
    }
    // Neither failed case seeds a token, so null in both keys shows that the failure wrote
    // nothing.
    if (outcome === "failed") {
      expect(logs.at(LogLevel.SEVERE)).toEqual([PushLogText.getTokenFailed]);
      expect(savedKeys()).toEqual({ token: null, savedAt: null });
    }
  });

  it("sends the token as an Android client with the time in seconds", async () => {
    const { push } = await pushServiceWith();
    await push.refreshToken();
    // Here created is 1,717,243,200, from 1,717,243,200,000 ms; sending milliseconds would fail
    // this comparison.
    expect(savesAtService()).toEqual([
      {
        userId: service.data("acme").workers[0].userId,
        clientType: "CLIENT_TYPE_MOBILE_ANDROID",
        token: current,
        created: now.getTime() / 1000,
      },
    ]);
  });
});

describe("handleDeviceToken", () => {
  it.each([
    ["an empty token", ""],
    ["a blank token", "  \t"],
  ])("does nothing with %s", async (_name, token) => {
    const { push, savedKeys } = await pushServiceWith();
    await push.handleDeviceToken(token);
    expect(savesAtService()).toEqual([]);
    expect(savedKeys().token).toBeNull();
  });

  it("does nothing while nobody can be restored as signed in", async () => {
    const { push, savedKeys } = await pushServiceWith({ signedIn: false });
    await push.handleDeviceToken("token-a");
    expect(savesAtService()).toEqual([]);
    expect(savedKeys().token).toBeNull();
    // An empty save list could also come from a refused request, so this checks that no request
    // was made at all.
    expect(service.requests.entries.some((r) => r.path === saveTokenPath)).toBe(false);
  });

  it("logs the same token again and sends nothing", async () => {
    // The repeat is recognised from the session's saved token, not by asking the service.
    const { push } = await pushServiceWith({ savedToken: "token-a", savedAt: now });
    await push.handleDeviceToken("token-a");
    expect(savesAtService()).toEqual([]);
    expect(logs.at(LogLevel.WARNING)).toEqual([PushLogText.sameToken]);
  });

  it("saves one token arriving twice at once only once", async () => {
    const { push } = await pushServiceWith();
    // Both calls start before either has saved. The lock holds the second back until the first has
    // stored token-a in the session, where the second finds it and only warns. Without the lock
    // both would find no saved token and send it twice.
    await Promise.all([push.handleDeviceToken("token-a"), push.handleDeviceToken("token-a")]);
    expect(savesAtService().map((s) => s.token)).toEqual(["token-a"]);
    expect(logs.at(LogLevel.WARNING)).toEqual([PushLogText.sameToken]);
  });

  it("stores nothing when the server refuses, and saves at the next refresh", async () => {
    const { push, savedKeys } = await pushServiceWith();
    // Fails a single request, so the save below is refused and the later refresh gets through.
    service.failures.add({ path: saveTokenPath, status: 500, times: 1 });
    await push.handleDeviceToken("recorded-device-token-1");
    expect(logs.at(LogLevel.SEVERE)).toEqual([PushLogText.saveFailed]);
    expect(savedKeys()).toEqual({ token: null, savedAt: null });

    // With no save time stored, refreshToken takes its save branch, so the refused token is sent
    // again without waiting for its age limit.
    await push.refreshToken();
    expect(savesAtService().map((s) => s.token)).toEqual(["recorded-device-token-1"]);
    expect(savedKeys().token).toBe("recorded-device-token-1");
  });
});

describe("deleteToken", () => {
  it("forgets both keys and the token, without a server call", async () => {
    const { push, messaging, savedKeys, properties } = await pushServiceWith({
      savedToken: "token-a",
      savedAt: now,
    });
    // Compared as a difference, so requests made during setup would not matter.
    const before = service.requests.entries.length;
    await push.deleteToken();
    expect(savedKeys()).toEqual({ token: null, savedAt: null });
    expect(messaging.calls).toContain("deleteToken");
    expect(properties).toEqual([["PUSH_TOKEN_SAVED_AT", null]]);
    expect(service.requests.entries.length).toBe(before);
  });
});

describe("permission", () => {
  // Provisional counts as granted; a user who has not been asked yet counts as not granted.
  it.each<[AuthorizationStatus, boolean]>([
    ["authorized", true],
    ["provisional", true],
    ["denied", false],
    ["notDetermined", false],
  ])("a status %s reads as granted %s", async (status, granted) => {
    const messaging = Object.assign(new RecordingPushMessaging(), { status });
    const { push } = await pushServiceWith({ messaging });
    expect(await push.hasPermission()).toBe(granted);
  });

  it.each<[AuthorizationStatus, boolean]>([
    ["authorized", true],
    ["provisional", true],
    ["denied", false],
    ["notDetermined", false],
  ])("a request answered %s returns %s and sets the user property", async (status, granted) => {
    // The answer to the request is set apart from the status that a plain check reads.
    const messaging = Object.assign(new RecordingPushMessaging(), { statusAfterRequest: status });
    const { push, properties } = await pushServiceWith({ messaging });
    expect(await push.requestPermission()).toBe(granted);
    // The property is written for refusals as well, with the status behind a fixed prefix.
    expect(properties).toEqual([["NOTIFICATION_PERMISSION", `AuthorizationStatus.${status}`]]);
  });

  // The second element is the name of the messaging method that should fail; it also picks which
  // PushService method is called below.
  it.each([
    ["the status check", "permissionStatus", PushLogText.permissionCheckFailed],
    ["the request", "requestPermission", PushLogText.permissionRequestFailed],
  ])("a failure of %s is logged and reads as refused", async (_name, call, text) => {
    const messaging = new RecordingPushMessaging();
    messaging.failures.set(call, new Error("messaging down"));
    const { push, properties } = await pushServiceWith({ messaging });
    const answer =
      call === "permissionStatus" ? await push.hasPermission() : await push.requestPermission();
    expect(answer).toBe(false);
    expect(logs.at(LogLevel.SEVERE)).toEqual([text]);
    // The request throws before the property is set, so an unknown answer leaves the property
    // alone.
    expect(properties).toEqual([]);
  });
});

describe("setBadgeCount", () => {
  it("asks the platform channel", async () => {
    const { push, channel } = await pushServiceWith();
    await push.setBadgeCount(4);
    expect(channel.calls).toEqual([["setNotificationBadgeCount", { badgeCount: 4 }]]);
  });

  it("logs a failing channel and never throws", async () => {
    const { push, channel } = await pushServiceWith();
    channel.failure = new Error("no badge here");
    // The rejection from the channel must end inside setBadgeCount, where it turns into the one
    // log line checked next.
    await expect(push.setBadgeCount(0)).resolves.toBeUndefined();
    expect(logs.at(LogLevel.SEVERE)).toEqual(["Failed to update app badge count"]);
  });
});

describe("the messaging streams", () => {
  const message = { messageId: "m1", data: { "notification id": "n7" } };

  it("saves a refreshed token and logs it", async () => {
    const { messaging } = await pushServiceWith();
    messaging.tokenRefreshes.next("token-b");
    // The stream callback does not wait for the save, so the test polls until the token has
    // arrived.
    await expect.poll(() => savesAtService().map((s) => s.token)).toEqual(["token-b"]);
    expect(logs.at(LogLevel.INFO)).toContain(PushLogText.tokenRefreshed);
  });

  it("logs foreground and background messages with where the app was", async () => {
    const { messaging } = await pushServiceWith();
    messaging.foregroundMessages.next(message);
    // The constructor registers this handler. If it had not, the optional call would do nothing
    // and the list below would be one line short.
    messaging.backgroundHandler?.(message);
    const text = JSON.stringify(message);
    expect(logs.at(LogLevel.INFO)).toEqual([
      `Received a remote message while app is in foreground: \n ${text}`,
      `Received a remote message while app is in background: \n ${text}`,
    ]);
  });

  it("opens the launch message once, then each tapped one", async () => {
    const messaging = Object.assign(new RecordingPushMessaging(), { initialMessage: message });
    const { clicked } = await pushServiceWith({ messaging });
    // The launch message is read asynchronously after construction, hence the polling. Waiting
    // here also fixes the order of the two clicks.
    await expect.poll(() => clicked.length).toBe(1);
    const tapped = { data: { "notification id": "n8" } };
    messaging.openedMessages.next(tapped);
    expect(clicked).toEqual([message, tapped]);
    // Reading the launch message clears it, so it cannot be opened a second time.
    expect(messaging.initialMessage).toBeNull();
    expect(messaging.presentation).toEqual({ alert: true, badge: true, sound: true });
  });

  it("stops listening once disposed", async () => {
    const { push, messaging, clicked } = await pushServiceWith();
    // Disposing comes before both events, so neither a click nor a refreshed token may get through
    // afterwards.
    push.dispose();
    messaging.openedMessages.next(message);
    messaging.tokenRefreshes.next("token-c");
    expect(clicked).toEqual([]);
    expect(logs.at(LogLevel.INFO)).not.toContain(PushLogText.tokenRefreshed);
  });
});
