/*
 * Drives the Pages screen and single resource pages in a phone-sized browser against a sample
 * workspace service. A test resets the service, prepares data, held requests or failures, and then
 * signs in, because the app should meet that state from its first load. Helpers open pages by
 * address, and assertions read the DOM, the app's log and analytics events, and the requests the
 * service recorded. Browser and service are shared by all tests here, so a test that skips the
 * reset would inherit the data and request counts left by the one before.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import { pagesReferenceDate, samplePageGroups, samplePageIds } from "@local_workspace/sample_pages";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { afterFrames, phonePage, saveScreenshot } from "./support/browser";
import { editionForFile } from "./support/edition_of_file";
import { probe, samlSignInFromEntry } from "./support/sign_in_steps";

// A person reads the workspace's pages: the Pages screen's four tabs and its trees, then one
// page with its path, freshness and the owner's tree in a sheet.

let browser: Browser;
let service: WorkspaceService;
/**
 * The callback fills the two variables above. Until it has run they are unset, so code outside a
 * test or helper must not read them while the module loads.
 */
const contexts = editionForFile("prod", ["acme", "sandbox"], (started, served) => {
  browser = started;
  service = served;
});

const ids = samplePageIds;
const listPath = "api/v1/knowledge/list";

/**
 * Resets before signing in, so any data or failure set up earlier is lost. A test that needs its
 * own setup calls reset itself, makes the change, and then calls signInKeepingData.
 */
async function signIn(): Promise<Page> {
  service.reset();
  return (await signInKeepingData()).page;
}

/**
 * Adds the viewer's permissions and memberships to the service's data and then signs in on a new
 * phone context. It does not reset: a second call without one would push the same two memberships
 * again. Leaving out `granted` keeps the sample's permissions.
 */
async function signInKeepingData(
  workspace = "acme",
  granted?: pb.SystemAccessPermissionId[],
): Promise<{ page: Page; context: BrowserContext }> {
  const data = service.data(workspace);
  // The last worker receives the memberships and permissions, so this has to be the same person as
  // the account whose email signs in below.
  const viewer = data.workers.at(-1)?.userId ?? "";
  // An empty array is truthy, so `[]` still replaces the viewer's permissions with none, while
  // undefined skips the line.
  if (granted) data.permissions.set(viewer, granted);
  // The viewer belongs to the two groups with page trees.
  for (const n of [samplePageGroups.trees, samplePageGroups.engineering]) {
    data.memberships.push({
      teamId: data.teams[n].teamId,
      userId: viewer,
      role: pb.MemberRole.MEMBER_ROLE_UNSPECIFIED,
    });
  }
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  // A month after the handbook's last edit.
  await page.clock.setFixedTime(pagesReferenceDate);
  // The first load comes after the clock is fixed, so the app's scripts see the reference date
  // from their start. A fixed time holds the date still but lets timers run, so waits and
  // animations still finish.
  await page.goto(`${service.urlOf(workspace)}/`);
  const email = sampleAccountEmail(workspace, "registered");
  await samlSignInFromEntry(page, workspace, email);
  return { page, context };
}

/**
 * Does a full page load rather than a move inside the app, and always on the acme workspace. The
 * sandbox test has to build its address itself.
 */
async function openPath(page: Page, path: string): Promise<void> {
  await page.goto(`${service.urlOf("acme")}${path}`);
}

/**
 * Keeps just the messages of SEVERE entries, in log order, so comparing with an empty list shows
 * the unexpected text when a test fails.
 */
const severe = async (page: Page) =>
  (await appLogs(page)).filter((l) => l.level === "SEVERE").map((l) => l.message);

/**
 * Reads the analytics events from the app's test hook on the global object. The function runs
 * inside the page, so the hook's type is declared within it and the names come back as plain
 * strings.
 */
function events(page: Page) {
  return page.evaluate(() => {
    type Event = { name: string };
    const probe = globalThis as unknown as {
      __vlTest: { platform: { analytics: { events: Event[] } } };
    };
    return probe.__vlTest.platform.analytics.events.map((e) => e.name);
  });
}

/**
 * Taking the first match keeps a later click or wait from failing when the same page id is present
 * in more than one row.
 */
const treeItem = (page: Page, id: string) => page.locator(`[data-tree-item="${id}"]`).first();

/**
 * Pulls the list down by mouse: pressed 80 points below its top, then moved in eight steps of 20,
 * 160 points in all. Small steps give the gesture code a series of moves instead of one jump. It
 * returns at release, before the refresh has ended, so the caller must wait for that.
 */
async function pullToRefresh(page: Page): Promise<void> {
  const list = page.locator('[data-page="resources"] [data-scroll-view="list"]').first();
  const box = await list.boundingBox();
  if (!box) throw new Error("No list to pull");
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 80);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x, box.y + 80 + step * 20);
  await page.mouse.up();
}

/**
 * `shown` must be the tab now selected, since the button's name starts with it; a wrong one leaves
 * the click waiting until it times out. Waiting for the picker to be detached keeps the closing
 * sheet from catching the next click.
 */
async function pickTab(page: Page, shown: string, wanted: string): Promise<void> {
  await page.getByRole("button", { name: `${shown}, Pages` }).click();
  const picker = page.locator("[data-option-picker]");
  await picker.getByRole("button", { name: wanted }).click();
  await picker.waitFor({ state: "detached" });
}

describe("the Pages screen", () => {
  it("shows the loader while the first featured pages load", async () => {
    // Held from the sign-in on: the Home below may ask for pages too, and nothing may be cached.
    service.reset();
    // The hold has no limit on its count, because more than one list request may arrive before the
    // loader is checked, and a single answer could bring the cards in too early.
    const release = service.failures.hold({ path: listPath, times: Number.POSITIVE_INFINITY });
    // Declared outside the try so that the check after the release can still use it.
    let page: Page | null = null;
    try {
      page = (await signInKeepingData()).page;
      await openPath(page, "/resources/");
      await expect.poll(() => service.requests.forPath(listPath).length).toBeGreaterThan(0);
      const loader = page.locator('[data-page="resources"] [role="progressbar"]');
      await loader.waitFor();
      // Measured once the page has slid into place.
      await expect
        .poll(async () => (await loader.boundingBox())?.y ?? 915, {
          message: "the loader settles in the upper half of the screen",
        })
        .toBeLessThan(915 / 2);
      // A missing box counts as width 0 here and fails. In the poll above it counts as 915, which
      // is over the limit of 457.5, so the poll goes on until the loader is really laid out.
      const box = await loader.boundingBox();
      expect(box?.width ?? 0).toBeGreaterThan(16);
      expect(await page.locator("[data-featured-page]").count()).toBe(0);
      await saveScreenshot(page, "pages-loading");
    } finally {
      // Released even when an assertion fails, so that no list request stays held after this test.
      release();
    }
    await page?.locator("[data-featured-page]").first().waitFor();
  });

  it("shows featured cards, unfolds trees and pages through all groups", async () => {
    const page = await signIn();
    await openPath(page, "/resources/");
    await page.locator("[data-featured-page]").first().waitFor();
    expect(new URL(page.url()).pathname).toBe("/resources/");
    await page.getByRole("heading", { name: "Pages" }).waitFor();
    const cards = page.locator("[data-featured-page]");
    expect(await cards.count()).toBe(10);
    const plain = await page.locator(`[data-featured-page="${ids.onboarding}"]`).boundingBox();
    expect(plain?.height).toBeGreaterThanOrEqual(56);
    await saveScreenshot(page, "pages-featured");

    await page.getByRole("button", { name: "Featured Pages, Pages" }).click();
    const picker = page.locator("[data-option-picker]");
    await picker.waitFor();
    // allTextContents reads at once without waiting, which is why the picker is awaited first. The
    // comparison fixes the order of the tabs as well as their names.
    expect(await picker.getByRole("button").allTextContents()).toEqual([
      "Featured Pages",
      "My Group Pages",
      "Private Pages",
      "All Pages",
    ]);
    expect(await picker.locator("[aria-current]").textContent()).toBe("Featured Pages");
    await saveScreenshot(page, "pages-tab-picker");
    // A sheet closed without a choice keeps the tab.
    await page.mouse.click(200, 40);
    await picker.waitFor({ state: "detached" });
    await page.locator("[data-featured-page]").first().waitFor();
    await pickTab(page, "Featured Pages", "My Group Pages");
    await treeItem(page, ids.handbook).waitFor();
    // The first button in a row unfolds it. The handbook then lists its child pages, while the
    // benefits page, which has none, shows "No Pages" in its place.
    await treeItem(page, ids.handbook).getByRole("button").first().click();
    await treeItem(page, ids.onboarding).waitFor();
    await treeItem(page, ids.benefits).getByRole("button").first().click();
    const none = treeItem(page, ids.benefits).getByText("No Pages");
    await none.waitFor();
    // The computed style gives the colour in rgba form whatever notation the stylesheet uses, so
    // the faded text can be compared as a string.
    const faded = await none.evaluate((el) => getComputedStyle(el).color);
    expect(faded).toBe("rgba(38, 50, 56, 0.35)");
    await saveScreenshot(page, "pages-my-group-tree");

    // Counted before the pull, so that slicing the request list from here leaves out everything
    // the earlier tabs asked for.
    const before = service.requests.forPath(listPath).length;
    await pullToRefresh(page);
    // The start of the refresh has to be seen before its end is awaited: before the pull takes
    // effect nothing is marked as refreshing, and the wait below would pass at once.
    await expect.poll(() => events(page)).toContain("RESOURCE_LIST_REFRESH");
    await expect.poll(() => service.requests.forPath(listPath).length).toBeGreaterThan(before);
    // Every reload of the pull has been answered once its refresh ends.
    await page.waitForFunction(
      () =>
        document.querySelectorAll('[data-page="resources"] [data-refresh="refreshing"]').length ===
        0,
    );
    const refreshed = service.requests.forPath(listPath).slice(before);
    // Only the shown tab reloads: the pages of the viewer's groups, no featured pages.
    const decoded = refreshed.map((r) => fromBinary(pb.ListKnowledgeRequestSchema, r.body));
    // Comparing the filtered list with an empty one prints any featured request on failure.
    // Reading the first entry next is sound because the poll above saw at least one new request.
    expect(decoded.filter((r) => r.featuredOnly)).toEqual([]);
    expect(decoded[0].ownerGroupMembershipOnly).toBe(true);

    await pickTab(page, "My Group Pages", "Private Pages");
    await treeItem(page, ids.readingList).waitFor();
    await saveScreenshot(page, "pages-private");

    await pickTab(page, "Private Pages", "All Pages");
    const twelve = page.locator(
      `[data-group-pages="${service.data("acme").teams[samplePageGroups.twelve].teamId}"]`,
    );
    await twelve.waitFor();
    // A function, so that each poll counts the rows afresh. With twelve pages the group shows 5,
    // then 10, and the last "See More" adds the remaining 2 and goes away.
    const rows = () => twelve.locator("[data-tree-item]").count();
    expect(await rows()).toBe(5);
    await twelve.getByText("See More").click();
    await expect.poll(rows).toBe(10);
    await twelve.getByText("See More").click();
    await expect.poll(rows).toBe(12);
    expect(await twelve.getByText("See More").count()).toBe(0);
    await twelve.scrollIntoViewIfNeeded();
    await saveScreenshot(page, "pages-all-pages");
    const empty = page.locator(
      `[data-group-pages="${service.data("acme").teams[samplePageGroups.none].teamId}"]`,
    );
    await empty.getByText("No Pages").waitFor();
    expect(await severe(page)).toEqual([]);
  });
});

describe("a pages menu item as the home tab", () => {
  it("shows the Pages screen in the Home tab", async () => {
    service.reset();
    // Changed after the reset, which would undo it, and before the sign-in, so the app's first
    // load already gets the new home item. The guard stops the test if the sample has no home item
    // to change.
    const structure = service.data("acme").navConfig?.menuStructure;
    if (!structure?.mobileHome?.metaData) throw new Error("The sample menu has no home item");
    structure.mobileHome.metaData.type = pb.MenuItemType.RESOURCE;
    const { page } = await signInKeepingData();
    await page.locator('[data-page="resources"] [data-featured-page]').first().waitFor();
    // The path stays at the root, which tells the Home tab apart from the separate /resources/
    // address showing the same list.
    expect(new URL(page.url()).pathname).toBe("/");
    await saveScreenshot(page, "pages-home-tab");
  });
});

describe("one page", () => {
  it("shows its path, freshness and the owner's tree, and opens another page from it", async () => {
    const page = await signIn();
    await openPath(page, `/resources/${ids.dayOne}`);
    await page.getByRole("heading", { name: "Day one checklist" }).waitFor();
    const crumbs = page.locator("[data-breadcrumbs]");
    // Polled because allInnerTexts does not wait for the names to load. The path runs from the
    // owning group through the parent pages down to the page itself.
    await expect
      .poll(() => crumbs.locator("[data-crumb-name]").allInnerTexts())
      .toEqual([
        service.data("acme").teams[0].name,
        "Employee Handbook",
        "Onboarding",
        "Your first week",
        "Day one checklist",
      ]);
    expect(await crumbs.locator('[aria-hidden="true"], [role="img"]').count()).toBeGreaterThan(0);
    await page.getByText("92% Fresh").waitFor();
    await page.getByRole("img", { name: "Verified" }).first().waitFor();
    await saveScreenshot(page, "page-day-one");

    await crumbs.click();
    const sheet = page.locator("[data-page-tree]");
    await sheet.locator('[data-highlighted="true"]').waitFor();
    // Reading text from a locator that matches several elements throws, so this also checks that a
    // single row carries the highlight.
    expect(await sheet.locator("[data-highlighted]").textContent()).toContain("Day one checklist");
    // The exact match matters: by default the text is matched as a part and without regard to
    // case, and a group's name containing the word would count too.
    expect(await sheet.getByText("Group", { exact: true }).count()).toBe(1);
    await saveScreenshot(page, "page-tree-sheet");
    const sheetBox = await page.locator("[data-sheet-scroll]").first().boundingBox();
    // The scroll area must be taller than 70% of the 915-point screen, that is 640.5.
    expect(sheetBox?.height ?? 0).toBeGreaterThan(915 * 0.7);

    await sheet.locator(`[data-tree-item="${ids.dayOne}"]`).getByText("Day one checklist").click();
    // The page already shown: the sheet closes and the address stays.
    await sheet.waitFor({ state: "detached" });
    // Gives a mistaken navigation some frames to happen. Checked straight after the sheet closes,
    // the address could still look right.
    await afterFrames(page);
    expect(new URL(page.url()).pathname).toBe(`/resources/${ids.dayOne}`);

    // Both locators are looked up anew at each use, so they work for the reopened sheet as well.
    await crumbs.click();
    await sheet.locator(`[data-tree-item="${ids.travelPolicy}"]`).first().waitFor();
    await sheet.getByText("Travel policy").click();
    await page.waitForURL((url) => url.pathname === `/resources/${ids.travelPolicy}`);
    await page.getByRole("heading", { name: "Travel policy" }).waitFor();
    expect(await severe(page)).toEqual([]);
  });

  it("shows the banner, and reveals the bar title after 46 points without one", async () => {
    const page = await signIn();
    await openPath(page, `/resources/${ids.handbook}`);
    await page.locator("[data-banner]").waitFor();
    await saveScreenshot(page, "page-handbook-banner");
    await openPath(page, `/resources/${ids.fresh}`);
    await page.getByRole("heading", { name: "This week's news" }).waitFor();
    expect(await page.locator("[data-banner]").count()).toBe(0);
    const title = page.locator("[data-fading-title]").first();
    // Scrolls the detail view and reports it to the app. The position is passed as an argument
    // because the inner function runs in the page and cannot see `top`.
    const scrollTo = (top: number) =>
      page.locator('[data-scroll-view="detail"]').evaluate((el, y) => {
        // A short page has nothing to scroll, and scrollTop would be clamped to 0. Dropping the
        // minimum height and stretching the last child to 2000 points makes room for the positions
        // asked for.
        el.style.minHeight = "0";
        (el.lastElementChild as HTMLElement).style.height = "2000px";
        el.scrollTop = y;
        // The browser sends its own scroll event later, with a frame; this one makes the listeners
        // run at once.
        el.dispatchEvent(new Event("scroll"));
      }, top);
    // The two positions lie on either side of the 46-point threshold: 40 leaves the bar title
    // hidden and 60 shows it.
    await scrollTo(40);
    await expect.poll(() => title.getAttribute("data-fading-title")).toBe("hidden");
    await scrollTo(60);
    await expect.poll(() => title.getAttribute("data-fading-title")).toBe("shown");
    await page.getByText("100% Fresh").waitFor();
    await openPath(page, `/resources/${ids.roadmap}`);
    await page.getByText("100% Fresh").waitFor();
  });

  it("draws a page's freshness in the readable accent, and a stale one in grey", async () => {
    const page = await signIn();
    const colourOf = async (text: string) => {
      const label = page.locator("[data-fresh]", { hasText: text });
      await label.waitFor();
      return label.evaluate((el) => getComputedStyle(el).color);
    };
    await openPath(page, `/resources/${ids.dayOne}`);
    const fresh = await colourOf("92% Fresh");
    await openPath(page, `/resources/${ids.archive}`);
    await page.getByRole("heading", { name: "Old office archive" }).waitFor();
    const stale = await colourOf("0% Fresh");
    expect(stale).toBe("rgb(118, 118, 118)"); // the edit line's grey, 4.54:1 on white
    // The accent's exact value is not fixed here, just that it differs from the grey of a stale
    // page.
    expect(fresh).not.toBe(stale);
    await saveScreenshot(page, "page-stale");
  });

  it("in the sandbox workspace every page is fully fresh", async () => {
    service.reset();
    const { page } = await signInKeepingData("sandbox");
    // The same archive page reads "0% Fresh" in acme, so the full score here comes from the
    // workspace and not from the page's age.
    await page.goto(`${service.urlOf("sandbox")}/resources/${ids.archive}`);
    await page.getByRole("heading", { name: "Old office archive" }).waitFor();
    await page.getByText("100% Fresh").waitFor();
    await saveScreenshot(page, "page-sandbox-fresh");
  });

  it("a page deleted on the server shows the message page", async () => {
    const page = await signIn();
    await openPath(page, `/resources/${ids.deleted}`);
    const message = page.locator('[data-detail-page="message"]');
    await message.getByRole("heading", { level: 2 }).waitFor();
    await saveScreenshot(page, "page-deleted");
    expect(await message.getByRole("button", { name: "Back" }).count()).toBe(1);
    // The message takes the place of the content without a redirect, so the address still names
    // the deleted page.
    expect(new URL(page.url()).pathname).toBe(`/resources/${ids.deleted}`);
  });
});

const metricPath = "api/v1/knowledge/stats/get_overall_metric";
/**
 * The visibility filter leaves out a page that is still in the DOM but hidden behind the one
 * shown.
 */
const resourcePage = (page: Page, id: string) =>
  page.locator(`[data-page="resource"][data-resource="${id}"]:visible`);

/**
 * Waits for the title inside that page's own element, so the same words in a tree or on another
 * page do not count as loaded.
 */
async function openPage(page: Page, id: string, title: string): Promise<void> {
  await openPath(page, `/resources/${id}`);
  await resourcePage(page, id).getByRole("heading", { name: title }).waitFor();
}

/**
 * Returns the labels and leaves the menu open; the Insights test relies on this when it clicks an
 * item right afterwards.
 */
async function menuLabels(page: Page): Promise<string[]> {
  await page.getByRole("button", { name: "Show menu" }).click();
  const menu = page.getByRole("menu");
  await menu.waitFor();
  return menu.getByRole("menuitem").allTextContents();
}

describe("the page's menu", () => {
  // Each row gives the role's name for the test title, the labels expected in order, and the
  // permissions granted. News management adds nothing to a reader's menu; page management adds
  // Insights.
  it.each([
    [
      "a page manager",
      ["Insights", "Share Link"],
      [pb.SystemAccessPermissionId.RESOURCE_MANAGEMENT],
    ],
    ["a news manager", ["Share Link"], [pb.SystemAccessPermissionId.NEWS_MANAGEMENT]],
    ["a reader", ["Share Link"], []],
  ])("for %s offers %j", async (_who, labels, granted) => {
    service.reset();
    const { page } = await signInKeepingData("acme", granted);
    await openPage(page, ids.dayOne, "Day one checklist");
    expect(await menuLabels(page)).toEqual(labels);
    // Roles without Insights are done here; the rest of the test needs that menu item.
    if (!labels.includes("Insights")) return;
    await saveScreenshot(page, "page-menu");
    // Counted before the click, so the slice below holds the sheet's own requests. Equality with a
    // one-item list checks that the metric is asked for once, and for this page.
    const asked = service.requests.forPath(metricPath).length;
    await page.getByRole("menuitem", { name: "Insights" }).click();
    const sheet = page.locator('[data-sheet="draggable"]');
    await sheet.locator("[data-insights-grid]").waitFor();
    const requests = service.requests.forPath(metricPath).slice(asked);
    expect(
      requests.map(
        (r) => fromBinary(pb.GetKnowledgeOverallMetricRequestSchema, r.body).knowledgeId,
      ),
    ).toEqual([ids.dayOne]);
    const height = await sheet.evaluate((el) => el.getBoundingClientRect().height);
    // The sheet opens at 60% of the 915-point screen, 549 points. Both sides are rounded so that a
    // fraction of a point does not fail the test.
    expect(Math.round(height)).toBe(Math.round(915 * 0.6));
    await saveScreenshot(page, "page-insights");
    expect(await severe(page)).toEqual([]);
  });

  it("Share Link without Web Share copies the page's workspace address and says so", async () => {
    service.reset();
    const { page, context } = await signInKeepingData();
    // Permissions belong to the browser context and to one origin, so the origin must be the
    // workspace's own. Reading is granted as well because the test itself reads the clipboard
    // below.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: service.urlOf("acme"),
    });
    await openPage(page, ids.dayOne, "Day one checklist");
    // A precondition for the rest: in a browser that offers Web Share this test would not be
    // exercising the copying fallback.
    expect(await page.evaluate(() => typeof navigator.share)).toBe("undefined");
    await page.getByRole("button", { name: "Show menu" }).click();
    await page.getByRole("menuitem", { name: "Share Link" }).click();
    // The clipboard is written asynchronously, so the message is awaited before the text is read
    // back.
    await page.getByText("Copied to clipboard").waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${service.urlOf("acme")}/resources/${ids.dayOne}`,
    );
    await saveScreenshot(page, "page-link-copied");
  });
});

describe("the page's bookmark toggle", () => {
  it("is busy while its request runs, then checked and cached; a failed removal leaves it checked", async () => {
    service.reset();
    const { page } = await signInKeepingData();
    await openPage(page, ids.dayOne, "Day one checklist");
    const shown = resourcePage(page, ids.dayOne);
    const toggle = shown.locator("[data-bookmark]");
    // Waits until the toggle is no longer busy, since the attribute is then read just once and an
    // unsettled state could be taken for the answer.
    await toggle.and(page.locator(":not([data-busy])")).waitFor();
    expect(await toggle.getAttribute("data-bookmark")).toBe("unchecked");
    // Set before the click so that the request is caught. While it is held the busy state lasts
    // long enough to be seen, and release lets the request finish.
    const release = service.failures.hold({ path: "api/v1/bookmark/create" });
    await toggle.getByRole("button").click();
    await shown.locator("[data-bookmark][data-busy]").waitFor();
    release();
    await shown.locator('[data-bookmark="checked"]:not([data-busy])').waitFor();
    // Looks in the app's own cache and not at the icon: one bookmark row for this page after the
    // creation.
    expect((await probe(page, "cachedOwnerRows", [ids.dayOne])).bookmarks).toBe(1);
    await saveScreenshot(page, "page-bookmarked");

    // Fails a single removal, so the second click on the toggle further down gets through and
    // really removes the bookmark.
    service.failures.add({ path: "api/v1/bookmark/delete", status: 500, times: 1 });
    await toggle.getByRole("button").click();
    // Polled because the log entry follows the failed answer. Filtering by the prefix ignores
    // other severe entries, while the one-item list still requires that this failure is logged
    // exactly once.
    await expect
      .poll(async () =>
        (await severe(page)).filter((m) => m.startsWith("Failed to remove bookmark")),
      )
      .toEqual([
        `Failed to remove bookmark for entity EntityRef(id: ${ids.dayOne}, type: ENTITY_TYPE_KNOWLEDGE)`,
      ]);
    // After the failure the toggle must be checked and no longer busy, and the cached row must
    // still be there, so that screen and cache agree.
    await shown.locator('[data-bookmark="checked"]:not([data-busy])').waitFor();
    expect((await probe(page, "cachedOwnerRows", [ids.dayOne])).bookmarks).toBe(1);
    await toggle.getByRole("button").click();
    await shown.locator('[data-bookmark="unchecked"]:not([data-busy])').waitFor();
    expect((await probe(page, "cachedOwnerRows", [ids.dayOne])).bookmarks).toBe(0);

    // Bookmarked again, it stays so when the page opens anew.
    await toggle.getByRole("button").click();
    await shown.locator('[data-bookmark="checked"]:not([data-busy])').waitFor();
    // Opening the page again is a full load, so the checked state cannot come from what the old
    // page held in memory.
    await openPage(page, ids.dayOne, "Day one checklist");
    await resourcePage(page, ids.dayOne)
      .locator('[data-bookmark="checked"]:not([data-busy])')
      .waitFor();
  });
});
