/*
 * Drives the pickers through a browser page and compares the rows they offer with the sample
 * workspace's data. Every test begins with pickersPage, which opens a context of its own, signs in
 * as the given worker and returns once the test page has drawn; the small locator helpers then
 * address one picker by its data-picker name. The browser and the service are shared by the whole
 * file and are filled in by the callback given to editionForFile, so they can be read inside tests
 * and helpers but not while the module loads.
 */
import { pickerViewerId } from "@local_workspace/sample_picker_cases";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { phonePage, saveScreenshot } from "./support/browser";
import { editionForFile } from "./support/edition_of_file";
import { samlSignInOnClock } from "./support/sign_in_steps";

// The four lookup pickers on their test page, as a person types in each and chooses: groups by
// part of their name (the search field only with the kind's manage permission), people who
// arrive with the prefix search, a skill's values without the chosen ones, and tags.

let browser: Browser;
let service: WorkspaceService;
const contexts = editionForFile("prod", ["acme"], (started, served) => {
  browser = started;
  service = served;
});

const managerId = "user-0001";
const prefixPath = "api/v1/search/prefix";

function emailOf(userId: string): string {
  const worker = service.data("acme").workers.find((w) => w.userId === userId);
  // An unknown id throws here and names itself, instead of surfacing later as a sign-in that does
  // not finish.
  if (!worker) throw new Error(`no sample worker ${userId}`);
  return worker.companyEmail;
}

async function pickersPage(userId: string): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  // Has to finish before the goto below, which opens the test page as the worker signed in within
  // this context.
  await samlSignInOnClock(page, `${service.urlOf("acme")}/`, "acme", emailOf(userId));
  await page.goto(`${service.urlOf("acme")}/test_pickers`);
  await page.locator('main[data-page="pickers-test"]').waitFor();
  return page;
}

const picker = (page: Page, name: string) => page.locator(`[data-picker="${name}"]`);
/**
 * A locator is looked up afresh at every use, so the same expression follows the list as its rows
 * change.
 */
const rows = (page: Page, name: string) => picker(page, name).locator("li button");

async function typeInto(page: Page, name: string, text: string): Promise<void> {
  const field = picker(page, name).locator("input");
  // Replaces the whole text at once: "land" after "mark" searches for "land", not "markland".
  await field.fill(text);
}

describe("the lookup pickers", () => {
  it("lets a manager of posts find groups by part of their name and choose one", async () => {
    const page = await pickersPage(managerId);
    expect(page.url()).toContain("/test_pickers");
    await typeInto(page, "group", "mark");
    await expect
      .poll(async () => rows(page, "group").allInnerTexts(), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(["Marketing", "Mark admins", "Mark unset"]));
    // The check above lets other names stand beside its three, so the length of the list is fixed
    // separately.
    expect(await rows(page, "group").count()).toBe(25);
    await saveScreenshot(page, "pickers_groups_manager");
    // The server finds names by the start of a word; the cache then by any part of one.
    await typeInto(page, "group", "land");
    await rows(page, "group").filter({ hasText: "Landmark" }).waitFor({ timeout: 10_000 });
    // Sits inside "Landmark" (Lan-dmar-k) in another case and starts no word of it, so the row can
    // come only from the cache. That is why "land" was typed and its row awaited first.
    await typeInto(page, "group", "DMAR");
    await expect
      .poll(async () => rows(page, "group").allInnerTexts(), { timeout: 10_000 })
      .toEqual(["Landmark"]);
    await rows(page, "group").filter({ hasText: "Landmark" }).click();
    await expect
      .poll(() => page.locator('[data-picker-chosen="Group"]').textContent())
      .toBe("Group: Landmark");

    await typeInto(page, "group", "club");
    await expect.poll(() => rows(page, "group").count(), { timeout: 10_000 }).toBe(2);
    // "Club 501" holds "50" but no "50%", so the percent sign need not be matched literally. Both
    // sides are in sorted order, which leaves the order on screen open.
    await typeInto(page, "group", "50%");
    await expect
      .poll(async () => (await rows(page, "group").allInnerTexts()).sort(), { timeout: 10_000 })
      .toEqual(["50% Club", "Club 501"]);

    // Events are managed by someone else: no search field for them.
    await page.getByRole("button", { name: "Event", exact: true }).click();
    await expect(picker(page, "group").count()).resolves.toBe(0);
    await page.locator('[data-picker-note="group"]').waitFor();
  });

  it("shows no group search to a person without the manage permission", async () => {
    const page = await pickersPage(pickerViewerId);
    // Awaited before the count, because count() does not wait and a zero from a page not yet drawn
    // would prove nothing.
    await page.locator('[data-picker-note="group"]').waitFor();
    expect(await picker(page, "group").count()).toBe(0);
    await saveScreenshot(page, "pickers_groups_member");
  });

  it("shows a person the server's prefix search found without retyping, and chooses them", async () => {
    const page = await pickersPage(managerId);
    const person = service.data("acme").workers[41];
    const family = person.coreSchema?.name?.familyName ?? "";
    await typeInto(page, "people", family);
    // A family name can bring up several people, so the rows are narrowed to the full name;
    // first() then settles for one if there are namesakes.
    const row = rows(page, "people").filter({ hasText: person.name });
    await row.first().waitFor({ timeout: 10_000 });
    expect(service.requests.forPath(prefixPath).length).toBeGreaterThan(0);
    await saveScreenshot(page, "pickers_people");
    await row.first().click();
    await expect
      .poll(() => page.locator('[data-picker-chosen="Person"]').textContent())
      .toBe(`Person: ${person.name}`);
  });

  it("finds a skill's values, leaves a chosen one until the next text, and finds tags", async () => {
    const page = await pickersPage(managerId);
    await typeInto(page, "values", "des");
    await expect
      .poll(async () => (await rows(page, "values").allInnerTexts()).sort(), { timeout: 10_000 })
      .toEqual(["Design", "Designer"]);
    // The anchored pattern is needed: a plain "Design" would also match "Designer", and a click on
    // two matches is an error in Playwright.
    await rows(page, "values")
      .filter({ hasText: /^Design$/ })
      .click();
    await expect
      .poll(() => page.locator('[data-picker-chosen="Skills"]').textContent())
      .toBe("Skills: Design");
    // Choosing does not filter the list by itself. After "desi", which both names match, "Design"
    // is gone solely because it is chosen.
    expect((await rows(page, "values").allInnerTexts()).sort()).toEqual(["Design", "Designer"]);
    await typeInto(page, "values", "desi");
    await expect.poll(() => rows(page, "values").allInnerTexts()).toEqual(["Designer"]);

    await typeInto(page, "tags", "de");
    // The default sort compares character codes, so the capital D of "#DevOps" comes before the
    // small d of "#design".
    await expect
      .poll(async () => (await rows(page, "tags").allInnerTexts()).sort(), { timeout: 10_000 })
      .toEqual(["#DevOps", "#design"]);
    await saveScreenshot(page, "pickers_values_tags");
    // The row carries a hash sign, while the chosen value below reads "Tag: DevOps" without it.
    await rows(page, "tags").filter({ hasText: "DevOps" }).click();
    await expect
      .poll(() => page.locator('[data-picker-chosen="Tag"]').textContent())
      .toBe("Tag: DevOps");
    await typeInto(page, "tags", "zzz");
    await picker(page, "tags").getByRole("status").filter({ hasText: "No matches" }).waitFor();
  });

  it("answers wildcards, quotes and 1,000 characters in every picker without an error", async () => {
    const page = await pickersPage(managerId);
    const names = ["group", "people", "values", "tags"];
    // A picker has answered once it no longer searches: it shows rows, none, an error, or
    // nothing for a text it takes as no query. Its search starts as the text changes.
    const answered = () =>
      Promise.all(
        names.map((name) =>
          picker(page, name)
            .getByRole("status")
            .evaluateAll((els) => els.every((el) => el.textContent !== "Searching…")),
        ),
      );
    // The fourth text is a single backslash. All four fields are filled before any answer is
    // awaited, so their searches may overlap.
    for (const text of ["%", "_", "'", "\\", "x".repeat(1000)]) {
      for (const name of names) await typeInto(page, name, text);
      // Compares four booleans in the order of names. A picker without a status line counts as
      // answered, since every() is true for an empty list.
      await expect.poll(answered).toEqual(names.map(() => true));
      expect(await page.locator("[data-picker-error]").count()).toBe(0);
    }
    await saveScreenshot(page, "pickers_bad_input");
  });
});
