/*
 * Checks how featured people are ordered and how they travel from the service to the cache. The
 * date tests call the pure sorting functions with a fixed today, so they do not depend on the
 * clock. The rest run a dashboard stack against a local service: a refresh sends a request and
 * stores the answer, and the cached stream's first value is then read back. That service is shared
 * by these tests, so it is reset before each one opens its own stack.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import { CancelToken } from "@core/cancel/cancel_token";
import { FeaturedWorkerType } from "@core/enums/app_enums";
import { dashboardPeopleCases } from "@local_workspace/sample_dashboard_people";
import { searchEntityFieldPath } from "@people/worker_api";
import { LiteWorker } from "@people/worker_models";
import { localServiceOfFile } from "@session/api/testing/local_service";
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  isOnOrAfterToday,
  nextAnnualDate,
  sortByNextAnniversary,
  sortByNextBirthday,
} from "./featured_worker_dates";
import type { FeaturedWorkerKind } from "./featured_workers_dao";
import { type DashboardStack, openDashboardStack } from "./testing/dashboard_test_kit";

const { birthday, anniversary, recentHire } = FeaturedWorkerType;

function person(id: string, birth: [number | null, number | null], joined: Date | null = null) {
  return new LiteWorker({
    userId: id,
    firstName: id,
    lastName: "",
    imageUrl: null,
    cachedAt: new Date(0),
    role: null,
    email: null,
    joinDate: joined,
    birthMonth: birth[0],
    birthDayOfMonth: birth[1],
  });
}
const ids = (list: readonly { userId: string }[]) => list.map((w) => w.userId);

describe("the next annual date", () => {
  // The 15:00 matters: 10 March still has to count as today, since only month and day are
  // compared.
  const tenthMarch = new Date(2025, 2, 10, 15, 0);

  it.each([
    [3, 10, true],
    [4, 2, true],
    [3, 1, false],
    [12, 31, true],
    [1, 1, false],
  ])("on 10 March, %i/%i is on or after today: %s", (month, day, expected) => {
    expect(isOnOrAfterToday(month, day, tenthMarch)).toBe(expected);
  });

  // From 10 March 2025, 1 March has passed and moves to 2026. 29 February has passed too, and as
  // 2026 has no such day, it rolls over to 1 March 2026.
  it.each([
    [3, 10, new Date(2025, 2, 10)],
    [4, 2, new Date(2025, 3, 2)],
    [3, 1, new Date(2026, 2, 1)],
    [2, 29, new Date(2026, 2, 1)],
  ])("on 10 March 2025, %i/%i comes next on %s", (month, day, date) => {
    expect(nextAnnualDate(month, day, tenthMarch)).toEqual(date);
  });

  it("birthdays sort by the next one, a 29 February as 1 March, a month without a day left out", () => {
    const people = [
      person("first-march", [3, 1]),
      person("month-only", [7, null]),
      person("second-april", [4, 2]),
      person("leap-day", [2, 29]),
      person("tenth-march", [3, 10]),
      person("no-birthday", [null, null]),
    ];
    // The dates compared are 10 March 2025, 2 April 2025 and twice 1 March 2026; the sort is
    // stable, so first-march stays ahead of leap-day as in the input.
    expect(ids(sortByNextBirthday(people, new Date(2025, 2, 10)))).toEqual([
      "tenth-march",
      "second-april",
      "first-march",
      "leap-day",
    ]);
    // In a year without 29 February, before 1 March: the leap day comes with 1 March.
    expect(ids(sortByNextBirthday(people, new Date(2025, 1, 20))).slice(0, 2)).toEqual([
      "first-march",
      "leap-day",
    ]);
  });

  it("anniversaries sort by the join date's next return; people without one come last", () => {
    const people = [
      person("none", [null, null], null),
      person("june", [null, null], new Date(Date.UTC(2019, 5, 1))),
      person("april", [null, null], new Date(Date.UTC(2021, 3, 9))),
      person("january", [null, null], new Date(Date.UTC(2018, 0, 5))),
    ];
    // The years of joining play no part: the next returns are 9 April 2025, 1 June 2025 and 5
    // January 2026. The undated person stands first in the input, so coming last shows that the
    // split works.
    expect(ids(sortByNextAnniversary(people, new Date(2025, 2, 10)))).toEqual([
      "april",
      "june",
      "january",
      "none",
    ]);
  });
});

const local = localServiceOfFile();
let stack: DashboardStack;

beforeEach(async () => {
  local.service.reset();
  stack = await openDashboardStack(local.service);
});
afterEach(() => stack.db.close());

const token = () => new CancelToken();
/**
 * A function, so the team is looked up when a test runs, after the reset, not while the file
 * loads.
 */
const groupId = () => local.service.data("acme").teams[1].teamId;
const requests = () =>
  local.service.requests
    .forPath(searchEntityFieldPath)
    .map((r) => fromBinary(pb.SearchEntityFieldRequestSchema, r.body));
const watched = (type: FeaturedWorkerKind, group?: string) =>
  firstValueFrom(stack.people.watchFeaturedWorkers(type, group)) as Promise<LiteWorker[]>;

describe("the featured people of a dashboard", () => {
  it.each([
    [birthday, pb.Order.ASC, pb.OrderByProp.BIRTHDAY],
    [anniversary, pb.Order.ASC, pb.OrderByProp.ANNIVERSARY],
    [recentHire, pb.Order.DESC, pb.OrderByProp.JOIN_DATE],
  ])(
    "%s asks five people of the workspace in its order, with no group",
    async (type, order, prop) => {
      await stack.people.refreshFeaturedWorkersByField(token(), type);
      const [request] = requests();
      expect(request.pagination?.limit).toBe(5);
      expect(request.pagination?.start).toBe(0);
      expect(request.pagination?.orderBy.map((o) => [o.order, o.prop])).toEqual([[order, prop]]);
      // With no group the repository leaves the field out, and an unset protobuf string reads as
      // the empty text.
      expect(request.ownerGroupId).toBe("");
      expect((await watched(type)).length).toBe(5);
    },
  );

  it("the birthdays start with the people born today and tomorrow", async () => {
    await stack.people.refreshFeaturedWorkersByField(token(), birthday);
    // The birthday query has no ORDER BY, so the cached rows are sorted here before positions are
    // compared.
    const sorted = ids(sortByNextBirthday(await watched(birthday)));
    const today = sorted.indexOf(dashboardPeopleCases.bornToday);
    // indexOf gives -1 for a missing person; without this check the next one could pass with
    // bornToday absent.
    expect(today).toBeGreaterThanOrEqual(0);
    expect(sorted.indexOf(dashboardPeopleCases.bornTomorrow)).toBeGreaterThan(today);
  });

  it("the new hires start with the person who joined this week", async () => {
    await stack.people.refreshFeaturedWorkersByField(token(), recentHire);
    // No sorting is needed here: the query itself returns new hires latest joined first.
    expect(ids(await watched(recentHire))[0]).toBe(dashboardPeopleCases.joinedThisWeek);
  });

  it("a group's people are its members, stored under its id and apart from the workspace's", async () => {
    await stack.people.refreshFeaturedWorkersByField(token(), recentHire);
    await stack.people.refreshFeaturedWorkersByField(token(), birthday, groupId());
    const workspaceHires = ids(await watched(recentHire));
    const groupBirthdays = ids(await watched(birthday, groupId()));
    // This third write shares its kind with the first and its group with the second, so a delete
    // matching only one of the two columns would change a list noted above.
    await stack.people.refreshFeaturedWorkersByField(token(), recentHire, groupId());
    expect(requests().at(-1)?.ownerGroupId).toBe(groupId());
    const members = new Set(
      local.service
        .data("acme")
        .memberships.filter((m) => m.teamId === groupId())
        .map((m) => m.userId),
    );
    const groupHires = ids(await watched(recentHire, groupId()));
    // every is true for an empty list, so the list must first be shown to hold someone.
    expect(groupHires.length).toBeGreaterThan(0);
    expect(groupHires.every((id) => members.has(id))).toBe(true);
    expect(ids(await watched(recentHire))).toEqual(workspaceHires);
    expect(ids(await watched(birthday, groupId()))).toEqual(groupBirthdays);
    // Anniversaries were not refreshed for this group, so rows of its other kinds must not show up
    // here.
    expect(await watched(anniversary, groupId())).toEqual([]);
  });

  it("an answer without any result empties the list instead of failing", async () => {
    await stack.people.refreshFeaturedWorkersByField(token(), birthday);
    // An empty body decodes to a message with nothing set, so the refresh succeeds with no people,
    // and the replacement deletes the rows the first refresh stored.
    local.service.failures.add({
      path: searchEntityFieldPath,
      status: 200,
      body: new Uint8Array(0),
      times: 1,
    });
    await stack.people.refreshFeaturedWorkersByField(token(), birthday);
    expect(await watched(birthday)).toEqual([]);
  });

  it("a person named twice is featured once", async () => {
    const twice = person("user-0005", [5, 5]);
    await stack.peopleDao.replaceFeaturedWorkers([twice, twice], birthday);
    expect(ids(await watched(birthday))).toEqual(["user-0005"]);
  });

  it("a failed request keeps the featured people", async () => {
    await stack.people.refreshFeaturedWorkersByField(token(), anniversary);
    const before = ids(await watched(anniversary));
    local.service.failures.add({ path: searchEntityFieldPath, status: 500, times: 1 });
    // The request rejects before replaceFeaturedWorkers is reached, so the stored rows are not
    // touched.
    await expect(
      stack.people.refreshFeaturedWorkersByField(token(), anniversary),
    ).rejects.toThrow();
    expect(ids(await watched(anniversary))).toEqual(before);
  });
});
