/*
 * Drives the pages at /people/ and /test_people_picker in a real browser and checks both what they
 * draw and what they ask of the workspace service. Each test resets the service, signs in on a
 * page of its own, then opens its path, in that order. The lists draw only the rows near the
 * screen, so list length is read through listed, while rows reaches just the drawn ones. Requests
 * are decoded from the service's own record, which lets a test prove that something was asked for
 * once, or not at all. Answers arrive late, so most checks that follow an action poll or wait for
 * an element.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import { directoryDepartments } from "@local_workspace/sample_directory_people";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { afterFrames, phonePage, saveScreenshot } from "./support/browser";
import { editionForFile } from "./support/edition_of_file";
import { samlSignInFromEntry } from "./support/sign_in_steps";
import { listedRows } from "./support/virtual_rows";

// The people directory as a person uses it: paging through everyone, the date-sorted lists,
// the filters and their values, and the search by name.

let browser: Browser;
let service: WorkspaceService;
/**
 * The callback is the only place that assigns browser and service, so the helpers below work only
 * once it has run: call them inside tests, not while the module loads.
 */
const contexts = editionForFile("prod", ["acme"], (started, served) => {
  browser = started;
  service = served;
});

const entityFieldPath = "api/v1/search/entity_field";

/** A row's words without its avatar, whose initials show only until the picture arrives. */
function textBesideAvatar(row: Locator): Promise<string> {
  return row.evaluate((el) => {
    // The avatar is removed from a deep copy, so the live row keeps its picture and the app's own
    // elements stay as they were.
    const copy = el.cloneNode(true) as Element;
    // querySelectorAll returns a fixed list, so removing elements while looping over it skips
    // none.
    for (const avatar of copy.querySelectorAll('[role="img"]')) avatar.remove();
    return copy.textContent ?? "";
  });
}

async function signedIn(): Promise<Page> {
  const { context, page } = await phonePage(browser);
  // The context is handed over before the sign-in starts, so it is already in the list if a later
  // step throws.
  contexts.push(context);
  await page.goto(`${service.urlOf("acme")}/`);
  const email = sampleAccountEmail("acme", "registered");
  await samlSignInFromEntry(page, "acme", email);
  return page;
}

async function open(page: Page, path: string): Promise<void> {
  // This is a full page load: the app starts afresh and state held in memory is gone. The path
  // must begin with a slash, and signedIn must have run on the same page.
  await page.goto(`${service.urlOf("acme")}${path}`);
}

/** The directory's page requests: 30 a page (the home page's people cards ask for 5). */
function sentPages(): pb.SearchEntityFieldRequest[] {
  // The record is read and decoded anew on each call, so a test can take the length before an
  // action and slice from there afterwards. Requests without pagination fall out along with those
  // of another page size.
  return service.requests
    .forPath(entityFieldPath)
    .map((r) => fromBinary(pb.SearchEntityFieldRequestSchema, r.body))
    .filter((r) => r.pagination?.limit === 30);
}

/**
 * The :visible part leaves out a directory page that is still in the document but hidden; the
 * locators built on this one inherit that.
 */
const directory = (page: Page) => page.locator('[data-page="people"]:visible');
const rows = (page: Page) => directory(page).locator('[data-key^="worker_list_page_item_"]');
/** How many people the list holds; only those near the screen are drawn. */
const listed = (page: Page) => listedRows(directory(page).locator("[data-paged-list]"));
const filterButton = (page: Page) => directory(page).locator('[data-key="people_filter_button"]');

function events(page: Page) {
  // The function runs inside the browser, so it can use nothing from this module, and what it
  // returns must be plain data. The cast only informs the type checker: without the __vlTest
  // global the read throws.
  return page.evaluate(() => {
    const probe = globalThis as unknown as {
      __vlTest: { platform: { analytics: { events: { name: string }[] } } };
    };
    return probe.__vlTest.platform.analytics.events.map((e) => e.name);
  });
}

/**
 * A pull drawn with the mouse, starting 200 pixels in and down from the scroll view's corner.
 * Scroll the list to its top before calling this.
 */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await directory(page).locator("[data-scroll-view]").first().boundingBox();
  const x = (box?.x ?? 0) + 200;
  const y = (box?.y ?? 0) + 200;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten steps of 18 pixels each give the page a run of move events, as a finger would, instead of
  // one jump of 180.
  await page.mouse.move(x, y + 180, { steps: 10 });
  await page.mouse.up();
}

async function scrollToEnd(page: Page): Promise<void> {
  await directory(page)
    .locator("[data-scroll-view]")
    .first()
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

// Scrolls again while it waits: a scroll that lands while a page is still being written asks for
// nothing, and under load that is the first scroll more often than not.
function scrollUntilRows(page: Page, count: number): Promise<void> {
  // The match is exact, so a list that grows past the count never satisfies it; callers therefore
  // go one page at a time, 60 and then 90. Each try scrolls before it counts, so the next page may
  // already be on its way when this resolves.
  return expect
    .poll(
      async () => {
        await scrollToEnd(page);
        return listed(page);
      },
      { timeout: 20_000 },
    )
    .toBe(count);
}

describe("the people directory", () => {
  it("lists people 30 at a time under its title and search field, and refreshes on a pull", async () => {
    service.reset();
    const page = await signedIn();
    await open(page, "/people/");
    await rows(page).first().waitFor();
    expect(await directory(page).getByRole("heading", { name: "Directory" }).count()).toBe(1);
    expect(await directory(page).getByPlaceholder("Search People").count()).toBe(1);
    expect(new URL(page.url()).pathname).toBe("/people/");
    expect(await listed(page)).toBe(30);
    expect(await filterButton(page).getAttribute("data-active-filters")).toBeNull();
    await saveScreenshot(page, "people-directory-list");

    await scrollUntilRows(page, 60);
    await scrollUntilRows(page, 90);
    const starts = sentPages().map((r) => r.pagination?.start ?? 0);
    // Only the first three are compared, because the last scroll to 90 rows may already have asked
    // for the page starting at 90.
    expect(starts.slice(0, 3)).toEqual([0, 30, 60]);
    // An empty list would pass this check too; the comparison above has shown that there are at
    // least three requests.
    expect(sentPages().every((r) => r.propTerms.length === 0)).toBe(true);

    // The paging left the list at its end, and the pull has to begin at the top.
    await directory(page)
      .locator("[data-scroll-view]")
      .first()
      .evaluate((el) => el.scrollTo(0, 0));
    await pullToRefresh(page);
    await expect.poll(() => events(page)).toContain("PEOPLE_LIST_REFRESH");
  });

  it("sorted by birthday shows each birthday and the filter dot; a wrong case gives the plain list", async () => {
    service.reset();
    const page = await signedIn();
    await open(page, "/people/?sortBy=birthDate");
    await rows(page).first().waitFor();
    const firstLine = rows(page).first().locator("[data-date-subtitle]");
    // textContent joins label and value without a space, as in "Birthday:March 7". The end anchor
    // refuses anything after the day, such as a year.
    expect(await firstLine.textContent()).toMatch(/^Birthday:[A-Z][a-z]+ \d{1,2}$/);
    // Two in three people or more show a birthday, as far as the drawn rows show.
    const drawn = await rows(page).count();
    expect(drawn).toBeGreaterThan(9);
    // The comparison is strict: with 12 rows drawn the bound is 8, so at least nine must carry a
    // date. The minimum checked above keeps the share from resting on a handful of rows.
    expect(await rows(page).locator("[data-date-value]").count()).toBeGreaterThan((drawn * 2) / 3);
    expect(await filterButton(page).getAttribute("data-active-filters")).toBe("");
    const sent = sentPages().at(-1);
    // The optional chaining turns a missing request or sort order into undefined, which fails as a
    // readable difference instead of a thrown error.
    expect([sent?.pagination?.orderBy[0]?.order, sent?.pagination?.orderBy[0]?.prop]).toEqual([
      pb.Order.ASC,
      pb.OrderByProp.BIRTHDAY,
    ]);
    await saveScreenshot(page, "people-directory-birthdays");

    // Only the letter case differs from the address above, so this shows that the sort name is
    // matched case-sensitively and that an unknown one is ignored.
    await open(page, "/people/?sortBy=Birthdate");
    await rows(page).first().waitFor();
    expect(await rows(page).locator("[data-date-subtitle]").count()).toBe(0);
    expect(await filterButton(page).getAttribute("data-active-filters")).toBeNull();
  });

  it("filters by sort and values on copies until Apply, and sends one department term", async () => {
    service.reset();
    const page = await signedIn();
    await open(page, "/people/");
    await rows(page).first().waitFor();
    await filterButton(page).click();
    const filters = page.locator('[data-page="people_filters"]');
    await filters.getByRole("heading", { name: "People Filters" }).waitFor();
    for (const label of ["Recently Joined", "Upcoming Birthdays", "Upcoming Anniversaries"]) {
      expect(await filters.getByText(label, { exact: true }).count()).toBe(1);
    }
    const titles = await filters.locator("[data-category] > span:first-child").allTextContents();
    expect(titles.slice(0, 8)).toEqual([
      "Groups",
      "Roles",
      "Departments",
      "Languages spoken",
      "Expertise",
      "Hobbies",
      "Work History",
      "Education",
    ]);
    // Comparing the whole remainder also proves that nothing follows these two: ten categories in
    // all.
    expect(titles.slice(8)).toEqual(["Team Sport", "Office Floor"]);
    const clear = filters.locator('[data-key="clear_filters_button"]');
    expect(await clear.count()).toBe(0);
    await filters.getByText("Upcoming Birthdays", { exact: true }).click();
    await clear.waitFor();
    await saveScreenshot(page, "people-filters");
    await clear.click();
    await clear.waitFor({ state: "detached" });

    // Two roles by the values page's own back button: the badge says 2.
    await filters.locator('[data-category="native:4"]').click();
    // A locator is looked up again at each use, so this one serves each values page opened below,
    // although the page leaves the document in between.
    const values = page.locator('[data-page="people_filter_values"]');
    await values.locator("[data-option] input").first().waitFor();
    await values.locator("[data-option] input").nth(0).check();
    await values.locator("[data-option] input").nth(1).check();
    await saveScreenshot(page, "people-filter-values");
    await values.locator('[data-key="filter_values_back"]').click();
    await values.waitFor({ state: "detached" });
    expect(
      await filters.locator('[data-category="native:4"] [data-filter-count]').textContent(),
    ).toBe("2");

    // The same by the system back: nothing changes on the filters page.
    await filters.locator('[data-category="prop:12"]').click();
    await values.locator("[data-option] input").first().waitFor();
    await values.locator(`[data-option="${directoryDepartments.fiftyNine}"] input`).check();
    // Ticks on the values page reach the filters page only through its own back button. Leaving
    // through the browser history drops them, so the department ticked above must not show a
    // count.
    await page.goBack();
    await values.waitFor({ state: "detached" });
    expect(await filters.locator('[data-category="prop:12"] [data-filter-count]').count()).toBe(0);

    // Roles off again, one department on, Apply: one term of the department.
    await filters.locator('[data-category="native:4"]').click();
    await values.locator("[data-option] input").first().waitFor();
    // Clear may be found both as a button and as plain text, and a click on several matches is an
    // error, so the first is taken.
    await values
      .getByRole("button", { name: "Clear" })
      .or(values.getByText("Clear"))
      .first()
      .click();
    await values.locator('[data-key="filter_values_back"]').click();
    await filters.locator('[data-category="prop:12"]').click();
    await values.locator(`[data-option="${directoryDepartments.fiftyNine}"] input`).check();
    await values.locator('[data-key="filter_values_back"]').click();
    // Taken before Apply, so that the slice below holds only the requests made with the new
    // filter.
    const before = sentPages().length;
    await filters.getByRole("button", { name: "Apply" }).click();
    await filters.waitFor({ state: "detached" });
    await expect.poll(() => listed(page)).toBe(30);
    await scrollUntilRows(page, 59);
    const filtered = sentPages().slice(before);
    // 59 people make one full page of 30 and a short one of 29. The short page ends the list, so
    // no request starts at 60 however often scrollUntilRows scrolls.
    expect(filtered.map((r) => r.pagination?.start ?? 0)).toEqual([0, 30]);
    // A single term also shows that the cleared roles left no empty term behind.
    expect(filtered[0]?.propTerms).toHaveLength(1);
    expect(filtered[0]?.propTerms[0]?.terms).toEqual([directoryDepartments.fiftyNine]);
    expect(filtered[0]?.propTerms[0]?.prop).toEqual({
      case: "personProp",
      value: pb.PersonProp.DEPARTMENT,
    });
    expect(await filterButton(page).getAttribute("data-active-filters")).toBe("");

    // Applying the same query again asks for nothing.
    const settled = sentPages().length;
    await filterButton(page).click();
    await filters.getByRole("button", { name: "Apply" }).click();
    await filters.waitFor({ state: "detached" });
    // A new query would restart the list from its first page as the sheet closes.
    await afterFrames(page);
    // A restarted list would be back at its first 30 people, so 59 means that the loaded pages
    // were kept.
    expect(await listed(page)).toBe(59);
    expect(sentPages().length).toBe(settled);
  });

  it("searching hides the filter button and shows matches with their fields; clearing restores", async () => {
    service.reset();
    const page = await signedIn();
    await open(page, "/people/");
    await rows(page).first().waitFor();
    const field = directory(page).getByPlaceholder("Search People");
    await field.fill("an");
    await expect.poll(() => filterButton(page).count()).toBe(0);
    // Matches carry a different key prefix from the rows of the plain list, so the two cannot be
    // mistaken for each other while one replaces the other.
    const avatars = directory(page).locator('[data-key^="worker_search_item_"]');
    await avatars.first().waitFor();
    await expect.poll(() => avatars.count()).toBeGreaterThan(3);
    await directory(page).locator("[data-matched]").first().waitFor();
    await saveScreenshot(page, "people-directory-search");
    // Each text has been answered once the page shows the list (a text too short to search),
    // no results or matches, and no longer loads them (the list's next page may still load).
    const answered = () =>
      directory(page).evaluate(
        (root) =>
          root.querySelector('[aria-busy="true"]:not([data-indicator])') === null &&
          root.querySelector(
            '[data-key^="worker_list_page_item_"], [role="status"], [data-matched]',
          ) !== null,
      );
    // These characters have a meaning in SQL patterns, quoted strings or full-text queries. As
    // typed text each must still end in an ordinary answer, and the log check below shows that
    // none caused a severe error.
    for (const text of ["%", "_", "'\"", "NEAR(", "name:"]) {
      await field.fill(text);
      await expect.poll(answered, { message: `the search for ${text}` }).toBe(true);
    }
    await field.fill("");
    await filterButton(page).waitFor();
    await rows(page).first().waitFor();
    const severe = (await appLogs(page)).filter((l) => l.level === "SEVERE").map((l) => l.message);
    expect(severe).toEqual([]);
  });
});

describe("the people picker", () => {
  it("shows its card only for a query, on the side of the input with more room", async () => {
    service.reset();
    const page = await signedIn();
    await open(page, "/test_people_picker");
    const picker = page.locator("[data-people-picker]");
    const input = picker.getByRole("textbox", { name: "Search People" });
    await input.focus();
    await expect.poll(() => input.evaluate((el) => el === document.activeElement)).toBe(true);
    // Focus alone must not open the card. The focus is confirmed first, otherwise this count could
    // be zero simply because nothing had happened yet.
    expect(await picker.locator("[data-popup-card]").count()).toBe(0);
    await input.fill("an");
    const card = picker.locator("[data-popup-card]");
    await card.locator('[data-key^="worker_mention_item_"]').first().waitFor();
    const [field, box] = await Promise.all([input.boundingBox(), card.boundingBox()]);
    const fieldBottom = (field?.y ?? 0) + (field?.height ?? 0);
    // High on the screen: below the line, as tall as the room down to 10 points off the edge.
    expect(await card.getAttribute("data-popup-card")).toBe("below");
    // The card starts 4 pixels under the input. Both sides are rounded because the browser may lay
    // boxes out at fractions of a pixel.
    expect(Math.round(box?.y ?? 0)).toBe(Math.round(fieldBottom + 4));
    expect(Math.round((box?.y ?? 0) + (box?.height ?? 0))).toBe(915 - 10);
    await input.fill("");
    await card.waitFor({ state: "detached" });
  });

  it("suggests people as one types, adds each once, and removes the last chip on two backspaces", async () => {
    service.reset();
    const page = await signedIn();
    await open(page, "/test_people_picker");
    const picker = page.locator("[data-people-picker]");
    const input = picker.getByRole("textbox", { name: "Search People" });
    await input.waitFor();
    expect(await input.getAttribute("placeholder")).toBe("Search People");
    await input.fill("an");
    const card = picker.locator("[data-suggestion-card]");
    const suggestions = card.locator('[data-key^="worker_mention_item_"]');
    await suggestions.first().waitFor();
    const avatar = await suggestions.first().locator('[role="img"]').boundingBox();
    expect(Math.round(avatar?.width ?? 0)).toBe(28);
    // The match keeps the name's own capitals, so "An" is as good as "an", but the marked part
    // must be exactly the two letters typed.
    expect(await suggestions.first().locator("[data-matched]").first().textContent()).toMatch(
      /^an$/i,
    );
    const rowBox = await suggestions.first().boundingBox();
    expect(Math.round(rowBox?.height ?? 0)).toBe(44);
    await saveScreenshot(page, "people-picker-suggestions");

    // The row is picked by its person: the server's answer may reorder the list meanwhile.
    const firstKey = (await suggestions.first().getAttribute("data-key")) ?? "";
    const firstRow = card.locator(`[data-key="${firstKey}"]`);
    // Read before the click, while the suggestion is still on screen; the chip and the repeated
    // pick below are both compared with this name.
    const firstName = await textBesideAvatar(firstRow);
    await firstRow.click();
    const chips = picker.locator("[data-chip]");
    await expect.poll(() => chips.count()).toBe(1);
    expect(await input.inputValue()).toBe("");
    expect(await textBesideAvatar(chips.first())).toBe(firstName);
    const chipAvatar = await chips.first().locator('[role="img"]').boundingBox();
    expect(Math.round(chipAvatar?.width ?? 0)).toBe(24);
    expect(await input.getAttribute("placeholder")).toBeNull();

    // The same person again adds nothing and clears the input.
    await input.fill("an");
    await suggestions.first().waitFor();
    await card
      .locator(`[data-key^="worker_mention_item_"]`, { hasText: firstName })
      .first()
      .click();
    expect(await chips.count()).toBe(1);
    expect(await input.inputValue()).toBe("");

    // Another one, then two backspaces: the first highlights, the second removes.
    await input.fill("an");
    // Picking the same person again would leave the count at one, so the second pick has to
    // exclude the first name.
    const other = suggestions.filter({ hasNotText: firstName }).first();
    await other.waitFor();
    await other.click();
    await expect.poll(() => chips.count()).toBe(2);
    await input.press("Backspace");
    expect(await chips.last().getAttribute("data-highlighted")).toBe("true");
    await saveScreenshot(page, "people-picker-chips");
    await input.press("Backspace");
    await expect.poll(() => chips.count()).toBe(1);
    // The highlight belonged to the removed chip and must not pass to the one that is left, or a
    // single further backspace would remove that as well.
    expect(await chips.first().getAttribute("data-highlighted")).toBeNull();
    await expect
      .poll(async () => (await page.locator("[data-picked]").textContent())?.split(","))
      .toHaveLength(1);
  });
});
