/*
 * Times five ways of finding people by a typed prefix in one temporary database. The statements
 * run in order: the database is opened and filled, a prefix is picked from the generated first
 * names, and each reader runs once to prove its row count before tinybench times it. The readers
 * share the database, the limit and one freshness bound, so they differ only in how they find and
 * shape the rows.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { openLocalDatabase } from "@cache_db/database/open_local_database";
import { nodeWorkerHost } from "@cache_db/engine/node/node_worker_host";
import { Batch } from "@cache_db/query/batch";
import { customSelect } from "@cache_db/query/statements";
import { workerSearchIdx } from "@cache_db/schema/full_text";
import { boxKey, tempFolder } from "@cache_db/testing/raw_engine";
import { sampleRow } from "@cache_db/testing/sample_rows";
import { configureLogSinks } from "@core/logging/log_sinks";
import { isStreamError } from "@core/streams/stream_error";
import { en, Faker } from "@faker-js/faker";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import { EntityCacheWriter } from "@search/entity_cache_writer";
import { LocalSearchRepository } from "@search/local_search_repository";
import { PersonPropLabelService } from "@search/person_prop_labels";
import type { SearchApiRepository } from "@search/search_api";
import { SearchQuery } from "@search/search_query";
import { searchWorkersFts, searchWorkersSql } from "@search/search_selects";
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { Bench } from "tinybench";
import { printRatios } from "./report";

// The directory's search as one types a name: the app's local prefix search of people (limit 25,
// match expression, query and row mapping) over 50,000 cached people, against the bare full-text
// select of the same SQL and against a LIKE scan of the same indexed columns.
configureLogSinks({ console: new RecordingDeveloperConsole() });
const folder = tempFolder();
const cacheDirectory = join(folder.path, "cache");
mkdirSync(cacheDirectory, { recursive: true });
const db = await openLocalDatabase({
  host: nodeWorkerHost({ directory: cacheDirectory }),
  key: boxKey(0x5d),
});

const peopleCount = 50_000;
const limit = 25;
const faker = new Faker({ locale: [en] });
// The fixed seed makes the names, and so the chosen prefix, repeat from run to run.
faker.seed(20_261_227);
const now = new Date();
const firstNames: string[] = [];
const t = db.tables;
for (let start = 0; start < peopleCount; start += 5_000) {
  const batch = new Batch();
  for (let i = start; i < Math.min(peopleCount, start + 5_000); i++) {
    const firstName = faker.person.firstName();
    firstNames.push(firstName);
    batch.add(
      t.workers.insert(
        sampleRow(t.workers, `worker${i}`, {
          firstName,
          lastName: faker.person.lastName(),
          role: faker.person.jobTitle(),
          strippedSummary: faker.lorem.sentence(),
          department: faker.commerce.department(),
          locality: faker.location.city(),
          skills: [faker.word.noun(), faker.word.noun()],
          cachedAt: now,
        }),
      ),
    );
  }
  await db.write(batch);
}

// The 3-letter prefix of first names whose share of the people is nearest 0.5 %.
const byPrefix = new Map<string, number>();
for (const name of firstNames) {
  // Names shorter than three letters count under their whole length.
  const prefix = name.slice(0, 3).toLowerCase();
  byPrefix.set(prefix, (byPrefix.get(prefix) ?? 0) + 1);
}
/**
 * This is 250 people. A prefix held by 240 is 10 away and wins over one held by 270, which is 20
 * away; on a tie the stable sort keeps the prefix met first.
 */
const target = peopleCount * 0.005;
const [prefix, share] = [...byPrefix].sort(
  (a, b) => Math.abs(a[1] - target) - Math.abs(b[1] - target),
)[0] ?? ["", 0];

const session = { workspaceConfig: null };
/**
 * The search service is an empty object and refreshWorker answers null, so results can come only
 * from the local database.
 */
const repository = new LocalSearchRepository(
  {} as SearchApiRepository,
  { refreshWorker: async () => null },
  new EntityCacheWriter(db),
  session,
  new PersonPropLabelService(session),
);
/**
 * 259,200,000 ms is 72 hours. The result is in whole seconds, as the SQL compares it with
 * cached_at; every row was cached at now, so the bound cuts none off.
 */
const bound = Math.trunc((now.getTime() - 259_200_000) / 1000);

/**
 * Subscribes anew on every call and stops at the first event that is not a stream error, so each
 * iteration pays for starting the watch as well as for the query.
 */
async function appSearch(text: string): Promise<number> {
  const results = await firstValueFrom(
    repository
      .watchWorkerResults(limit, false, new SearchQuery(text))
      .pipe(filter((e) => !isStreamError(e))),
  );
  if (isStreamError(results)) throw results.error;
  return results.length;
}

// The app's select as one read: its match expression, its query and its row reader.
async function appRead(text: string): Promise<number> {
  const match = new SearchQuery(text).matchExpression;
  if (match === null) return 0;
  // The bound goes back to milliseconds for the Date, which gives this select the same cut-off
  // second as the raw one.
  const rows = await db.get(searchWorkersFts(db.tables, match, new Date(bound * 1000), limit));
  return rows.length;
}

/**
 * The row reader hands each row back as it is, so no mapping is timed here.
 */
async function rawMatch(text: string): Promise<number> {
  const match = new SearchQuery(text).matchExpression;
  const rows = await db.get(customSelect(searchWorkersSql, [match, bound, limit], [], (r) => r));
  return rows.length;
}

// The columns of the people index.
const workerIndexColumns = workerSearchIdx.columns.map((c) => c.name);

// A word starting with the text in any indexed column: the start of the value, or after a blank.
const likeWhere = workerIndexColumns
  .map((c) => `(workers.${c} LIKE ?1 OR workers.${c} LIKE ?2)`)
  .join(" OR ");
/**
 * Numbered parameters let every column reuse the same two patterns, so four values are bound
 * however many columns there are. For the text mar the patterns are mar% and % mar%, which find
 * Marta and Ana Maria but not Omar.
 */
const likeSql = `SELECT workers.id FROM workers WHERE (${likeWhere}) AND workers.cached_at >= ?3 LIMIT ?4`;

async function likeScan(text: string): Promise<number> {
  const rows = await db.get(
    customSelect(likeSql, [`${text}%`, `% ${text}%`, bound, limit], [], (r) => r),
  );
  return rows.length;
}

// A LIKE cannot rank: to give 25 chosen rows rather than the first found, it reads every row.
const likeOrderedSql = `SELECT workers.id FROM workers WHERE (${likeWhere}) AND workers.cached_at >= ?3 ORDER BY workers.first_name, workers.last_name LIMIT ?4`;

async function likeOrdered(text: string): Promise<number> {
  const rows = await db.get(
    customSelect(likeOrderedSql, [`${text}%`, `% ${text}%`, bound, limit], [], (r) => r),
  );
  return rows.length;
}

const counts = [
  await appSearch(prefix),
  await appRead(prefix),
  await rawMatch(prefix),
  await likeScan(prefix),
  await likeOrdered(prefix),
];
// A reader that finds fewer rows would do less work and distort its ratio, so a short count stops
// the run before any timing.
if (counts.some((n) => n !== limit)) throw new Error(`Expected ${limit} rows each: ${counts}`);

const bench = new Bench({ time: 2000, warmupIterations: 5 });
bench.add("raw MATCH select, same SQL (baseline)", () => rawMatch(prefix));
bench.add("app prefix select, rows read", () => appRead(prefix));
bench.add("app prefix search watch, items built", () => appSearch(prefix));
bench.add("LIKE of the indexed columns, first 25 found", () => likeScan(prefix));
bench.add("LIKE of the indexed columns, by name", () => likeOrdered(prefix));
await bench.run();
printRatios(
  `People search "${prefix}" (${share} of ${peopleCount} people, ${((share / peopleCount) * 100).toFixed(2)} %), ${limit} rows`,
  bench,
  "raw MATCH select, same SQL (baseline)",
);

// The database is closed first because its files lie in the folder being removed.
await db.close();
folder.remove();
