/*
 * Tests the activity list's state object with real repositories, a database and a local service in
 * place of stubs. Each test gets a fresh stack, builds the list over sources wired to it, and
 * loads pages by calling the pager directly. Results are read from three sides: the pager's
 * current value, the requests the service recorded, and the captured logs. Posts are published
 * through the same repository the sources use, which is how a shown list hears of them.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { EventsApi } from "@content/events/events_api";
import { cacheActivityEntities } from "@content/events/events_dao";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { showcaseGroupIds } from "@local_workspace/sample_showcase";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DashboardApi, listFeedPath } from "../dashboard/dashboard_api";
import { DashboardDao } from "../dashboard/dashboard_dao";
import { DashboardRepository } from "../dashboard/dashboard_repository";
import { announcementOf } from "../post_editor/post_announcement";
import { listAnnouncementsPath } from "../posts_api";
import { openPostsStack, type PostsStack, viewerIdOf } from "../testing/posts_test_kit";
import { ActivityFeedBloc, type ActivitySources } from "./activity_feed_bloc";
import { activitySources } from "./activity_sources";

const logs = captureLogs();
const local = localServiceOfFile();
let stack: PostsStack;
let bloc: ActivityFeedBloc | null = null;
/**
 * A fixed clock, handed to the sources, keeps the end time sent for events predictable.
 */
const now = new Date("2026-03-10T12:00:00Z");

beforeEach(async () => {
  stack = await openPostsStack(local.service);
});
afterEach(() => {
  // The list goes first, so it has dropped its subscription and pager before the database under it
  // closes.
  bloc?.dispose();
  bloc = null;
  stack.db.close();
});

/**
 * Every call wires new sources onto the current test's stack, so two lists made in one test share
 * its database and its stream of new posts.
 */
function sources(): ActivitySources {
  const { client } = nodeClientFor(local.service, { userId: viewerIdOf(local.service) });
  return activitySources({
    dashboard: new DashboardRepository({
      api: new DashboardApi(client, inlineDecodeRunner),
      dao: new DashboardDao(stack.db),
      reactions: stack.followUps,
      bookmarks: stack.followUps,
    }),
    posts: stack.repository,
    eventsApi: new EventsApi(client, inlineDecodeRunner),
    storeEvents: (page, generation) => cacheActivityEntities(stack.db, page, { generation }),
    // Passed as a function, so the generation is read when it is needed and not fixed when the
    // sources are built.
    sessionGeneration: () => stack.db.sessionGeneration,
    reactions: stack.followUps,
    bookmarks: stack.followUps,
    timeZone: () => "Europe/Berlin",
    now: () => now,
  });
}

const requestsOf = (path: string) => local.service.requests.forPath(path);
/**
 * Items are null before the first page and after a refresh; both count as zero.
 */
const loaded = (b: ActivityFeedBloc) => b.pager.controller.value.items?.length ?? 0;

describe("the activity list", () => {
  it("asks the next page at the service's next start", async () => {
    bloc = new ActivityFeedBloc(sources(), { initialFilter: "posts" });
    await bloc.pager.loadPage(0);
    // A missing next key becomes -1, which cannot pass for the expected start of 10.
    await bloc.pager.loadPage(bloc.pager.controller.value.nextPageKey ?? -1);
    const starts = requestsOf(listAnnouncementsPath).map(
      (r) => fromBinary(pb.ListAnnouncementRequestSchema, r.body).start,
    );
    // The start field decodes to bigint, hence 0n and 10n.
    expect(starts).toEqual([0n, 10n]);
    expect(loaded(bloc)).toBe(20);
  });

  it("a feed page that skipped its shout-out is not the last page", async () => {
    bloc = new ActivityFeedBloc(sources(), { initialFilter: "all" });
    await bloc.pager.loadPage(0);
    expect(loaded(bloc)).toBe(9);
    // Ten entries were asked for and one was skipped, leaving nine items. The next key still moves
    // on by the full ten, so no entry is read twice.
    expect(bloc.pager.controller.value.nextPageKey).toBe(10);
    expect(logs.at(LogLevel.WARNING)).toEqual(["Unhandled feed type ENTITY_TYPE_SHOUTOUT"]);
    expect(requestsOf(listFeedPath)).toHaveLength(1);
  });

  it("a list that takes short pages ends at an empty one", async () => {
    bloc = new ActivityFeedBloc(sources(), { initialFilter: "events" });
    let key: number | null = 0;
    // Five rounds is a cap against a list that never ends. Fewer than five requests afterwards
    // shows that the empty page ended it, not the cap.
    for (let asked = 0; key !== null && asked < 5; asked += 1) {
      await bloc.pager.loadPage(key);
      key = bloc.pager.controller.value.nextPageKey;
    }
    expect(key).toBeNull();
    expect(requestsOf("api/v1/event/list").length).toBeLessThan(5);
  });

  it("another filter restarts the list from its first page; the same filter changes nothing", async () => {
    bloc = new ActivityFeedBloc(sources(), { initialFilter: "posts" });
    await bloc.pager.loadPage(0);
    bloc.setFilter("posts");
    // Choosing the current filter returns before any refresh, so the ten loaded items are still
    // there straight after the call.
    expect(loaded(bloc)).toBe(10);
    bloc.setFilter("all");
    // The reset is visible at once, without awaiting a request: no items, and the next key back at
    // 0.
    expect(bloc.pager.controller.value).toMatchObject({ items: null, nextPageKey: 0 });
    expect(bloc.currentFilter).toBe("all");
  });

  it("a page the list cancelled is logged at FINE and changes nothing", async () => {
    local.service.failures.add({ path: listAnnouncementsPath, delayMs: 200, times: 1 });
    bloc = new ActivityFeedBloc(sources(), { initialFilter: "posts" });
    const loading = bloc.pager.loadPage(0);
    // Refreshing only after the service has received the request makes sure a page in flight is
    // cancelled; the 200 ms delay keeps it unanswered until then.
    await local.service.requests.next(listAnnouncementsPath);
    bloc.refresh();
    // The cancelled load resolves instead of rejecting, so nothing needs to be caught here.
    await loading;
    expect(logs.at(LogLevel.FINE)).toContain("Paging fetch was canceled");
    expect(logs.at(LogLevel.SEVERE)).toEqual([]);
    expect(bloc.pager.controller.value.items).toBeNull();
  });

  it("a page that does not decode shows the list's error and stores nothing", async () => {
    local.service.failures.add({ path: listAnnouncementsPath, truncate: true, times: 1 });
    bloc = new ActivityFeedBloc(sources(), { initialFilter: "posts" });
    await bloc.pager.loadPage(0);
    expect(bloc.pager.controller.value.error).not.toBeNull();
    expect(logs.at(LogLevel.SEVERE)).toEqual(["Page fetch of FeedItem failed!"]);
    // The truncated answer fails before anything is written, so a post of that page is not found
    // in the database.
    expect(await stack.dao.getPostsByIds(["post-0001"])).toEqual([]);
  });

  it.each([
    ["one day", 1_773_100_800, 0n, 1_773_100_800n, "Europe/Berlin"],
    ["from now", null, BigInt(now.getTime() / 1000), undefined, undefined],
  ])(
    "events of %s send the end time, the day and the time zone",
    async (_n, day, end, sentDay, zone) => {
      bloc = new ActivityFeedBloc(sources(), {
        initialFilter: "events",
        effectiveDateInSeconds: day,
      });
      await bloc.pager.loadPage(0);
      await vi.waitFor(() => expect(requestsOf("api/v1/event/list")).toHaveLength(1));
      const request = fromBinary(
        pb.ListEventRequestSchema,
        requestsOf("api/v1/event/list")[0].body,
      );
      expect(request.eventEndTime).toBe(end);
      expect(request.ownerGroupMembershipOnly).toBe(true);
      expect(request.orderBy.map((o) => [o.order, o.prop])).toEqual([
        [pb.Order.ASC, pb.OrderByProp.START_TIME],
      ]);
      // An unset field may decode to its default, 0n or an empty string; both are turned into
      // undefined so that one expectation covers "not sent".
      expect(request.eventEffectDateInSeconds || undefined).toEqual(sentDay);
      expect(request.userTimezone || undefined).toEqual(zone);
    },
  );
});

describe("a post published while a list is shown", () => {
  const publish = (groupId: string) =>
    stack.repository.savePost(
      null,
      announcementOf({
        editingId: null,
        title: "Launch photos are in",
        bodyHtml: "<p>Pictures.</p>",
        groupId,
        userId: viewerIdOf(local.service),
        cover: null,
      }),
    );

  // The list, and whether the post's group's new post makes it take its first page again.
  it.each<[string, "posts" | "events" | "all", string | null, boolean]>([
    ["the group's posts", "posts", showcaseGroupIds.owned, true],
    ["the viewer's posts", "posts", null, true],
    ["the whole feed", "all", null, true],
    ["another group's posts", "posts", showcaseGroupIds.joined, false],
    ["the group's events", "events", showcaseGroupIds.owned, false],
  ])("%s: reloaded %s", async (_name, initialFilter, groupId, reloaded) => {
    bloc = new ActivityFeedBloc(sources(), { initialFilter, groupId });
    await bloc.pager.loadPage(0);
    // Spying starts after the first page has loaded, so only calls caused by the new post are
    // counted.
    const reload = vi.spyOn(bloc.pager, "fetchPage");
    const created = await publish(showcaseGroupIds.owned);
    // A null group accepts a post from any group, while the joined group differs from the post's
    // and is passed over. The events list is skipped even though its group matches.
    expect(reload).toHaveBeenCalledTimes(reloaded ? 1 : 0);
    if (reloaded) {
      const first = () => bloc?.pager.controller.value.items?.[0]?.itemId;
      // The list starts its reload without awaiting it, so the new first item has to be polled
      // for.
      await vi.waitFor(() => expect(first()).toBe(created.id));
    }
  });

  it("a list not yet shown, or disposed, is not asked to reload", async () => {
    bloc = new ActivityFeedBloc(sources(), { initialFilter: "posts" });
    const gone = new ActivityFeedBloc(sources(), { initialFilter: "posts" });
    await gone.pager.loadPage(0);
    // Only the disposed list is spied on. Reading the other one's pager would create it, and that
    // list would no longer count as not yet shown.
    const reload = vi.spyOn(gone.pager, "fetchPage");
    gone.dispose();
    await publish(showcaseGroupIds.owned);
    expect(reload).not.toHaveBeenCalled();
    // Its first page, when asked for, is a fresh one.
    await bloc.pager.loadPage(0);
    expect(bloc.pager.controller.value.items?.[0]?.itemId).toMatch(/^created-post-/);
  });
});
