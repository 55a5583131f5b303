/*
 * Builds the response bytes, records and raw statements up front, runs each path once untimed,
 * then times the paths in turns and prints their ratios. The raw sides replay statements that the
 * app's own DAOs and tables produced, so a ratio shows what the app's route adds rather than a
 * difference in SQL. All three parts share one set of databases, and both pages share one decode
 * pool, one list of people and one author writer. The setup has to finish before the first
 * measurement, and the closing lines run only after the last report.
 */
import * as pb from "@api_schema/pb";
import { peopleAuthorWrites } from "@app/modules/social_binds";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { Batch } from "@cache_db/query/batch";
import { configureLogSinks } from "@core/logging/log_sinks";
import { spawnNodeWorker } from "@core/workers/node_worker";
import { decodeBySize } from "@core/workers/small_answers";
import { WorkerPool } from "@core/workers/worker_pool";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import { BadgesDao } from "@social/badges/badges_dao";
import { decodeBadgeList } from "@social/badges/badges_decode_jobs";
import { badgeCacheBatchOf } from "@social/badges/badges_mapping";
import { BookmarkRecord } from "@social/bookmark_record";
import { BookmarksDao } from "@social/bookmarks_dao";
import { ShoutOutsDao } from "@social/shoutouts/shout_outs_dao";
import { decodeShoutOutList } from "@social/shoutouts/shout_outs_decode_jobs";
import { shoutOutAnswerOf } from "@social/shoutouts/shout_outs_mapping";
import { openBenchDatabases } from "./bench_databases";
import { runInterleaved } from "./interleaved";
import { printRatios } from "./report";

// (1) A page of 10 shout-outs naming 40 people and (2) a page of 10 badges with 20 recipients
// each, decoded as the app decodes them (a small answer where it lands, a big one on the worker
// pool) and written in one batch, against the raw decode and one raw transaction of the same
// statements; (3) 500 bookmarks replacing the table, against one raw
// transaction of the same statements, and against the raw decode and the raw engine writing them
// in a worker thread, one message there and back. Encrypted files on every side. The pages' own
// batches alone show the cache's write path against the same statements in the raw worker.
configureLogSinks({ console: new RecordingDeveloperConsole() });
const fill = 0x4d;
const { folder, db, raw, rawWrite, rawWorker } = await openBenchDatabases(fill);

/**
 * The pool gets a factory instead of ready workers, so it makes its own threads. Only the app
 * paths use it, through decodeBySize; the raw paths decode on the calling thread.
 */
const pool = new WorkerPool(
  () =>
    spawnNodeWorker(
      new URL("../apps/vl_intranet/social/testing/social_decode_worker.ts", import.meta.url),
    ),
  { size: 2 },
);
/**
 * Both pages carry these same 40 people, w0 to w39, and the senders and recipients below are ids
 * from this list. Shout-out 3 names w12 to w15, so the ten shout-outs reach each person once.
 * Badge 9 names w9 to w28, so the badges overlap heavily and their recipients end at w28.
 */
const people = Array.from({ length: 40 }, (_, i) =>
  create(pb.WorkerLiteSchema, {
    userId: `w${i}`,
    name: `Person Number${i}`,
    avatarUrl: `https://cdn.example/a/${i}.png`,
    role: "Engineer",
  }),
);
/**
 * Six values for ten items, so the ids wrap: shout-out 5 refers to v5 and v0.
 */
const values = Array.from({ length: 6 }, (_, i) =>
  create(pb.CompanyValueLiteSchema, { companyValueId: `v${i}`, title: `Value ${i}` }),
);
const authorWrites = peopleAuthorWrites(db);

// ---- (1) shout-outs ------------------------------------------------------------------------------

const shoutOutBytes = toBinary(
  pb.ListShoutoutsResponseSchema,
  create(pb.ListShoutoutsResponseSchema, {
    shoutouts: Array.from({ length: 10 }, (_, i) =>
      create(pb.ShoutoutSchema, {
        shoutoutId: `s${i}`,
        created: BigInt(1_700_000_000 + i),
        senderId: `w${i}`,
        body: `<p>Thank you for the help with <strong>release ${i}</strong>, it made the week.</p>`,
        recipientIds: Array.from({ length: 4 }, (_, j) => `w${(i * 4 + j) % 40}`),
        companyValueIds: [`v${i % 6}`, `v${(i + 1) % 6}`],
      }),
    ),
    people,
    companyValues: values,
  }),
);
const shoutOutsDao = new ShoutOutsDao(db, authorWrites);
/**
 * Decoding, mapping and storing are awaited one after the other, so a timed run covers the whole
 * way from bytes to the finished write.
 */
async function appShoutOuts(): Promise<void> {
  await shoutOutsDao.write(
    shoutOutAnswerOf(await decodeBySize(pool, decodeShoutOutList, shoutOutBytes)),
  );
}
/**
 * Filled once, outside any timing, and then replayed by the raw sides and by the batch-alone task.
 * The cost of mapping the answer and building statements is therefore charged to the full app path
 * only.
 */
const shoutOutBatch = new Batch();
shoutOutsDao.addWrites(shoutOutBatch, shoutOutAnswerOf(decodeShoutOutList.decode(shoutOutBytes)));
/**
 * The decoded message is dropped on purpose: only the time to decode counts, as the statements
 * were built beforehand from the same bytes.
 */
function rawShoutOuts(): void {
  fromBinary(pb.ListShoutoutsResponseSchema, shoutOutBytes);
  rawWrite(shoutOutBatch.statements);
}
/**
 * The decode still runs on this thread; only the transaction crosses over. The time includes
 * copying the statements to the worker and waiting for its reply.
 */
async function rawWorkerShoutOuts(): Promise<void> {
  fromBinary(pb.ListShoutoutsResponseSchema, shoutOutBytes);
  await rawWorker.write(shoutOutBatch.statements);
}

// ---- (2) badges ----------------------------------------------------------------------------------

const badgeBytes = toBinary(
  pb.ListBadgesResponseSchema,
  create(pb.ListBadgesResponseSchema, {
    badges: Array.from({ length: 10 }, (_, i) =>
      create(pb.BadgeSummarySchema, {
        badge: create(pb.BadgeSchema, {
          badgeId: `b${i}`,
          name: `Badge ${i}`,
          icon: "🏆",
          description: "Awarded for work worth remembering.",
          created: BigInt(1_700_000_000 + i),
        }),
        recipientIds: Array.from({ length: 20 }, (_, j) => `w${(i + j) % 40}`),
        companyValueIds: [`v${i % 6}`],
      }),
    ),
    recipients: people,
    companyValues: values,
  }),
);
const badgesDao = new BadgesDao(db, authorWrites);
/**
 * Same route as appShoutOuts, with the badge decoder, mapping and store method in its place.
 */
async function appBadges(): Promise<void> {
  await badgesDao.storeBadgePage(
    badgeCacheBatchOf(await decodeBySize(pool, decodeBadgeList, badgeBytes)),
  );
}
/**
 * The page's statements, gathered once as for the shout-outs, so that the raw sides replay them
 * without paying for the mapping.
 */
const badgeBatch = new Batch();
badgesDao.addPageWrites(badgeBatch, badgeCacheBatchOf(decodeBadgeList.decode(badgeBytes)));
function rawBadges(): void {
  fromBinary(pb.ListBadgesResponseSchema, badgeBytes);
  rawWrite(badgeBatch.statements);
}
async function rawWorkerBadges(): Promise<void> {
  fromBinary(pb.ListBadgesResponseSchema, badgeBytes);
  await rawWorker.write(badgeBatch.statements);
}

// ---- (3) bookmarks -------------------------------------------------------------------------------

const bookmarks = Array.from(
  { length: 500 },
  (_, i) => new BookmarkRecord(`e${i}`, pb.EntityType.EVENT, `Bookmarked event number ${i}`),
);
const bookmarksDao = new BookmarksDao(db);
const bookmarkTable = db.tables.bookmarks;
/**
 * 501 statements: the delete has to come first, since in the same transaction a later one would
 * remove the rows just written. They are built once, so the raw sides pay only for running them,
 * while saveAll starts from the records on each call.
 */
const bookmarkStatements = [
  bookmarkTable.deleteAll(),
  ...bookmarks.map((b) =>
    bookmarkTable.upsert(
      bookmarkTable.companion({ entityId: b.id, entityType: b.type, name: b.name }),
    ),
  ),
];

// One untimed run of each path: a path that throws ends the bench here instead of spoiling a
// measurement, and the raw worker prepares its statements now and keeps them for the timed runs.
await appShoutOuts();
rawShoutOuts();
await rawWorkerShoutOuts();
await appBadges();
rawBadges();
await rawWorkerBadges();
await bookmarksDao.saveAll(bookmarks, true);
rawWrite(bookmarkStatements);
// The 500 ids e0 to e499 are distinct, so replacing the table must leave exactly 500 rows. A
// different count would mean the app side did other work than the raw side.
if ((await bookmarksDao.selectAll()).length !== 500) throw new Error("Expected 500 bookmarks");

/**
 * These names are also lookup keys: printRatios finds its baseline by exact name, and without a
 * match it reports each task as failed. Sharing constants keeps the task lists and the reports in
 * step.
 */
const baseline = "baseline: raw decode + one raw transaction";
const inWorker = "baseline: raw decode + one transaction in a worker";
// The page's statements alone: what the cache adds to the raw engine in its worker.
const batchInWorker = "baseline: one transaction in a worker";
// In turns, so that load coming and going on a shared machine falls on every side alike.
const rounds = { rounds: 5, time: 300, warmupIterations: 5 };
/**
 * One measurement serves three reports, each dividing the same five means by a different baseline.
 */
const pages = await runInterleaved(
  [
    [baseline, () => rawShoutOuts()],
    [inWorker, () => rawWorkerShoutOuts()],
    ["app: decode by size, one batch", () => appShoutOuts()],
    [batchInWorker, () => rawWorker.write(shoutOutBatch.statements)],
    ["app: the page's batch alone", () => db.write(shoutOutBatch)],
  ],
  rounds,
);
printRatios("a page of 10 shout-outs with 40 people", pages, baseline);
// The target is only text in the title. printRatios sets a failing exit code for a task without a
// time, not for a ratio above 1.30.
printRatios(
  "the whole page against the raw decode and worker (target: within x1.30)",
  pages,
  inWorker,
);
// Here the row to read is the page's batch alone, which does the same work as the baseline; the
// rows that also decode are printed too.
printRatios("a page of 10 shout-outs stored (target: within x1.30)", pages, batchInWorker);

const badgePages = await runInterleaved(
  [
    [baseline, () => rawBadges()],
    [inWorker, () => rawWorkerBadges()],
    ["app: decode by size, one batch", () => appBadges()],
    [batchInWorker, () => rawWorker.write(badgeBatch.statements)],
    ["app: the page's batch alone", () => db.write(badgeBatch)],
  ],
  rounds,
);
printRatios("a page of 10 badges with 20 recipients each", badgePages, baseline);
printRatios(
  "the whole page against the raw decode and worker (target: within x1.30)",
  badgePages,
  inWorker,
);
printRatios("a page of 10 badges stored (target: within x1.30)", badgePages, batchInWorker);

const rawBaseline = "baseline: one raw transaction";
/**
 * The same string under a second name, so the task added below and the baseline looked up in the
 * last report match.
 */
const rawTransactionInWorker = batchInWorker;
const replacing = await runInterleaved(
  [
    [rawBaseline, () => rawWrite(bookmarkStatements)],
    [rawTransactionInWorker, () => rawWorker.write(bookmarkStatements)],
    ["app: saveAll replacing the table", () => bookmarksDao.saveAll(bookmarks, true)],
  ],
  rounds,
);
printRatios("500 bookmarks replacing the table", replacing, rawBaseline);
printRatios("500 bookmarks (target: within x1.30)", replacing, rawTransactionInWorker);

// The folder goes last, after the worker, the cache and the raw engine have closed their files in
// it.
await pool.dispose();
await rawWorker.close();
await db.close();
raw.close();
folder.remove();
