/*
 * Runs `wipeAccountData` against an in-memory database, real boxes and recording platform doubles.
 * `filledAccount` puts something in each store the wipe must empty, and the tests read those
 * stores back afterwards. The second test makes three of the five steps fail and checks that the
 * other two still do their work.
 */
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { openFetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { badgeCountFailedText, ChannelAppBadge } from "@platform/app_badge";
import { RecordingPlatformChannel } from "@platform/platform_channel";
import { RecordingPushService } from "@platform/push_messaging";
import { openRawProtoStore } from "@session/open_session";
import { testStorage } from "@session/session_test_kit";
import { afterEach, describe, expect, it } from "vitest";
import { type AccountDataServices, cleanupFailedText, wipeAccountData } from "./account_data_wipe";
import { fillEveryTable, rowCounts } from "./testing/cache_fill";

const logs = captureLogs();
/**
 * Held outside the tests so that `afterEach` can close the database even when a test throws.
 */
let db: AppDatabase | null = null;
afterEach(async () => {
  await db?.close();
  db = null;
});

/**
 * Returns the stores and doubles next to the services built from them, so a test can replace or
 * break one service and still look at the data itself.
 */
async function filledAccount() {
  db = await openMemoryDatabase();
  await fillEveryTable(db);
  const storage = testStorage();
  const fetchTimes = await openFetchTimeTracker(storage.provider);
  await fetchTimes.markFetched("refresh_company_values");
  const rawMessages = await openRawProtoStore(storage.provider);
  await rawMessages.put("_pbMenuStructureKeyV2", new Uint8Array([1, 2]));
  const channel = new RecordingPlatformChannel();
  const push = new RecordingPushService();
  const cancels: string[] = [];
  const services: AccountDataServices = {
    push,
    badge: new ChannelAppBadge(channel),
    database: db,
    fetchTimes,
    rawMessages,
    requests: { cancelAllRequests: () => cancels.push("cancel") },
  };
  return { db, services, channel, push, cancels, fetchTimes, rawMessages };
}

describe("wiping the account's data", () => {
  it("cancels the requests, then empties every table, both boxes, the push token and the badge", async () => {
    const account = await filledAccount();
    // Without one row in each table beforehand, the zero counts after the wipe would prove
    // nothing.
    expect(Object.values(await rowCounts(account.db)).every((n) => n === 1)).toBe(true);
    await wipeAccountData(account.services);
    const counts = await rowCounts(account.db);
    // `every` is true for an empty list, so the number of tables is pinned as well. Adding a table
    // to the cache means changing this number and filling the table in `fillEveryTable`.
    expect(Object.keys(counts)).toHaveLength(47);
    expect(Object.values(counts).every((n) => n === 0)).toBe(true);
    expect(account.fetchTimes.lastFetchedAt("refresh_company_values")).toBeNull();
    expect(account.rawMessages.bytesOf("_pbMenuStructureKeyV2")).toBeNull();
    expect(account.push.calls).toEqual(["deleteToken"]);
    expect(account.channel.calls).toEqual([
      { method: "setNotificationBadgeCount", args: { badgeCount: 0 } },
    ]);
    expect(account.cancels).toEqual(["cancel"]);
    expect(logs.at(LogLevel.SEVERE)).toEqual([]);
  });

  it("a failing step stops none of the others and is logged once", async () => {
    const account = await filledAccount();
    // The push token, the badge and the fetch times fail here; the database and the raw messages
    // must still end up empty.
    account.push.failWith = new Error("messaging service gone");
    account.channel.failWith = new Error("no badge here");
    account.services.fetchTimes = { clear: () => Promise.reject(new Error("box closed")) };
    await wipeAccountData(account.services);
    expect(Object.values(await rowCounts(account.db)).every((n) => n === 0)).toBe(true);
    expect(account.rawMessages.bytesOf("_pbMenuStructureKeyV2")).toBeNull();
    // The badge logs its own failure and passes it on to nobody.
    expect(logs.at(LogLevel.SEVERE)).toEqual([badgeCountFailedText, cleanupFailedText]);
    // Only the first rejection in step order is logged. The push token is the first step and the
    // fetch times the fourth, so "messaging service gone" is reported and "box closed" is not.
    const cleanupLog = logs.entries.find((e) => e.message === cleanupFailedText);
    expect(String(cleanupLog?.error)).toContain("messaging service gone");
  });
});
