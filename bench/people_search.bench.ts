/*
 * Measures in a real browser how long a typed search takes to show its first result, and compares
 * that with the select alone. Generated people are carried into the page's database, then three
 * series follow: bare selects, single keystrokes and fast bursts. The order matters, because the
 * bare selects also record the first person's id for each prefix, and the typed series wait for
 * that person to head the list. Times are taken inside the page, so trips between Node and the
 * browser are not counted.
 */
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { sampleRow } from "@cache_db/testing/sample_rows";
import type { CarriedRow, CarriedValue } from "@search/dev/search_test_probe";
import { closeBrowser, launchChromium, phonePage } from "../apps/vl_intranet/e2e/support/browser";
import { serveEdition } from "../apps/vl_intranet/e2e/support/editions";
import { openSeededSearchPage } from "./seeded_search_page";

// The people directory's search in Chromium over 50,000 cached people: each keystroke of a word,
// from its second letter, until the page shows that prefix's first person, against the bare
// select of the same prefix through the same database worker. Then the same words typed 40 ms a
// letter without waiting, timed from the last letter to its results: an older, slower prefix
// must not hold the newer one. Needs the built editions (node scripts/build_editions.mjs).

const people = 50_000;
const limit = 50;
let seed = 50_000_321;
const next = () => {
  // Math.imul keeps the product within 32 bits and >>> 0 makes the sum unsigned. The low 12 bits
  // are then dropped because in a generator of this kind they repeat in short cycles.
  seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
  return seed >>> 12;
};
const syllables = ["ka", "lo", "mi", "ru", "se", "ta", "vo", "ne", "pi", "do", "fu", "ge"];
const word = () => Array.from({ length: 3 }, () => syllables[next() % syllables.length]).join("");
const words = ["kalomi", "rusevo", "tanepi", "dofuge", "mikata", "sedolo", "vopiru", "gekane"];

async function peopleRows(): Promise<CarriedRow[][]> {
  const db = await openMemoryDatabase();
  const now = new Date();
  const chunks: CarriedRow[][] = [];
  let chunk: CarriedRow[] = [];
  for (let i = 0; i < people; i++) {
    const row = sampleRow(db.tables.workers, `p${i}`, {
      firstName: word(),
      lastName: word(),
      role: `${word()} ${word()}`,
      strippedSummary: Array.from({ length: 10 }, word).join(" "),
      department: word(),
      skills: [word(), word()],
      cachedAt: now,
    } as never);
    // Bytes and big integers become tagged plain values, since JSON has no form for either; 5n is
    // carried as { bigint: "5" }.
    chunk.push({
      table: "workers",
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
  // 50,000 people fill 25 chunks exactly; with a count that 2,000 does not divide, the last people
  // would be lost without this line.
  if (chunk.length > 0) chunks.push(chunk);
  await db.close();
  return chunks;
}

// Runs in the page, as text (tsx's helpers would follow functions into the page). Sets the field
// and resolves once the first result row is the person expected, or with the time so far after
// 20 s, so a stuck keystroke shows as one.
const shownWithin = `function (expected, since) {
  const selector = '[data-page="people"] [data-search-results] [data-key^="worker_search_item_"]';
  const matches = () => document.querySelector(selector)?.getAttribute("data-key") === "worker_search_item_" + expected;
  return new Promise((resolve) => {
    if (matches()) return resolve(performance.now() - since);
    const observer = new MutationObserver(() => {
      if (!matches()) return;
      observer.disconnect();
      resolve(performance.now() - since);
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    setTimeout(() => { observer.disconnect(); resolve(performance.now() - since); }, 20000);
  });
}`;
/**
 * The prototype's own setter bypasses any value property a UI framework has put on the element, so
 * the input event is taken as a real change.
 */
const typeInto = `function (value) {
  const input = document.querySelector('[data-page="people"] input[type="search"]');
  if (!input) throw new Error("No search field");
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value").set;
  setter.call(input, value);
  input.dispatchEvent(new Event("input", { bubbles: true }));
}`;
/**
 * The clock starts before the field changes, so the work of the input handlers is included. If the
 * expected person already heads the list after typing, the wait ends at once.
 */
const oneKeystroke = `async ([text, expected]) => {
  const type = ${typeInto};
  const start = performance.now();
  type(text);
  return (${shownWithin})(expected, start);
}`;
/**
 * For kalomi it types k, ka, kal, kalo and kalom with a 40 ms pause after each, then starts the
 * clock and types the whole word.
 */
const burst = `async ([text, expected]) => {
  const type = ${typeInto};
  type("");
  for (let n = 1; n < text.length; n++) {
    type(text.slice(0, n));
    await new Promise((r) => setTimeout(r, 40));
  }
  const start = performance.now();
  type(text);
  return (${shownWithin})(expected, start);
}`;

/**
 * Takes the value at index floor(q * n) of a sorted copy; an empty list gives NaN. With 40
 * keystrokes p95 is index 38, the second largest, and with 16 bursts it is index 15, the maximum.
 */
const quantile = (values: readonly number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN;
};
const line = (name: string, values: readonly number[], base: number) =>
  console.log(
    `  ${name.padEnd(44)} p50 ${quantile(values, 0.5).toFixed(1).padStart(7)} ms  p95 ${quantile(values, 0.95).toFixed(1).padStart(7)} ms  max ${Math.max(
      ...values,
    )
      .toFixed(1)
      .padStart(7)} ms   p95 x${(quantile(values, 0.95) / base).toFixed(2)}`,
  );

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
      "api/v1/search/entity_field",
      "api/v1/feed/random_value_fetch",
      "api/v1/dashboard_card/list",
      "api/v1/announcement/list",
      "api/v1/event/list",
    ],
    await peopleRows(),
  );
  console.log(`seeded ${people} people in ${seconds.toFixed(1)} s`);

  // Each six-letter word gives five prefixes, such as ka, kal, kalo, kalom and kalomi, so eight
  // words make 40.
  const prefixes = words.flatMap((w) =>
    Array.from({ length: w.length - 1 }, (_, n) => w.slice(0, n + 2)),
  );
  const expected = new Map<string, string>();
  const raw: number[] = [];
  // The first round only warms up; times are kept from the second.
  for (let round = 0; round < 2; round++) {
    for (const prefix of prefixes) {
      const [ms, ids] = await page.evaluate(
        async ([text, rows]) => {
          const probe = (
            globalThis as unknown as {
              __vlTest: { search: { rawPeopleMatch(t: string, l: number): Promise<string[]> } };
            }
          ).__vlTest.search;
          const start = performance.now();
          const found = await probe.rawPeopleMatch(text, rows);
          return [performance.now() - start, found] as const;
        },
        [prefix, limit] as const,
      );
      if (ids.length === 0) throw new Error(`Nobody found for "${prefix}"`);
      expected.set(prefix, ids[0] as string);
      if (round === 1) raw.push(ms);
    }
  }

  await page.goto(`${service.urlOf("acme")}/people/`);
  await page.locator('[data-page="people"] input[type="search"]').waitFor();
  const keystrokes: number[] = [];
  for (let round = 0; round < 2; round++) {
    for (const prefix of prefixes) {
      const ms = (await page.evaluate(
        `(${oneKeystroke})(${JSON.stringify([prefix, expected.get(prefix)])})`,
      )) as number;
      if (round === 1) keystrokes.push(ms);
    }
  }
  const bursts: number[] = [];
  // Each word is typed twice and both times count. The lookup works because the last prefix of
  // each word is the word itself.
  for (const w of [...words, ...words]) {
    bursts.push(
      (await page.evaluate(`(${burst})(${JSON.stringify([w, expected.get(w)])})`)) as number,
    );
  }

  // Every line is divided by this p95, so the bare select's own line reads x1.00.
  const base = quantile(raw, 0.95);
  console.log(`\npeople search over ${people} cached people, keystroke to results (Chromium)`);
  line("bare select of the prefix", raw, base);
  line("directory search, one keystroke at a time", keystrokes, base);
  line("directory search, last of a word typed fast", bursts, base);
  console.log("  target: p95 within x2.00 of the bare select's p95, no keystroke over 500 ms");
  // A wait that times out resolves instead of rejecting, so it is recognised here by its length. A
  // missed target is only printed. Setting exitCode rather than exiting lets the finally block
  // run.
  if (Math.max(...keystrokes, ...bursts) >= 20_000) {
    console.log("  FAILED: a keystroke never showed its results");
    process.exitCode = 1;
  }
} finally {
  // The page runs in a browser of its own, which would outlive the file's and keep this alive.
  await closeBrowser(browser);
  await service.close();
}
