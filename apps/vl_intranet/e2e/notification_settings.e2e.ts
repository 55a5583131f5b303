/*
 * Drives the notification settings from a phone-sized page and compares what the screen shows,
 * what the decoded requests carry and what the service has stored. `savedAfter` links them: it
 * runs a tap, waits for one more recorded save and returns that request for checking. Failures and
 * delays set on the service bring out the rollback, the cache and the error views. Each test is
 * one long run in which later steps rely on the boxes, events and cache left by earlier ones, so
 * steps cannot be moved or dropped alone.
 */
import * as pb from "@api_schema/pb";
import { fromBinary, isFieldSet } from "@bufbuild/protobuf";
import { groupCaseIds, groupViewers } from "@local_workspace/sample_groups_cases";
import {
  defaultSiteWidePolicies,
  notificationSettingsOf,
  unknownIncludedUserId,
} from "@local_workspace/sample_notification_settings";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { phonePage, saveScreenshot } from "./support/browser";
import { prodEditionForFile } from "./support/edition_of_file";
import { openSettingsFromMenu, samlSignInOnClock } from "./support/sign_in_steps";

// A signed-in user chooses how each kind of notification reaches them, for themselves and for
// a group: every change shows at once, reaches the service with the whole scope, and is put
// back when the service refuses it.

let browser: Browser;
let service: WorkspaceService;
/**
 * The callback sets both variables for the helpers below, and `signIn` adds each context it opens
 * to the returned list.
 */
const contexts = prodEditionForFile((started, served) => {
  browser = started;
  service = served;
});
// The tests count requests and compare stored policies with the defaults, so each has to start
// from a service that kept nothing of the one before.
beforeEach(() => service.reset());

const C = pb.NotificationCategory;
const F = pb.Frequency;
const getPath = "api/v1/worker_settings/notification/get";
const savePath = "api/v1/worker_settings/notification/save";
const viewer = groupViewers.viewer;

/**
 * A function and not a constant, so that `service` is read when a test asks and not while the
 * module loads.
 */
const data = () => service.data("acme");
/**
 * Decodes the recorded bodies anew at each call, in the order received, so a poll on the length
 * sees saves that arrive later.
 */
const saves = () =>
  service.requests
    .forPath(savePath)
    .map((r) => fromBinary(pb.SaveNotificationPreferenceRequestSchema, r.body));
const gets = () =>
  service.requests
    .forPath(getPath)
    .map((r) => fromBinary(pb.GetNotificationPreferencesRequestSchema, r.body));
/**
 * The viewer's policy as the service holds it, independent of the page. A category without a
 * policy gives undefined, which fails a comparison with true or false.
 */
const serverPolicy = (category: pb.NotificationCategory) =>
  notificationSettingsOf(data(), viewer).siteWide.find((p) => p.category === category);

/**
 * Looks the e-mail address up in the sample data by user id, so the person who signs in is the one
 * whose policies `serverPolicy` reads.
 */
async function signIn(): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  const email = data().workers.find((w) => w.userId === viewer)?.companyEmail ?? "";
  await samlSignInOnClock(page, `${service.urlOf("acme")}/`, "acme", email);
  return page;
}

/**
 * `:visible` leaves out a copy of the page that is mounted but hidden.
 */
const settingsPage = (page: Page) => page.locator('[data-page="notification-settings"]:visible');
const card = (page: Page, category: string) =>
  settingsPage(page).locator(`[data-category="NOTIFICATION_CATEGORY_${category}"]`);
/**
 * The exact match keeps a short name such as Email from also finding a longer label that contains
 * it.
 */
const checkbox = (scope: Locator, name: string) =>
  scope.getByRole("checkbox", { name, exact: true });
/** Taps the checkbox's row, as a finger would. */
const tap = (scope: Locator, name: string) =>
  checkbox(scope, name).locator("xpath=ancestor::label[1]").click();
/**
 * Takes the full name from the schema, such as NOTIFICATION_CATEGORY_POST, because the members of
 * the TypeScript enum lack that prefix. The full form is also what the cards carry in
 * `data-category`.
 */
const categoryName = (category: pb.NotificationCategory) =>
  pb.NotificationCategorySchema.value[category]?.name;

/**
 * The shape of an analytics record as far as these tests read it; it types the cast on the page's
 * probe.
 */
interface AnalyticsEvent {
  name: string;
  parameters: Record<string, unknown>;
}
function events(page: Page): Promise<AnalyticsEvent[]> {
  return page.evaluate(() => {
    const probe = globalThis as unknown as {
      __vlTest: { platform: { analytics: { events: AnalyticsEvent[] } } };
    };
    return probe.__vlTest.platform.analytics.events.slice();
  });
}
/**
 * Keeps only the events about a changed setting, so events from signing in or moving between pages
 * do not disturb the exact comparisons.
 */
const settingEvents = async (page: Page) =>
  (await events(page)).filter((e) => e.name.startsWith("NOTIFICATION_SETTING_"));

/** The next save the service receives after `act`, decoded. */
async function savedAfter(
  act: () => Promise<unknown>,
): Promise<pb.SaveNotificationPreferenceRequest> {
  // The count taken before the action is also the index of the next save: with three recorded it
  // is 3, the fourth entry. Further saves do not change the result, but one still on its way from
  // an earlier tap would be mistaken for this one, so earlier steps have to wait for theirs. An
  // action that saves nothing fails at the poll.
  const before = saves().length;
  await act();
  await expect.poll(() => saves().length).toBeGreaterThan(before);
  return saves()[before];
}

const siteWide = (request: pb.SaveNotificationPreferenceRequest) =>
  request.siteWidePreference?.policies ?? [];
/**
 * Looks through both scopes, so the same helper serves the user's own settings and a group's. A
 * category that was not sent gives undefined.
 */
const policyIn = (request: pb.SaveNotificationPreferenceRequest, category: number) =>
  [...siteWide(request), ...(request.groupPreference?.policies ?? [])].find(
    (p) => p.category === category,
  );
/**
 * The order of the cards on the screen and of the policies in a save. The first four are also the
 * whole set for a group, which the second test takes with `slice(0, 4)`.
 */
const siteWideOrder = [
  "POST",
  "EVENT",
  "RESOURCE",
  "MENTION",
  "CELEBRATION_BIRTHDAY",
  "CELEBRATION_ANNIVERSARY",
  "RECOGNITION_SHOUTOUT",
  "RECOGNITION_BADGE",
].map((name) => `NOTIFICATION_CATEGORY_${name}`);

/** Every policy of the request carries only category, e-mail, frequency, push and extras. */
function fieldsSent(request: pb.SaveNotificationPreferenceRequest): number[][] {
  // Lists the field numbers that are set in each policy. The tests expect 1,2,3,4,7 even for a
  // policy with e-mail off and no frequency, so such values have to be sent outright and not left
  // out.
  return [...siteWide(request), ...(request.groupPreference?.policies ?? [])].map((policy) =>
    pb.NotificationPolicySchema.fields.filter((f) => isFieldSet(policy, f)).map((f) => f.number),
  );
}

describe("notification settings", () => {
  it("shows the user's eight cards from the settings row and saves each change with the scope", async () => {
    const page = await signIn();
    await openSettingsFromMenu(page);
    // The people of the celebration cards cannot be looked up at first.
    service.failures.add({ path: "api/v1/workers/list", status: 500 });
    await page.getByRole("button", { name: "Notification Settings" }).click();
    const screen = settingsPage(page);
    await screen.getByRole("heading", { name: "What Notifications You Receive" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/settings/notifications");
    // The last card is awaited so that the list read below is complete.
    await card(page, "RECOGNITION_BADGE").waitFor();
    expect(await screen.getByRole("heading", { level: 1 }).textContent()).toBe(
      "Notification Settings",
    );
    await screen.getByText("Please note that a post may be marked as urgent").waitFor();
    const cards = screen.locator("[data-category]");
    expect(
      await cards.evaluateAll((all) => all.map((c) => c.getAttribute("data-category"))),
    ).toEqual(siteWideOrder);
    expect(await cards.locator("h3").allTextContents()).toEqual([
      "Posts",
      "Events",
      "Pages",
      "Mentions",
      "Birthdays",
      "Anniversaries",
      "Shoutouts",
      "Badges",
    ]);
    const icons = await cards
      .locator("[data-category-icon]")
      .evaluateAll((all) => all.map((icon) => icon.getAttribute("data-category-icon") ?? ""));
    // Strips everything up to `icn_` and the ending, so a path ending in icn_post.svg becomes post
    // and the folder does not matter.
    expect(icons.map((path) => path.replace(/^.*icn_|\.svg$/g, ""))).toEqual([
      "post",
      "event",
      "page",
      "mention",
      "birthday",
      "anniversary",
      "shoutout",
      "badge",
    ]);
    // Fetches the icons from within the page, on the app's own origin, because an image element
    // can be in place while its file is not served.
    const served = await page.evaluate(
      (paths) => Promise.all(paths.map(async (path) => (await fetch(`/${path}`)).status)),
      icons,
    );
    expect(served).toEqual(icons.map(() => 200));
    await screen.getByText("Get notified when someone has a birthday.").waitFor();
    await screen.getByText("Get notified when someone receive a badge.").waitFor();
    // The drop-down on the content cards only; mentions are instant or nothing.
    expect(
      await Promise.all(siteWideOrder.map((_, i) => cards.nth(i).locator("select").count())),
    ).toEqual([1, 1, 1, 1, 0, 0, 0, 0]);
    expect(await card(page, "MENTION").locator("option").allTextContents()).toEqual([
      "Off",
      "Instant",
    ]);
    expect(await card(page, "POST").locator("option").allTextContents()).toEqual([
      "Off",
      "Instant",
      "Daily",
      "Weekly",
    ]);
    expect(await screen.locator("[data-people-section]").count()).toBe(4);
    await saveScreenshot(page, "notification-settings-top");

    // A failed people lookup shows inside its section; the boxes above it still work.
    const birthdays = card(page, "CELEBRATION_BIRTHDAY");
    await birthdays.locator('[data-people-section] [data-view="error"]').waitFor();
    const reports = await savedAfter(() => tap(birthdays, "Automatically add my direct reports"));
    // The label says add and the stored flag says avoid, so a ticked box is sent as false. The
    // included id is still sent although the lookup failed: not being able to show a person must
    // not remove them from the list.
    expect(policyIn(reports, C.CELEBRATION_BIRTHDAY)?.extraPolicy).toMatchObject({
      avoidRemindManagers: false,
      avoidRemindDirectReports: false,
      includeUserIds: [unknownIncludedUserId],
    });
    await birthdays.scrollIntoViewIfNeeded();
    await saveScreenshot(page, "notification-settings-people-failed");
    // The lookup failure was set without a limit and lasts until this call. Leaving the page and
    // opening it again then makes a new attempt, and the picker takes the place of the error.
    service.failures.clear();
    await page.getByRole("button", { name: "Back" }).first().click();
    await page.getByRole("button", { name: "Notification Settings" }).click();
    await birthdays.locator("[data-people-picker]").waitFor();

    // E-mail off: no frequency, the drop-down disabled; the whole scope goes, five fields each.
    const posts = card(page, "POST");
    const off = await savedAfter(() => tap(posts, "Email"));
    expect(off.groupId).toBe("");
    // Only the posts changed, yet all eight policies are sent, in the order of the cards.
    expect(siteWide(off).map((p) => categoryName(p.category))).toEqual(siteWideOrder);
    expect(fieldsSent(off).every((fields) => fields.join() === "1,2,3,4,7")).toBe(true);
    expect(policyIn(off, C.POST)).toMatchObject({
      enableEmailNotification: false,
      emailFrequency: F.UNSPECIFIED,
    });
    await expect.poll(() => posts.locator("select").isDisabled()).toBe(true);
    expect(await checkbox(posts, "Email").isChecked()).toBe(false);
    const on = await savedAfter(() => tap(posts, "Email"));
    // Turning e-mail on again brings a frequency with it, weekly for posts. The step below shows
    // instant for mentions, which offer nothing else.
    expect(policyIn(on, C.POST)).toMatchObject({
      enableEmailNotification: true,
      emailFrequency: F.WEEKLY,
    });
    await expect.poll(() => posts.locator("select").isDisabled()).toBe(false);
    // The option values are the enum's numbers written as text.
    expect(await posts.locator("select").inputValue()).toBe(String(F.WEEKLY));

    const mentions = card(page, "MENTION");
    // Mentions start with e-mail on, so the first tap turns it off and the second on. Waiting for
    // the first save keeps `savedAfter` from returning it for the second tap.
    await savedAfter(() => tap(mentions, "Email"));
    const mentionsOn = await savedAfter(() => tap(mentions, "Email"));
    expect(policyIn(mentionsOn, C.MENTION)?.emailFrequency).toBe(F.INSTANT);
    const birthdaysOn = await savedAfter(() => tap(birthdays, "Email"));
    // Birthdays have no drop-down, but a weekly frequency is still sent when e-mail goes on.
    expect(policyIn(birthdaysOn, C.CELEBRATION_BIRTHDAY)).toMatchObject({
      enableEmailNotification: true,
      emailFrequency: F.WEEKLY,
    });
    // "Off" in the drop-down turns e-mail off.
    const events_ = card(page, "EVENT");
    const eventsOff = await savedAfter(() =>
      events_.locator("select").selectOption({ label: "Off" }),
    );
    expect(policyIn(eventsOff, C.EVENT)).toMatchObject({
      enableEmailNotification: false,
      emailFrequency: F.UNSPECIFIED,
    });
    await expect.poll(() => checkbox(events_, "Email").isChecked()).toBe(false);
    // Six events in the order of the steps: two taps on posts, two on mentions, one on birthdays
    // and the choice of Off. Choosing Off records a change of frequency only, although it turns
    // e-mail off too, and the direct reports box recorded nothing.
    expect((await settingEvents(page)).map((e) => [e.name, e.parameters])).toEqual([
      ...[
        [false, "POST"],
        [true, "POST"],
        [false, "MENTION"],
        [true, "MENTION"],
        [true, "CELEBRATION_BIRTHDAY"],
      ].map(([enabled, category]) => [
        "NOTIFICATION_SETTING_EMAIL_ENABLED_CHANGED",
        {
          email_enabled: enabled,
          notification_category: `NOTIFICATION_CATEGORY_${category}`,
          is_group_setting: false,
        },
      ]),
      [
        "NOTIFICATION_SETTING_EMAIL_FREQUENCY_CHANGED",
        {
          frequency: "FREQUENCY_UNSPECIFIED",
          notification_category: "NOTIFICATION_CATEGORY_EVENT",
          is_group_setting: false,
        },
      ],
    ]);

    // Push logs nothing; a refused save puts the card back as the service still has it.
    const pages = card(page, "RESOURCE");
    const pushOff = await savedAfter(() => tap(pages, "Mobile App Notification"));
    expect(policyIn(pushOff, C.RESOURCE)?.enableMobileNotification).toBe(false);
    // Still the six from before, so the push change added none.
    expect(await settingEvents(page)).toHaveLength(6);
    service.failures.add({ path: savePath, status: 500, times: 1 });
    // The box is off from the step before. This tap asks for on and the service refuses it, so off
    // is again the right state on the screen and in the stored policy.
    await savedAfter(() => tap(pages, "Mobile App Notification"));
    await expect.poll(() => checkbox(pages, "Mobile App Notification").isChecked()).toBe(false);
    expect(serverPolicy(C.RESOURCE)?.enableMobileNotification).toBe(false);

    // Three quick taps while the service is slow: the last one holds there and in the cache.
    const anniversaries = card(page, "CELEBRATION_ANNIVERSARY");
    // The delay is far longer than the three taps take, so all the saves are under way together
    // and their answers come after the last tap.
    service.failures.add({ path: savePath, delayMs: 3000, times: 3 });
    const before = saves().length;
    // Each tap as soon as the box shows the one before, long before the service answers.
    const anniversaryPush = checkbox(anniversaries, "Mobile App Notification");
    // Push starts off for anniversaries, so the taps show on, off and on. Waiting for each state
    // makes sure that every tap changes the one before.
    for (const shown of [true, false, true]) {
      await tap(anniversaries, "Mobile App Notification");
      await expect.poll(() => anniversaryPush.isChecked()).toBe(shown);
    }
    // Each tap sends its own save; quick taps are not merged into one.
    await expect.poll(() => saves().length).toBe(before + 3);
    await expect
      .poll(() => serverPolicy(C.CELEBRATION_ANNIVERSARY)?.enableMobileNotification)
      .toBe(true);
    // The late answers to the first two taps must not have moved the box away from the last
    // choice.
    expect(await anniversaryPush.isChecked()).toBe(true);

    // The people: unticking managers stores the opposite; the picked list is what is sent.
    const managers = await savedAfter(() => tap(birthdays, "Automatically add my managers"));
    expect(policyIn(managers, C.CELEBRATION_BIRTHDAY)?.extraPolicy).toMatchObject({
      avoidRemindManagers: true,
      avoidRemindDirectReports: false,
    });
    const field = birthdays.locator("[data-people-picker]");
    // Searches for "an", takes the first suggestion that names nobody in `skip` and returns the
    // name with the ids its save carried. The names are joined into one pattern. With none to
    // skip, "^$" stands in, which matches only empty text and so rules nobody out, whereas an
    // empty pattern would match every suggestion and exclude them all.
    const pick = async (skip: string[]) => {
      const input = field.getByRole("textbox", { name: "Search People" });
      await input.fill("an");
      const suggestion = field
        .locator('[data-key^="worker_mention_item_"]')
        .filter({ hasNotText: new RegExp(skip.join("|") || "^$") })
        .first();
      await suggestion.waitFor();
      // The name beside the avatar, whose initials show only until the picture arrives.
      const name = (await suggestion.locator('[role="img"] + span').textContent()) ?? "";
      const saved = await savedAfter(() => suggestion.click());
      return {
        name,
        ids: policyIn(saved, C.CELEBRATION_BIRTHDAY)?.extraPolicy?.includeUserIds ?? [],
      };
    };
    const first = await pick([]);
    // Just the person picked now. The id that belongs to no known person, sent along earlier while
    // the lookup failed, is gone once the list comes from the picker.
    expect(first.ids).toHaveLength(1);
    await field.locator("[data-chip]", { hasText: first.name }).waitFor();
    const second = await pick([first.name]);
    // The second id is compared with itself, so this pins down two things: the list has two
    // entries, and the first person kept the first place.
    expect(second.ids).toEqual([first.ids[0], second.ids[1]]);
    await expect.poll(() => field.locator("[data-chip]").count()).toBe(2);
    await birthdays.scrollIntoViewIfNeeded();
    await saveScreenshot(page, "notification-settings-people");
    const removed = await savedAfter(() =>
      field.locator("[data-chip]", { hasText: first.name }).getByRole("button").click(),
    );
    // Removing a chip sends the remaining list together with the two flags as they stood, so the
    // managers box unticked earlier is still stored as avoided.
    expect(policyIn(removed, C.CELEBRATION_BIRTHDAY)?.extraPolicy).toMatchObject({
      includeUserIds: [second.ids[1]],
      avoidRemindManagers: true,
      avoidRemindDirectReports: false,
    });
    await expect.poll(() => field.locator("[data-chip]").count()).toBe(1);

    // Back again while the service is slow to answer: the cached cards show at once.
    await page.getByRole("button", { name: "Back" }).first().click();
    service.failures.add({ path: getPath, delayMs: 20_000, times: 1 });
    // The answer is delayed by 20 seconds, so cards that show before then can only come from the
    // cache. The count proves that a fresh load was asked for all the same, and only once.
    const asked = gets().length;
    await page.getByRole("button", { name: "Notification Settings" }).click();
    await card(page, "RECOGNITION_BADGE").waitFor();
    expect(gets().length).toBe(asked + 1);
    // The cache holds the changes made on this page and not merely the first load: push for
    // anniversaries went on and e-mail for events went off.
    expect(
      await checkbox(card(page, "CELEBRATION_ANNIVERSARY"), "Mobile App Notification").isChecked(),
    ).toBe(true);
    expect(await checkbox(card(page, "EVENT"), "Email").isChecked()).toBe(false);
    expect(gets().every((request) => request.groupId === "" && request.userId === "")).toBe(true);
    await card(page, "MENTION").scrollIntoViewIfNeeded();
    await saveScreenshot(page, "notification-settings-cached");
    await card(page, "RECOGNITION_BADGE").scrollIntoViewIfNeeded();
    await saveScreenshot(page, "notification-settings-bottom");
  });

  it("opens from the list's menu, then a group's four cards from its bell, saving that scope alone", async () => {
    const page = await signIn();
    // The notification list's menu opens the user's own settings.
    await page.getByRole("tab", { name: "Notifications" }).click();
    // Scoped to the notifications page, since other pages may have a menu button of the same name.
    await page
      .locator('[data-page="notifications"]')
      .getByRole("button", { name: "Show menu" })
      .click();
    await page.getByRole("menuitem", { name: "Manage notifications" }).click();
    await card(page, "RECOGNITION_BADGE").waitFor();
    expect(new URL(page.url()).pathname).toBe("/settings/notifications");
    expect(await settingsPage(page).locator("[data-category]").count()).toBe(8);

    const studio = groupCaseIds.studio;
    // Loads the app anew at the group's address, so the settings open from the group's bell and
    // not over the user's own settings page.
    await page.goto(`${service.urlOf("acme")}/groups/${studio}`);
    await page.locator("[data-group-bell]:visible").click();
    const screen = settingsPage(page);
    await card(page, "MENTION").waitFor();
    expect(new URL(page.url()).pathname).toBe(`/groups/${studio}/settings/notifications`);
    const title = screen.getByRole("heading", { level: 1 });
    // The group's name is looked up separately, so the title may gain it after the cards are
    // there.
    await expect.poll(() => title.textContent()).toBe("Notification Settings for Design Studio");
    const cards = screen.locator("[data-category]");
    expect(
      await cards.evaluateAll((all) => all.map((c) => c.getAttribute("data-category"))),
    ).toEqual(siteWideOrder.slice(0, 4));
    expect(await screen.locator("select").count()).toBe(4);
    expect(await screen.locator("[data-people-section]").count()).toBe(0);
    await saveScreenshot(page, "notification-settings-group");

    const pushOff = await savedAfter(() => tap(card(page, "POST"), "Mobile App Notification"));
    expect(pushOff.groupId).toBe(studio);
    // A group save must leave the user's own scope out altogether, not send it unchanged. The
    // group's id stands both on the request and inside its preference.
    expect(pushOff.siteWidePreference).toBeUndefined();
    expect(pushOff.groupPreference?.groupId).toBe(studio);
    expect(pushOff.groupPreference?.policies.map((p) => categoryName(p.category))).toEqual(
      siteWideOrder.slice(0, 4),
    );
    expect(fieldsSent(pushOff).every((fields) => fields.join() === "1,2,3,4,7")).toBe(true);
    expect(policyIn(pushOff, C.POST)?.enableMobileNotification).toBe(false);
    const emailOn = await savedAfter(() => tap(card(page, "RESOURCE"), "Email"));
    expect(policyIn(emailOn, C.RESOURCE)).toMatchObject({
      enableEmailNotification: true,
      emailFrequency: F.WEEKLY,
    });
    // One event for two changes, because the push change before it records none. The flag marks it
    // as a group's setting.
    expect((await settingEvents(page)).map((e) => e.parameters)).toEqual([
      {
        email_enabled: true,
        notification_category: "NOTIFICATION_CATEGORY_RESOURCE",
        is_group_setting: true,
      },
    ]);
    // The user's own settings on the service are as they were.
    const known = notificationSettingsOf(data(), viewer).siteWide;
    // The defaults need the id of an included person, so it is taken from the stored shoutout
    // policy. Category, push and frequency are then compared for all policies, which would reveal
    // a group save that had spilled over.
    const untouched = defaultSiteWidePolicies(
      known.find((p) => p.category === C.RECOGNITION_SHOUTOUT)?.extraPolicy?.includeUserIds[0] ??
        "",
    );
    expect(known.map((p) => [p.category, p.enableMobileNotification, p.emailFrequency])).toEqual(
      untouched.map((p) => [p.category, p.enableMobileNotification, p.emailFrequency]),
    );
    // One load for the group in spite of two saves: a successful save does not fetch the settings
    // again.
    expect(gets().filter((r) => r.groupId === studio)).toHaveLength(1);

    // Nothing cached for this group and the load fails: the error, without the way home.
    service.failures.add({ path: getPath, status: 500, times: 1 });
    await page.goto(
      `${service.urlOf("acme")}/groups/${groupCaseIds.bookClub}/settings/notifications`,
    );
    await screen.locator('[data-view="error"]').waitFor();
    expect(await screen.getByRole("button", { name: "Return to home" }).count()).toBe(0);
    // The title still gets the group's name, because that lookup does not depend on the settings
    // that failed to load.
    await expect.poll(() => title.textContent()).toBe("Notification Settings for Book Readers");
    await saveScreenshot(page, "notification-settings-load-failed");

    // The cached cards stay when a later load fails.
    service.failures.add({ path: getPath, status: 500, times: 1 });
    // A full load of the app forgets what was in memory, so the cards seen here come from a cache
    // that outlives the page.
    await page.goto(`${service.urlOf("acme")}/groups/${studio}/settings/notifications`);
    await card(page, "MENTION").waitFor();
    // The second request for this group is the one set to fail. Waiting for it makes the checks
    // below speak about the cards after that load was tried; push for posts is still off, as saved
    // earlier.
    await expect.poll(() => gets().filter((r) => r.groupId === studio).length).toBe(2);
    expect(await checkbox(card(page, "POST"), "Mobile App Notification").isChecked()).toBe(false);
    expect(await screen.locator('[data-view="error"]').count()).toBe(0);

    // A group the service does not know keeps the plain title.
    await page.goto(`${service.urlOf("acme")}/groups/grp-nowhere/settings/notifications`);
    // No failure is set for this step, so the error comes from the service's own answer for an
    // unknown group.
    await screen.locator('[data-view="error"]').waitFor();
    // The plain title also stands there while the name is being looked up, so the test waits for
    // the logged failure before reading it.
    await expect
      .poll(async () => (await appLogs(page)).some((l) => l.message === "Failed to fetch group"))
      .toBe(true);
    expect(await title.textContent()).toBe("Notification Settings");
  });
});
