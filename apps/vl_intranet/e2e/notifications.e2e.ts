import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { addSampleNotification, notificationInboxOf } from "@local_workspace/sample_notifications";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { phonePage, saveScreenshot } from "./support/browser";
import { graveViolations } from "./support/contrast";
import { prodEditionForFile } from "./support/edition_of_file";
import { samlSignInFromEntry } from "./support/sign_in_steps";
import { listedRows, revealRow } from "./support/virtual_rows";

// The Notifications tab as a colleague uses it at phone size: the sentences, a tap that opens
// the subject, swipes, the menu, the unread marks; and the page a tapped push message opens.

let browser: Browser;
let service: WorkspaceService;
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});
beforeEach(() => service.reset());

const listPath = "api/v1/in_app_notification/list";
const markReadPath = "api/v1/in_app_notification/mark_read";
const deletePath = "api/v1/in_app_notification/delete";
const getPath = "api/v1/in_app_notification/get";

const alertRowColours = new Set(["#e42727 on #ffecef"]);

const data = () => service.data("acme");
const viewer = () => data().workers[1] as pb.Worker;
const inbox = () => notificationInboxOf(data(), viewer().userId);
const unreadCount = () => inbox().filter((n) => !n.isRead).length;
const actorName = () => data().workers[2]?.name ?? "";

const listCalls = () =>
  service.requests.forPath(listPath).map((r) => {
    const request = fromBinary(pb.ListInAppNotificationRequestSchema, r.body);
    return [Number(request.start), Number(request.limit)];
  });
const markReadCalls = () =>
  service.requests
    .forPath(markReadPath)
    .map((r) => fromBinary(pb.MarkReadInAppNotificationRequestSchema, r.body));
const deleteCalls = () =>
  service.requests
    .forPath(deletePath)
    .map((r) => fromBinary(pb.DeleteInAppNotificationRequestSchema, r.body));

async function signIn(options: { clock?: boolean } = {}): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  if (options.clock) await page.clock.install();
  await page.goto(`${service.urlOf("acme")}/`);
  await samlSignInFromEntry(page, "acme", viewer().companyEmail);
  return page;
}

const tab = (page: Page) => page.getByRole("tab", { name: "Notifications" });
const tabHasDot = (page: Page) =>
  tab(page).evaluate((el) => {
    const dot = el.querySelector<HTMLElement>("[data-unread-dot]");
    return dot !== null && !dot.hidden && dot.getBoundingClientRect().width === 10;
  });
const list = (page: Page) => page.locator('[data-page="notifications"]');
/**
 * Scrolls on past row `position` to the end of the rows there are, where the next page's loader
 * shows, as a person does (the loader may be gone already, its page in).
 */
async function scrollToNextPage(page: Page, position: number): Promise<void> {
  await revealRow(list(page), position);
  await list(page)
    .locator("[data-scroll-view]")
    .first()
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
}
const row = (page: Page, id: string) => list(page).locator(`[data-notification-row="${id}"]`);
function badgeCounts(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const host = globalThis as unknown as {
      __vlTest: { notifications: { badgeCounts(): number[] } };
    };
    return host.__vlTest.notifications.badgeCounts();
  });
}

function analytics(page: Page) {
  return page.evaluate(() => {
    type Event = { name: string; parameters: Record<string, unknown> };
    const probe = globalThis as unknown as {
      __vlTest: { platform: { analytics: { events: Event[] } } };
    };
    return probe.__vlTest.platform.analytics.events;
  });
}

/** The screen views and the bug reporter's steps so far, in order. */
function screensSeen(page: Page) {
  return page.evaluate(() => {
    const probe = globalThis as unknown as {
      __vlTest: {
        platform: { analytics: { screenViews: string[] }; bugReporter: { calls: unknown[][] } };
      };
    };
    const { analytics, bugReporter } = probe.__vlTest.platform;
    return {
      views: analytics.screenViews.slice(),
      steps: bugReporter.calls.filter((c) => c[0] === "reportScreenChange").map((c) => c[1]),
    };
  });
}

/** A horizontal drag across most of the row, as a finger swipes. */
async function swipe(page: Page, target: Locator, direction: "right" | "left"): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error("the row is not on screen");
  const y = box.y + box.height / 2;
  const from = direction === "right" ? box.x + 40 : box.x + box.width - 40;
  const to = direction === "right" ? box.x + box.width - 20 : box.x + 20;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 12 });
  await page.mouse.up();
}

async function pullToRefresh(page: Page): Promise<void> {
  const box = await list(page).locator("[data-scroll-view]").first().boundingBox();
  const x = (box?.x ?? 0) + 200;
  const y = (box?.y ?? 0) + 200;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 180, { steps: 10 });
  await page.mouse.up();
}

async function openMenuEntry(page: Page, name: string): Promise<void> {
  await list(page).getByRole("button", { name: "Show menu" }).click();
  await page.getByRole("menuitem", { name }).click();
}

describe("the Notifications tab", () => {
  it("reads the sentences, pages on, opens a subject, swipes, and follows the count on tab and icon", async () => {
    const page = await signIn({ clock: true });
    const first = inbox()[0] as pb.InAppNotification;
    // The shell's start-up check: one notification, for the count.
    await expect.poll(() => tabHasDot(page)).toBe(true);
    expect(listCalls()).toEqual([[0, 1]]);

    await tab(page).click();
    await page.getByRole("heading", { name: "Notifications" }).waitFor();
    await row(page, first.inAppNotificationId).waitFor();
    expect(await listedRows(list(page))).toBe(20);
    expect(listCalls()).toEqual([
      [0, 1],
      [0, 20],
    ]);

    // A comment, unread: its sentence with the bold names, the dot, the avatar and kind badge.
    const post = data().announcements[0] as pb.Announcement;
    const comment = row(page, first.inAppNotificationId);
    expect(await comment.locator("[data-sentence]").textContent()).toBe(
      `${actorName()} left a comment in post ${post.title}`,
    );
    expect(await comment.locator('[data-span="bold"]').allTextContents()).toEqual([
      actorName(),
      post.title,
    ]);
    await comment.locator("[data-unread-dot]").waitFor();
    // An hour before now, which reads "yesterday" in the first hour of a day.
    await comment.getByText(/^(1 hour ago|yesterday)$/).waitFor();
    const badge = comment.locator('[data-kind-badge="assets/vectors/icn_comment.svg"]');
    const face = comment.locator("[data-avatar-key] [role=img]").first();
    const sizeOf = async (l: Locator) => {
      const box = await l.boundingBox();
      return [box?.width, box?.height];
    };
    expect(await sizeOf(face)).toEqual([48, 48]);
    expect(await sizeOf(badge.locator("> *").first())).toEqual([24, 24]);
    expect(await comment.locator("[data-avatar-key]").getAttribute("data-avatar-key")).toBe(
      `Notification_avatar_${first.inAppNotificationId}_user_${data().workers[2]?.userId}`,
    );
    // The alert: its message in red on the tinted row, the warning disc instead of a face.
    const alert = row(page, "notification-002");
    expect(await alert.locator('[data-span="alert"]').textContent()).toBe(
      "Fire drill at 3 pm: leave by the east stairs.",
    );
    await alert.locator("[data-warning-disc]").waitFor();
    expect(await alert.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgba(255, 59, 94, 0.098)",
    );
    // A leap-day birthday, a join request with the group's face, a read row without the dot.
    expect(await row(page, "notification-006").locator("[data-sentence]").textContent()).toMatch(
      /^It is .+’s birthday \(Feb 29\)$/,
    );
    await row(page, "notification-005").locator("[data-group-badge]").waitFor();
    expect(await row(page, "notification-004").locator("[data-unread-dot]").count()).toBe(0);
    expect(await row(page, "notification-007").locator("[data-sentence]").textContent()).toMatch(
      /^It is .+’s 6 years at Velmora$/,
    );
    await saveScreenshot(page, "notifications-list");
    // The alert row's red text and grey time on its light red tint are the design's own.
    expect(await graveViolations(page, alertRowColours)).toEqual([]);

    // Scrolling on asks for the next pages. The list may still be at its end once the second
    // page is in, and then asks for the third at once.
    await scrollToNextPage(page, 20);
    await expect.poll(() => listedRows(list(page))).toBeGreaterThanOrEqual(40);
    expect(listCalls()[2]).toEqual([20, 20]);
    await scrollToNextPage(page, 40);
    await expect.poll(() => listedRows(list(page))).toBeGreaterThan(40);
    expect(listCalls().slice(2)).toEqual([
      [20, 20],
      [40, 20],
    ]);
    await list(page)
      .locator("[data-scroll-view]")
      .first()
      .evaluate((el) => el.scrollTo(0, 0));

    // A pull: the refresh event, the count check and the first page again.
    service.requests.clear();
    await pullToRefresh(page);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-refresh="refreshing"]').length === 0,
    );
    await expect.poll(listCalls).toEqual(
      expect.arrayContaining([
        [0, 1],
        [0, 20],
      ]),
    );
    expect((await analytics(page)).some((e) => e.name === "IN_APP_NOTIFICATIONS_REFRESH")).toBe(
      true,
    );

    // A link has no page here: the snack bar, and the row stays unread.
    await row(page, "notification-010").click();
    await page.getByText("This page is not yet supported on mobile.").waitFor();
    await row(page, "notification-010").locator("[data-unread-dot]").waitFor();

    // A tap on the unread comment opens its post; the mark-read follows 750 ms later.
    const unreadBefore = unreadCount();
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await row(page, first.inAppNotificationId).click();
    await page.waitForURL(`**/posts/${post.announcementId}`);
    const click = (await analytics(page)).filter((e) => e.name === "IN_APP_NOTIFICATION_CLICK");
    expect(click.at(-1)?.parameters).toEqual({
      action: "IN_APP_NOTIFICATION_TYPE_CREATE_COMMENT",
      is_read: "false",
    });
    expect(markReadCalls()).toEqual([]);
    await page.clock.runFor(800);
    await expect.poll(() => markReadCalls().length).toBe(1);
    expect(markReadCalls()[0]?.inAppNotificationIds).toEqual([first.inAppNotificationId]);
    await page.clock.resume();
    await page.goBack();
    await row(page, first.inAppNotificationId).waitFor();
    // One screen view and one step per page shown: the post, then home again; the snack bar
    // before them gave none.
    const seen = await screensSeen(page);
    expect(seen.views.slice(-2)).toEqual([`/posts/${post.announcementId}`, "/"]);
    expect(seen.steps).toEqual(seen.views);
    await expect
      .poll(() => row(page, first.inAppNotificationId).getAttribute("data-read"))
      .toBe("true");
    expect(unreadCount()).toBe(unreadBefore - 1);
    await expect.poll(async () => (await badgeCounts(page)).at(-1)).toBe(unreadBefore - 1);

    // Swipes: right marks read and the row stays; left removes it with one delete.
    const toRead = "notification-005";
    await swipe(page, row(page, toRead), "right");
    await expect.poll(() => row(page, toRead).getAttribute("data-read")).toBe("true");
    await expect.poll(() => markReadCalls().length).toBe(2);
    await row(page, toRead).waitFor();
    const gone = "notification-009";
    await swipe(page, row(page, gone), "left");
    await row(page, gone).waitFor({ state: "detached" });
    await expect.poll(() => deleteCalls().map((d) => d.inAppNotificationIds)).toEqual([[gone]]);

    // The menu: all read without a reload, the tab's dot and the icon's badge go.
    const pagesBefore = listCalls().length;
    await openMenuEntry(page, "Mark all as read");
    await expect.poll(() => list(page).locator("[data-unread-dot]").count()).toBe(0);
    expect(listCalls().length).toBe(pagesBefore);
    await expect.poll(() => tabHasDot(page)).toBe(false);
    expect((await badgeCounts(page)).at(-1)).toBe(0);
    await saveScreenshot(page, "notifications-all-read");

    await openMenuEntry(page, "Clear all");
    await list(page).getByText("No items found").waitFor();
    expect(inbox()).toEqual([]);
    await saveScreenshot(page, "notifications-cleared");

    const viewsBefore = (await screensSeen(page)).views.length;
    await openMenuEntry(page, "Manage notifications");
    await page.waitForURL("**/settings/notifications");
    // The menus were no pages; the settings page is one.
    await expect
      .poll(async () => (await screensSeen(page)).views.slice(viewsBefore))
      .toEqual(["/settings/notifications"]);
  });
});

function openPushClick(page: Page, id: string): Promise<void> {
  return page.evaluate((value) => {
    const host = globalThis as unknown as {
      __vlTest: { notifications: { openPushClick(id: string): void } };
    };
    host.__vlTest.notifications.openPushClick(value);
  }, id);
}

describe("what the tab logs", () => {
  it("logs a kind it has no sentence or badge for once, however often the rows are drawn, and each row says something", async () => {
    const page = await signIn();
    const unknownKindLines = async () =>
      (await appLogs(page))
        .map((l) => l.message)
        .filter(
          (m) => m.startsWith("No message found for ") || m.startsWith("Unhandled InAppAction"),
        );
    await tab(page).click();
    await list(page).locator("[data-notification-row]").first().waitFor();
    // Drawn again: the next page, then the tab left and shown anew.
    await scrollToNextPage(page, 20);
    await expect.poll(() => listedRows(list(page))).toBeGreaterThan(20);
    await page.getByRole("tab", { name: "Home" }).click();
    await page.locator('main[data-page="home"]').waitFor();
    await tab(page).click();
    await (await revealRow(list(page), 21)).locator("[data-notification-row]").waitFor();
    const lines = await unknownKindLines();
    expect(lines).toContain("No message found for IN_APP_NOTIFICATION_TYPE_UNSPECIFIED");
    expect(lines).toEqual([...new Set(lines)]);
    // Every row says something: an alert without its message, a kind without a sentence.
    const silent = await list(page)
      .locator("[data-notification-row]")
      .locator("[data-sentence]")
      .evaluateAll((sentences) => sentences.filter((s) => !s.textContent?.trim()).length);
    expect(silent, "rows without a sentence").toBe(0);
  });
});

describe("the push-click page", () => {
  it("opens a cached notification's page without a call and is skipped on back; an unknown id closes it", async () => {
    const page = await signIn();
    const first = inbox()[0] as pb.InAppNotification;
    const post = data().announcements[0] as pb.Announcement;
    // The start-up check cached the newest notification; the icon's count is set once the row
    // is written.
    await expect.poll(() => listCalls().length).toBe(1);
    await expect.poll(async () => (await badgeCounts(page)).at(-1)).toBe(unreadCount());
    service.requests.clear();
    await openPushClick(page, first.inAppNotificationId);
    await page.waitForURL(`**/posts/${post.announcementId}`);
    expect(service.requests.forPath(getPath)).toEqual([]);
    await expect.poll(() => markReadCalls().length).toBe(1);
    await page.goBack();
    await page.locator('main[data-page="home"]').waitFor();

    // An id the service does not know: one get, and the page closes.
    await openPushClick(page, "notification-none");
    await expect.poll(() => service.requests.forPath(getPath).length).toBe(1);
    await page.locator('main[data-page="home"]').waitFor();
    expect(page.url()).toBe(`${service.urlOf("acme")}/`);

    // A new notification pushed while the app is closed: a cold start opens its page; an
    // unknown id on a cold start lands on the home page instead of leaving the app.
    const added = addSampleNotification(data(), viewer().userId, {
      action: pb.InAppNotificationType.TEAM_MEMBER_JOIN,
      object: { type: pb.EntityType.TEAM, id: data().teams[1]?.teamId ?? "", name: "" },
      target: { type: pb.EntityType.TEAM, id: data().teams[1]?.teamId ?? "", name: "" },
    });
    await page.goto(`${service.urlOf("acme")}/handle_push_click/${added}`);
    await page.waitForURL(`**/groups/${data().teams[1]?.teamId}`);
    await page.locator(`[data-group-header="${data().teams[1]?.teamId}"]:visible`).waitFor();
    await saveScreenshot(page, "push-click-group");
    await page.goto(`${service.urlOf("acme")}/handle_push_click/notification-nowhere`);
    await page.locator('main[data-page="home"]').waitFor();

    // A failed delete: the row is gone, the list shows its error view and the SEVERE line.
    await tab(page).click();
    await row(page, "notification-003").waitFor();
    service.failures.add({ path: deletePath, status: 500, times: 1 });
    await swipe(page, row(page, "notification-003"), "left");
    await list(page).getByText("Something went wrong").waitFor();
    expect((await appLogs(page)).map((l) => l.message)).toContain(
      "Failed to clear notification notification-003",
    );
    await saveScreenshot(page, "notifications-error");
    // Try again reloads; a failed mark-all-read shows the error view and its line.
    await list(page).getByRole("button", { name: "Try Again" }).click();
    await row(page, "notification-004").waitFor();
    expect(await row(page, "notification-003").count()).toBe(1);
    service.failures.add({ path: markReadPath, status: 500, times: 1 });
    await openMenuEntry(page, "Mark all as read");
    await list(page).getByText("Something went wrong").waitFor();
    expect((await appLogs(page)).map((l) => l.message)).toContain(
      "Failed to mark all notifications as read",
    );
  });
});
