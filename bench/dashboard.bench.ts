import { register } from "node:module";

// React's production build, as the app ships it.
process.env.NODE_ENV = "production";

// The dashboard's first frame from the cache: 20 cached cards with their list rows, read by the
// card list's watch and by one loader per card, and the card list rendered from those states,
// against the raw queries of the same rows and a plain render of them in the same run.

register(new URL("./view_assets_loader.mjs", import.meta.url));
// The map card's library reads the browser's globals as it loads; loaded once here, it is cached.
const { loadWithBrowserGlobals } = await import("./browser_globals");
await loadWithBrowserGlobals(() => import("leaflet"));

const pb = await import("@api_schema/pb");
const { Bench } = await import("tinybench");
const { createElement } = await import("react");
const { renderToStaticMarkup } = await import("react-dom/server");
const { configureLogSinks } = await import("@core/logging/log_sinks");
const { RecordingDeveloperConsole } = await import("@platform/developer_console");
const { isStreamError } = await import("@core/streams/stream_error");
const { startLocalService } = await import("@session/api/testing/local_service");
const { sampleCard, sampleDashboardsOf } = await import("@local_workspace/sample_dashboard");
const { RouteEntryContext } = await import("@shell/navigation/route_context");
const { EVENT_TRACKER } = await import("@shell/shell_services");
const { WIDGET_SESSION, WORKER_SOURCE, GROUP_SOURCE } = await import(
  "@shell/widgets/widget_services"
);
const { noWidgetSession } = await import("@shell/widgets/theme/widget_session");
const { RecordingEventTracker } = await import("@shell/widgets/feedback/event_tracker");
const { cachedWorkerSource, cachedGroupSource } = await import("@app/modules/cached_sources");
const { WorkerDao } = await import("@people/worker_dao");
const { GroupsDao } = await import("@groups/groups_dao");
const { customSelect } = await import("@cache_db/query/statements");
const { IMAGE_CACHE, IMAGE_META_DATA_MANAGER, SVG_URL_TRACKER } = await import(
  "@rich_content/rich_content_services"
);
const { NETWORK_IMAGE_CACHE, uncachedNetworkImages } = await import(
  "@shell/widgets/images/network_image_cache"
);
const { printRatios } = await import("./report");
const { openDashboardStack } = await import(
  "../apps/vl_intranet/feed/dashboard/testing/dashboard_test_kit"
);
const { DashboardBloc } = await import("../apps/vl_intranet/feed/dashboard/dashboard_bloc");
const { DashboardCardList } = await import(
  "../apps/vl_intranet/feed/dashboard/screens/dashboard_card_list"
);

type RouteEntry = import("@shell/navigation/navigator").RouteEntry;

configureLogSinks({ console: new RecordingDeveloperConsole() });
const T = pb.DashboardCardType;
const kinds = [T.POSTS_RECENT, T.EVENTS_UPCOMING, T.RESOURCES_FEATURED_PAGES, T.PEOPLE_BIRTHDAYS];

// The cache is filled once from the local service; the measured runs never reach it.
const service = await startLocalService();
const data = service.data("acme");
sampleDashboardsOf(data).cards.set(
  "",
  Array.from({ length: 20 }, (_, n) =>
    sampleCard({ id: `bench-card-${n}`, type: kinds[n % kinds.length], rank: n }),
  ),
);
const stack = await openDashboardStack(service);
const filler = new DashboardBloc(stack.services);
await stack.cards.refreshCards(null);
await stack.lists.refreshRecentPosts(null);
await stack.lists.refreshUpcomingEvents(null);
await stack.services.pages.fetchFeaturedResources(8, 0, null);
await stack.people.refreshFeaturedWorkersByField(
  null,
  (await import("@core/enums/app_enums")).FeaturedWorkerType.birthday,
);
filler.dispose();
await service.close();

// Fetches that never answer: the loaders show the cache, as on a first frame before the network.
const never = () => new Promise<never>(() => undefined);
const services = {
  ...stack.services,
  cards: { refreshCards: never, watchCards: stack.cards.watchCards.bind(stack.cards) },
  lists: Object.assign(Object.create(stack.lists), {
    refreshRecentPosts: never,
    refreshUpcomingEvents: never,
  }),
  people: Object.assign(Object.create(stack.people), { refreshFeaturedWorkersByField: never }),
  pages: Object.assign(Object.create(stack.services.pages), { fetchFeaturedResources: never }),
} as unknown as typeof stack.services;

const viewServices = new Map<unknown, unknown>([
  [EVENT_TRACKER, new RecordingEventTracker()],
  [WIDGET_SESSION, noWidgetSession],
  [WORKER_SOURCE, cachedWorkerSource(new WorkerDao(stack.db))],
  [GROUP_SOURCE, cachedGroupSource(new GroupsDao(stack.db))],
  [IMAGE_META_DATA_MANAGER, null],
  [IMAGE_CACHE, null],
  [NETWORK_IMAGE_CACHE, uncachedNetworkImages],
  [SVG_URL_TRACKER, null],
]);
const entry = { scope: { get: (key: unknown) => viewServices.get(key) } } as unknown as RouteEntry;

/** Resolves once the holder's state carries data. */
function dataOf<T>(holder: { subject: import("rxjs").Observable<unknown> }): Promise<T> {
  return new Promise((resolve) => {
    const subscription = holder.subject.subscribe((event) => {
      if (isStreamError(event)) return;
      const state = event as { data: T | null };
      if (state.data !== null) {
        resolve(state.data);
        queueMicrotask(() => subscription.unsubscribe());
      }
    });
  });
}

async function appFirstFrame(): Promise<string> {
  const dashboard = new DashboardBloc(services);
  const cards = await dataOf<{ id: string }[]>(dashboard.cardsLoader.holder);
  await Promise.all(cards.map((card) => dataOf(dashboard.cardLoaderFor(card as never).holder)));
  const html = renderToStaticMarkup(
    createElement(
      RouteEntryContext.Provider,
      { value: entry },
      createElement(DashboardCardList, { dashboard }),
    ),
  );
  dashboard.dispose();
  return html;
}

const rawQueries = {
  cards: `SELECT * FROM "dashboardCards" WHERE "owner_group_id" = '' ORDER BY "order_rank" ASC`,
  [T.POSTS_RECENT]: `SELECT * FROM "posts" WHERE "id" IN (SELECT "post_id" FROM "recentPosts" WHERE "group_id" = 'ALL_GROUPS') ORDER BY "last_published_at" DESC`,
  [T.EVENTS_UPCOMING]: `SELECT * FROM "events" WHERE "id" IN (SELECT "event_id" FROM "upcomingEvents" WHERE "group_id" = 'ALL_GROUPS') ORDER BY "start_time" ASC`,
  [T.RESOURCES_FEATURED_PAGES]: `SELECT "id", "name" FROM "resources" WHERE "id" IN (SELECT "resource_id" FROM "featuredResources" WHERE "group_id" = 'ALL_GROUPS') ORDER BY "featured_order_rank" ASC LIMIT 8`,
  [T.PEOPLE_BIRTHDAYS]: `SELECT "id", "first_name", "last_name", "role" FROM "workers" WHERE "id" IN (SELECT "user_id" FROM "featured_workers" WHERE "type" = 0 AND "group_id" = '') LIMIT 5`,
} as Record<string, string>;
type Row = Record<string, unknown>;
const raw = (sql: string) =>
  stack.db.get(customSelect(sql, [], [], (row) => row as Row)) as Promise<Row[]>;

/** The rows written out by hand: a titled box per card and a line per row. */
async function rawFirstFrame(): Promise<string> {
  const cards = await raw(rawQueries.cards);
  const lists = await Promise.all(cards.map((card) => raw(rawQueries[typeNumber(card.type)])));
  const e = createElement;
  return renderToStaticMarkup(
    e(
      "div",
      null,
      cards.map((card, i) =>
        e(
          "div",
          { key: String(card.id), className: "slot" },
          e("div", { className: "card" }, [
            e("h3", { key: "t" }, String(card.type)),
            e("hr", { key: "d" }),
            ...lists[i].map((row) =>
              e("div", { key: String(row.id), className: "row" }, [
                e("span", { key: "a" }, String(row.title ?? row.name ?? row.first_name)),
                e("span", { key: "b" }, String(row.author_name ?? row.role ?? "")),
              ]),
            ),
            e("span", { key: "s" }, "See all"),
          ]),
        ),
      ),
    ),
  );
}

const { SmallPostRow } = await import("../apps/vl_intranet/feed/dashboard/screens/small_post_row");
const { EventRowSmall } = await import("@content/events/cards/event_rows");
const { PageRowSmall } = await import("@content/pages/screens/page_row_small");
const { SortedWorkerRow } = await import("@people/widgets/sorted_worker_row");
const { readResourceListItem, listColumnsSql } = await import("@content/pages/resource_rows");
const { liteWorkerFromJoinedRow, liteColumns } = await import("@people/worker_rows");
const { posts, events } = stack.db.tables;
const rowQueries: Record<string, { sql: string; read: (row: Row) => unknown }> = {
  [T.POSTS_RECENT]: { sql: rawQueries[T.POSTS_RECENT], read: (row) => posts.readRow(row as never) },
  [T.EVENTS_UPCOMING]: {
    sql: rawQueries[T.EVENTS_UPCOMING],
    read: (row) => events.readRow(row as never),
  },
  [T.RESOURCES_FEATURED_PAGES]: {
    sql: rawQueries[T.RESOURCES_FEATURED_PAGES].replace('"id", "name"', listColumnsSql),
    read: (row) => readResourceListItem(row as never),
  },
  [T.PEOPLE_BIRTHDAYS]: {
    sql: rawQueries[T.PEOPLE_BIRTHDAYS].replace(
      '"id", "first_name", "last_name", "role"',
      liteColumns.join(", "),
    ),
    read: (row) => liteWorkerFromJoinedRow(row as never),
  },
};
const typeNumber = (name: unknown) =>
  String(pb.DashboardCardTypeSchema.values.find((v) => v.name === name)?.number);

/** The same rows through the same row views, in plain boxes: no loaders, streams or frames. */
async function rawRowsInTheirViews(): Promise<string> {
  const cards = await raw(rawQueries.cards);
  const lists = await Promise.all(
    cards.map(async (card) => {
      const query = rowQueries[typeNumber(card.type)];
      return { type: typeNumber(card.type), items: (await raw(query.sql)).map(query.read) };
    }),
  );
  const e = createElement;
  const rowOf = (type: string, item: never, key: number) => {
    if (type === String(T.POSTS_RECENT)) return e(SmallPostRow, { key, post: item });
    if (type === String(T.EVENTS_UPCOMING)) return e(EventRowSmall, { key, row: item });
    if (type === String(T.RESOURCES_FEATURED_PAGES)) return e(PageRowSmall, { key, page: item });
    return e(SortedWorkerRow, { key, worker: item, sortBy: "birthDate" });
  };
  return renderToStaticMarkup(
    e(
      RouteEntryContext.Provider,
      { value: entry },
      lists.map((list, i) =>
        e(
          "div",
          { key: i },
          list.items.map((item, k) => rowOf(list.type, item as never, k)),
        ),
      ),
    ),
  );
}

const check = await appFirstFrame();
const rows = (
  check.match(/data-small-post-row|data-event-row|data-page-row-small|data-worker=/g) ?? []
).length;
const bench = new Bench({ time: 1500, iterations: 20 });
bench
  .add("baseline: raw queries + the same row views", rawRowsInTheirViews)
  .add("card list first frame: watches, loader states, render", appFirstFrame)
  .add("raw queries + plain markup", rawFirstFrame);
const loadedDashboard = new DashboardBloc(services);
{
  const cards = await dataOf<{ id: string }[]>(loadedDashboard.cardsLoader.holder);
  await Promise.all(
    cards.map((card) => dataOf(loadedDashboard.cardLoaderFor(card as never).holder)),
  );
}
bench
  .add("the loader states alone", async () => {
    const dashboard = new DashboardBloc(services);
    const cards = await dataOf<{ id: string }[]>(dashboard.cardsLoader.holder);
    await Promise.all(cards.map((card) => dataOf(dashboard.cardLoaderFor(card as never).holder)));
    dashboard.dispose();
  })
  .add("the render alone", () => {
    renderToStaticMarkup(
      createElement(
        RouteEntryContext.Provider,
        { value: entry },
        createElement(DashboardCardList, { dashboard: loadedDashboard }),
      ),
    );
  })
  .add("the raw queries alone", async () => {
    const cards = await raw(rawQueries.cards);
    await Promise.all(cards.map((card) => raw(rawQueries[typeNumber(card.type)])));
  });
await bench.run();
loadedDashboard.dispose();
console.log(`\n20 cached cards, ${rows} list rows rendered`);
printRatios("dashboard", bench, "baseline: raw queries + the same row views");
await stack.db.close();
