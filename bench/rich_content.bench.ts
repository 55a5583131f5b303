/*
 * Runs two separate measurements: turning a large HTML body into content nodes against parsing it
 * alone, and storing image sizes through the DAO against the raw engine. The first needs only a
 * string built in memory. The second opens two databases in one temporary folder, the app's behind
 * a worker and a raw one on this thread, and creates the raw tables from the app's own schema
 * plan. Each bench must finish running before its ratios are printed.
 */
import { mkdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { openLocalDatabase } from "@cache_db/database/open_local_database";
import { nodeWorkerHost } from "@cache_db/engine/node/node_worker_host";
import type { WriteStatement } from "@cache_db/query/statements";
import { schemaEntities, schemaVersion } from "@cache_db/schema/catalogue";
import { migrationPlanOf } from "@cache_db/schema/ddl";
import { boxKey, openRaw, standardKey, tempFolder } from "@cache_db/testing/raw_engine";
import { configureLogSinks } from "@core/logging/log_sinks";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import { ImageMetaDataDao, imageMetaDataEntity } from "@rich_content/images/image_metadata_dao";
import { wrapHtmlBody } from "@rich_content/model/html_import";
import type Database from "better-sqlite3-multiple-ciphers";
import { parse } from "parse5";
import { Bench } from "tinybench";
import { printRatios } from "./report";

configureLogSinks({ console: new RecordingDeveloperConsole() });

// ---- reading a 100 KB body ------------------------------------------------------------------

const prose = " and plain text that runs on as it does in a post about the quarter.".repeat(2);
// About 180 blocks of every common kind: paragraphs with runs and links, lists, tables, images.
const blockKinds = [
  (i: number) =>
    `<p>Paragraph ${i} with <strong>bold <em>and italic</em></strong> words, <a href="https://acme.example/${i}">a link</a>, <span color="#ff3c5f" class="editor-text-color">colour</span> ${prose.repeat(5)}</p>`,
  (i: number) =>
    `<ul><li><p>Point ${i}${prose}</p><ul><li><p>Inner point with <u>underline</u>${prose}</p></li></ul></li><li><p>Another point${prose}</p></li></ul>`,
  (i: number) =>
    `<table><tbody><tr><td><p>Cell ${i}${prose}</p></td><td><p>Cell</p></td></tr><tr><td><p>More${prose}</p></td><td><p>Cells</p></td></tr></tbody></table>`,
  (i: number) =>
    `<div class="editor-img-container" data-src="https://images.acme.example/${i}.jpg" data-extra-info='{"fileSize":250000,"title":"Photo ${i}"}'></div>`,
  (i: number) =>
    `<h2>Heading ${i}</h2><blockquote><p>A quoted line ${i}${prose.repeat(3)}</p></blockquote>`,
];
/**
 * Cycles through the five kinds until the length reaches 100,000, so the body ends on a whole
 * block and runs slightly over. The block count doubles as the number in the text: block 7 is the
 * list kind, since 7 % 5 is 2 only for tables and 6 % 5 gives the list.
 */
let body = "";
let blocks = 0;
while (body.length < 100_000) {
  body += blockKinds[blocks % blockKinds.length]?.(blocks) ?? "";
  blocks += 1;
}
console.log(`\nbody: ${body.length} characters, ${blocks} blocks`);

const reading = new Bench({ time: 1000, warmupIterations: 5 });
reading
  .add("baseline: parse5 parse", () => {
    parse(body);
  })
  .add("wrapHtmlBody (parse and content nodes)", () => {
    // The parse is part of this task too, so the ratio to the baseline shows what building the
    // content nodes adds.
    wrapHtmlBody(body);
  });
await reading.run();
printRatios("a 100 KB body", reading, "baseline: parse5 parse");

// ---- saving 250 image sizes -----------------------------------------------------------------

const fill = 0x5c;
const folder = tempFolder();
const plan = migrationPlanOf(schemaEntities, schemaVersion);
const directory = join(folder.path, "cache");
mkdirSync(directory, { recursive: true });
/**
 * The key is made from the same fill as the raw file's below, so both sides work on encrypted
 * files.
 */
const db = await openLocalDatabase({ host: nodeWorkerHost({ directory }), key: boxKey(fill) });
const dao = new ImageMetaDataDao(db);

const rawPath = join(folder.path, "raw", "raw.sqlite");
mkdirSync(dirname(rawPath), { recursive: true });
const raw = openRaw(rawPath, standardKey(fill));
// One explicit transaction around the whole schema, so it is committed once instead of after each
// statement.
raw.exec("BEGIN");
for (const statement of plan.create) raw.exec(statement);
raw.exec("COMMIT");

let run = 0;
/**
 * Each call moves lastAccess one second on, so repeated saves of the same 250 addresses carry a
 * changed value. Both tasks draw on the one counter. Heights run from 500 to 506.
 */
function sizes() {
  const at = new Date(1_780_000_000_000 + run++ * 1000);
  return Array.from({ length: 250 }, (_, i) =>
    imageMetaDataEntity({
      url: `https://images.acme.example/${i}.jpg`,
      lastAccess: at,
      width: 1200,
      height: 500 + (i % 7),
    }),
  );
}
/**
 * Keyed by SQL text, so rows that share a statement differ only in their parameters and it is
 * prepared once for the whole bench.
 */
const prepared = new Map<string, Database.Statement>();
/**
 * transaction() returns a function, hence the call at the end. If one statement throws, the whole
 * set is rolled back.
 */
function rawWrite(statements: readonly WriteStatement[]): void {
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

const saving = new Bench({ time: 1000, warmupIterations: 5 });
// Both tasks make their rows inside the timed part. The baseline borrows db.tables only to build
// the upserts; they run on the raw file.
saving
  .add("baseline: raw engine, one transaction of 250 upserts", () =>
    rawWrite(sizes().map((row) => db.tables.imageMetaData.upsert(row))),
  )
  .add("ImageMetaDataDao.upsertAll of 250 rows", () => dao.upsertAll(sizes()));
await saving.run();
printRatios("250 image sizes", saving, "baseline: raw engine, one transaction of 250 upserts");

// Both databases close before their folder is removed.
raw.close();
await db.close();
folder.remove();
