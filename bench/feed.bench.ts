import { register } from "node:module";
import * as pb from "@api_schema/pb";
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { Batch } from "@cache_db/query/batch";
import { configureLogSinks } from "@core/logging/log_sinks";
import { spawnNodeWorker } from "@core/workers/node_worker";
import { WorkerPool } from "@core/workers/worker_pool";
import { en, Faker } from "@faker-js/faker";
import { postListPageOf } from "@feed/posts_api";
import { PostsDao } from "@feed/posts_dao";
import { decodePostListPage } from "@feed/posts_decode_jobs";
import { contentOfBody } from "@feed/posts_mapping";
import { postFeedItem } from "@feed/posts_models";
import { GroupsDao } from "@groups/groups_dao";
import { liteAnnouncement } from "@local_workspace/post_handlers";
import { liteOf } from "@local_workspace/sample_data";
import { makeSamplePeople } from "@local_workspace/sample_people";
import { makeSamplePosts } from "@local_workspace/sample_posts";
import { WorkerDao } from "@people/worker_dao";
import { liteWorkerWrite } from "@people/worker_rows";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import type { RouteEntry } from "@shell/navigation/navigator";
import { ReactionsDao } from "@social/reactions_dao";
import { decodeReactions } from "@social/reactions_decode_jobs";
import { reactionsFetchResultOf } from "@social/reactions_rows";
import { createElement } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { Bench } from "tinybench";
import { openBenchDatabases } from "./bench_databases";
import { runInterleaved } from "./interleaved";
import { printRatios } from "./report";

// (1) A page of 30 posts with their authors, groups, reactions and comment counts: decoded on the
// worker pool, mapped and written, against the raw decode and one raw transaction of the same
// rows. (2) The cached feed's first rows: 30 cached posts read, made feed items and rendered as
// cards, against the raw query and a plain render. Both on encrypted files, 1,000 posts stored.
configureLogSinks({ console: new RecordingDeveloperConsole() });
const fill = 0x5a;
const pageSize = 30;
const { folder, db, raw, rawWrite } = await openBenchDatabases(fill);

// The sample's 1,000 bench posts in four groups.
const faker = new Faker({ locale: [en] });
faker.seed(7);
const people = makeSamplePeople(faker, "bench");
const groups = [0, 1, 2, 3].map((n) =>
  create(pb.TeamSchema, { teamId: `team-${n}`, name: `Group ${n}`, numMembers: 5n }),
);
const posts = makeSamplePosts({ authors: people.map(liteOf), groups }, 11, new Date(), 1000);
const postsDao = new PostsDao(db);
const reactionsDao = new ReactionsDao(db);

const pageBytes = (n: number) =>
  toBinary(
    pb.ListAnnouncementResponseSchema,
    create(pb.ListAnnouncementResponseSchema, {
      announcements: posts.slice(n * pageSize, (n + 1) * pageSize).map(liteAnnouncement),
      nextStart: BigInt((n + 1) * pageSize),
    }),
  );
const reactionBytes = (ids: readonly string[]) =>
  toBinary(
    pb.ListReactionsResponseSchema,
    create(pb.ListReactionsResponseSchema, {
      reactionSummaries: ids
        .filter((_, i) => i % 2 === 0)
        .map((id, i) =>
          create(pb.ReactionSummarySchema, {
            ownerEntityId: id,
            numComments: i % 5,
            userEmojis: [0, 1, 2].map((u) => ({
              userId: people[(i + u) % people.length]?.userId,
              emojiCodes: ["👍"],
              emojisMetrics: { "👍": { emojiCode: "👍", totalCount: 1 + u } },
            })),
          }),
        ),
    }),
  );

const pages = Array.from({ length: posts.length / pageSize }, (_, n) => {
  const ids = posts.slice(n * pageSize, (n + 1) * pageSize).map((p) => p.announcementId);
  return { ids, bytes: pageBytes(n), reactions: reactionBytes(ids) };
});

const pool = new WorkerPool(
  () =>
    spawnNodeWorker(
      new URL("../apps/vl_intranet/feed/testing/feed_decode_worker.ts", import.meta.url),
    ),
  { size: 2 },
);

/** What the posts list does with a page: decode both answers off-thread, then store both. */
async function appPage(n: number): Promise<void> {
  const page = pages[n % pages.length];
  await Promise.all([
    pool
      .run(decodePostListPage, page.bytes)
      .then((record) => postsDao.storePage(postListPageOf(record))),
    pool
      .run(decodeReactions, { owner_ids_key: page.ids, response_bytes_key: page.reactions })
      .then((record) => reactionsDao.storeReactions(reactionsFetchResultOf(record))),
  ]);
}

// The baseline writes the same rows, taken once from the app's own mapping.
const rawStatements = await Promise.all(
  pages.map(async (page) => {
    const list = postListPageOf(decodePostListPage.decode(page.bytes));
    const reactions = reactionsFetchResultOf(
      decodeReactions.decode({ owner_ids_key: page.ids, response_bytes_key: page.reactions }),
    );
    const batch = new Batch();
    const { workers, teams, posts: postsTable, reactions: reactionRows, commentCounts } = db.tables;
    for (const worker of list.workers) batch.add(liteWorkerWrite(workers, worker));
    batch.upsertAll(teams, list.groups).upsertAll(postsTable, list.posts);
    batch
      .insertAll(reactionRows, reactions.reactions, "replace")
      .upsertAll(commentCounts, reactions.commentCounts);
    return batch.statements;
  }),
);
function rawPage(n: number): void {
  const page = pages[n % pages.length];
  fromBinary(pb.ListAnnouncementResponseSchema, page.bytes);
  fromBinary(pb.ListReactionsResponseSchema, page.reactions);
  rawWrite(rawStatements[n % pages.length]);
}

for (let n = 0; n < pages.length; n += 1) await appPage(n);
for (let n = 0; n < pages.length; n += 1) rawPage(n);

let storeRun = 0;
let rawRun = 0;
const storing = new Bench({ time: 1500, warmupIterations: 5 });
const storeBaseline = "baseline: raw decode + one raw transaction";
storing
  .add(storeBaseline, () => rawPage(rawRun++))
  .add("app: pool decode, mapping and batch writes", () => appPage(storeRun++));
await storing.run();
printRatios(
  "a page of 30 posts with authors, groups, reactions and comment counts",
  storing,
  storeBaseline,
);

// ---- (2) the cached feed's first rows ---------------------------------------------------------

// The cards import style sheets and pictures, which Node cannot load as they are.
register(new URL("./view_assets_loader.mjs", import.meta.url));
const { PostCard } = await import("@feed/cards/post_card");
const { IMAGE_CACHE, IMAGE_META_DATA_MANAGER, SVG_URL_TRACKER } = await import(
  "@rich_content/rich_content_services"
);
const { RouteEntryContext } = await import("@shell/navigation/route_context");
const { EVENT_TRACKER } = await import("@shell/shell_services");
const { RecordingEventTracker } = await import("@shell/widgets/feedback/event_tracker");
const { GROUP_SOURCE, WIDGET_SESSION, WORKER_SOURCE } = await import(
  "@shell/widgets/widget_services"
);
const { noWidgetSession } = await import("@shell/widgets/theme/widget_session");
const { NETWORK_IMAGE_CACHE, uncachedNetworkImages } = await import(
  "@shell/widgets/images/network_image_cache"
);
const { cachedGroupSource, cachedWorkerSource } = await import("@app/modules/cached_sources");
const { TitleBlock } = await import("@shell/widgets/people/worker_views");

const firstIds = posts.slice(0, pageSize).map((p) => p.announcementId);
const services = new Map<unknown, unknown>([
  [EVENT_TRACKER, new RecordingEventTracker()],
  [WIDGET_SESSION, noWidgetSession],
  [WORKER_SOURCE, cachedWorkerSource(new WorkerDao(db))],
  [GROUP_SOURCE, cachedGroupSource(new GroupsDao(db))],
  [IMAGE_META_DATA_MANAGER, null],
  [IMAGE_CACHE, null],
  [NETWORK_IMAGE_CACHE, uncachedNetworkImages],
  [SVG_URL_TRACKER, null],
]);
// Like the app's scope, a key bound nowhere throws, so a card that starts to need another service
// fails here instead of drawing less than it does in the app.
const scope = {
  get: (key: unknown) => {
    if (!services.has(key)) throw new Error(`Not bound in the feed bench: ${String(key)}`);
    return services.get(key);
  },
};
const entry = { scope } as unknown as RouteEntry;
const rawSelect = raw.prepare(
  `SELECT * FROM posts WHERE id IN (${firstIds.map(() => "?").join(", ")})`,
);

async function appFirstRows(): Promise<string> {
  const rows = await postsDao.getPostsByIds(firstIds);
  const items = rows.map((row) => postFeedItem(row, contentOfBody(row.body)));
  return renderToStaticMarkup(
    createElement(
      RouteEntryContext.Provider,
      { value: entry },
      items.map((item) => createElement(PostCard, { key: item.itemId, item, compact: false })),
    ),
  );
}

function rawFirstRows(): string {
  const rows = rawSelect.all(...firstIds) as { id: string; title: string; body: string }[];
  return renderToStaticMarkup(
    createElement(
      "ul",
      null,
      rows.map((row) =>
        createElement("li", { key: row.id }, createElement("h3", null, row.title), row.body),
      ),
    ),
  );
}

const reading = new Bench({ time: 1500, warmupIterations: 5 });
const readBaseline = "baseline: raw query + plain render";
reading
  .add(readBaseline, rawFirstRows)
  .add("app: cached rows, feed items and cards", appFirstRows)
  .add("part: compact cards (no body)", async () => {
    const rows = await postsDao.getPostsByIds(firstIds);
    const items = rows.map((row) => postFeedItem(row, contentOfBody(row.body)));
    return renderToStaticMarkup(
      createElement(
        RouteEntryContext.Provider,
        { value: entry },
        items.map((item) => createElement(PostCard, { key: item.itemId, item, compact: true })),
      ),
    );
  })
  .add("part: title blocks alone", () =>
    renderToStaticMarkup(
      createElement(
        RouteEntryContext.Provider,
        { value: entry },
        firstIds.map((id) =>
          createElement(TitleBlock, { key: id, authorId: "user-0001", groupId: "team-1" }),
        ),
      ),
    ),
  )
  .add("part: cached rows read", () => postsDao.getPostsByIds(firstIds))
  .add("part: rows read and made feed items", async () => {
    const rows = await postsDao.getPostsByIds(firstIds);
    return rows.map((row) => postFeedItem(row, contentOfBody(row.body)));
  });
await reading.run();
printRatios("the cached feed's first 30 rows rendered", reading, readBaseline);

// The cards' own cost apart from the read: both sides read the same rows through the cache.
function plainRender(rows: readonly { id: string; title: string; body: string | null }[]): string {
  return renderToStaticMarkup(
    createElement(
      "ul",
      null,
      rows.map((row) =>
        createElement("li", { key: row.id }, createElement("h3", null, row.title), row.body),
      ),
    ),
  );
}
const drawBaseline = "baseline: cached rows read + plain render";
// In turns, so that load coming and going on a shared machine falls on both sides alike.
const drawing = await runInterleaved(
  [
    [drawBaseline, async () => plainRender(await postsDao.getPostsByIds(firstIds))],
    ["app: cached rows, feed items and cards", appFirstRows],
  ],
  { rounds: 6, time: 250, warmupIterations: 5 },
);
printRatios("the same 30 cached rows, read through the cache", drawing, drawBaseline);

pool.dispose();
raw.close();
await db.close();
folder.remove();
