/*
 * Fills an encrypted cache with 86,000 generated rows, then times five search texts, each in four
 * ways: the raw full-text selects, the app's combined search, and LIKE with and without an order.
 * All four go through the same open database, so they differ in the queries and in what is built
 * from the answers. The rows must all be written before the first search, and the texts are chosen
 * to fit the generated words. Each text gets its own bench and its own report.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { openLocalDatabase } from "@cache_db/database/open_local_database";
import { nodeWorkerHost } from "@cache_db/engine/node/node_worker_host";
import { Batch } from "@cache_db/query/batch";
import { customSelect } from "@cache_db/query/statements";
import { fullTextIndexes } from "@cache_db/schema/full_text";
import { boxKey, tempFolder } from "@cache_db/testing/raw_engine";
import { sampleRow } from "@cache_db/testing/sample_rows";
import { configureLogSinks } from "@core/logging/log_sinks";
import { isStreamError } from "@core/streams/stream_error";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import { EntityCacheWriter } from "@search/entity_cache_writer";
import { ExtendedEntityType } from "@search/entity_kinds";
import { combinedResults } from "@search/local_search_bloc";
import { LocalSearchRepository } from "@search/local_search_repository";
import { PersonPropLabelService } from "@search/person_prop_labels";
import type { SearchApiRepository } from "@search/search_api";
import { SearchQuery } from "@search/search_query";
import {
  searchEventsSql,
  searchGroupsSql,
  searchLinksSql,
  searchPostsSql,
  searchResourcesSql,
  searchWorkersSql,
} from "@search/search_selects";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { Bench } from "tinybench";
import { printRatios } from "./report";

// One typed query of the search screen ("all": 3 rows of each of seven kinds, items built)
// over a large encrypted cache, against the seven bare full-text selects through the same
// database worker, and against LIKE '%word%' over the same columns, unordered and newest first.
configureLogSinks({ console: new RecordingDeveloperConsole() });
const folder = tempFolder();
const cacheDirectory = join(folder.path, "cache");
mkdirSync(cacheDirectory, { recursive: true });
const db = await openLocalDatabase({
  host: nodeWorkerHost({ directory: cacheDirectory }),
  key: boxKey(0x3c),
});

// A fixed seed, so every run searches the same words over the same rows.
let seed = 20_240_520;
/**
 * Math.imul keeps the product to 32 bits and >>> 0 makes the sum unsigned, so the seed stays a
 * whole number. Dropping 12 bits leaves a value from 0 to 1,048,575. Each call moves the shared
 * seed on, so an extra draw anywhere changes all the rows after it.
 */
const next = () => {
  seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0;
  // The high bits: the low ones of this generator repeat with a short period.
  return seed >>> 12;
};
/**
 * The searches below rely on these words: "an" begins anna, andrew and analytics, "mar" begins
 * marketing, maria and marco, and "quarterly" is searched whole.
 */
const vocabulary = [
  "marketing",
  "design",
  "research",
  "payroll",
  "travel",
  "security",
  "garden",
  "analytics",
  "onboarding",
  "benefits",
  "anna",
  "andrew",
  "maria",
  "marco",
  "lee",
  "chen",
  "garcia",
  "berlin",
  "lisbon",
  "austin",
  "quarterly",
  "launch",
  "campaign",
  "policy",
  "wellness",
  "engineering",
];
// Common words come from the short list one time in ten; the rest from 4,000 made-up words,
// so that a whole word is as rare in the rows as a name or topic is in a company's cache.
const syllables = ["ka", "lo", "mi", "ru", "se", "ta", "vo", "ne", "pi", "do", "fu", "ge"];
/**
 * Four syllables picked from the index: 1,234 gives 10, 6, 8 and 2, which is "fuvopimi". The first
 * three repeat after 1,728 words, but the fourth then differs, so all 4,000 words are distinct. No
 * syllable has a z, y, x or w, which keeps "zyxwv" out of them.
 */
const madeUp = Array.from({ length: 4_000 }, (_, i) =>
  [i % 12, Math.trunc(i / 12) % 12, Math.trunc(i / 144) % 12, i % 7]
    .map((n) => syllables[n])
    .join(""),
);
/**
 * Takes two draws, one to choose the list and one to choose the word. A given common word comes up
 * about once in 260 words, a given made-up one about once in 4,400.
 */
const word = () =>
  next() % 10 === 0 ? vocabulary[next() % vocabulary.length] : madeUp[next() % madeUp.length];
const phrase = (n: number) => Array.from({ length: n }, word).join(" ");
/**
 * One moment for the whole run: it stamps the rows and is also the point from which the age limit
 * of the queries is counted.
 */
const now = new Date();

/**
 * The keys must match the cases of the switch below. Object.entries gives them as plain strings,
 * so the compiler does not point out a key without a case.
 */
const counts = {
  workers: 50_000,
  posts: 20_000,
  resources: 5_000,
  events: 5_000,
  teams: 2_000,
  glossaries: 2_000,
  links: 2_000,
};
const t = db.tables;
for (const [member, count] of Object.entries(counts)) {
  // Batches of at most 5,000 rows: the workers take ten, while the 2,000 teams fit in one that
  // Math.min cuts short.
  for (let start = 0; start < count; start += 5_000) {
    const batch = new Batch();
    for (let i = start; i < Math.min(count, start + 5_000); i++) {
      // Unique within its table, such as posts17, so each sample row is made from a tag of its
      // own.
      const tag = `${member}${i}`;
      switch (member) {
        case "workers":
          batch.add(
            t.workers.insert(
              sampleRow(t.workers, tag, {
                firstName: word(),
                lastName: word(),
                role: phrase(2),
                strippedSummary: phrase(12),
                department: word(),
                locality: word(),
                skills: [word(), word()],
                cachedAt: now,
              }),
            ),
          );
          break;
        // Posts hold the most text, 44 words each, so with 20,000 of them they weigh heavily on
        // the LIKE scans.
        case "posts":
          batch.add(
            t.posts.insert(
              sampleRow(t.posts, tag, {
                title: phrase(4),
                strippedBody: phrase(40),
                cachedAt: now,
              }),
            ),
          );
          break;
        case "resources":
          batch.add(
            t.resources.insert(
              sampleRow(t.resources, tag, {
                name: phrase(3),
                strippedBody: phrase(40),
                vlEmoji: null,
                cachedAt: now,
              }),
            ),
          );
          break;
        case "events":
          batch.add(
            t.events.insert(
              sampleRow(t.events, tag, {
                name: phrase(3),
                strippedBody: phrase(30),
                cachedAt: now,
              }),
            ),
          );
          break;
        case "teams":
          batch.add(
            t.teams.insert(
              sampleRow(t.teams, tag, {
                name: phrase(2),
                strippedSummary: phrase(15),
                askAbouts: [word()],
                cachedAt: now,
              }),
            ),
          );
          break;
        case "glossaries":
          batch.add(
            t.glossaries.insert(
              sampleRow(t.glossaries, tag, {
                name: phrase(2),
                strippedSummary: phrase(15),
                tags: [word()],
                cachedAt: now,
              }),
            ),
          );
          break;
        // The word in the address gives links a second place for a match besides the name.
        case "links":
          batch.add(
            t.links.insert(
              sampleRow(t.links, tag, {
                name: phrase(3),
                url: `https://${word()}.example/${i}`,
                cachedAt: now,
              }),
            ),
          );
          break;
      }
    }
    // Awaited before the next batch is built, so the statements of only one batch are held at a
    // time.
    await db.write(batch);
  }
}

const session = { workspaceConfig: null };
/**
 * The server side is an empty object, so a call to one of its methods would throw: the searches
 * measured here have to be answered from the cache. The worker refresh likewise resolves to null.
 */
const repository = new LocalSearchRepository(
  {} as SearchApiRepository,
  { refreshWorker: async () => null },
  new EntityCacheWriter(db),
  session,
  new PersonPropLabelService(session),
);
/**
 * Takes its parameters in the order rawQuery passes them to all seven selects: the match
 * expression, the oldest cached_at allowed and the row limit.
 */
const glossarySql =
  "SELECT glossaries.id, glossaries.name, glossaries.summary, snippet(glossary_search_idx, 1, '', '', '...', 6) AS strippedSummarySnippet, glossaries.tags FROM glossaries INNER JOIN glossary_search_idx ON glossaries.\"rowid\" = glossary_search_idx.\"rowid\" WHERE glossary_search_idx MATCH ?1 AND glossaries.cached_at >= ?2 ORDER BY rank LIMIT ?3";
const ftsStatements = [
  searchWorkersSql,
  searchGroupsSql,
  searchResourcesSql,
  searchPostsSql,
  searchEventsSql,
  glossarySql,
  searchLinksSql,
];
// Every indexed table with the columns its index covers.
const likeStatements: Array<[string, string[]]> = fullTextIndexes.map(({ base, index }) => [
  base,
  index.columns.map((c) => c.name),
]);
/**
 * Three days before now, in whole seconds: 259,200,000 ms is 72 hours. The raw selects and the
 * LIKE queries get the same bound.
 */
const bound = Math.trunc((now.getTime() - 259_200_000) / 1000);

/**
 * Waits for the first result that is not an error and then stops listening. If the stream ends
 * with errors alone, firstValueFrom rejects.
 */
async function appQuery(text: string, found: boolean): Promise<void> {
  const query = new SearchQuery(text);
  const results = await firstValueFrom(
    combinedResults(repository, false, query, ExtendedEntityType.all).pipe(
      filter((e) => !isStreamError(e)),
    ),
  );
  // Checks the answer inside the timed task, so a search that wrongly comes back empty fails
  // instead of showing a good time.
  if (isStreamError(results) || results.hasResults !== found) {
    throw new Error(`${found ? "Nothing" : "Something"} for ${text}`);
  }
}

/**
 * Builds the match expression with SearchQuery, as the app's query starts from the same class. The
 * seven selects are sent together, and the time runs until the last one answers.
 */
async function rawQuery(text: string): Promise<void> {
  const match = new SearchQuery(text).matchExpression;
  await Promise.all(
    ftsStatements.map((sql) => db.get(customSelect(sql, [match, bound, 3], [], (row) => row))),
  );
}

/**
 * LIKE over the same columns. Unordered, it may stop at the first 3 rows it meets; a list that
 * shows the best 3 (here: the newest, as LIKE has no rank) has to read every row that matches.
 */
async function likeQuery(text: string, ordered: boolean): Promise<void> {
  // With % on both sides the text may sit inside a word, so "an" also finds a made-up word
  // containing "tane", which a prefix search would not.
  const pattern = `%${text}%`;
  await Promise.all(
    likeStatements.map(([table, columns]) => {
      // The numbered ?1 lets one pattern serve all the columns, however many the index covers.
      // Table and column names come from the schema's index list; the text goes in as a parameter.
      const where = columns.map((c) => `${table}.${c} LIKE ?1`).join(" OR ");
      // The rows share one cached_at, so here the id decides which 3 come first.
      const order = ordered ? ` ORDER BY ${table}.cached_at DESC, ${table}.id` : "";
      const sql = `SELECT ${table}.id FROM ${table} WHERE (${where}) AND ${table}.cached_at >= ?2${order} LIMIT 3`;
      return db.get(customSelect(sql, [pattern, bound], [], (row) => row));
    }),
  );
}

const unordered = "LIKE '%word%', the first 3 rows met";
const ordered = "LIKE '%word%', the newest 3 rows";
// The last field says whether the text must be found. It is false only for the word in no row,
// where an answer with results would be the failure.
for (const [label, text, found] of [
  ["2-letter prefix", "an", true],
  ["3-letter prefix", "mar", true],
  ["whole word", "quarterly", true],
  ["rare made-up word", madeUp[1_234], true],
  ["word in no row", "zyxwv", false],
] as const) {
  // A new bench for each text, so the app and LIKE times are compared with the raw selects for
  // that same text.
  const bench = new Bench({ time: 2000, warmupIterations: 5 });
  bench.add("seven raw MATCH selects (baseline)", () => rawQuery(text));
  bench.add("combinedResults(all), items built", () => appQuery(text, found));
  bench.add(unordered, () => likeQuery(text, false));
  bench.add(ordered, () => likeQuery(text, true));
  await bench.run();
  printRatios(
    `Search "${text}" (${label}) over ${counts.workers} people and more`,
    bench,
    "seven raw MATCH selects (baseline)",
  );
}

// The database closes first, as its files lie in the folder removed next.
await db.close();
folder.remove();
