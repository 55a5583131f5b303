/*
 * Types, taps and reloads its way through the search screen, checking what the page shows and also
 * which words reached the service. Tests reset the service before signing in on a new context,
 * then open the search tab or a search address. The service's record of requests, decoded by
 * sentKeys, shows when the app fetches and when it relies on rows it has already cached. Because
 * reading a count or a list of texts does not wait, the helpers first wait for the content to
 * appear, for fetches to end, or for late rows to join.
 */
import * as pb from "@api_schema/pb";
import { create, fromBinary } from "@bufbuild/protobuf";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import { sampleContentOf } from "@local_workspace/sample_content_store";
import { setNullStateCases } from "@local_workspace/search_null_state_handlers";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { phonePage, saveScreenshot } from "./support/browser";
import { graveViolations } from "./support/contrast";
import { editionForFile } from "./support/edition_of_file";
import { samlSignInOnClock } from "./support/sign_in_steps";

// The search screen as a person uses it: the suggestions before typing, results by kind, one
// kind at a time, nothing found, and rows that open what they show.

let browser: Browser;
let service: WorkspaceService;
/**
 * Fills the two variables above; the helpers below read them when called, so they work only inside
 * a running test.
 */
const contexts = editionForFile("prod", ["acme"], (started, served) => {
  browser = started;
  service = served;
});

/**
 * The field holds this one character where a person sees it as empty. Expected values therefore
 * start with it: typing "ann" reads back as four characters, and a cleared field has length 1.
 */
const nbsp = "\u00a0";
/** Four browsers share the machine: what the app does after a pause may take a while. */
const patience = { timeout: 15_000 };
/**
 * One typed word is sent to both of these paths. The same strings plant failures and pick out
 * recorded requests, so they must match the service's paths exactly.
 */
const prefixPath = "api/v1/search/prefix";
const universalPath = "api/v1/search/universal";

/**
 * Opens a new context on each call, so a test that signs in twice starts the second time without
 * the first one's cached rows.
 */
async function signedIn(): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  const email = sampleAccountEmail("acme", "registered");
  await samlSignInOnClock(page, `${service.urlOf("acme")}/`, "acme", email);
  return page;
}

const tab = (page: Page, name: string) => page.getByRole("tab", { name, exact: true });
/**
 * Limited to the visible search page, since a page can stay mounted while another is shown. The
 * helpers for the field, the suggestions and the sections build on it.
 */
const screen = (page: Page) => page.locator('[data-page="search"]:visible');
const field = (page: Page) => screen(page).getByRole("searchbox", { name: "Search" });
const suggestions = (page: Page) => screen(page).locator("[data-search-suggestions]");
/**
 * Gives the kinds in the order they stand on the page, for whichever container the selector names.
 * It does not wait, so the sections must already be showing.
 */
const sectionKinds = (page: Page, within: string) =>
  screen(page)
    .locator(`${within} [data-search-section]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute("data-search-section")));

/**
 * Returns once the chip row is there. A test in which the suggestions fail to load cannot use it,
 * because that row never comes.
 */
async function openSearchTab(page: Page): Promise<void> {
  await tab(page, "Search").click();
  await suggestions(page).locator("[data-suggestions]").waitFor();
}

/**
 * Adds to what the field holds: End puts the caret behind the placeholder and any earlier text, so
 * "a" followed by "n" makes "an". The keys are sent one at a time; fill would replace the whole
 * value, placeholder included.
 */
async function typeInField(page: Page, text: string): Promise<void> {
  await field(page).click();
  await field(page).press("End");
  await field(page).pressSequentially(text);
}

/**
 * Selects and deletes with the keyboard as a person would, which takes the placeholder along with
 * the text.
 */
async function clearField(page: Page): Promise<void> {
  await field(page).click();
  await page.keyboard.press("Control+A");
  await page.keyboard.press("Backspace");
}

/** Once the content is no longer busy, the server searches sent so far have ended. */
async function fetched(page: Page): Promise<void> {
  // The content is also not busy before a search has started, so this says something only after
  // the search in question is known to have been sent.
  await screen(page).locator('[data-search-content][aria-busy="false"]').waitFor(patience);
}

/**
 * Lists the words in the order they were recorded and keeps repeats, so comparing the whole list
 * also proves that no word was asked twice. Any path other than the prefix one is decoded as a
 * universal search, so only the two constants above are valid here.
 */
function sentKeys(path: string): string[] {
  return service.requests
    .forPath(path)
    .map((r) =>
      path === prefixPath
        ? fromBinary(pb.SearchPrefixRequestSchema, r.body).prefix
        : fromBinary(pb.SearchUniversalRequestSchema, r.body).query,
    );
}

describe("the search screen", () => {
  it("shows suggestions before typing: the chips, then pages, people, groups, posts, events, links", async () => {
    service.reset();
    const page = await signedIn();
    await openSearchTab(page);
    const chips = await suggestions(page).locator("[data-suggestions] button").allTextContents();
    expect(chips).toHaveLength(6);
    // The last chip must hold exactly one comma followed by a space, with text on both sides.
    expect(chips.at(-1)).toMatch(/^[^,]+, [^,]+$/);
    expect(await sectionKinds(page, "[data-search-suggestions]")).toEqual([
      "resource",
      "worker",
      "group",
      "post",
      "event",
      "link",
    ]);
    // The workspace chooses its own word for people, so the expected title is read from the
    // service's data and not written out.
    const theme = service.data("acme").siteTheme;
    const titles = await suggestions(page).locator("[data-search-section] h2").allTextContents();
    expect(titles).toEqual(["Pages", theme.workersAlias, "Groups", "Posts", "Events", "Links"]);
    expect(await suggestions(page).getByText("📄").count()).toBe(1);
    // Nothing has been typed yet, so no part of a title may be marked as a match.
    expect(await suggestions(page).locator("[data-matched]").count()).toBe(0);
    expect(await suggestions(page).locator('[data-key^="worker_card_"]').count()).toBe(5);
    expect(await field(page).inputValue()).toBe(nbsp);
    expect(new URL(page.url()).pathname).toBe("/");
    await saveScreenshot(page, "search-suggestions");
    expect(await graveViolations(page)).toEqual([]);

    const chip = chips[0];
    await suggestions(page).getByRole("button", { name: chip, exact: true }).click();
    expect(await field(page).inputValue()).toBe(`${nbsp}${chip}`);
    // The caret must stand at the very end: a chip of 10 characters comes after the placeholder,
    // which makes position 11.
    expect(await field(page).evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(
      chip.length + 1,
    );
    // A chip of several words is searched word by word; for "town hall" the list must contain
    // "town". Other words may be in it too, hence toContain.
    await expect.poll(() => sentKeys(prefixPath), patience).toContain(chip.split(" ")[0]);
  });

  it("types two letters: cached rows by kind at once, then one fetch per new word, none again", async () => {
    service.reset();
    const page = await signedIn();
    await openSearchTab(page);
    // The suggestions cached their rows; the server's first answers find nothing.
    const nothing = { status: 200, body: new Uint8Array(), contentType: "application/x-protobuf" };
    // Empty bytes are a valid protobuf message with no fields set, so the app sees a successful
    // search without results. With times set to 1, only the first answer on each path is emptied
    // and the next word gets real ones. This is planted after the suggestions have loaded and
    // before any typing.
    service.failures.add({ path: prefixPath, times: 1, ...nothing });
    service.failures.add({ path: universalPath, times: 1, ...nothing });
    await typeInField(page, "da");
    const results = screen(page).locator('[data-search-results="all"]');
    // "Day one checklist", a suggested page, found in the cache alone.
    await results.locator('[data-search-section="resource"] [data-search-tile]').first().waitFor();
    // By now the cached row is already showing, so it did not have to wait for this answer.
    await expect.poll(() => sentKeys(universalPath), patience).toEqual(["da"]);
    await expect.poll(() => sentKeys(prefixPath), patience).toEqual(["da"]);

    // A new word is fetched, and what the server finds shows.
    await clearField(page);
    await typeInField(page, "an");
    await expect.poll(() => sentKeys(universalPath), patience).toEqual(["da", "an"]);
    await expect.poll(() => sentKeys(prefixPath), patience).toEqual(["da", "an"]);
    await fetched(page);
    await expect
      .poll(
        () => results.locator('[data-search-section="worker"] [data-search-tile]').count(),
        patience,
      )
      .toBe(3);
    // Sections below the screen join after the first frame: counted once none is waiting.
    const waiting = screen(page).locator('[data-search-results="all"][data-rows-waiting]');
    await expect.poll(() => waiting.count(), patience).toBe(0);
    const order = ["worker", "group", "resource", "post", "event", "glossary", "link"];
    const kinds = await sectionKinds(page, '[data-search-results="all"]');
    // Kinds may be missing, but those present must follow this order: worker then post passes,
    // post then worker fails. A repeated or unknown kind fails as well, since the filtered list
    // would then differ.
    expect(kinds).toEqual(order.filter((k) => kinds.includes(k)));
    for (const kind of kinds) {
      const section = results.locator(`[data-search-section="${kind}"]`);
      const count = await section.locator("[data-search-tile]").count();
      expect(count).toBeGreaterThan(0);
      expect(count).toBeLessThanOrEqual(3);
      // Three tiles is the most a section shows here, so a full section offers the way to the
      // rest, while one with 1 or 2 tiles must not.
      expect(await section.getByText("See More", { exact: true }).count()).toBe(
        count === 3 ? 1 : 0,
      );
    }
    await saveScreenshot(page, "search-results");
    expect(await graveViolations(page)).toEqual([]);

    // Fetched now: the same word within 5 minutes asks nothing.
    await fetched(page);
    await clearField(page);
    await typeInField(page, "an");
    await results.waitFor();
    // A request that should not happen cannot be waited for. Adding a new word gives something to
    // wait for: once "x" has arrived, a repeated "an" would show in the same list.
    await typeInField(page, " x");
    await expect.poll(() => sentKeys(prefixPath), patience).toEqual(["da", "an", "x"]);
    // "an" alone or within "an x": had it been due again, it would have gone out too.
    await expect.poll(() => sentKeys(universalPath), patience).toEqual(["da", "an", "x"]);
    // The people "x" found are written as they come: they may match "an" too, so they land first.
    await fetched(page);
    await clearField(page);
    await typeInField(page, "an");
    await results.waitFor();

    // One kind at a time: "See More", then the sheet of kinds.
    await results.locator('[data-search-section="worker"]').getByText("See More").click();
    // The same attribute names the view: "all" for the mixed results, the kind's own name for a
    // single one.
    const single = screen(page).locator('[data-search-results="worker"]');
    await single.waitFor();
    expect(await screen(page).locator("[data-search-type]").getAttribute("data-search-type")).toBe(
      "worker",
    );
    const theme = service.data("acme").siteTheme;
    expect(await screen(page).locator("[data-search-type]").textContent()).toContain(
      theme.workersAlias,
    );
    expect(await single.locator("[data-search-section]").count()).toBe(0);
    // Up to 50 of the kind, more than the suggestions cached: the server's rows show.
    const singleRows = () => single.locator("[data-search-tile]").count();
    await expect.poll(singleRows, patience).toBeGreaterThan(5);
    // The kind's own fetch has ended: no more rows are on their way. Rows near the screen join
    // one a frame, so they are counted once none is waiting.
    await fetched(page);
    // Counts the places where rows are still waiting, so 0 means that the list is complete.
    const joined = () => single.locator("[data-rows-waiting]").count();
    await expect.poll(joined, patience).toBe(0);
    // Kept to compare with the count after the same kind is picked again from the sheet.
    const rows = await singleRows();
    expect(rows).toBeLessThanOrEqual(50);
    await saveScreenshot(page, "search-single-kind");

    await screen(page).locator("[data-search-type]").getByRole("button").click();
    const sheet = page.locator("[data-option-picker]");
    await sheet.waitFor();
    // The current kind must be the only one marked in the sheet.
    expect(await sheet.locator("[data-selected]").allTextContents()).toEqual([theme.workersAlias]);
    expect(await sheet.getByRole("button").allTextContents()).toEqual([
      "All",
      theme.workersAlias,
      "Posts",
      "Events",
      "Groups",
      "Pages",
      theme.glossaryName,
      "Links",
    ]);
    // Picking the kind that is already chosen closes the sheet and must leave the list as it was.
    await sheet.getByText(theme.workersAlias, { exact: true }).click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(joined, patience).toBe(0);
    expect(await single.locator("[data-search-tile]").count()).toBe(rows);
    await screen(page).locator("[data-search-type]").getByRole("button").click();
    await page.locator("[data-option-picker]").getByText("All", { exact: true }).click();
    await results.waitFor();
  });

  it("finds nothing, shows suggestions for one letter, and a re-tap of the tab empties the field", async () => {
    service.reset();
    const page = await signedIn();
    await openSearchTab(page);
    await typeInField(page, "zzqx");
    const none = screen(page).locator('[data-view="no-results"]');
    await none.getByText("No Results", { exact: true }).waitFor();
    expect(await none.textContent()).toContain("Try being less specific");
    // A fifth of the free height above the message, four fifths below it.
    const [above, below] = await none.evaluate((el) => {
      // The message block has three children; the first and last are the spaces around the text,
      // and the middle one is skipped.
      const [top, , bottom] = [...el.children].map((c) => c.getBoundingClientRect().height);
      return [top, bottom];
    });
    // Spaces of 80 and 320 pixels give 80 / 400 = 0.2. One digit of precision accepts a difference
    // of less than 0.05, which leaves room for rounding in the layout.
    expect(above / (above + below)).toBeCloseTo(0.2, 1);
    await saveScreenshot(page, "search-no-results");

    // The clear button leaves the placeholder, not an empty field.
    await screen(page).getByRole("button", { name: "Clear" }).click();
    expect(await field(page).inputValue()).toBe(nbsp);
    await suggestions(page).waitFor();
    // One letter is too short for a search, so the suggestions stay; the second letter switches to
    // results.
    await typeInField(page, "a");
    await suggestions(page).waitFor();
    await typeInField(page, "n");
    await screen(page).locator("[data-search-results]").waitFor();

    // Takes the focus away first, so that finding it in the field afterwards shows that tapping
    // the tab put it there. The caret then stands at 1, just behind the placeholder.
    await field(page).blur();
    await tab(page, "Search").click();
    await suggestions(page).waitFor();
    expect(await field(page).inputValue()).toBe(nbsp);
    expect(
      await field(page).evaluate((el: HTMLInputElement) => [
        el.selectionStart,
        document.activeElement === el,
      ]),
    ).toEqual([1, true]);

    // Another tab and back: the field and the kind survive.
    await typeInField(page, "an");
    await tab(page, "Groups").click();
    await tab(page, "Search").click();
    expect(await field(page).inputValue()).toBe(`${nbsp}an`);
  });

  it("opens '/search/?q=ann' with its text and results", async () => {
    service.reset();
    const page = await signedIn();
    await page.goto(`${service.urlOf("acme")}/search/?q=ann`);
    await screen(page).locator("[data-search-results]").waitFor();
    // The address carries the bare text, and the placeholder is put in front of it when the field
    // is filled.
    expect(await field(page).inputValue()).toBe(`${nbsp}ann`);
    expect(new URL(page.url()).pathname).toBe("/search/");
    // A screen reader's outline of the page: each heading at most one level below the last.
    const levels = await screen(page)
      .locator("h1, h2, h3, h4, h5, h6")
      .evaluateAll((headings) => headings.map((h) => Number(h.tagName.slice(1))));
    expect(levels[0]).toBe(1);
    // Keeps the headings that jump too deep, so the result must be empty: levels 1, 2, 4 would
    // leave 4, while 1, 2, 3, 2 leaves nothing, as going back up is allowed.
    expect(levels.filter((level, i) => i > 0 && level > (levels[i - 1] ?? 0) + 1)).toEqual([]);
  });

  it("keeps the tab's text over a reload; the clear button shows only while the field has the focus", async () => {
    service.reset();
    const page = await signedIn();
    await openSearchTab(page);
    await typeInField(page, "ann");
    // The address follows the typing with a delay. Waiting for it here keeps the reload from
    // happening before the text has been stored there.
    await expect.poll(() => new URL(page.url()).searchParams.get("q")).toBe("ann");
    const clear = screen(page).getByRole("button", { name: "Clear" });
    expect(await clear.count()).toBe(1);

    await page.reload();
    await screen(page).locator("[data-search-results]").waitFor(patience);
    expect(await field(page).inputValue()).toBe(`${nbsp}ann`);
    // Nothing has the focus after the reload, so the text stands without the button.
    expect(await field(page).evaluate((el) => document.activeElement === el)).toBe(false);
    expect(await clear.count()).toBe(0);
    await field(page).tap();
    await clear.waitFor();
    await clear.tap();
    expect(await field(page).inputValue()).toBe(nbsp);
    // Clearing also takes the focus out of the field, which is why the button itself disappears
    // again.
    expect(await field(page).evaluate((el) => document.activeElement === el)).toBe(false);
    expect(await clear.count()).toBe(0);
    await suggestions(page).waitFor();
  });

  it("rows open the person, group, page, post and event; a script link opens nothing", async () => {
    service.reset();
    // Changes the suggestions the service will give, so it has to come after the reset, which
    // would undo it, and before the sign-in.
    setNullStateCases(service.data("acme"), { search: "odd" });
    const page = await signedIn();
    await openSearchTab(page);
    // The tags must be readable as plain characters. Had the title been put into the page as
    // markup, the visible text would be "Bold claims" and this would find nothing.
    expect(await suggestions(page).getByText("<b>Bold</b> claims", { exact: true }).count()).toBe(
      1,
    );
    const data = service.data("acme");
    const group = data.teams[0];
    const post = data.announcements[0];
    // Pairs a suggestion row with the start of the path it must open. Groups and posts are checked
    // by their exact id; for the other kinds the first row will do.
    const cases: [string, string][] = [
      [`[data-key="group_search_item_${group.teamId}"]`, `/groups/${group.teamId}`],
      [`[data-key="post_search_item_${post.announcementId}"]`, `/posts/${post.announcementId}`],
      [`[data-key^="event_search_item_"]`, "/events/"],
      [`[data-key^="resource_search_item_"]`, "/resources/"],
      [`[data-key^="worker_card_"]`, "/people/"],
    ];
    for (const [selector, path] of cases) {
      await suggestions(page).locator(selector).first().click();
      await page.waitForURL((url) => url.pathname.startsWith(path));
      await page.goBack();
      // The next row is clicked in the same list, so the suggestions must be back on screen first.
      await suggestions(page).waitFor();
    }
    // A term whose name holds "&" opens the glossary searched by the whole name.
    sampleContentOf(data).glossary.push(
      create(pb.KnowledgeLiteSchema, {
        knowledgeId: "glossary-rnd",
        name: "R&D budget",
        summary: "What research may spend",
        knowledgeType: pb.KnowledgeType.GLOSSARY,
      }),
    );
    // The term was added to the service's data just above, after the suggestions had loaded, so
    // this row has to come from a new search.
    await typeInField(page, "budget");
    await screen(page).locator('[data-key="glossary_search_item_glossary-rnd"]').click();
    await page.waitForURL((url) => url.pathname === "/glossary/");
    // The "&" must be encoded in the address. Written as it is, "q=R&D budget" would be read as q
    // being "R" alone.
    expect(new URL(page.url()).searchParams.get("q")).toBe("R&D budget");
    await page.goBack();
    // Going back restores the typed text, so the field is emptied to bring back the suggestions
    // that hold the link row.
    await clearField(page);
    await suggestions(page).waitFor();

    const popups: string[] = [];
    // Listens before the click, as a page opened earlier would not be reported. The message
    // awaited below shows that the click has been handled, so the empty list then means something.
    page.context().on("page", (opened) => popups.push(opened.url()));
    await suggestions(page).locator('[data-key="link_search_item_link-script"]').click();
    await page.getByText("Can't launch url: javascript:alert(1)").waitFor();
    expect(popups).toEqual([]);
    expect(new URL(page.url()).pathname).toBe("/");
  });

  it("a failed suggestion load shows the error with the way home, and empty lists the chip row alone", async () => {
    service.reset();
    // Planted before signing in, so the very first load of the suggestions fails.
    service.failures.add({ path: "api/v1/search/random", status: 500 });
    const page = await signedIn();
    // Taps the tab directly because openSearchTab would wait for a chip row that does not come
    // here.
    await tab(page, "Search").click();
    await screen(page).getByRole("button", { name: "Return to home" }).waitFor();
    const logs = await appLogs(page);
    expect(logs.some((l) => l.message === "Failed to fetch search null state data")).toBe(true);

    service.reset();
    setNullStateCases(service.data("acme"), { search: "empty", values: "empty" });
    const second = await signedIn();
    // This wait also shows that the chip row is present with no chips in it, which sets an empty
    // answer apart from the failed one above.
    await openSearchTab(second);
    expect(await suggestions(second).locator("[data-suggestions] button").count()).toBe(0);
    expect(await suggestions(second).locator("[data-search-section]").count()).toBe(0);
  });
});
