/*
 * Measures what storing one encoded page of notifications costs, then counts how often row watches
 * emit after a mark all read. Encoded pages are built up front and handed out in rotation through
 * a shared counter. The whole-page tasks differ in where the decode and the transaction run, while
 * the part tasks time one stage alone. The second half reuses the app's database: it clears the
 * table, watches rows of its own, and compares emission counts from before and after the update.
 */
import * as pb from "@api_schema/pb";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { configureLogSinks } from "@core/logging/log_sinks";
import { spawnNodeWorker } from "@core/workers/node_worker";
import { decodeBySize } from "@core/workers/small_answers";
import { WorkerPool } from "@core/workers/worker_pool";
import { NotificationsDao } from "@notifications/notifications_dao";
import { decodeNotificationPage } from "@notifications/notifications_decode_jobs";
import { notificationFromProto } from "@notifications/notifications_mapping";
import { notificationEntity } from "@notifications/notifications_models";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import { openBenchDatabases } from "./bench_databases";
import { runInterleaved } from "./interleaved";
import { printRatios } from "./report";

// A page of 20 notifications as the list stores it: decoded on the pool, mapped to rows and
// upserted in one batch through the cache's worker. The baseline decodes on the calling thread
// and writes the same statements in one raw transaction. Then 200 watched rows and one mark all
// read: each row's watch should run again once.
configureLogSinks({ console: new RecordingDeveloperConsole() });
const fill = 0x4e;
const pageSize = 20;
const { folder, db, rawWrite, rawWorker } = await openBenchDatabases(fill);
const dao = new NotificationsDao(db);
const table = db.tables.notifications;

const T = pb.InAppNotificationType;
const kinds = [T.CREATE_POST, T.CREATE_COMMENT, T.BIRTHDAY_REMINDER, T.ANNIVERSARY_REMINDER];
function pageBytes(page: number): Uint8Array {
  // The number n runs on across pages: page 3 with i 5 gives 65, so the id is n-65, the actor
  // u-15, and the row is unread because 65 is odd. Twenty pages end at n 399, so no id repeats
  // within one rotation.
  const notifications = Array.from({ length: pageSize }, (_, i) => {
    const n = page * pageSize + i;
    return create(pb.InAppNotificationSchema, {
      inAppNotificationId: `n-${n % 400}`,
      actorUserId: `u-${n % 50}`,
      actorName: `Person ${n % 50}`,
      action: kinds[n % kinds.length],
      object: {
        entityType: pb.EntityType.ANNOUNCEMENT,
        entityId: `p-${n}`,
        entityName: `A post about the quarter, number ${n}`,
        birthMonthDay: n % 3 === 0 ? "0229" : "",
        joinDate: n % 5 === 0 ? 1_500_000_000n : 0n,
        message: "",
      },
      target: { entityType: pb.EntityType.TEAM, entityId: `g-${n % 8}`, entityName: "Design" },
      created: BigInt(1_736_150_400 - n * 3600),
      isRead: n % 2 === 0,
    });
  });
  return toBinary(
    pb.ListInAppNotificationResponseSchema,
    create(pb.ListInAppNotificationResponseSchema, {
      inAppNotifications: notifications,
      totalUnread: 7n,
    }),
  );
}
const pages = Array.from({ length: 20 }, (_, page) => pageBytes(page));
let run = 0;
/**
 * The tasks share this counter and it wraps: the 21st call returns the first page again, so later
 * upserts meet ids that are already stored.
 */
const nextPage = () => pages[run++ % pages.length] as Uint8Array;

const pool = new WorkerPool(
  () =>
    spawnNodeWorker(
      new URL(
        "../apps/vl_intranet/notifications/testing/notifications_decode_worker.ts",
        import.meta.url,
      ),
    ),
  { size: 2 },
);
await pool.run(decodeNotificationPage, nextPage());

function notificationPageRows(bytes: Uint8Array) {
  const response = fromBinary(pb.ListInAppNotificationResponseSchema, bytes);
  return response.inAppNotifications.map((m) => notificationEntity(notificationFromProto(m)));
}

function rawPage(): void {
  const response = fromBinary(pb.ListInAppNotificationResponseSchema, nextPage());
  const rows = response.inAppNotifications.map((m) => notificationEntity(notificationFromProto(m)));
  rawWrite(rows.map((row) => table.upsert(row)));
}

async function appPage(): Promise<void> {
  const page = await decodeBySize(pool, decodeNotificationPage, nextPage());
  await dao.upsertAll(page.rows.map(notificationEntity));
}

/**
 * Decodes on the calling thread and hands only the transaction to the worker, so what separates it
 * from rawPage is the trip there and back.
 */
async function rawWorkerPage(): Promise<void> {
  const response = fromBinary(pb.ListInAppNotificationResponseSchema, nextPage());
  const rows = response.inAppNotifications.map((m) => notificationEntity(notificationFromProto(m)));
  await rawWorker.write(rows.map((row) => table.upsert(row)));
}

const rawInWorker = "baseline: raw transaction in a worker, one round trip";
const baselineName = "baseline: raw decode + one raw transaction";
const rawPageInWorker = "baseline: raw decode + one transaction in a worker";
/**
 * Decoded once, outside the timing, so the write-only tasks carry no decode cost. They write the
 * same 20 ids on every run.
 */
const decodedRows = notificationPageRows(nextPage());
// In turns, so that load coming and going on a shared machine falls on every side alike.
const bench = await runInterleaved(
  [
    [baselineName, rawPage],
    ["app: decode by size, map, upsertAll", appPage],
    ["part: pool decode alone", () => pool.run(decodeNotificationPage, nextPage())],
    ["part: upsertAll alone", () => dao.upsertAll(decodedRows)],
    ["part: raw transaction alone", () => rawWrite(decodedRows.map((row) => table.upsert(row)))],
    [rawInWorker, () => rawWorker.write(decodedRows.map((row) => table.upsert(row)))],
    [rawPageInWorker, rawWorkerPage],
  ],
  { rounds: 5, time: 200, warmupIterations: 5 },
);
printRatios("a page of 20 notifications stored", bench, baselineName);
// The results are the same but the baseline changes. This one writes rows decoded beforehand, so
// its fair counterpart is upsertAll alone; the next call sets the full app page against a baseline
// that decodes too.
printRatios("a page of 20 notifications stored (target: within x1.30)", bench, rawInWorker);
printRatios(
  "the whole page against the raw decode and worker (target: within x1.30)",
  bench,
  rawPageInWorker,
);

// 200 cached rows, each watched as its list row does; one mark all read.
const watched = 200;
// Clears what the timed tasks stored, so the mark all read below has just the 200 w- rows to
// change.
await dao.deleteAll();
await dao.upsertAll(
  Array.from({ length: watched }, (_, i) =>
    notificationEntity({
      ...notificationFromProto(
        create(pb.InAppNotificationSchema, { inAppNotificationId: `w-${i}` }),
      ),
      isRead: false,
    }),
  ),
);
const emissions = new Array<number>(watched).fill(0);
const subscriptions = emissions.map((_, i) =>
  dao.watchById(`w-${i}`).subscribe(() => {
    emissions[i] = (emissions[i] ?? 0) + 1;
  }),
);
// First values may arrive after subscribe has returned. Without this wait a late one would miss
// the snapshot and be counted as a rerun.
await db.watchesSettled();
/**
 * This has to be a copy: the callbacks keep changing emissions, and an alias would make every
 * difference 0.
 */
const afterFirst = [...emissions];
await dao.markAllRead();
await db.watchesSettled();
/**
 * A watch at 1 before and 2 after gives 1. A difference of 0 or 2 is left out of the count below
 * but shows in the min and max.
 */
const reruns = emissions.map((count, i) => count - (afterFirst[i] ?? 0));
const once = reruns.filter((r) => r === 1).length;
console.log(
  `\nmark all read with ${watched} rows watched: ${once} of ${watched} watches emitted once again` +
    ` (min ${Math.min(...reruns)}, max ${Math.max(...reruns)})`,
);
for (const subscription of subscriptions) subscription.unsubscribe();

await pool.dispose();
await db.close();
folder.remove();
