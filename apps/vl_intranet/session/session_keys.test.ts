/*
 * Checks how session keys map to stored text, which of them sign-out clears, and how typed values
 * survive a round trip through the box. One table drives the key tests: its rows are compared with
 * the enum, then each row is checked against the key helpers and a session on new storage, and its
 * cleared flags give the expected deletion list. The value tests write through a session or
 * straight into its box, then read through the typed accessors. Each test makes its own storage,
 * so no stored value passes from one to another.
 */
import { EnvironmentType } from "@core/editions/environment_type";
import { SessionKey } from "@core/enums/app_enums";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import { openRawProtoStore, openSession } from "./open_session";
import type { Session } from "./session";
import { isClearedOnSignOut, keyTextOf, sessionKeysClearedOnSignOut } from "./session_keys";
import { recordingSessionServices, type TestStorage, testStorage } from "./session_test_kit";

captureLogs();

async function sessionOn(storage: TestStorage): Promise<Session> {
  const raw = await openRawProtoStore(storage.provider);
  return openSession(storage.provider, raw, EnvironmentType.prod, recordingSessionServices());
}

// member, key text, cleared on sign-out, value read from a fresh box
const keyTable = [
  [SessionKey.WORKSPACE, "_workspaceKey", false, null],
  [SessionKey.OIDC_CLIENT_ID, "_oidcClientIdKey", true, null],
  [SessionKey.OIDC_ISSUER, "_oidcIssuerKey", true, null],
  [SessionKey.AUTH_MECHANISM, "_authMechanismKey", true, null],
  [SessionKey.USER_ID, "_userIdKey", true, null],
  [SessionKey.FCM_DEVICE_TOKEN_SAVED_AT, "_fcmDeviceTokenSavedAtKey", true, null],
  [SessionKey.FCM_DEVICE_TOKEN, "_fcmDeviceToken", true, null],
  [SessionKey.GRANTED_SYSTEM_PERMISSION_IDS, "_grantedSystemPermissionIdsKey", true, []],
  [SessionKey.ENABLE_NOTIFICATION_PROMPT, "_enableNotificationPromptKey", true, null],
  [SessionKey.PB_WORKSPACE_CONFIG, "_pbWorkspaceConfig", true, null],
  [SessionKey.ACTIVITY_COMPACT, "_activityCompactKey", false, false],
  [SessionKey.SHAKE_TO_REPORT_ENABLED, "_shakeToReportEnabledKey", false, true],
  [SessionKey.SHAKE_TO_REPORT_ON_BOARDING_DATE, "_shakeToReportOnBoardingDate", false, null],
] as const;

/**
 * Three keys have accessors that supply a non-null default, so they are read through those; the
 * rest use the plain read, which falls back to null. With nothing stored, the shake switch gives
 * true here, where a plain read would give null.
 */
function typedDefault(session: Session, key: (typeof keyTable)[number][0]): unknown {
  switch (key) {
    case SessionKey.GRANTED_SYSTEM_PERMISSION_IDS:
      return session.grantedSystemPermissionIds();
    case SessionKey.ACTIVITY_COMPACT:
      return session.activityCompact();
    case SessionKey.SHAKE_TO_REPORT_ENABLED:
      return session.shakeToReportEnabled();
    default:
      return session.read(key);
  }
}

describe("SessionKey", () => {
  it("covers every member, in order", () => {
    // Array equality includes order, so a new enum member needs a row at the same position. The
    // other key tests walk only the table and would not notice a missing member.
    expect(keyTable.map(([key]) => key)).toEqual(SessionKey.values);
  });

  it.each(keyTable)(
    "%s is stored as %s, cleared on sign-out: %s, fresh: %j",
    async (key, text, cleared, fresh) => {
      expect(keyTextOf(key)).toBe(text);
      expect(isClearedOnSignOut(key)).toBe(cleared);
      const session = await sessionOn(testStorage());
      // Deep equality is needed because the permission accessor builds a new empty array as its
      // default.
      expect(typedDefault(session, key)).toEqual(fresh);
    },
  );

  it("lists the keys that sign-out deletes", () => {
    // Order counts here too: the cleared keys must be listed in table order.
    expect(sessionKeysClearedOnSignOut.map(keyTextOf)).toEqual(
      keyTable.filter(([, , cleared]) => cleared).map(([, text]) => text),
    );
  });
});

describe("typed values in the session box", () => {
  // Months count from zero, so this is 31 January, noon UTC. The 250 milliseconds would expose
  // storage that keeps only whole seconds.
  const savedAt = new Date(Date.UTC(2024, 0, 31, 12, 0, 0, 250));

  it("read back with their types after a reload", async () => {
    const storage = testStorage();
    const session = await sessionOn(storage);
    await session.write(SessionKey.WORKSPACE, "acme");
    await session.putAll([
      [
        SessionKey.GRANTED_SYSTEM_PERMISSION_IDS,
        ["SYSTEM_ACCESS_PERMISSION_ID_WORKSPACE_THEME_MANAGEMENT"],
      ],
      [SessionKey.FCM_DEVICE_TOKEN_SAVED_AT, savedAt],
      [SessionKey.ACTIVITY_COMPACT, true],
      [SessionKey.SHAKE_TO_REPORT_ENABLED, false],
      [SessionKey.OIDC_ISSUER, null],
    ]);
    // This key is not in the table, so it goes straight to the box; it shows that raw bytes come
    // back as bytes.
    await session.box.put("_sessionCookieKey", new Uint8Array([1, 2, 3]));
    await storage.reopen();
    const again = await sessionOn(storage);
    expect(again.workspaceOrNull()).toBe("acme");
    expect(again.grantedSystemPermissionIds()).toEqual([
      "SYSTEM_ACCESS_PERMISSION_ID_WORKSPACE_THEME_MANAGEMENT",
    ]);
    expect(again.pushTokenSavedAt()).toEqual(savedAt);
    expect(again.pushTokenSavedAt()).toBeInstanceOf(Date);
    expect(again.activityCompact()).toBe(true);
    expect(again.shakeToReportEnabled()).toBe(false);
    // The issuer was stored as null, and read treats null like an absent value, so the given
    // default wins.
    expect(again.read(SessionKey.OIDC_ISSUER, "default")).toBe("default");
    expect(again.box.get("_sessionCookieKey")).toEqual(new Uint8Array([1, 2, 3]));
  });

  it("reads a value of the wrong type as the default", async () => {
    const session = await sessionOn(testStorage());
    // Writing to the box directly gets round the type check on write. Without the kind check in
    // read, "yes" would come back as a truthy setting.
    await session.box.put("_activityCompactKey", "yes");
    await session.box.put("_grantedSystemPermissionIdsKey", "A");
    expect(session.activityCompact()).toBe(false);
    expect(session.grantedSystemPermissionIds()).toEqual([]);
  });
});
