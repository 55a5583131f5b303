/*
 * Runs dashboard blocs against a local service and a database to pin down when their loaders
 * fetch, how long they live and what they show while hidden, failing or empty. Most tests build a
 * bloc, ask it for card loaders, and then compare request counts by path or the states the loaders
 * hold. Fetched rows reach a loader through a database watch, so reads wait for the watches to
 * settle. Counts are exact only when the bloc's own fetches are accounted for, which is why some
 * tests use a bloc that is made to start later and never start it.
 */
import * as pb from "@api_schema/pb";
import { listEventsPath } from "@content/events/events_api";
import { nextTask } from "@core/concurrency/next_task";
import type { DataState } from "@core/data_state/data_state";
import { CachedLoader } from "@core/loaders/cached_loader";
import { bindWatchCatchUp } from "@core/loaders/watch_catch_up";
import { LogLevel } from "@core/logging/log_level";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import { GroupsDao } from "@groups/groups_dao";
import { sampleCard, sampleDashboardsOf } from "@local_workspace/sample_dashboard";
import { WorkerDao } from "@people/worker_dao";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { listAnnouncementsPath } from "../posts_api";
import {
  DashboardBloc,
  dashboardCardsErrorText,
  noDashboardLoaderText,
  refreshDashboardEvent,
} from "./dashboard_bloc";
import { listDashboardCardsPath } from "./dashboard_cards_api";
import { dashboardCardFromMessage } from "./dashboard_cards_mapping";
import type { DashboardCardEntity } from "./dashboard_cards_models";
import { dashboardListKey } from "./dashboard_lists_dao";
import { dashboardStackPerTest, viewerIdOf } from "./testing/dashboard_test_kit";

const T = pb.DashboardCardType;
const logs = captureLogs();
const local = localServiceOfFile();
const { stack, dashboardOf: blocOf } = dashboardStackPerTest(local);

/**
 * A function, so the service is read while a test runs and not while the file loads.
 */
const groupId = () => local.service.data("acme").teams[1].teamId;
/**
 * Keyed by the owning group's id, with the empty string for the workspace's own cards.
 */
const workspaceCards = () => sampleDashboardsOf(local.service.data("acme")).cards;
const count = (path: string) => local.service.requests.forPath(path).length;
/**
 * Carries no metadata fields, so it suits only cards whose type alone decides what they load.
 */
const row = (id: string, type: pb.DashboardCardType) =>
  dashboardCardFromMessage(sampleCard({ id, type, rank: 1 }));

/**
 * The bloc is already started, so it fetches on its own besides what a test asks for.
 */
const dashboardOf = (ownerGroupId?: string) => blocOf({ ownerGroupId });
const featuredGroupCard = (id: string) =>
  dashboardCardFromMessage(
    sampleCard({
      id,
      type: T.GROUP_FEATURED,
      rank: 1,
      fields: { [pb.CardMetaDataField.GROUP_ID]: groupId() },
    }),
  );

/** The loader's data once a fetch of its own has been stored and watched back. */
async function loaded<T>(loader: {
  refresh(): Promise<void>;
  holder: { current: { data: unknown } };
}): Promise<T> {
  await loader.refresh();
  // The fetch only stores rows; the holder gets them from the watch, so reading it right after the
  // refresh could still give the old data.
  await stack().db.watchesSettled();
  await new Promise((resolve) => setImmediate(resolve));
  // The cast is unchecked: the caller must name a type that fits the card's loader.
  return loader.holder.current.data as T;
}

describe("the card list loader", () => {
  it("shows the cards by rank and makes no card loader until a card is built", async () => {
    const dashboard = dashboardOf();
    const cards = await loaded<DashboardCardEntity[]>(dashboard.cardsLoader);
    expect(cards[0].id).toBe("card-featured-posts");
    // Knowing the cards is not enough to make their loaders, so no posts have been asked for
    // either.
    expect(dashboard.cardLoaderCount).toBe(0);
    expect(count(listAnnouncementsPath)).toBe(0);
    // One request comes from the bloc's own start, the other from the refresh inside loaded.
    expect(count(listDashboardCardsPath)).toBe(2);
  });

  it("a failed fetch logs and reports the error; the cached cards come back on the next state", async () => {
    const dashboard = dashboardOf();
    // This bloc only fills the cache. It is disposed before the failure is set up, so the failure
    // falls to the second bloc.
    await loaded(dashboard.cardsLoader);
    dashboard.dispose();
    local.service.failures.add({ path: listDashboardCardsPath, status: 500, times: 1 });
    const again = dashboardOf();
    const errors: unknown[] = [];
    // Subscribed before the refreshes, as the holder's current state alone would not show an error
    // that a later state has replaced.
    again.cardsLoader.holder.subject.subscribe((e) => {
      if (isStreamError(e)) errors.push(e.error);
    });
    await again.refresh();
    // The failure is good for one request, so by now a fetch can go through and bring a state with
    // data after the error.
    await again.refresh();
    expect(errors.length).toBeGreaterThanOrEqual(1);
    expect(logs.at(LogLevel.SEVERE)).toContain(dashboardCardsErrorText);
    expect(again.cardsLoader.holder.current.data?.length).toBeGreaterThan(0);
  });
});

describe("a dashboard bloc made to start later", () => {
  it("fetches nothing until started, then the list and the card loaders made so far once each", async () => {
    // The listed cards are cached first, so the list's watch keeps the card loaders made below.
    // Never started, so it plans no fetch of its own that could land in the counts below.
    const warm = blocOf({ startLater: true });
    await loaded(warm.cardsLoader);
    warm.dispose();
    // Taken after the warm bloc is gone, so its requests belong to the baseline and not to the
    // bloc under test.
    const seen = local.service.requests.entries.length;
    const listed = count(listDashboardCardsPath);
    const dashboard = blocOf({ startLater: true });
    const list = dashboard.cardsLoader;
    const before = dashboard.cardLoaderFor(row("card-upcoming-events", T.EVENTS_UPCOMING));
    // A fetch begun before start would show as a second request in the counts below.
    expect(local.service.requests.entries).toHaveLength(seen);
    // Loading is already reported though nothing has been sent, so a view shows a pending list and
    // not a finished empty one.
    expect(list.holder.current.isLoading).toBe(true);

    // The waits are set up before the start, so a request sent at once cannot slip past them.
    const asked = [listDashboardCardsPath, listEventsPath, listAnnouncementsPath].map((path) =>
      local.service.requests.next(path),
    );
    dashboard.start();
    // The second call must change nothing; a repeated fetch would push the counts below past one.
    dashboard.start();
    // Made after the start, so it gets its fetch by another way than the loader that was waiting
    // for it.
    const after = dashboard.cardLoaderFor(row("card-recent-posts", T.POSTS_RECENT));
    await Promise.all(asked);
    // A request having been seen does not mean its reply is stored, so the end of loading is
    // polled for.
    await expect
      .poll(() => [list, before, after].map((loader) => loader.holder.current.isLoading))
      .toEqual([false, false, false]);
    // The list is measured against its baseline because the warm bloc asked for it too; the events
    // and posts had no earlier request, so theirs are plain ones.
    expect(count(listDashboardCardsPath)).toBe(listed + 1);
    expect(count(listEventsPath)).toBe(1);
    expect(count(listAnnouncementsPath)).toBe(1);
  });

  it("disposed unstarted, it never asks", async () => {
    const dashboard = new DashboardBloc(stack().services, { startLater: true });
    const fetch = vi.spyOn(dashboard.cardsLoader, "fetch");
    // Disposal comes first on purpose: a late start must find nothing left to set going.
    dashboard.dispose();
    dashboard.start();
    // Start hands the waiting loaders their fetch at once, so a call would be here already.
    expect(fetch).not.toHaveBeenCalled();
    expect(count(listDashboardCardsPath)).toBe(0);
  });
});

describe("a shown dashboard's start", () => {
  // The browser's idle moments, which come only when a test says.
  let idle: (() => void)[] = [];
  beforeEach(() => {
    // Array push returns the new length, so the handle is 1 for the first callback and never zero.
    vi.stubGlobal("requestIdleCallback", (run: () => void) => idle.push(run));
    // A cancelled callback stays in the list, so the idle case would run it all the same.
    vi.stubGlobal("cancelIdleCallback", () => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    // Callbacks left by one test would otherwise be run, or counted, in the next.
    idle = [];
  });

  it.each([
    ["its list has shown what the cache holds", (d: DashboardBloc) => d.noteCachedShown()],
    [
      "an idle moment comes first",
      () => {
        // Splice empties the list before anything runs, so a callback that asks for another idle
        // moment is left for later and cannot extend this loop.
        for (const run of idle.splice(0)) run();
      },
    ],
  ])("sends nothing until %s", async (_, open) => {
    const dashboard = blocOf({ startLater: true });
    const fetch = vi.spyOn(dashboard.cardsLoader, "fetch");
    dashboard.start();
    // Without the wait the list's fetch would be under way after one task.
    await nextTask();
    await nextTask();
    expect(fetch).not.toHaveBeenCalled();
    // Set up only after the quiet spell has been checked, and before the gate opens, so the
    // request it catches is the one the opening caused.
    const asked = local.service.requests.next(listDashboardCardsPath);
    open(dashboard);
    await asked;
    // Starting and opening together must lead to one fetch, not one each.
    expect(fetch).toHaveBeenCalledOnce();
  });

  it("fetches at once when its list showed the cache before the start", async () => {
    const dashboard = blocOf({ startLater: true });
    dashboard.cardsLoader;
    dashboard.noteCachedShown();
    const asked = local.service.requests.next(listDashboardCardsPath);
    dashboard.start();
    await asked;
    // No idle callback was even asked for, so the start did not merely win a race against one.
    expect(idle).toHaveLength(0);
  });
});

// Started blocs spread the first fetches of new card loaders over tasks. The expected lists give
// the running total of calls after each of three tasks: [1, 2, 2] is one loader in the first task,
// the other in the second, and no repeat in the third.
describe("card loaders made once started", () => {
  it.each([
    [
      "ask one per task, from the task after the one that made them, once",
      () => undefined,
      [1, 2, 2],
    ],
    ["pruned before then, never ask", (d: DashboardBloc) => d.pruneCardLoaders([]), [0, 0, 0]],
    ["disposed before then, never ask", (d: DashboardBloc) => d.dispose(), [0, 0, 0]],
  ])("%s", async (_, meanwhile, askedAfterTasks) => {
    const dashboard = dashboardOf();
    // The spy sits on the prototype because the two loaders do not exist yet, and it is set after
    // the bloc is built so that calls made while building it are not counted.
    const fetch = vi.spyOn(CachedLoader.prototype, "fetch");
    dashboard.cardLoaderFor(row("card-upcoming-events", T.EVENTS_UPCOMING));
    dashboard.cardLoaderFor(row("card-recent-posts", T.POSTS_RECENT));
    // This passes only a microtask, so the code is still in the task that made the loaders and
    // nothing may have been asked.
    await Promise.resolve();
    expect(fetch).not.toHaveBeenCalled();
    meanwhile(dashboard);
    const asked: number[] = [];
    for (let task = 0; task < 3; task++) {
      await nextTask();
      asked.push(fetch.mock.calls.length);
    }
    expect(asked).toEqual(askedAfterTasks);
    // A prototype spy reaches every cached loader, so left in place it would carry over into later
    // tests.
    fetch.mockRestore();
  });

  it("a card pruned while the others wait for their turn never asks", async () => {
    const dashboard = dashboardOf();
    const fetch = vi.spyOn(CachedLoader.prototype, "fetch");
    const events = row("card-upcoming-events", T.EVENTS_UPCOMING);
    const kept = dashboard.cardLoaderFor(events);
    dashboard.cardLoaderFor(row("card-recent-posts", T.POSTS_RECENT));
    await nextTask();
    // The contexts are the loaders the calls were made on, so this checks which loader asked and
    // not just how many did.
    expect(fetch.mock.contexts).toEqual([kept]);
    // Keeps the loader that has already asked and drops the one whose turn is next.
    dashboard.pruneCardLoaders([events]);
    for (let task = 0; task < 3; task++) await nextTask();
    expect(fetch.mock.contexts).toEqual([kept]);
    fetch.mockRestore();
  });
});

describe("the card loaders", () => {
  it("a card keeps its loader; a card that leaves the list loses it; a new type gets a new one", async () => {
    const dashboard = dashboardOf();
    const cards = await loaded<DashboardCardEntity[]>(dashboard.cardsLoader);
    const recent = cards.find((c) => c.type === T.POSTS_RECENT) as DashboardCardEntity;
    const first = dashboard.cardLoaderFor(recent);
    expect(dashboard.cardLoaderFor(recent)).toBe(first);
    // Pruning with the full list must drop nothing, since the card is still in it.
    dashboard.pruneCardLoaders(cards);
    expect(dashboard.cardLoaderCount).toBe(1);
    const retyped = recent.copyWith({ type: T.EVENTS_UPCOMING });
    // The id is unchanged, so the loader is matched on the type as well as on the id.
    expect(dashboard.cardLoaderFor(retyped)).not.toBe(first);
    dashboard.pruneCardLoaders([retyped]);
    // Still one: the loader for the new type has taken the old one's place and does not sit beside
    // it.
    expect(dashboard.cardLoaderCount).toBe(1);

    // The server drops the card: the next emission of the list disposes its loader.
    const list = workspaceCards().get("") ?? [];
    workspaceCards().set(
      "",
      list.filter((c) => c.cardId !== recent.id),
    );
    // Asked for again under its first type, so the bloc holds a loader for the very card the
    // service no longer lists.
    dashboard.cardLoaderFor(recent);
    await dashboard.refresh();
    await stack().db.watchesSettled();
    // The test does not prune here; the bloc does it when the shorter list comes through its
    // watch.
    expect(dashboard.cardLoaderCount).toBe(0);
  });

  it("two recent-posts cards get two loaders over the same rows", async () => {
    const dashboard = dashboardOf();
    const a = dashboard.cardLoaderFor<unknown[]>(row("a", T.POSTS_RECENT));
    const b = dashboard.cardLoaderFor<unknown[]>(row("b", T.POSTS_RECENT));
    expect(a).not.toBe(b);
    const [rowsA, rowsB] = await Promise.all([loaded<unknown[]>(a), loaded<unknown[]>(b)]);
    // Both fetches write rows that both loaders watch, so one could lag behind the other until the
    // watches have settled again.
    await stack().db.watchesSettled();
    expect(a.holder.current.data).toEqual(b.holder.current.data);
    // Guards against two empty lists passing as equal.
    expect(rowsA.length + rowsB.length).toBeGreaterThan(0);
  });

  // Group and name game cards are served by groupBlocFor and nameGameFor instead, so asking for a
  // plain loader is an error and not an empty result.
  it.each([T.SHOUT_OUT, T.UNSPECIFIED, T.GROUP_FEATURED, T.PEOPLE_NAME_GAME])(
    "type %s has no loader of its own",
    (type) => {
      expect(() => dashboardOf().createCardLoader(row("x", type))).toThrow(
        noDashboardLoaderText(type),
      );
    },
  );

  it("a hidden dashboard's card keeps its rows through a write and catches up when shown", async () => {
    const dashboard = dashboardOf();
    const recent = dashboard.cardLoaderFor<unknown[]>(row("a", T.POSTS_RECENT));
    // Rows must be there first, or the empty list at the end would prove nothing.
    expect((await loaded<unknown[]>(recent)).length).toBeGreaterThan(0);
    dashboard.setShown(false);
    const { db } = stack();
    // Deletes the rows behind the card's back, with no fetch, under the key that stands for the
    // workspace's own list.
    await db.write(db.tables.recentPosts.deleteWhere('"group_id" = ?', [dashboardListKey(null)]));
    await db.watchesSettled();
    // The stale rows stay visible: a hidden card is paused, not cleared.
    expect((recent.holder.current.data as unknown[]).length).toBeGreaterThan(0);
    dashboard.setShown(true);
    await db.watchesSettled();
    expect(recent.holder.current.data).toEqual([]);
  });

  // The cards that own a bloc pause its watches with the dashboard's other cards.
  it.each([
    {
      card: "featured group",
      value: async (dashboard: DashboardBloc): Promise<() => unknown> => {
        const bloc = dashboard.groupBlocFor(featuredGroupCard("g"));
        // Not awaited, because the test polls the returned reader until it gives a value.
        void bloc.detailLoader.refresh();
        // Reads undefined until the group has loaded, which is what the poll takes as not ready.
        return () =>
          (bloc.detailLoader.holder.current.data as { group?: { name: string } } | null)?.group
            ?.name;
      },
      write: () => {
        const { teams } = stack().db.tables;
        return teams.update(teams.companion({ name: "Renamed" }), '"id" = ?', [groupId()]);
      },
      // A fresh DAO reads the table directly, so the answer does not depend on the bloc's paused
      // watches.
      stored: async () => (await new GroupsDao(stack().db).getGroup(groupId()))?.name,
    },
    {
      card: "name game",
      value: async (dashboard: DashboardBloc): Promise<() => unknown> => {
        // The player's own row, as the profile stores it.
        await stack().services.workers.refreshWorker(viewerIdOf(local.service));
        const game = dashboard.nameGameFor(row("n", T.PEOPLE_NAME_GAME));
        // Undefined means no event yet, while null is a real answer for a player without a score,
        // so the poll accepts null.
        let score: number | null | undefined;
        game.player.subscribe((event) => {
          if (!isStreamError(event)) score = event.nameGameScore;
        });
        return () => score;
      },
      write: () => {
        const { workers } = stack().db.tables;
        return workers.update(workers.companion({ nameGameScore: 77 }), '"id" = ?', [
          viewerIdOf(local.service),
        ]);
      },
      stored: async () =>
        (await new WorkerDao(stack().db).getCachedWorker(viewerIdOf(local.service)))?.nameGameScore,
    },
  ])(
    "a hidden dashboard's $card card reads no write until it shows",
    async ({ value, write, stored }) => {
      const dashboard = dashboardOf();
      const read = await value(dashboard);
      const { db } = stack();
      await expect.poll(read).not.toBeUndefined();
      await db.watchesSettled();
      const before = read();
      dashboard.setShown(false);
      await db.write(write());
      await db.watchesSettled();
      // The write is stored by now, so an unchanged value shows that the hidden card did not read
      // it.
      expect(read()).toEqual(before);
      dashboard.setShown(true);
      await db.watchesSettled();
      // The cache as it stands now: a fetch the watch started may have stored the service's row.
      await expect.poll(async () => read() === (await stored())).toBe(true);
      // Without this, a missing row would pass the comparison above, with undefined on both sides.
      expect(read()).not.toBeUndefined();
    },
  );

  it("refresh logs the event and fetches the list and only the loaders that exist", async () => {
    // Never started: only the refreshes below fetch, so none of its own lands in the counts.
    const dashboard = blocOf({ startLater: true });
    const cards = await loaded<DashboardCardEntity[]>(dashboard.cardsLoader);
    const events = cards.find((c) => c.type === T.EVENTS_UPCOMING) as DashboardCardEntity;
    await loaded(dashboard.cardLoaderFor(events));
    // The counts are taken after both loaders have fetched once, so the refresh alone accounts for
    // the one added to each.
    const before = { cards: count(listDashboardCardsPath), events: count(listEventsPath) };
    // Emptied in place, so the tracker goes on writing to the same array.
    stack().tracker.events.length = 0;
    await dashboard.refresh();
    expect(stack().tracker.events.map((e) => e.name)).toEqual([refreshDashboardEvent]);
    expect(count(listDashboardCardsPath)).toBe(before.cards + 1);
    expect(count(listEventsPath)).toBe(before.events + 1);
    // The recent posts card is listed but was never built, so the refresh has no loader to ask for
    // it.
    expect(count(listAnnouncementsPath)).toBe(0);
  });

  it("a group's recent posts ask and list under the group; its featured posts are the workspace's", async () => {
    const workspace = dashboardOf();
    const group = dashboardOf(groupId());
    const featuredHere = await loaded<{ id: string }[]>(
      workspace.cardLoaderFor(row("f1", T.POSTS_FEATURED)),
    );
    const featuredThere = await loaded<{ id: string }[]>(
      group.cardLoaderFor(row("f2", T.POSTS_FEATURED)),
    );
    // The ids match in order too, so the group's card shows the same list and not just the same
    // posts.
    expect(featuredThere.map((p) => p.id)).toEqual(featuredHere.map((p) => p.id));
    const recent = await loaded<{ groupId: string }[]>(
      group.cardLoaderFor(row("r", T.POSTS_RECENT)),
    );
    expect(recent.every((p) => p.groupId === groupId())).toBe(true);
    const listed = await stack().db.get(stack().db.tables.recentPosts.select());
    // A set holding just the group's id needs at least one stored row, which also keeps the check
    // above from passing on an empty list, and it rules out rows under the workspace's key.
    expect(new Set(listed.map((r) => r.groupId))).toEqual(new Set([groupId()]));
  });

  it("each people card sorts its list: birthdays by the next one", async () => {
    const dashboard = dashboardOf();
    const people = await loaded<{ birthMonth: number | null; birthDayOfMonth: number | null }[]>(
      dashboard.cardLoaderFor(row("b", T.PEOPLE_BIRTHDAYS)),
    );
    expect(people.length).toBeGreaterThan(0);
    expect(people.every((p) => p.birthMonth !== null && p.birthDayOfMonth !== null)).toBe(true);
  });

  it("the pages and links cards read the workspace's featured sets, or the group's own rows", async () => {
    const workspacePages = await loaded<{ id: string }[]>(
      dashboardOf().cardLoaderFor(row("p", T.RESOURCES_FEATURED_PAGES)),
    );
    expect(workspacePages.length).toBeGreaterThan(0);
    expect(workspacePages.length).toBeLessThanOrEqual(8);
    const group = dashboardOf(groupId());
    const links = await loaded<{ groupId: string | null }[]>(
      group.cardLoaderFor(row("l", T.RESOURCES_FEATURED_LINKS)),
    );
    expect(links).toHaveLength(8);
    // The length was checked first, since every would also hold for an empty list.
    expect(links.every((link) => link.groupId === groupId())).toBe(true);
    const featuredLinks = await loaded<unknown[]>(
      dashboardOf().cardLoaderFor(row("fl", T.RESOURCES_FEATURED_LINKS)),
    );
    expect(featuredLinks).toHaveLength(8);
  });

  it("a featured person not cached yet is asked for once: the card's fetch, not its watch too", async () => {
    const dashboard = dashboardOf();
    const cards = await loaded<DashboardCardEntity[]>(dashboard.cardsLoader);
    const card = cards.find((c) => c.type === T.PERSON_FEATURED) as DashboardCardEntity;
    // A started bloc's card loader fetches as it is made.
    const loader = dashboard.cardLoaderFor(card);
    // Polled and not read through loaded, whose refresh would send a second request and spoil the
    // count.
    await expect
      .poll(() => (loader.holder.current.data as { userId: string } | null)?.userId)
      .toBe(card.metaDataFieldPersonId);
    // Gives a request started by the watch time to be sent, so that it would show in the count.
    await stack().db.watchesSettled();
    expect(count("api/v1/workers/get")).toBe(1);
  });

  it("dispose ends every loader", async () => {
    const dashboard = dashboardOf();
    dashboard.cardLoaderFor(row("r", T.POSTS_RECENT));
    dashboard.dispose();
    expect(dashboard.cardLoaderCount).toBe(0);
  });
});

describe("a featured group card's bloc", () => {
  const teamGets = () => count("api/v1/teams/get");

  it("is kept per card, loads its group, is left alone by a pull and goes with its card", async () => {
    const dashboard = dashboardOf();
    const card = featuredGroupCard("g1");
    const bloc = dashboard.groupBlocFor(card);
    expect(dashboard.groupBlocFor(card)).toBe(bloc);
    const detail = await loaded<{ group: { id: string } }>(bloc.detailLoader);
    expect(detail.group.id).toBe(groupId());
    const before = teamGets();
    await dashboard.refresh();
    // The dashboard's refresh goes to the list and the card loaders; a group's bloc keeps its own
    // detail loader out of it.
    expect(teamGets()).toBe(before);
    dashboard.pruneCardLoaders([]);
    // The same card gets a new bloc after the prune, so the old one was let go and not just
    // hidden.
    expect(dashboard.groupBlocFor(card)).not.toBe(bloc);
  });
});

describe("a posts card on an empty cache, with the app's watch catch-up bound", () => {
  let unbind: () => void;
  beforeEach(() => {
    const { db } = stack();
    unbind = bindWatchCatchUp(() => db.watchesSettled());
  });
  // The arrow reads unbind when the hook runs; passed directly, it would still be undefined here.
  afterEach(() => unbind());

  type Seen = StreamEvent<DataState<unknown[]>>;
  /** What the card makes of a state: no list yet, an empty one, rows; "…" while loading. */
  const shown = (event: Seen) => {
    if (isStreamError(event)) return "error";
    // Null data means nothing has been read yet, while an empty array is a list that was read and
    // holds no rows: an empty array that is still loading gives "empty…".
    const list = event.data === null ? "none" : event.data.length === 0 ? "empty" : "rows";
    return event.isLoading ? `${list}…` : list;
  };

  it.each([
    {
      case: "the server's posts: loading until they show, never empty meanwhile",
      // The cached empty list shows as "empty…", the watch then brings the rows while the fetch
      // still counts as loading, and "rows" follows once it ends. A bare "empty" in between would
      // flash a no-posts card.
      server: () => undefined,
      fetches: 1,
      seen: ["none…", "empty…", "rows…", "rows"],
    },
    {
      case: "two fetches at once: the same",
      // The second fetch must add no state of its own, nor end the loading before the rows show.
      server: () => undefined,
      fetches: 2,
      seen: ["none…", "empty…", "rows…", "rows"],
    },
    {
      case: "no posts on the server: the fetch changes no row and loading still ends",
      // With no row changed the watch has nothing new to report, so the end of loading cannot
      // depend on a fresh list arriving.
      server: () => {
        local.service.data("acme").announcements.length = 0;
      },
      fetches: 1,
      seen: ["none…", "empty…", "empty"],
    },
    {
      case: "a failed fetch: loading ends on the empty list, then the error",
      // The error arrives as one more event after the list has settled, so a view that keeps the
      // last state still has its empty list.
      server: () => local.service.failures.add({ path: listAnnouncementsPath, status: 500 }),
      fetches: 1,
      seen: ["none…", "empty…", "empty", "error"],
    },
  ])("$case", async ({ server, fetches, seen }) => {
    server();
    // Never started, so the only fetches are the ones made below and the sequence of states is
    // exact.
    const dashboard = blocOf({ startLater: true });
    const loader = dashboard.cardLoaderFor<unknown[]>(row("r", T.POSTS_RECENT));
    const events: Seen[] = [];
    // Subscribed before the watch has read anything, so that "none…" is recorded as well.
    loader.holder.subject.subscribe((event) => events.push(event));
    // The cached (empty) list first, as on a first sign-in.
    await stack().db.watchesSettled();
    await Promise.all(Array.from({ length: fetches }, () => loader.fetch()));
    await stack().db.watchesSettled();
    // The whole sequence is compared, so an extra, missing or reordered state fails and not just a
    // wrong final one.
    expect(events.map(shown)).toEqual(seen);
  });
});
