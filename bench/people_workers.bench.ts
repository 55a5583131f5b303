/*
 * Compares two ways of merging a page of found people into stored records: the cache's WorkerDao
 * and a hand-written loop on the raw engine. Both databases start with the same records, and both
 * tasks take their pages from searchPage, which moves a shared counter on. Building the page is
 * timed in both tasks alike.
 */
import * as pb from "@api_schema/pb";
import { mergeStringLists } from "@core/collections/collection_helpers";
import { configureLogSinks } from "@core/logging/log_sinks";
import { WorkerDao } from "@people/worker_dao";
import { LiteWorker, WorkerEntity } from "@people/worker_models";
import {
  propertyListColumns,
  propertyListsFromRow,
  toWorkersCompanion,
  type WorkersTableCompanion,
  workerEntityWrite,
} from "@people/worker_rows";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import { Bench } from "tinybench";
import { openBenchDatabases } from "./bench_databases";
import { printRatios } from "./report";

// A people page of 30 search hits: each hit's person-property lists are merged with the stored
// ones (one read per person), then all 30 rows are written in one batch. The cache does it
// through its worker; the baseline is the raw engine doing the same reads and writes on the
// calling thread. Both run on encrypted files over 1,000 stored full records.
configureLogSinks({ console: new RecordingDeveloperConsole() });
const fill = 0x3d;
const storedCount = 1000;
const pageSize = 30;
const { folder, db, raw, rawStatement, rawWrite } = await openBenchDatabases(fill);
const dao = new WorkerDao(db);
const table = db.tables.workers;

/**
 * Even-numbered people have a stored hobby and odd ones null, so the merge meets both a list and a
 * missing one.
 */
const stored = Array.from({ length: storedCount }, (_, i) =>
  workerEntityWrite(
    table,
    new WorkerEntity({
      userId: `w${i}`,
      firstName: "Stored",
      lastName: `Person ${i}`,
      email: `p${i}@acme.example`,
      cachedAt: new Date(),
      summary: "<p>A profile summary long enough to be indexed.</p>",
      strippedSummary: "A profile summary long enough to be indexed.",
      accessType: pb.WorkerAccessType.FULL,
      skills: ["Design", "Sales"],
      hobbies: i % 2 === 0 ? ["Chess"] : null,
      languages: ["English"],
    }),
  ),
);
await db.write(stored);
rawWrite(stored);

let pageRun = 0;
function searchPage(): WorkersTableCompanion[] {
  const page = pageRun++;
  return Array.from({ length: pageSize }, (_, i) => {
    // Pages walk through the stored ids and wrap round: page 33 covers w990 to w999 and then w0 to
    // w19. No id comes twice in a page, since 30 is less than 1,000.
    const n = (page * pageSize + i) % storedCount;
    const lite = new LiteWorker({
      userId: `w${n}`,
      firstName: "Found",
      lastName: `Person ${n}`,
      imageUrl: null,
      cachedAt: new Date(),
      role: "Engineer",
      email: `p${n}@acme.example`,
      joinDate: null,
      birthMonth: null,
      birthDayOfMonth: null,
    });
    return toWorkersCompanion(lite).copyWith({
      skills: ["sales", `Skill ${page}`],
      hobbies: ["Running"],
      region: "Lisboa",
    });
  });
}

const listSelect = `SELECT ${propertyListColumns.join(", ")} FROM workers WHERE id = ?`;
/**
 * Reads and merges the whole page before rawWrite gets the statements. As the ids of a page
 * differ, no read needs to see a write of the same page.
 */
function rawMergeAndWrite(page: readonly WorkersTableCompanion[]): void {
  const statements = page.map((companion) => {
    const row = rawStatement(listSelect).get(companion.get("id")) as Record<string, string | null>;
    const lists = propertyListsFromRow(row);
    const merged: Record<string, readonly string[] | null> = {};
    for (const [field, list] of Object.entries(lists)) {
      // The field can be any of the list names; the cast to skills only satisfies the type
      // checker. A list the companion lacks is passed on as null.
      merged[field] = mergeStringLists(list, companion.get(field as "skills") ?? null);
    }
    // The merged lists replace the page's own, while the other found fields, such as role, stay as
    // they are.
    return table.upsert(companion.copyWith(merged));
  });
  rawWrite(statements);
}

const bench = new Bench({ time: 1000, warmupIterations: 5 });
const baselineName = "baseline: raw engine, 30 reads + one transaction";
bench
  .add(baselineName, () => rawMergeAndWrite(searchPage()))
  .add("cache: saveMergedWorkers through the worker", () => dao.saveMergedWorkers(searchPage()));
await bench.run();
printRatios("a people page of 30 merged and written in one batch", bench, baselineName);

raw.close();
await db.close();
folder.remove();
