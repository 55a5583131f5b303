import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { listEventsPath } from "@content/events/events_api";
import { LinksApi, listKnowledgePath } from "@content/links/links_api";
import { ALL_GROUPS } from "@content/pages/featured_group_key";
import { PagingLoopBoundError } from "@content/pages/pages_repository";
import { CancelToken } from "@core/cancel/cancel_token";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { listAnnouncementsPath, PostsApi } from "../posts_api";
import { buildPostsPageRequest } from "../posts_requests";
import {
  calendarMonthRange,
  dashboardCalendarKey,
  eventCalendarPath,
} from "./dashboard_lists_repository";
import { type DashboardStack, openDashboardStack } from "./testing/dashboard_test_kit";

const logs = captureLogs();
const local = localServiceOfFile();
let stack: DashboardStack;

beforeEach(async () => {
  local.service.reset();
  stack = await openDashboardStack(local.service);
});
afterEach(() => stack.db.close());

const token = () => new CancelToken();
const groupId = () => local.service.data("acme").teams[1].teamId;
const first = <T>(stream: import("rxjs").Observable<T>) => firstValueFrom(stream);
const postRequests = () =>
  local.service.requests
    .forPath(listAnnouncementsPath)
    .map((r) => fromBinary(pb.ListAnnouncementRequestSchema, r.body));

function postsPage(limit: number) {
  const request = buildPostsPageRequest({
    featuredOnly: false,
    membershipOnly: false,
    start: 0,
    limit,
  });
  return new PostsApi(stack.client, inlineDecodeRunner).listAnnouncements(request, null);
}

describe("the posts lists", () => {
  it("a page of seven recent posts stores all seven and lists the first four", async () => {
    const page = await postsPage(7);
    await stack.listsDao.replaceRecentPosts(page, ALL_GROUPS);
    const listed = (await first(stack.listsDao.watchRecentPosts(ALL_GROUPS))) as { id: string }[];
    expect(listed).toHaveLength(4);
    const stored = await stack.db.get(stack.db.tables.posts.select());
    expect(stored).toHaveLength(7);
    expect(new Set(listed.map((p) => p.id))).toEqual(
      new Set(page.posts.slice(0, 4).map((p) => p.id)),
    );
  });

  it("thirty featured posts are all listed, newest first", async () => {
    const page = await postsPage(30);
    await stack.listsDao.replaceFeaturedPosts(page);
    const listed = (await first(stack.listsDao.watchFeaturedPosts())) as { createdAt: Date }[];
    expect(listed).toHaveLength(30);
    const times = listed.map((p) => p.createdAt.getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it("a post listed by two dashboards stays with the later store", async () => {
    const page = await postsPage(4);
    await stack.listsDao.replaceRecentPosts(page, ALL_GROUPS);
    await stack.listsDao.replaceRecentPosts(page, "team-x");
    expect(await first(stack.listsDao.watchRecentPosts(ALL_GROUPS))).toEqual([]);
    expect(await first(stack.listsDao.watchRecentPosts("team-x"))).toHaveLength(4);
  });

  it.each([
    ["the workspace", undefined, { ownerGroupId: undefined, membership: true }],
    ["a group", "team-0002", { ownerGroupId: "team-0002", membership: false }],
  ])("%s's recent posts ask four of the right owner", async (_name, group, expected) => {
    await stack.lists.refreshRecentPosts(token(), group);
    const [request] = postRequests();
    expect(request.limit).toBe(4n);
    expect(request.featuredOnly).toBe(false);
    expect(request.ownerGroupMembershipOnly).toBe(expected.membership);
    expect(request.ownerGroupId === "" ? undefined : request.ownerGroupId).toBe(
      expected.ownerGroupId,
    );
  });

  it("the featured posts are the workspace's, a hundred at most", async () => {
    await stack.lists.refreshFeaturedPosts(token());
    const [request] = postRequests();
    expect([request.featuredOnly, request.limit, request.ownerGroupMembershipOnly]).toEqual([
      true,
      100n,
      false,
    ]);
    const listed = (await first(stack.listsDao.watchFeaturedPosts())) as unknown[];
    expect(listed.length).toBeGreaterThan(0);
  });
});

describe("the event lists", () => {
  const eventRequests = () =>
    local.service.requests
      .forPath(listEventsPath)
      .map((r) => fromBinary(pb.ListEventRequestSchema, r.body));

  it.each([
    [undefined, "", true],
    ["team-0002", "team-0002", false],
    ["   ", "   ", true],
  ])(
    "upcoming events of group %j ask owner %j, membership %s",
    async (group, owner, membership) => {
      await stack.lists.refreshUpcomingEvents(token(), group);
      const [request] = eventRequests();
      expect([request.ownerGroupId, request.ownerGroupMembershipOnly, request.limit]).toEqual([
        owner,
        membership,
        4n,
      ]);
      expect(request.eventEndTime).toBe(BigInt(Math.floor(stack.clock.now.getTime() / 1000)));
    },
  );

  it("upcoming events are listed soonest first under their key; featured ones at most four", async () => {
    await stack.lists.refreshUpcomingEvents(token());
    await stack.lists.refreshFeaturedEvents();
    const upcoming = (await first(stack.listsDao.watchUpcomingEvents(ALL_GROUPS))) as {
      startTime: Date;
    }[];
    expect(upcoming.length).toBeGreaterThan(0);
    expect(upcoming.length).toBeLessThanOrEqual(4);
    const starts = upcoming.map((e) => e.startTime.getTime());
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    const featured = (await first(stack.listsDao.watchFeaturedEvents())) as unknown[];
    expect(featured.length).toBeGreaterThan(0);
    expect(featured.length).toBeLessThanOrEqual(4);
    const [, featuredRequest] = eventRequests();
    expect(featuredRequest.featuredOnly).toBe(true);
  });

  it("a failed fetch keeps the cached list", async () => {
    await stack.lists.refreshUpcomingEvents(token());
    const before = await first(stack.listsDao.watchUpcomingEvents(ALL_GROUPS));
    local.service.failures.add({ path: listEventsPath, status: 500, times: 1 });
    await expect(stack.lists.refreshUpcomingEvents(token())).rejects.toThrow();
    expect(await first(stack.listsDao.watchUpcomingEvents(ALL_GROUPS))).toEqual(before);
  });
});

describe("a group's links", () => {
  const starts = () =>
    local.service.requests
      .forPath(listKnowledgePath)
      .map((r) => fromBinary(pb.ListKnowledgeRequestSchema, r.body).start);

  it("pages of 50, 50 and 3 links send three requests and store all 103; eight are shown", async () => {
    await stack.lists.refreshGroupLinks(token(), groupId());
    expect(starts()).toEqual([0n, 50n, 100n]);
    const stored = await stack.db.get(stack.db.tables.links.select('"group_id" = ?', [groupId()]));
    expect(stored).toHaveLength(103);
    const shown = (await first(stack.listsDao.watchGroupLinks(groupId()))) as {
      orderRank: number;
    }[];
    expect(shown).toHaveLength(8);
    expect(shown.map((l) => l.orderRank)).toEqual(
      [...shown.map((l) => l.orderRank)].sort((a, b) => a - b),
    );
  });

  it("a failure on a later page stores nothing of the earlier ones", async () => {
    local.service.failures.add({ path: listKnowledgePath, status: 500, skip: 1, times: 1 });
    await expect(stack.lists.refreshGroupLinks(token(), groupId())).rejects.toThrow();
    expect(await stack.db.get(stack.db.tables.links.select())).toEqual([]);
  });

  it("a server that ignores start is stopped after a bound of requests, storing nothing", async () => {
    stack.db.close();
    const real = new LinksApi((await openDashboardStack(local.service)).client);
    const ignoring = Object.assign(Object.create(LinksApi.prototype), {
      listLinks: (...args: Parameters<LinksApi["listLinks"]>) => {
        args[3] = 0;
        return real.listLinks(...args);
      },
    }) as LinksApi;
    stack = await openDashboardStack(local.service, { links: ignoring });
    await expect(stack.lists.refreshGroupLinks(token(), groupId())).rejects.toBeInstanceOf(
      PagingLoopBoundError,
    );
    expect(starts().length).toBe(100);
    expect(logs.at(LogLevel.SEVERE).some((m) => m.includes(groupId()))).toBe(true);
    expect(await stack.db.get(stack.db.tables.links.select())).toEqual([]);
  });
});

describe("the event calendar", () => {
  it.each([
    [new Date(2024, 1, 15, 10, 30), new Date(2024, 1, 1), new Date(2024, 1, 29, 23, 59, 59)],
    [new Date(2023, 1, 15, 10, 30), new Date(2023, 1, 1), new Date(2023, 1, 28, 23, 59, 59)],
    [new Date(2024, 11, 31, 23, 0), new Date(2024, 11, 1), new Date(2024, 11, 31, 23, 59, 59)],
  ])("on %s asks from %s to the end of %s", (now, start, end) => {
    expect(calendarMonthRange(now)).toEqual({
      start: Math.floor(start.getTime() / 1000),
      end: Math.floor(end.getTime() / 1000),
    });
  });

  it("stores the answer under the workspace's key and reads back local midnights of event days", async () => {
    await stack.lists.refreshEventCalendar(token());
    const [logged] = local.service.requests.forPath(eventCalendarPath);
    const request = fromBinary(pb.GetEventCalendarRequestSchema, logged.body);
    expect([request.userTimezone, request.ownerGroupMembershipOnly, request.ownerGroupId]).toEqual([
      "Europe/Berlin",
      true,
      "",
    ]);
    expect(stack.rawStore.bytesOf("_pbEventCalendarKey_null")).not.toBeNull();
    const days = (await first(stack.lists.watchEventCalendarDays())) as Set<number>;
    expect(days.size).toBeGreaterThan(0);
    const hour = new Intl.DateTimeFormat("en-GB", {
      timeZone: "Europe/Berlin",
      hour: "2-digit",
      hourCycle: "h23",
    });
    for (const day of days) expect(hour.format(new Date(day * 1000))).toBe("00");
  });

  it("a group's calendar has its own key; without a time zone none is sent", async () => {
    stack.clock.timeZone = null;
    await stack.lists.refreshEventCalendar(token(), groupId());
    const [logged] = local.service.requests.forPath(eventCalendarPath);
    const request = fromBinary(pb.GetEventCalendarRequestSchema, logged.body);
    expect([request.userTimezone, request.ownerGroupId]).toEqual(["", groupId()]);
    expect(dashboardCalendarKey(groupId())).toBe(`_pbEventCalendarKey_${groupId()}`);
    expect(stack.rawStore.bytesOf(dashboardCalendarKey(groupId()))).not.toBeNull();
    expect(stack.rawStore.bytesOf(dashboardCalendarKey())).toBeNull();
  });
});
