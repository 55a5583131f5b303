/*
 * Checks what is left in SESSION_BOX and on the session object once `signOut` has run.
 * `signedInSession` fills a box, opens a session over it and gives it a configuration and colours;
 * each test then signs out and hands the session to `expectSignedOut`. The same end state is
 * required whether the auth handler answers, rejects or hangs, so a broken handler cannot leave
 * the user half signed in.
 */
import { WorkspaceConfigSchema } from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { EnvironmentType } from "@core/editions/environment_type";
import { SessionKey, VelmoraBoxType } from "@core/enums/app_enums";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it, vi } from "vitest";
import { openRawProtoStore, openSession } from "./open_session";
import { defaultAccentColor, type PutEntry, type Session, signOutFailedText } from "./session";
import { keyTextOf, lastSignedInIdentityKeyText } from "./session_keys";
import type { SessionServices } from "./session_seams";
import { type FakeAuthHandler, recordingSessionServices, testStorage } from "./session_test_kit";

const logs = captureLogs();

/**
 * One value for each session key except PB_WORKSPACE_CONFIG, whose value type is `never`. Eight of
 * the twelve are marked as cleared on sign-out; WORKSPACE, ACTIVITY_COMPACT and the two
 * SHAKE_TO_REPORT keys are not.
 */
const everyKey: PutEntry[] = [
  [SessionKey.WORKSPACE, "acme"],
  [SessionKey.OIDC_CLIENT_ID, "client"],
  [SessionKey.OIDC_ISSUER, "https://login.example"],
  [SessionKey.AUTH_MECHANISM, "oidc_okta"],
  [SessionKey.USER_ID, "u1"],
  [SessionKey.FCM_DEVICE_TOKEN_SAVED_AT, new Date(0)],
  [SessionKey.FCM_DEVICE_TOKEN, "push"],
  [SessionKey.GRANTED_SYSTEM_PERMISSION_IDS, ["A"]],
  [SessionKey.ENABLE_NOTIFICATION_PROMPT, true],
  [SessionKey.ACTIVITY_COMPACT, true],
  [SessionKey.SHAKE_TO_REPORT_ENABLED, false],
  [SessionKey.SHAKE_TO_REPORT_ON_BOARDING_DATE, new Date(0)],
];

/**
 * The box is filled before the session opens, so the session starts from stored values as it would
 * after a reload. Configuration and colours are set afterwards, to give sign-out something other
 * than null to reset.
 */
async function signedInSession(services: Partial<SessionServices> = {}) {
  const storage = testStorage();
  const raw = await openRawProtoStore(storage.provider);
  const box = await storage.provider.openBox<unknown>(VelmoraBoxType.SESSION_BOX);
  await box.putAll(everyKey.map(([key, value]) => [keyTextOf(key), value] as const));
  await box.put(lastSignedInIdentityKeyText, ["acme", "u1"]);
  const recorded = recordingSessionServices(services);
  const session = await openSession(storage.provider, raw, EnvironmentType.prod, recorded);
  session.setWorkspaceConfig(create(WorkspaceConfigSchema, {}));
  session.setMainColor(0xff112233);
  session.setSecondaryColor(0xff445566);
  return { session, recorded };
}

const published = (recorded: ReturnType<typeof recordingSessionServices>) => {
  const values: unknown[] = [];
  recorded.workspaceConfigStream.subscribe((event) => values.push(event));
  return values;
};

/**
 * Compares the whole key list, so a key wrongly kept fails as surely as one wrongly deleted. Both
 * lists are sorted because their order does not matter here.
 */
function expectSignedOut(session: Session) {
  const kept = ["_workspaceKey", "_activityCompactKey", "_shakeToReportEnabledKey"];
  kept.push("_shakeToReportOnBoardingDate", lastSignedInIdentityKeyText);
  expect(session.box.keys().sort()).toEqual(kept.sort());
  expect(session.authHandler).toBeNull();
  expect(session.workspaceConfig).toBeNull();
  expect([session.accentColors, session.secondaryAccentColors]).toEqual([null, null]);
  expect(session.tintedAccentColors.primary).toBe(defaultAccentColor);
}

describe("Session.signOut", () => {
  it("signs the handler out, forgets the user and the configuration, keeps the workspace", async () => {
    const { session, recorded } = await signedInSession();
    const handler = session.authHandler as FakeAuthHandler;
    const values = published(recorded);
    await session.signOut();
    expect(handler.signedIn).toBe(false);
    expectSignedOut(session);
    expect(session.workspaceOrNull()).toBe("acme");
    expect(await session.canRestoreSession()).toBe(false);
    expect(recorded.analyticsUserIds.at(-1)).toBeNull();
    const reporterCalls = recorded.bugReporter.calls.map(([method]) => method);
    expect(reporterCalls).toEqual(
      expect.arrayContaining(["logOut", "clearAllExperiments", "clearFileAttachments"]),
    );
    expect(values.at(-1)).toBeNull();
    expect(logs.at(LogLevel.SEVERE)).toEqual([]);
  });

  it.each([
    ["throws", () => Promise.reject(new Error("box write failed"))],
    ["never answers", () => new Promise<void>(() => undefined)],
  ])("a handler whose sign-out %s still leaves nothing to restore", async (_name, signOut) => {
    // Only these two are faked, so other scheduling, such as that of the in-memory IndexedDB, goes
    // on running.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const { session, recorded } = await signedInSession();
      (session.authHandler as FakeAuthHandler).signOut = signOut;
      const values = published(recorded);
      // Not awaited yet: with the handler that hangs, the promise can settle only after the timers
      // below have been run.
      const done = session.signOut();
      await vi.runAllTimersAsync();
      await done;
      expectSignedOut(session);
      expect(values.at(-1)).toBeNull();
      expect(logs.at(LogLevel.SEVERE)).toEqual([signOutFailedText]);
    } finally {
      // In `finally`, so a failed assertion does not leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});
