/*
 * Measures the encrypted cache against the raw engine in five sections: opening, a batch write, a
 * prefix search, a one-row read and a wipe. The sections run from top to bottom and depend on each
 * other, since the later four share one cache, one raw database and one raw worker, whose rows
 * carry over. Most sections compare through interleaved rounds, while the wipe uses a plain bench
 * because each of its runs needs a refill first. All files live under one temporary folder,
 * removed at the end.
 */
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openLocalDatabase } from "@cache_db/database/open_local_database";
import { databaseFileName } from "@cache_db/engine/database_host";
import { deriveKey, saltBytes } from "@cache_db/engine/derived_key";
import { readFileHead } from "@cache_db/engine/node/file_head";
import { nodePbkdf2 } from "@cache_db/engine/node/node_pbkdf2";
import { nodeWorkerHost } from "@cache_db/engine/node/node_worker_host";
import { matchExpressionOf } from "@cache_db/query/fts_match";
import { customSelect, type WriteStatement } from "@cache_db/query/statements";
import { schemaEntities, schemaVersion } from "@cache_db/schema/catalogue";
import { migrationPlanOf } from "@cache_db/schema/ddl";
import { boxKey, openRaw, standardKey, tempFolder } from "@cache_db/testing/raw_engine";
import { sampleRow } from "@cache_db/testing/sample_rows";
import { configureLogSinks } from "@core/logging/log_sinks";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import type Database from "better-sqlite3-multiple-ciphers";
import { Bench } from "tinybench";
import { runInterleaved } from "./interleaved";
import { startRawWorker } from "./raw_worker";
import { printRatios } from "./report";

// The cache through its worker (messages, the executor, row mapping) against the raw engine
// doing the same work on the calling thread, both on encrypted files with the real key
// derivation. Opening also starts the worker thread; the raw engine in a new worker thread, loaded
// the same way, shows what that start costs at the least. The cache derives the key with the
// platform's PBKDF2 while its worker starts; that derivation alone is the least its opening takes.
configureLogSinks({ console: new RecordingDeveloperConsole() });
const fill = 0x5c;
const key = boxKey(fill);
const keyText = standardKey(fill);
const plan = migrationPlanOf(schemaEntities, schemaVersion);
const folder = tempFolder();
let runs = 0;
/**
 * Names a new path on each call, run0, run1 and so on, and creates nothing; rawCreate and
 * openCache make the directory.
 */
const freshFolder = () => join(folder.path, `run${runs++}`);

function rawCreate(path: string): Database.Database {
  mkdirSync(dirname(path), { recursive: true });
  const raw = openRaw(path, keyText);
  raw.exec("BEGIN");
  for (const statement of plan.create) raw.exec(statement);
  raw.exec(`PRAGMA user_version = ${schemaVersion}`);
  raw.exec("COMMIT");
  raw.exec("PRAGMA foreign_keys = ON");
  return raw;
}

// Prepared once per text, as the worker does.
const prepared = new Map<string, Database.Statement>();
/**
 * A prepared statement belongs to the connection that prepared it, and the map is keyed by SQL
 * alone. So this function may serve only one database per run; a second handle would be given
 * statements that write to the first.
 */
function rawWrite(raw: Database.Database, statements: readonly WriteStatement[]): void {
  raw.transaction(() => {
    for (const { sql, params } of statements) {
      let statement = prepared.get(sql);
      if (!statement) {
        statement = raw.prepare(sql);
        prepared.set(sql, statement);
      }
      statement.run(...params);
    }
  })();
}

async function openCache(directory: string): Promise<AppDatabase> {
  mkdirSync(directory, { recursive: true });
  return openLocalDatabase({ host: nodeWorkerHost({ directory }), key });
}

// ---- opening -------------------------------------------------------------------------------

const existing = freshFolder();
// Creates the file once and closes it, so the rounds below open a finished database and not a new
// one.
await (await openCache(existing)).close();
const existingRaw = join(freshFolder(), "raw.sqlite");
rawCreate(existingRaw).close();

// In turns, one opening of each side per round: load that comes and goes on a shared machine
// falls on every side alike. One slow opening moves the mean of a few by several percent.
const openings = { rounds: 10, iterations: 1 };
const newFile = await runInterleaved(
  [
    [
      "baseline: raw engine creates a new file",
      () => {
        const raw = rawCreate(join(freshFolder(), "raw.sqlite"));
        raw.prepare("Select id from posts LIMIT 0").all();
        raw.close();
      },
    ],
    [
      "cache: opens a new file",
      async () => {
        // Closing is inside the measured time here, as it is for the raw side.
        await (await openCache(freshFolder())).close();
      },
    ],
  ],
  openings,
);
printRatios("opening a new file", newFile, "baseline: raw engine creates a new file");

const rawInNewWorker = "raw engine opens it in a new worker thread";
const existingCacheFile = join(existing, databaseFileName);
const existingFile = await runInterleaved(
  [
    [
      "baseline: raw engine opens an existing file",
      () => {
        const raw = openRaw(existingRaw, keyText);
        // Preparing a statement needs the schema, so the file has to be read and decrypted by this
        // point, and LIMIT 0 keeps row reading out of the figure.
        raw.prepare("Select id from posts LIMIT 0").all();
        raw.close();
      },
    ],
    [
      rawInNewWorker,
      async () => {
        const worker = startRawWorker(existingRaw, keyText);
        // Starting the worker is not awaited, so this round trip is what makes the figure include
        // the thread's start and the opening of the file.
        await worker.all("Select id from posts LIMIT 0", []);
        await worker.close();
      },
    ],
    [
      "cache: opens an existing file",
      async () => {
        await (await openCache(existing)).close();
      },
    ],
    [
      "floor: the cache's derivation of the key alone",
      async () => {
        // The salt comes from the first bytes of the cache's own file, so the derivation gets real
        // input; that short read is counted too.
        await deriveKey(keyText, readFileHead(existingCacheFile, saltBytes), nodePbkdf2);
      },
    ],
  ],
  openings,
);
printRatios(
  "opening an existing file (target: within x1.20)",
  existingFile,
  "baseline: raw engine opens an existing file",
);
// Prints the same measurements again with another row as the base, so thread start-up weighs on
// both sides of the ratio.
printRatios("opening an existing file, against a new worker", existingFile, rawInNewWorker);

// ---- a batch of 1,000 groups with their memberships ---------------------------------------

const db = await openCache(freshFolder());
const raw = rawCreate(join(freshFolder(), "raw-work.sqlite"));
let batchRun = 0;
/**
 * Builds 2,000 statements, two per group. The run number keeps ids apart, g0-0 to g0-999 and then
 * g1-0 onwards, so each batch adds new rows instead of updating old ones. The batch is built
 * inside the timed function, a cost that falls on all three sides alike.
 */
function groupBatch(): WriteStatement[] {
  const run = batchRun++;
  const { teams, groupMembers } = db.tables;
  const statements: WriteStatement[] = [];
  for (let i = 0; i < 1000; i++) {
    const id = `g${run}-${i}`;
    statements.push(
      teams.upsert(sampleRow(teams, String(i), { id, name: `Group ${i} of run ${run}` })),
    );
    statements.push(
      groupMembers.upsert(groupMembers.row({ groupId: id, userId: "viewer", memberRole: 0 })),
    );
  }
  return statements;
}

const rawWorker = startRawWorker(join(freshFolder(), "raw-worker.sqlite"), keyText);
await rawWorker.exec(
  `BEGIN; ${plan.create.join(";\n")}; PRAGMA user_version = ${schemaVersion}; COMMIT; PRAGMA foreign_keys = ON;`,
);
const inWorker = "baseline: raw engine in a worker, one round trip";

const batches = await runInterleaved(
  [
    ["baseline: raw engine, one transaction", () => rawWrite(raw, groupBatch())],
    [inWorker, () => rawWorker.write(groupBatch())],
    ["cache: one batch through the worker", () => db.write(groupBatch())],
  ],
  { rounds: 5, iterations: 2, warmupIterations: 2 },
);
printRatios("1,000 groups and 1,000 memberships", batches, "baseline: raw engine, one transaction");
printRatios("1,000 groups and 1,000 memberships (target: within x1.30)", batches, inWorker);

// ---- a prefix MATCH over 10,000 workers -----------------------------------------------------

const names = ["Ann", "Lee", "Maria", "Kim", "Omar", "Sara", "Tom", "Yuki", "Ivan", "Nora"];
/**
 * For run m and i = 42 this gives id mw42, Maria Surname42, an Engineer skilled in planning and
 * marketing. The run prefix keeps the ids of separate sets from clashing.
 */
function workerRows(count: number, run: string): WriteStatement[] {
  const workers = db.tables.workers;
  return Array.from({ length: count }, (_, i) =>
    workers.insert(
      sampleRow(workers, String(i), {
        id: `${run}w${i}`,
        firstName: names[i % names.length],
        lastName: `Surname${i % 97}`,
        role: i % 3 === 0 ? "Engineer" : "Designer",
        skills: ["planning", i % 2 === 0 ? "marketing" : "markdown"],
      }),
    ),
  );
}
/**
 * The same statements go to all three databases, so the searches below work on equal worker rows.
 */
const tenThousand = workerRows(10_000, "m");
await db.write(tenThousand);
rawWrite(raw, tenThousand);
await rawWorker.write(tenThousand);

const matchSql =
  "SELECT workers.id, workers.first_name, workers.last_name, snippet(worker_search_idx, 4, '', '', '...', 6) AS snippet FROM workers INNER JOIN worker_search_idx ON workers.\"rowid\" = worker_search_idx.\"rowid\" WHERE worker_search_idx MATCH ? ORDER BY rank LIMIT 25";
/**
 * Each worker has a skill that begins with this text, marketing for even i and markdown for odd i.
 * The search is therefore broad, and ordering by rank has to weigh the matches before LIMIT keeps
 * 25.
 */
const match = matchExpressionOf("mark");
const rawMatch = raw.prepare(matchSql);
const search = customSelect(matchSql, [match], ["workers", "worker_search_idx"], (r) => r.id);

// Forgets the engine times of the inserts above, so the mean printed below covers just the
// searches. The warm-up comes after this point and is counted.
rawWorker.resetEngineTimes();
const matching = await runInterleaved(
  [
    [
      "baseline: raw engine, prepared statement",
      () => {
        rawMatch.all(match);
      },
    ],
    [
      inWorker,
      async () => {
        await rawWorker.all(matchSql, [match]);
      },
    ],
    [
      "cache: query through the worker",
      async () => {
        await db.get(search);
      },
    ],
  ],
  { rounds: 5, time: 100, warmupIterations: 5 },
);
printRatios(
  "prefix MATCH over 10,000 workers, by rank, 25 rows",
  matching,
  "baseline: raw engine, prepared statement",
);
printRatios("prefix MATCH, against the worker baseline (target: within x1.30)", matching, inWorker);
// Milliseconds times 1000 give microseconds, so a mean of 0.25 prints as 250.00. What the worker
// baseline takes beyond this is the price of the round trip.
console.log(
  `  the raw engine's own time inside the worker: ${(rawWorker.engineMeanMs() * 1000).toFixed(2)} µs per call (warm-up included)`,
);

// ---- one cheap read: the price of a trip, not of the engine ---------------------------------

const oneRowSql = "SELECT id, first_name, last_name FROM workers WHERE id = ?";
/**
 * This id exists because workerRows ran with prefix m above; changing that prefix would turn the
 * read into a miss.
 */
const oneRow = customSelect(oneRowSql, ["mw42"], ["workers"], (r) => r.id);
const rawOneRow = raw.prepare(oneRowSql);
const cheap = await runInterleaved(
  [
    [
      "baseline: raw engine, prepared statement",
      () => {
        rawOneRow.all("mw42");
      },
    ],
    [
      inWorker,
      async () => {
        await rawWorker.all(oneRowSql, ["mw42"]);
      },
    ],
    [
      "cache: query through the worker",
      async () => {
        await db.get(oneRow);
      },
    ],
  ],
  { rounds: 5, time: 100, warmupIterations: 20 },
);
printRatios("one row by its key (target: within x1.30)", cheap, inWorker);

// ---- the sign-out wipe of a filled cache ----------------------------------------------------

let fillRun = 0;
/**
 * Makes 15,000 inserts under a new prefix per call: 10,000 workers, 2,000 posts and 1,000 each of
 * groups, events and pages. The prefix f0, f1 and so on also keeps them clear of the m workers
 * already stored.
 */
function filledCache(): WriteStatement[] {
  const run = `f${fillRun++}`;
  const { posts, teams, events, resources } = db.tables;
  const many = <T>(count: number, make: (i: number) => T) =>
    Array.from({ length: count }, (_, i) => make(i));
  return [
    ...workerRows(10_000, run),
    ...many(2000, (i) => posts.insert(sampleRow(posts, String(i), { id: `${run}p${i}` }))),
    ...many(1000, (i) => teams.insert(sampleRow(teams, String(i), { id: `${run}g${i}` }))),
    ...many(1000, (i) => events.insert(sampleRow(events, String(i), { id: `${run}e${i}` }))),
    ...many(1000, (i) => resources.insert(sampleRow(resources, String(i), { id: `${run}r${i}` }))),
  ];
}
/**
 * One delete per cache table, built once and reused. The count in the baseline's label is plain
 * text, so a change in the number of tables has to be carried into both places that spell it out.
 */
const wipeAll = db.cacheTables.map((table) => table.deleteAll());

/**
 * With no minimum time, each task stops after three iterations. Warm-up is off because it would
 * cost further refills.
 */
const wiping = new Bench({ time: 0, iterations: 3, warmup: false });
wiping
  .add("baseline: raw engine, 47 deletes in one transaction", () => rawWrite(raw, wipeAll), {
    // The refill runs before each iteration and outside its timing, so every wipe finds full
    // tables. The first wipe on each side also takes the rows left by the earlier sections.
    beforeEach: () => rawWrite(raw, filledCache()),
  })
  .add("cache: wipeAllTables", () => db.wipeAllTables(), {
    beforeEach: () => db.write(filledCache()),
  });
await wiping.run();
printRatios(
  "wipe of 10k workers, 2k posts, 1k groups, 1k events, 1k pages",
  wiping,
  "baseline: raw engine, 47 deletes in one transaction",
);

// The connections and the worker are closed before the folder goes, so no file in it is still open
// when it is removed.
raw.close();
await rawWorker.close();
await db.close();
folder.remove();
