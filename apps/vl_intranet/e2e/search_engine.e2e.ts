import * as pb from "@api_schema/pb";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { sampleAccountEmail } from "@local_workspace/sample_accounts";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import type { CarriedRow, CarriedValue } from "@search/dev/search_test_probe";
import {
  hostileTexts,
  type MatrixCase,
  type ShownItem,
  searchMatrix,
  searchSeedRows,
} from "@search/testing/search_matrix";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appLogs } from "./support/app_logs";
import { phonePage, saveScreenshot } from "./support/browser";
import { editionForFile } from "./support/edition_of_file";
import { samlSignInFromEntry } from "./support/sign_in_steps";

// The local search over the encrypted cache in the browser (SQLite in WebAssembly on OPFS):
// the same typed queries and hostile texts as the Node tests, read off the developer page.

let browser: Browser;
let service: WorkspaceService;
const contexts = editionForFile("prod", ["acme"], (started, served) => {
  browser = started;
  service = served;
});

/**
 * The Node tests run without a workspace configuration; the signed-in page labels the skills and
 * the custom properties with the names the sample workspace gives them.
 */
function inWorkspaceLabels(items: MatrixCase["shown"]): MatrixCase["shown"] {
  const profile = service.data("acme").settings.workerProfileConfig;
  const custom = profile.customProperties;
  const names: [string, string | undefined][] = [
    [
      "Ask Me About: ",
      profile.predefinedPropertiesAlias[pb.PersonProp.SKILL_INTEREST]?.displayName,
    ],
    ["CustomProp1: ", custom[pb.PersonProp.CUSTOM_STRINGS_1]?.displayName],
    ["CustomProp2: ", custom[pb.PersonProp.CUSTOM_STRINGS_2]?.displayName],
    ["CustomProp3: ", custom[pb.PersonProp.CUSTOM_STRINGS_3]?.displayName],
  ];
  const relabel = (field: string) =>
    names.reduce(
      (text, [plain, name]) =>
        name && text.startsWith(plain) ? `${name}: ${text.slice(plain.length)}` : text,
      field,
    );
  return JSON.parse(JSON.stringify(items), (key, value) =>
    key === "fields" && Array.isArray(value) ? value.map(relabel) : value,
  );
}

/** The rows of the Node tests, cached now, as plain values the page writes to its tables. */
async function seedRows(): Promise<CarriedRow[]> {
  const db = await openMemoryDatabase();
  try {
    const now = Date.now();
    const at = (hours: number, extraMs = 0) => new Date(now - hours * 3_600_000 - extraMs);
    return searchSeedRows(db, at).map(({ table, row }) => ({
      table,
      columns: [...row.toColumns()].map(([name, value]): [string, CarriedValue] => [
        name,
        value instanceof Uint8Array
          ? { bytes: [...value] }
          : typeof value === "bigint"
            ? { bigint: value.toString() }
            : value,
      ]),
    }));
  } finally {
    db.close();
  }
}

const homeListPaths = [
  "api/v1/dashboard_card/list",
  "api/v1/announcement/list",
  "api/v1/event/list",
  "api/v1/search/entity_field",
  "api/v1/knowledge/list",
];

async function openSearchPage(serverFindsNothing = true): Promise<Page> {
  const { context, page } = await phonePage(browser);
  contexts.push(context);
  // The server searches find nothing, so what shows is the cached rows alone.
  service.failures.clear();
  for (const path of serverFindsNothing
    ? ["api/v1/search/universal", "api/v1/search/prefix"]
    : []) {
    service.failures.add({
      path,
      status: 200,
      body: new Uint8Array(),
      contentType: "application/x-protobuf",
    });
  }
  // The home page's lists cache people, posts, events and pages too, and could land after the
  // rows are replaced: they answer nothing here, from the sign-in's first home page on.
  for (const path of homeListPaths) {
    service.failures.add({
      path,
      status: 200,
      body: new Uint8Array(),
      contentType: "application/x-protobuf",
    });
  }
  await page.goto(`${service.urlOf("acme")}/`);
  await samlSignInFromEntry(page, "acme", sampleAccountEmail("acme", "registered"));
  await page.goto(`${service.urlOf("acme")}/test_search`);
  await page.locator("[data-search-results]").waitFor();
  await page.waitForFunction(
    () => (globalThis as { __vlTest?: { search?: unknown } }).__vlTest?.search,
  );
  const rows = await seedRows();
  await page.evaluate(
    (carried) =>
      (
        globalThis as unknown as {
          __vlTest: { search: { replaceRows(rows: unknown): Promise<void> } };
        }
      ).__vlTest.search.replaceRows(carried),
    rows,
  );
  return page;
}

const field = (page: Page) => page.getByRole("searchbox", { name: "Search" });

/** The sections shown, matched parts in brackets, as the matrix writes them. */
function shown(page: Page): Promise<Array<[string, ShownItem[]]>> {
  return page.locator("[data-search-results]").evaluate((root) => {
    const text = (element: Element | null) =>
      element === null
        ? null
        : [...element.childNodes]
            .map((n) => (n.nodeName === "MARK" ? `[${n.textContent}]` : n.textContent))
            .join("");
    return [...root.querySelectorAll<HTMLElement>("section[data-kind]")].map((section) => [
      section.dataset.kind ?? "",
      [...section.querySelectorAll<HTMLElement>("li[data-id]")].map((item) => ({
        id: item.dataset.id ?? "",
        title: text(item.querySelector('[data-part="title"]')) ?? "",
        snippet: text(item.querySelector('[data-part="snippet"]')),
        fields: [...item.querySelectorAll('[data-part="field"]')].map((f) => text(f) ?? ""),
      })),
    ]);
  });
}

/** What the results area settled on for the text typed: its results, or its state's note. */
async function settled(page: Page, typed: string): Promise<string> {
  const area = page.locator("[data-search-results]");
  const outcome = () =>
    area.evaluate((root, text) => {
      if (root.querySelector('[data-state="loading"]') !== null) return "loading";
      const results = root.querySelector<HTMLElement>("[data-query]");
      if (results !== null) return results.dataset.query === text ? "results" : "earlier results";
      return root.querySelector<HTMLElement>("[data-state]")?.dataset.state ?? "";
    }, typed.trim());
  await expect.poll(outcome).not.toMatch(/^(loading|earlier results)$/);
  return outcome();
}

async function run(page: Page, row: Pick<MatrixCase, "typed" | "kind" | "nameOnly">) {
  await page.getByLabel("Kind").selectOption(row.kind);
  await page.getByLabel("Names only").setChecked(row.nameOnly);
  await field(page).fill(row.typed);
}

async function severe(page: Page): Promise<string[]> {
  return (await appLogs(page)).filter((e) => e.level === "SEVERE").map((e) => e.message);
}

describe("the search engine in the browser", () => {
  it("shows the same items, highlights and matched fields as the Node engine", async () => {
    const page = await openSearchPage();
    expect(await page.locator('[data-state="no-query"]').textContent()).toBe(
      "Type two or more characters to search.",
    );
    const files = await page.evaluate(async () => {
      const names: string[] = [];
      const walk = async (dir: FileSystemDirectoryHandle) => {
        for await (const [name, handle] of dir as unknown as AsyncIterable<
          [string, FileSystemHandle]
        >) {
          names.push(name);
          if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle);
        }
      };
      await walk(await navigator.storage.getDirectory());
      return names.length;
    });
    expect(files).toBeGreaterThan(0);
    for (const row of searchMatrix) {
      await run(page, row);
      const query = () =>
        page
          .locator("[data-search-results]")
          .evaluate((root) => root.querySelector("[data-query]")?.getAttribute("data-query"));
      await expect
        .poll(async () => [await query(), await shown(page)], {
          message: `${row.typed} (${row.kind})`,
        })
        .toEqual([row.typed.trim(), inWorkspaceLabels(row.shown)]);
      if (row.typed === "mark" && row.kind === "all") await saveScreenshot(page, "search-mark-all");
      if (row.nameOnly) await saveScreenshot(page, "search-names-only");
    }
    await run(page, { typed: "zzzz", kind: "all", nameOnly: false });
    expect(await settled(page, "zzzz")).toBe("empty");
    await saveScreenshot(page, "search-empty");

    // The rows live on in the browser's file system: after a reload they are found again.
    await page.reload();
    await page.locator("[data-search-results]").waitFor();
    const [first] = searchMatrix;
    await run(page, first);
    await expect.poll(() => shown(page)).toEqual(inWorkspaceLabels(first.shown));
    expect(await severe(page)).toEqual([]);
  });

  it("gives results or no results for hostile text, never an error", async () => {
    const page = await openSearchPage();
    for (const typed of hostileTexts) {
      for (const text of [typed, `anna ${typed}`]) {
        await run(page, { typed: text, kind: "all", nameOnly: false });
        const outcome = await settled(page, text);
        expect(outcome, JSON.stringify(text)).toMatch(/^(results|empty|no-query)$/);
        if (text !== typed) {
          // A text of two characters or more always makes a query.
          expect(outcome, JSON.stringify(text)).not.toBe("no-query");
        }
      }
    }
    // The field keeps a typed NUL, so the engine did see it.
    await run(page, { typed: "an\u0000na", kind: "all", nameOnly: false });
    expect(await field(page).inputValue()).toBe("an\u0000na");
    await run(page, { typed: "anna  lee", kind: "all", nameOnly: false });
    expect(await settled(page, "anna  lee")).toBe("results");
    await saveScreenshot(page, "search-double-blank");
    await run(page, { typed: 'NEAR( "', kind: "all", nameOnly: false });
    expect(await settled(page, 'NEAR( "')).toBe("empty");
    await saveScreenshot(page, "search-hostile");
    expect(await page.getByRole("alert").count()).toBe(0);
    expect(await severe(page)).toEqual([]);
  });

  it("adds what the server finds to the cache, and the list grows", async () => {
    const page = await openSearchPage(false);
    await run(page, { typed: "quarterly", kind: "all", nameOnly: false });
    const titles = async (kind: string) =>
      page.locator(`section[data-kind="${kind}"] [data-part="title"]`).allTextContents();
    // Nothing cached matches: "Searching…" holds until the rows the server found show, with
    // no "No results" between.
    expect(await settled(page, "quarterly")).toBe("results");
    expect(await titles("post")).toContain("Quarterly figures before the announcement");
    await run(page, { typed: "town hall", kind: "event", nameOnly: false });
    await expect.poll(() => titles("event")).toContain("Town hall: blockchains");
    await saveScreenshot(page, "search-server-events");
    expect(await severe(page)).toEqual([]);
  });
});
