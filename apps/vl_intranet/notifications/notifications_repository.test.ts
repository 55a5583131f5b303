/*
 * Exercises the inbox repository end to end: requests go to a local service, rows into a cache
 * database and counts to a badge that records them. The service is started once and reset before
 * each test, which also opens a stack of its own and closes its database afterwards. A typical
 * test prepares a count, a cached row or a planned failure, acts through stack.service, and then
 * compares the recorded requests, the cached rows, the published count and the service's own
 * inbox.
 */
import * as pb from "@api_schema/pb";
import { fromBinary, isFieldSet } from "@bufbuild/protobuf";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { addSampleNotification, notificationInboxOf } from "@local_workspace/sample_notifications";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { startLocalService } from "@session/api/testing/local_service";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  deleteNotificationsPath,
  getNotificationPath,
  listNotificationsPath,
  markReadNotificationsPath,
} from "./notifications_api";
import { checkUnreadFailedText, markReadFailedText } from "./notifications_repository";
import {
  inboxUserId,
  type NotificationStack,
  openNotificationStack,
  sampleNotification,
  settle,
} from "./testing/notifications_test_kit";

const logs = captureLogs();
let service: WorkspaceService;
let stack: NotificationStack;

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  // Many tests compare exact request counts, so calls left over from an earlier test would break
  // them.
  service.requests.clear();
  stack = await openNotificationStack(service);
});
afterEach(() => stack.db.close());

/**
 * A function, not a value, so that each use reads the service's inbox as it stands after the
 * requests so far.
 */
const inbox = () => notificationInboxOf(service.data("acme"), inboxUserId);
const unreadInInbox = () => inbox().filter((n) => !n.isRead).length;
const calls = (path: string) => service.requests.forPath(path);
/**
 * Decodes the recorded bodies from their bytes, so the tests compare what was really sent and not
 * what the repository meant to send.
 */
const listRequests = () =>
  calls(listNotificationsPath).map((r) =>
    fromBinary(pb.ListInAppNotificationRequestSchema, r.body),
  );

describe("the unread count", () => {
  it("two checks in a row send one list call of start 0 and limit 1, and take the inbox's total", async () => {
    // Both checks start before either is answered. Awaited one after the other they would not
    // overlap, and nothing would be shown about sharing a call.
    await Promise.all([stack.service.checkUnread(), stack.service.checkUnread()]);
    const requests = listRequests();
    // A limit of 1 is enough because the answer's unread total covers the whole inbox, not just
    // the returned page.
    expect(requests.map((r) => [Number(r.start), Number(r.limit)])).toEqual([[0, 1]]);
    expect(requests[0]?.includeMyActions).toBe(false);
    expect(stack.service.currentUnreadCount).toBe(unreadInInbox());
    // One entry, not two: the pair of checks also writes the badge only once.
    expect(stack.badge.counts).toEqual([unreadInInbox()]);
    // The newest notification is cached by the check.
    expect(await stack.dao.getById(inbox()[0]?.inAppNotificationId ?? "")).not.toBeNull();
  });

  it("a failed check is logged, keeps the last count and lets the next check run", async () => {
    await stack.service.setUnreadCount(4);
    // Only the first call fails, so the second check of this test meets a working service again.
    service.failures.add({ path: listNotificationsPath, status: 500, times: 1 });
    await stack.service.checkUnread();
    expect(logs.at(LogLevel.SEVERE)).toContain(checkUnreadFailedText);
    expect(stack.service.currentUnreadCount).toBe(4);
    await stack.service.checkUnread();
    // Two calls show that a failed check does not count as still running; otherwise the second
    // check would have sent nothing.
    expect(calls(listNotificationsPath)).toHaveLength(2);
  });

  it("a notification the test hook adds shows at the top and in the next count", async () => {
    await stack.service.checkUnread();
    // The count is null until one has been published, hence the fallback.
    const before = stack.service.currentUnreadCount ?? 0;
    const id = addSampleNotification(service.data("acme"), inboxUserId, {
      action: pb.InAppNotificationType.CREATE_SHOUTOUT,
    });
    // fetchPage refreshes the count as well, so no second checkUnread is needed to see it rise by
    // one.
    const [top] = await stack.service.fetchPage(1, 0, null);
    expect(top?.id).toBe(id);
    expect(stack.service.currentUnreadCount).toBe(before + 1);
  });

  it("a negative count publishes 0 and puts 0 on the badge", async () => {
    // The count is raised to 0 before it goes either way, so neither subscribers nor the badge see
    // -3.
    await stack.service.setUnreadCount(-3);
    expect(stack.service.currentUnreadCount).toBe(0);
    expect(stack.badge.counts).toEqual([0]);
  });

  it("hasUnread is silent before the first count, then false for 0 and true from 1", async () => {
    const seen: boolean[] = [];
    const subscription = stack.service.hasUnread.subscribe((value) => seen.push(value));
    // Gives a value emitted too early the time to arrive; without the wait, the empty list could
    // be mere timing.
    await settle();
    expect(seen).toEqual([]);
    // The steps 0, 1 and 7 give false, true and true: the move from 1 to 7 emits again although
    // the answer is the same, so subscribers must bear repeats.
    for (const count of [0, 1, 7]) await stack.service.setUnreadCount(count);
    subscription.unsubscribe();
    expect(seen).toEqual([false, true, true]);
  });

  it("a badge that throws is logged and the count still lands", async () => {
    // Replaces the recording badge with one that rejects. setUnreadCount has to catch that itself,
    // or the await below would fail the test.
    stack.badge.setBadgeCount = async () => {
      throw new Error("no channel");
    };
    await stack.service.setUnreadCount(2);
    expect(stack.service.currentUnreadCount).toBe(2);
    expect(logs.at(LogLevel.SEVERE)).toContain("Failed to update app badge count");
  });
});

describe("a page", () => {
  it("is cached and sets the count from the service's total", async () => {
    // Page size comes first, then the start: 20 rows from index 20 are indexes 20 to 39, which is
    // slice(20, 40) of the inbox.
    const rows = await stack.service.fetchPage(20, 20, null);
    expect(rows.map((r) => r.id)).toEqual(
      inbox()
        .slice(20, 40)
        .map((n) => n.inAppNotificationId),
    );
    expect(listRequests().map((r) => [Number(r.start), Number(r.limit)])).toEqual([[20, 20]]);
    // The total still counts the whole inbox although this is the second page, so it must not be
    // taken from the rows just fetched.
    expect(stack.service.currentUnreadCount).toBe(unreadInInbox());
    expect(await stack.dao.getById(rows[3]?.id ?? "")).toEqual(rows[3]);
  });
});

describe("a sign-out while a page is on its way", () => {
  it("refuses the late answer: the next user's cache gets none of its rows", async () => {
    // The delay keeps the answer on its way long enough for the wipe to happen in between.
    service.failures.add({ path: listNotificationsPath, delayMs: 3000, times: 1 });
    const fetching = stack.service.fetchPage(20, 0, null);
    // Waits until the request has reached the service, so the wipe falls after the start of the
    // fetch. A fetch begun after the wipe would belong to the new session, and its rows would be
    // accepted.
    await expect.poll(() => calls(listNotificationsPath).length).toBe(1);
    await stack.db.wipeAllTables();
    await expect(fetching).rejects.toThrow();
    expect(await stack.dao.getById(inbox()[0]?.inAppNotificationId ?? "")).toBeNull();
  });
});

describe("marking one read", () => {
  it("writes the cache, sends one request with the id and lowers the count and the service's total", async () => {
    const [first] = await stack.service.fetchPage(20, 0, null);
    if (!first) throw new Error("no first notification");
    // The rest depends on an unread first row: a read one would send no request and leave the
    // count as it is.
    expect(first.isRead).toBe(false);
    const before = unreadInInbox();
    await stack.service.markRead(first);
    const sent = calls(markReadNotificationsPath).map((r) =>
      fromBinary(pb.MarkReadInAppNotificationRequestSchema, r.body),
    );
    expect(sent.map((r) => [r.inAppNotificationIds, r.markAll, r.userId])).toEqual([
      [[first.id], false, inboxUserId],
    ]);
    expect((await stack.dao.getById(first.id))?.isRead).toBe(true);
    expect(stack.service.currentUnreadCount).toBe(before - 1);
    // The service's own total drops by the same one, so the local count agrees with it without
    // another fetch.
    expect(unreadInInbox()).toBe(before - 1);
  });

  it("of a read one sends nothing, writes nothing and leaves the count alone", async () => {
    await stack.service.setUnreadCount(3);
    await stack.service.markRead(sampleNotification({ isRead: true }));
    expect(calls(markReadNotificationsPath)).toEqual([]);
    // The sample was never put into the cache, so finding no row shows that markRead did not write
    // it.
    expect(await stack.dao.getById("n-1")).toBeNull();
    expect(stack.service.currentUnreadCount).toBe(3);
  });

  // Marking read is kept locally even when the service fails. A count of 2 falls to 1, 0 stays at
  // 0, and a missing count is treated as 0 and ends there, not at -1.
  it.each([
    [2, 1],
    [0, 0],
    [null, 0],
  ])(
    "that fails on the service keeps the row read, logs, and takes %s to %s",
    async (start, end) => {
      if (start !== null) await stack.service.setUnreadCount(start);
      service.failures.add({ path: markReadNotificationsPath, status: 500 });
      // Resolves in spite of the 500, and the failure goes to the log; a delete that fails rejects
      // instead.
      await stack.service.markRead(sampleNotification());
      expect((await stack.dao.getById("n-1"))?.isRead).toBe(true);
      expect(logs.at(LogLevel.SEVERE)).toContain(markReadFailedText("n-1"));
      expect(stack.service.currentUnreadCount).toBe(end);
    },
  );
});

describe("deleting one", () => {
  // The columns are the title, the row's read flag, and the count before and after. A null start
  // skips setUnreadCount, so the last case runs with no count published.
  it.each([
    ["a read one leaves the count", true, 5, 5],
    ["an unread one lowers it", false, 5, 4],
    ["an unread one at 0 keeps 0", false, 0, 0],
    ["with no count yet gives 0", false, null, 0],
  ])("%s", async (_name, isRead, start, end) => {
    const row = sampleNotification({ isRead });
    // Caches the row first, so that its absence at the end can only come from the delete.
    await stack.dao.insertOrReplace(row);
    if (start !== null) await stack.service.setUnreadCount(start);
    await stack.service.delete(null, row);
    const sent = calls(deleteNotificationsPath).map((r) =>
      fromBinary(pb.DeleteInAppNotificationRequestSchema, r.body),
    );
    expect(sent.map((r) => [r.inAppNotificationIds, r.deleteAll])).toEqual([[["n-1"], false]]);
    expect(await stack.dao.getById("n-1")).toBeNull();
    expect(stack.service.currentUnreadCount).toBe(end);
  });

  it("that fails on the service keeps the row and the count", async () => {
    const row = sampleNotification();
    await stack.dao.insertOrReplace(row);
    await stack.service.setUnreadCount(2);
    service.failures.add({ path: deleteNotificationsPath, status: 500 });
    // Deleting waits for the service before it changes anything locally, the reverse of marking
    // read. The row and the count of 2 therefore survive the failure.
    await expect(stack.service.delete(null, row)).rejects.toThrow();
    expect(await stack.dao.getById("n-1")).not.toBeNull();
    expect(stack.service.currentUnreadCount).toBe(2);
  });
});

describe("all at once", () => {
  it("mark all read sends the flag, reads every cached row and sets 0", async () => {
    // Fills the cache first; with no rows, the loop below would pass without checking anything.
    const rows = await stack.service.fetchPage(20, 0, null);
    await stack.service.markAllRead(null);
    const [sent] = calls(markReadNotificationsPath).map((r) =>
      fromBinary(pb.MarkReadInAppNotificationRequestSchema, r.body),
    );
    expect(sent?.markAll).toBe(true);
    // The flag alone stands for the whole inbox, so rows beyond the fetched page are marked too,
    // as the service's unread total of 0 shows.
    expect(sent?.inAppNotificationIds).toEqual([]);
    for (const row of rows) expect((await stack.dao.getById(row.id))?.isRead).toBe(true);
    expect(stack.service.currentUnreadCount).toBe(0);
    expect(unreadInInbox()).toBe(0);
  });

  it("clear all empties the service's inbox and the cache and sets 0", async () => {
    // A page is cached beforehand so that the lookup after clearAll tests a row that was there.
    const rows = await stack.service.fetchPage(20, 0, null);
    await stack.service.clearAll(null);
    expect(inbox()).toEqual([]);
    expect(await stack.dao.getById(rows[0]?.id ?? "")).toBeNull();
    expect(stack.service.currentUnreadCount).toBe(0);
  });
});

describe("one notification by id", () => {
  it("comes from the cache without a call when cached", async () => {
    await stack.dao.insertOrReplace(sampleNotification());
    expect((await stack.service.getNotification("n-1")).objectName).toBe("Q3 plan");
    expect(calls(getNotificationPath)).toEqual([]);
  });

  it("comes from the service once when not cached, and is cached after", async () => {
    // Taken from the service's inbox and not yet cached, so the first lookup has to make a call.
    const id = inbox()[7]?.inAppNotificationId ?? "";
    const fetched = await stack.service.getNotification(id);
    expect(calls(getNotificationPath)).toHaveLength(1);
    // The caller gets the same content that was stored, so a later lookup served by the cache
    // gives an equal row.
    expect(await stack.dao.getById(id)).toEqual(fetched);
  });

  it("fails for an id the service does not know", async () => {
    await expect(stack.service.getNotification("notification-none")).rejects.toThrow();
    expect(await stack.dao.getById("notification-none")).toBeNull();
  });
});

describe("without a user id in the session", () => {
  it("the list, mark-read and delete requests carry no user field", async () => {
    // The API asks for the id on every call, so clearing it here takes effect without building a
    // new stack.
    stack.user.id = null;
    await stack.api.list(20, 0, null);
    await stack.api.markRead({ ids: ["n-1"] });
    await stack.api.delete(null, { ids: ["n-1"] });
    const [list] = listRequests();
    const [mark] = calls(markReadNotificationsPath).map((r) =>
      fromBinary(pb.MarkReadInAppNotificationRequestSchema, r.body),
    );
    const [del] = calls(deleteNotificationsPath).map((r) =>
      fromBinary(pb.DeleteInAppNotificationRequestSchema, r.body),
    );
    if (!list || !mark || !del) throw new Error("a request is missing");
    // Tests presence, not a value: the null id became undefined, so the field must be absent from
    // the sent message.
    expect(isFieldSet(list, pb.ListInAppNotificationRequestSchema.field.receiverUserId)).toBe(
      false,
    );
    expect(isFieldSet(mark, pb.MarkReadInAppNotificationRequestSchema.field.userId)).toBe(false);
    expect(isFieldSet(del, pb.DeleteInAppNotificationRequestSchema.field.userId)).toBe(false);
  });
});

describe("watching a row", () => {
  it("emits nothing while it is not cached, then each change once", async () => {
    const seen: unknown[] = [];
    const subscription = stack.service.watchNotification("n-1").subscribe((row) => seen.push(row));
    // Lets pending watch queries finish, so an event that is missing is truly missing and not just
    // late.
    await stack.db.watchesSettled();
    expect(seen).toEqual([]);
    await stack.dao.insertOrReplace(sampleNotification());
    await stack.db.watchesSettled();
    // Writes an equal row again. The table is touched, but the deep comparison in the DAO's watch
    // drops the repeat.
    await stack.dao.insertOrReplace(sampleNotification());
    await stack.db.watchesSettled();
    await stack.dao.markAllRead();
    await stack.db.watchesSettled();
    subscription.unsubscribe();
    // Three writes give two events: the insert shows false, the equal rewrite nothing, and
    // markAllRead true.
    expect(seen.map((row) => (row as { isRead: boolean }).isRead)).toEqual([false, true]);
  });
});
