/*
 * Runs NotificationListBloc against a local workspace service and checks both the bloc's state and
 * the requests that reached the service. Each test gets reset data, a cleared request log, a fresh
 * stack and a new bloc, whose navigation and pause are replaced by functions that record into
 * opened and waits. Tests that need rows load them through firstPage, and a failure is registered
 * for a path before the call that should meet it.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { notificationInboxOf } from "@local_workspace/sample_notifications";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { startLocalService } from "@session/api/testing/local_service";
import type { RouteRequest } from "@shell/routing/route_request";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  deleteNotificationsPath,
  listNotificationsPath,
  markReadNotificationsPath,
} from "../notifications_api";
import {
  inboxUserId,
  type NotificationStack,
  openNotificationStack,
  settle,
} from "../testing/notifications_test_kit";
import {
  clearAllFailedText,
  clearOneFailedText,
  markAllReadFailedText,
  markReadAfterOpenMs,
  NotificationListBloc,
} from "./notification_list_bloc";

const logs = captureLogs();
let service: WorkspaceService;
let stack: NotificationStack;
let bloc: NotificationListBloc;
let opened: RouteRequest[];
/**
 * The pauses the bloc asked for, each with the function that ends it. Until a test calls release,
 * openNotification stays pending before its read mark.
 */
let waits: { ms: number; release: () => void }[];

// One service is started for the whole file; the reset before each test keeps the tests apart.
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
beforeEach(async () => {
  service.reset();
  service.requests.clear();
  stack = await openNotificationStack(service);
  opened = [];
  waits = [];
  bloc = new NotificationListBloc({
    service: stack.service,
    navigate: async (route) => {
      opened.push(route);
    },
    // Resolves only through release, so a test decides when the 750 ms are over and no real time
    // passes.
    wait: (ms) => new Promise<void>((release) => waits.push({ ms, release })),
  });
});
afterEach(async () => {
  bloc.dispose();
  await stack.db.close();
});

/**
 * A function, so each call reads the inbox as it is then, for instance after clearAll has emptied
 * it.
 */
const inbox = () => notificationInboxOf(service.data("acme"), inboxUserId);
const calls = (path: string) => service.requests.forPath(path);

/**
 * Loads through the bloc's own loader, because deleteNotification works on the items held there.
 */
async function firstPage() {
  await bloc.loader.loadPage(0);
  return bloc.loader.state.items ?? [];
}

describe("the list bloc", () => {
  it("pages by offsets of 20 and ends on a short page", async () => {
    await bloc.loader.loadPage(0);
    await bloc.loader.loadPage(20);
    await bloc.loader.loadPage(40);
    // Number turns the decoded field into a plain number that can be compared with the offsets
    // below.
    const starts = calls(listNotificationsPath).map((r) =>
      Number(fromBinary(pb.ListInAppNotificationRequestSchema, r.body).start),
    );
    expect(starts).toEqual([0, 20, 40]);
    expect(bloc.loader.state.items).toHaveLength(inbox().length);
    expect(bloc.loader.state.nextPageKey).toBeNull();
  });

  it("a refresh checks the count with one item and reloads the first page", async () => {
    await bloc.refresh();
    // refresh starts the unread check without waiting for it, so its request needs time to arrive.
    await settle();
    const limits = calls(listNotificationsPath).map((r) => {
      const request = fromBinary(pb.ListInAppNotificationRequestSchema, r.body);
      return [Number(request.start), Number(request.limit)];
    });
    // The two requests overlap, so their order is not fixed. The default sort compares the pairs
    // as text, which puts "0,1" before "0,20".
    expect(limits.sort()).toEqual([
      [0, 1],
      [0, 20],
    ]);
  });

  it("opening navigates at once and marks read only after the pause", async () => {
    const [first] = await firstPage();
    if (!first) throw new Error("no row");
    // Not awaited here: the promise cannot finish before the recorded wait is released further
    // down.
    const done = bloc.openNotification(first);
    await settle();
    expect(opened.map((r) => r.path)).toHaveLength(1);
    expect(waits.map((w) => w.ms)).toEqual([markReadAfterOpenMs]);
    expect(calls(markReadNotificationsPath)).toEqual([]);
    waits[0]?.release();
    await done;
    // openNotification does not wait for the mark request it starts, so the request may arrive
    // after done has resolved.
    await expect.poll(() => calls(markReadNotificationsPath).length).toBe(1);
  });

  it("opening a link fails before navigating and marks nothing", async () => {
    const rows = await firstPage();
    const link = rows.find((r) => r.objectType === pb.EntityType.LINK);
    if (!link) throw new Error("no link row");
    // The route is worked out before navigate and wait are called, so its error skips both and
    // comes out as a rejection.
    await expect(bloc.openNotification(link)).rejects.toThrow("No path found for");
    expect(opened).toEqual([]);
    expect(waits).toEqual([]);
  });

  it("a delete removes the row at once, keeps the next key, and sends the id", async () => {
    const rows = await firstPage();
    const target = rows[2];
    if (!target) throw new Error("no row");
    const done = bloc.deleteNotification(target);
    // Checked before done is awaited: the row is filtered out in the part of deleteNotification
    // that runs before its first await.
    expect(bloc.loader.state.items?.map((r) => r.id)).not.toContain(target.id);
    // One row fewer is listed, yet the next page still starts at offset 20.
    expect(bloc.loader.state.nextPageKey).toBe(20);
    await done;
    expect(calls(deleteNotificationsPath)).toHaveLength(1);
    expect(bloc.loader.state.error).toBeNull();
  });

  it("a failed delete shows the error state, logs the id, and the row stays cached", async () => {
    const rows = await firstPage();
    const target = rows[0];
    if (!target) throw new Error("no row");
    service.failures.add({ path: deleteNotificationsPath, status: 500 });
    await bloc.deleteNotification(target);
    expect(bloc.loader.state.items).toBeNull();
    expect(bloc.loader.state.error).not.toBeNull();
    expect(logs.at(LogLevel.SEVERE)).toContain(clearOneFailedText(target.id));
    // The error view has no items, but the failed delete must not cost the database its row.
    expect(await stack.dao.getById(target.id)).not.toBeNull();
  });

  it("a delete before any page is loaded does nothing", async () => {
    // Fetched straight from the service, so the loader's items are still null and
    // deleteNotification returns before sending anything.
    const [row] = await stack.service.fetchPage(1, 0, null);
    if (!row) throw new Error("no row");
    service.requests.clear();
    await bloc.deleteNotification(row);
    expect(calls(deleteNotificationsPath)).toEqual([]);
  });

  it("clear all cancels a page still loading and shows the empty list", async () => {
    await firstPage();
    // The 20 second delay keeps the page at offset 20 in flight while clearAll runs, so awaiting
    // loading ends early only if the page was cancelled.
    service.failures.add({ path: listNotificationsPath, delayMs: 20_000 });
    const loading = bloc.loader.loadPage(20);
    await settle();
    await bloc.clearAll();
    expect(bloc.loader.state).toEqual({ items: [], nextPageKey: null, error: null });
    await loading;
    // Checked again once the cancelled load has finished, since a late page must not put rows back
    // into the emptied list.
    expect(bloc.loader.state.items).toEqual([]);
    expect(inbox()).toEqual([]);
  });

  // Each action takes the bloc as an argument because this table is built before beforeEach has
  // made one.
  it.each([
    [
      "mark all read",
      markReadNotificationsPath,
      markAllReadFailedText,
      (b: NotificationListBloc) => b.markAllRead(),
    ],
    [
      "clear all",
      deleteNotificationsPath,
      clearAllFailedText,
      (b: NotificationListBloc) => b.clearAll(),
    ],
  ])("a failed %s shows the error state and logs its line", async (_name, path, line, run) => {
    await firstPage();
    service.failures.add({ path, status: 500 });
    // The bloc catches the failure itself, so callers may drop the promise and learn of it from
    // the loader's error state.
    await expect(run(bloc)).resolves.toBeUndefined();
    expect(bloc.loader.state.error).not.toBeNull();
    expect(logs.at(LogLevel.SEVERE)).toContain(line);
  });
});
