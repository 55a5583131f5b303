/*
 * Runs the production edition in a phone-sized browser and checks the cache file at two rough
 * moments. In the first suite a signed-in page is closed, its cache file is damaged from a plain
 * page of the same browser context, and a new page must show content with the session kept. In the
 * second, pages are visited until tables and search indexes hold data, and signing out must bring
 * the counts to zero. One browser and one service are shared by all tests, while each sign-in gets
 * its own context, which is closed after its test.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { openLocalDatabase } from "@cache_db/database/open_local_database";
import { nodeWorkerHost } from "@cache_db/engine/node/node_worker_host";
import { boxKey, tempFolder } from "@cache_db/testing/raw_engine";
import { samplePageIds } from "@local_workspace/sample_pages";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { launchChromium, phonePage, saveScreenshot } from "./support/browser";
import { watchCacheConsoles } from "./support/cache_consoles";
import { type Damage, damageCacheFile } from "./support/cache_file_damage";
import { serveEdition } from "./support/editions";
import { homeContent } from "./support/home_content";
import { openSettingsFromMenu, probe, samlSignInFromEntry } from "./support/sign_in_steps";

// The cache on the production edition when its file is damaged while the app is closed, and the
// sign-out that must leave nothing. The walk over page lives is in cache_walk.e2e.ts.

let browser: Browser;
let service: WorkspaceService;
/**
 * Filled by signedIn as soon as a context exists, so a sign-in that fails halfway still has its
 * context closed after the test.
 */
const contexts: BrowserContext[] = [];
beforeAll(async () => {
  browser = await launchChromium();
  service = await serveEdition("prod");
});
afterAll(async () => {
  // The optional calls matter when the setup failed: a launch that threw leaves both variables
  // unset, and the teardown should not add a second error.
  await browser?.close();
  await service?.close();
});
afterEach(async () => {
  // splice(0) hands over the contexts and empties the shared list in one go, so the next test
  // starts with none and no context is closed twice.
  for (const context of contexts.splice(0)) await context.close();
});

async function signedIn(): Promise<{ context: BrowserContext; page: Page; bad: string[] }> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  // Attached before the first navigation, so console output of the very first start is seen too.
  // The array is returned live and is read at the end of a test.
  const bad = watchCacheConsoles(context);
  await page.goto(`${service.urlOf("acme")}/`);
  await samlSignInFromEntry(page, "acme", service.data("acme").workers[0].companyEmail ?? "");
  return { context, page, bad };
}

/** A cache file written by the engine under another key, as the bytes of its file. */
async function fileUnderAnotherKey(): Promise<string> {
  const folder = tempFolder();
  try {
    const db = await openLocalDatabase({
      host: nodeWorkerHost({ directory: folder.path }),
      key: boxKey(0x11),
    });
    await db.write(db.tables.tags.insert(db.tables.tags.row({ id: "t", value: "other" })));
    // The file is read only after the database is closed, so that the row written above is in the
    // bytes and the engine no longer has the file open.
    await db.close();
    return readFileSync(join(folder.path, "velmora_db.sqlite")).toString("base64");
  } finally {
    // Runs on failure as well; the bytes have already been read into the returned string by then.
    folder.remove();
  }
}

/**
 * Either message counts as the report of a recovery. The test wants one line from this list in
 * total, whichever of the two it is.
 */
const recoveryLines = [
  "SQLCipher DB test query failed, recovering by recreating the db file from scratch!",
  "The cache database file is damaged, continuing with a fresh one",
];

describe("a cache file damaged while the app is closed", () => {
  it.each([
    ["pages in the middle overwritten", { kind: "pages" }],
    ["bytes that are no database", { kind: "notADatabase" }],
    ["a file under another key", { kind: "otherKey", base64: "" }],
    ["a file truncated to half", { kind: "half" }],
  ] as [string, Damage][])(
    "%s: the next start shows content, the session kept",
    async (_, damage) => {
      const { context, page, bad } = await signedIn();
      const home = page.locator(homeContent).first();
      await home.waitFor();
      // Taken before the damage, to be compared with the id after the restart.
      const userId = await probe(page, "userId");
      // The app's page must be gone before the file is touched, as the case under test is damage
      // while the app is closed.
      await page.close();

      const plain = await context.newPage();
      await plain.goto(`${service.urlOf("acme")}/outbox`);
      // The case table is built when the tests are collected, before anything can be awaited, so
      // the bytes for this case are made here. The spread makes a new object and leaves the
      // table's row as it was.
      const applied =
        damage.kind === "otherKey" ? { ...damage, base64: await fileUnderAnotherKey() } : damage;
      await damageCacheFile(plain, applied);
      await plain.close();

      const next = await context.newPage();
      await next.goto(`${service.urlOf("acme")}/`);
      await next.locator(homeContent).first().waitFor();
      // The same user id without another sign-in shows that the session outlived the damaged
      // cache.
      expect(await probe(next, "userId")).toBe(userId);
      const logs = await appLogs(next);
      const recovered = logs.filter((l) => recoveryLines.includes(l.message));
      // No line would mean the damage went unnoticed, and two would mean that the start reported
      // recovery more than once.
      expect(recovered).toHaveLength(1);
      expect(
        logs.filter((l) => l.level === "SEVERE" && !recoveryLines.includes(l.message)),
      ).toEqual([]);
      expect(await probe(next, "cacheIntegrity")).toEqual(["ok"]);
      // Console lines that speak of a malformed or corrupt database are expected after this
      // damage; any other line collected fails the test.
      expect(bad.filter((line) => !/malformed|SQLITE_CORRUPT/.test(line))).toEqual([]);
      if (damage.kind === "pages") await saveScreenshot(next, "cache-healed-home");
    },
  );
});

describe("signing out", () => {
  it("leaves no row in any table and no term in any full-text index", async () => {
    const { page } = await signedIn();
    const data = service.data("acme");
    // Each visit with the table it fills: a page may show the service's answer before it is
    // written, and the next visit would leave with the write.
    const visits: [string, string, string | null][] = [
      ["/", homeContent, null],
      [`/posts/${data.announcements[0].announcementId}`, "[data-post-page]:visible", "posts"],
      [`/events/${data.events[0].eventId}`, "[data-event-page]:visible", "events"],
      [`/groups/${data.teams[0].teamId}`, "[data-group-page]:visible", "teams"],
      ["/people/", '[data-page="people"]:visible [data-key^="worker_list_page_item_"]', "workers"],
      [`/people/${data.workers[1].userId}`, "[data-profile-card]:visible", null],
      [`/resources/${samplePageIds.dayOne}`, "[data-resource]:visible", "resources"],
      ["/glossary/", '[data-page="glossary"]:visible [data-term]', "glossaries"],
      ["/search/?q=ann", '[data-page="search"]:visible [data-search-results]', null],
    ];
    for (const [path, content, table] of visits) {
      await page.goto(`${service.urlOf("acme")}${path}`);
      await page.locator(content).first().waitFor();
      // A visit with null has no table to wait for, so its content showing is enough.
      if (table !== null) {
        await expect
          .poll(async () => (await probe(page, "cacheCensus")).rows[table] ?? 0, { message: table })
          .toBeGreaterThan(0);
      }
    }
    // The counts before sign-out prove there was something to remove; without them, empty tables
    // afterwards would show nothing.
    const before = await probe(page, "cacheCensus");
    for (const table of ["workers", "posts", "teams", "events", "resources", "glossaries"]) {
      expect(before.rows[table], table).toBeGreaterThan(0);
    }
    // Index names use their own singular words, not the table names: rows of "teams" are matched
    // here by "group_search_idx".
    for (const index of ["worker", "post", "group", "event", "resource", "glossary"]) {
      expect(before.terms[`${index}_search_idx`], index).toBeGreaterThan(0);
    }

    await page.goto(`${service.urlOf("acme")}/`);
    await page.locator(visits[0][1]).first().waitFor();
    await openSettingsFromMenu(page);
    await page.getByRole("button", { name: "Log Out" }).click();
    // The census must wait for the entry screen, since the click returns before the sign-out has
    // finished.
    await page.locator('main[data-page="workspace-entry"]').waitFor();

    const after = await probe(page, "cacheCensus");
    // Builds the expected result from the names seen before: { posts: 3, tags: 0 } becomes {
    // posts: 0, tags: 0 }. The comparison therefore also fails if a table or index is missing from
    // the second census.
    const none = (counts: Record<string, number>) =>
      Object.fromEntries(Object.keys(counts).map((name) => [name, 0]));
    expect(after.rows).toEqual(none(before.rows));
    expect(after.terms).toEqual(none(before.terms));
    expect(after.indexRecords).toEqual(none(before.indexRecords));
    // Ten full starts of the app, the sign-in and the sign-out.
  }, 240_000);
});
