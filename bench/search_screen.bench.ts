import { writeFile } from "node:fs/promises";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { sampleRow } from "@cache_db/testing/sample_rows";
import type { CarriedRow, CarriedValue } from "@search/dev/search_test_probe";
import type { Page } from "playwright-core";
import { closeBrowser, launchChromium, phonePage } from "../apps/vl_intranet/e2e/support/browser";
import { serveEdition } from "../apps/vl_intranet/e2e/support/editions";
import { collectedHeap } from "./page_heap";
import { openSeededSearchPage } from "./seeded_search_page";

// The search screen in Chromium: a 3-letter query typed into the field until its results are on
// the page (every kind answered, 3 rows each, the sections that reach the screen drawn), against
// the seven bare full-text selects of the same query through the same database worker plus a
// plain render of the rows they found; and a prefix that matches nothing, until its empty state
// is drawn, against the same selects of it: once with words the screen searched the server for
// a moment ago, once with a new word each time, whose empty state waits for the server's answer
// (200 ms of typing pause, then the searches). Both sides run on the screen's own page and
// worker, by turns, each once the page is idle: the engine's speed here swings by half from one
// minute to the next, and a baseline read on another page at another moment measured the swing.
// Needs the built editions (node scripts/build_editions.mjs).

const counts = {
  workers: 20_000,
  posts: 5_000,
  resources: 2_000,
  events: 2_000,
  teams: 1_000,
  glossaries: 1_000,
  links: 1_000,
} as const;
const blocks = 3;
const roundsPerBlock = 10;
// Runs after each page opens, not measured: its first queries warm the worker and the code.
const warmup = 10;
// SEARCH_BENCH_TRACE=file writes a Chromium trace of the screen's last five queries there.
const traceFile = process.env.SEARCH_BENCH_TRACE;

// A fixed seed, so every run searches the same words over the same rows.
let seed = 20_261_227;
const next = () => {
  seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
  return seed >>> 12;
};
const common = ["marketing", "design", "research", "payroll", "travel", "security", "garden"];
const syllables = ["ka", "lo", "mi", "ru", "se", "ta", "vo", "ne", "pi", "do", "fu", "ge"];
const word = () =>
  next() % 10 === 0
    ? common[next() % common.length]
    : Array.from({ length: 3 }, () => syllables[next() % syllables.length]).join("");
const phrase = (n: number) => Array.from({ length: n }, word).join(" ");
const queries = ["mar", "des", "res", "pay", "tra", "sec", "gar"];
// No seeded word starts with these: no syllable begins with "re", "te" or "de".
const noMatchQueries = ["kare", "karen", "kate", "lore", "mide"];
let newWords = 0;
/** A prefix that matches nothing and that no query before it held: "karexa", "karexb", ... */
const newNoMatchWord = () => {
  const n = newWords++;
  return `karex${String.fromCharCode(97 + Math.floor(n / 26))}${String.fromCharCode(97 + (n % 26))}`;
};

type Kind = keyof typeof counts;
const fieldsOf: Record<Kind, (i: number) => Record<string, unknown>> = {
  workers: () => ({
    firstName: word(),
    lastName: word(),
    role: phrase(2),
    strippedSummary: phrase(12),
    department: word(),
    skills: [word(), word()],
  }),
  posts: () => ({ title: phrase(4), strippedBody: phrase(40) }),
  resources: () => ({ name: phrase(3), strippedBody: phrase(40), vlEmoji: null }),
  events: () => ({ name: phrase(3), strippedBody: phrase(30) }),
  teams: () => ({ name: phrase(2), strippedSummary: phrase(15), askAbouts: [word()] }),
  glossaries: () => ({ name: phrase(2), strippedSummary: phrase(15), tags: [word()] }),
  links: (i) => ({ name: phrase(3), url: `https://${word()}.example/${i}` }),
};

async function cacheRows(): Promise<CarriedRow[][]> {
  const db = await openMemoryDatabase();
  const tables = db.tables as unknown as Record<Kind, Parameters<typeof sampleRow>[0]>;
  const now = new Date();
  const chunks: CarriedRow[][] = [];
  let chunk: CarriedRow[] = [];
  for (const [kind, count] of Object.entries(counts) as [Kind, number][]) {
    for (let i = 0; i < count; i++) {
      const row = sampleRow(tables[kind], `${kind}${i}`, {
        ...fieldsOf[kind](i),
        cachedAt: now,
      } as never);
      chunk.push({
        table: kind,
        columns: [...row.toColumns()].map(([name, value]): [string, CarriedValue] => [
          name,
          value instanceof Uint8Array
            ? { bytes: [...value] }
            : typeof value === "bigint"
              ? { bigint: value.toString() }
              : value,
        ]),
      });
      if (chunk.length === 2_000) {
        chunks.push(chunk);
        chunk = [];
      }
    }
  }
  if (chunk.length > 0) chunks.push(chunk);
  db.close();
  return chunks;
}

/**
 * Runs in the page, as text: the bench runs under tsx, whose helpers would follow functions into
 * the page. Empties the field, waits for the suggestions, then times the query until every kind
 * has answered and what it waits for shows: the results, or the empty state.
 */
const typedQuery = `async (query, drawn) => {
  const input = document.querySelector('[data-page="search"] input[type="search"]');
  if (!input) throw new Error("No search field");
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
  function type(value) {
    setter.call(input, value);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  }
  function shown(selector) {
    return new Promise((resolve) => {
      if (document.querySelector(selector)) return resolve();
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        resolve();
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
  }
  type("");
  await shown("[data-search-suggestions]");
  const start = performance.now();
  performance.mark("query typed");
  type("\\u00a0" + query);
  // Sections show as their kinds answer: timed until every kind has.
  await shown(drawn);
  document.querySelector(drawn).getBoundingClientRect();
  // Marked for the trace: where each query starts and ends.
  performance.measure("q " + query, "query typed");
  return performance.now() - start;
}`;

/** Starts a Chromium trace with the CPU profile; the function it returns writes it. */
async function startTrace(page: Page): Promise<(file: string) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const events: unknown[] = [];
  cdp.on("Tracing.dataCollected", (data) => events.push(...data.value));
  await cdp.send("Tracing.start", {
    categories:
      "devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,disabled-by-default-v8.cpu_profiler,blink.user_timing",
    transferMode: "ReportEvents",
  });
  return async (file) => {
    const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
    await cdp.send("Tracing.end");
    await done;
    await writeFile(file, JSON.stringify({ traceEvents: events }));
    await cdp.detach();
  };
}

const resultsDrawn = "[data-search-results]:not([data-kinds-waiting]) [data-search-tile]";
const emptyDrawn = '[data-search-content] [data-view="no-results"]';

const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;

/** Resolves once the page has been idle twice over: what the last step set going has ended. */
async function idle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => requestIdleCallback(() => resolve())),
      ),
  );
}

/** The bare selects and a plain list of what they found, timed inside the screen's page. */
async function bareSelects(page: Page, query: string): Promise<number> {
  return page.evaluate(async (text) => {
    const probe = (
      globalThis as unknown as {
        __vlTest: { session: { searchSelects(t: string, l: number): Promise<string[]> } };
      }
    ).__vlTest.session;
    const start = performance.now();
    const titles = await probe.searchSelects(text, 3);
    // Fixed and contained, so that its layout is its own, as on a page of its own.
    const list = document.createElement("div");
    list.style.cssText = "position: fixed; inset: 0; contain: strict; background: white";
    for (const title of titles) {
      const row = document.createElement("div");
      row.textContent = title;
      list.append(row);
    }
    document.body.append(list);
    list.getBoundingClientRect();
    const elapsed = performance.now() - start;
    list.remove();
    return elapsed;
  }, query);
}

const service = await serveEdition("prod", ["acme"]);
const browser = await launchChromium();
try {
  const { page } = await phonePage(browser);
  const seconds = await openSeededSearchPage(
    page,
    service,
    [
      "api/v1/search/universal",
      "api/v1/search/prefix",
      "api/v1/search/random",
      "api/v1/feed/random_value_fetch",
      "api/v1/dashboard_card/list",
      "api/v1/announcement/list",
      "api/v1/event/list",
      "api/v1/search/entity_field",
      "api/v1/knowledge/list",
    ],
    await cacheRows(),
  );
  console.log(`seeded the cache in ${seconds.toFixed(1)} s`);

  // Each block opens the screen anew, on a worker of its own; the sides take turns in it.
  const baseline: number[] = [];
  const screen: number[] = [];
  const noMatchBaseline: number[] = [];
  const noMatchScreen: number[] = [];
  const newWordScreen: number[] = [];
  let endTrace: ((file: string) => Promise<void>) | null = null;
  const typed = async (text: string, drawn: string) =>
    (await page.evaluate(
      `(${typedQuery})(${JSON.stringify(text)}, ${JSON.stringify(drawn)})`,
    )) as number;
  for (let block = 0; block < blocks; block++) {
    await page.goto(`${service.urlOf("acme")}/search/`);
    await page.locator('[data-page="search"] input[type="search"]').waitFor();
    // Seeding leaves ~200 MB of dead rows in the renderer.
    await collectedHeap(page);
    for (let round = 0; round < warmup + roundsPerBlock; round++) {
      const measured = round >= warmup;
      if (traceFile && block === blocks - 1 && round === warmup + roundsPerBlock - 5) {
        endTrace = await startTrace(page);
      }
      const text = queries[round % queries.length]!;
      const none = noMatchQueries[round % noMatchQueries.length]!;
      const steps: [number[], () => Promise<number>][] = [
        [baseline, () => bareSelects(page, text)],
        [screen, () => typed(text, resultsDrawn)],
        [noMatchBaseline, () => bareSelects(page, none)],
        [noMatchScreen, () => typed(none, emptyDrawn)],
        [newWordScreen, () => typed(newNoMatchWord(), emptyDrawn)],
      ];
      for (const [into, step] of steps) {
        await idle(page);
        const ms = await step();
        if (measured) into.push(ms);
      }
    }
  }
  if (endTrace && traceFile) await endTrace(traceFile);

  const base = mean(baseline);
  console.log("\nsearch screen, 3-letter query to its rendered results (Chromium)");
  console.log(
    `  ${"seven bare selects + plain render".padEnd(48)} ${base.toFixed(2).padStart(8)} ms   x1.00`,
  );
  console.log(
    `  ${"search screen".padEnd(48)} ${mean(screen).toFixed(2).padStart(8)} ms   x${(mean(screen) / base).toFixed(2)} of the bare selects + plain render (target 1.5)`,
  );
  const noMatchBase = mean(noMatchBaseline);
  console.log("\nsearch screen, a prefix that matches nothing to its drawn empty state (Chromium)");
  console.log(
    `  ${"seven bare selects".padEnd(48)} ${noMatchBase.toFixed(2).padStart(8)} ms   x1.00`,
  );
  console.log(
    `  ${"search screen, words searched a moment ago".padEnd(48)} ${mean(noMatchScreen).toFixed(2).padStart(8)} ms   x${(mean(noMatchScreen) / noMatchBase).toFixed(2)} of the bare selects (target 2)`,
  );
  console.log(
    `  ${"search screen, a new word (waits for the server)".padEnd(48)} ${mean(newWordScreen).toFixed(2).padStart(8)} ms   x${(mean(newWordScreen) / noMatchBase).toFixed(2)} of the bare selects`,
  );
} finally {
  // The page runs in a browser of its own, which would outlive the file's and keep this alive.
  await closeBrowser(browser);
  await service.close();
}
