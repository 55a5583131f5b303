/*
 * Tests the directory's people pages, orders, filter values and group picker through the client
 * code against a local service that is started once. Expected results are computed from the
 * service's own sample data, so the tests hold no fixed lists of people. What the client sent is
 * read back from the requests the service recorded. The reset before each test matters: tests take
 * the first recorded request as their own, and some edit people or add failures that must not
 * reach the next test.
 */
import * as pb from "@api_schema/pb";
import { EntityFieldType, OrderBy, PropTerms } from "@api_schema/request_builders";
import { searchBatchJob } from "@app/modules/search_decode_job";
import { create, fromBinary, isFieldSet } from "@bufbuild/protobuf";
import { ApiError } from "@core/errors/api_errors";
import { captureLogs } from "@core/testing/log_capture";
import { spawnNodeWorker } from "@core/workers/node_worker";
import { inlineDecodeRunner, WorkerPool } from "@core/workers/worker_pool";
import { setDirectoryToday } from "@local_workspace/directory_handlers";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { WorkerApi } from "@people/worker_api";
import { liteWorkerFromProto } from "@people/worker_mapping";
import { LiteWorker } from "@people/worker_models";
import { startLocalService } from "@session/api/testing/local_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  type DirectoryProp,
  SearchApiRepository,
  searchEntityFieldPath,
  topPropertyValuesPath,
  topValuesOf,
  type WorkerPropsQuery,
} from "./search_api";

captureLogs();
let service: WorkspaceService;
/**
 * Only the people api decodes in this worker; the search repository made in `apis` decodes inline.
 */
const pool = new WorkerPool(() =>
  spawnNodeWorker(new URL("../people/testing/people_decode_worker.ts", import.meta.url)),
);

beforeAll(async () => {
  service = await startLocalService();
});
afterAll(async () => {
  pool.dispose();
  await service.close();
});
beforeEach(() => service.reset());

const managementPath = "api/v1/search_prediction/team/list_for_management";
const byFirstName = OrderBy.new(pb.Order.ASC, pb.OrderByProp.FIRST_NAME);
/**
 * The mapper handed to `searchWorkersByProps`: a record that the mapping turns down becomes null
 * instead of a LiteWorker.
 */
const lite = (w: pb.WorkerLite) => {
  const init = liteWorkerFromProto(w);
  return init === null ? null : new LiteWorker(init);
};

/**
 * Each call makes a new client, but all of them talk to the one service, so its request log covers
 * them together.
 */
function apis() {
  const { client } = nodeClientFor(service);
  return {
    workers: new WorkerApi(client, pool),
    search: new SearchApiRepository(client, inlineDecodeRunner, searchBatchJob),
  };
}

/**
 * Decodes the recorded bodies, oldest first as the paging test relies on, so that tests check the
 * bytes sent and not the arguments given.
 */
function sentEntityField(): pb.SearchEntityFieldRequest[] {
  return service.requests
    .forPath(searchEntityFieldPath)
    .map((r) => fromBinary(pb.SearchEntityFieldRequestSchema, r.body));
}

/**
 * A person whose `active` is unset counts as active. The filter gives the service's own objects,
 * not copies, so a test that edits one changes what the service answers.
 */
const active = () => service.data("acme").workers.filter((w) => w.active !== false);
const workerById = (id: string) => active().find((w) => w.userId === id);

/** The value of a skill that between 61 and 89 people have: three pages of 30. */
function skillOfThreePages(): { skill: string; count: number } {
  const counts = new Map<string, number>();
  for (const w of active()) {
    for (const s of w.customExtension?.skills ?? []) counts.set(s, (counts.get(s) ?? 0) + 1);
  }
  // With 61 people the pages hold 30, 30 and 1. With 90 the third page would be full and a fourth
  // request would follow; with 60 the third would be empty.
  const found = [...counts].find(([, n]) => n > 60 && n < 90);
  if (found === undefined) throw new Error("no skill of three pages in the sample people");
  return { skill: found[0], count: found[1] };
}

/**
 * The limit of 1000 brings all people in one page, so tests can compare positions across the whole
 * order.
 */
async function everyone(orderBy: pb.OrderBy): Promise<LiteWorker[]> {
  return apis().workers.searchEntityField(null, 0, [orderBy], 1000);
}

/** Days from 20 December 2026 to the next day of the month and day, that day counting 0. */
function daysFromDec20(month: number, day: number): number {
  // Months come in from 1 and Date.UTC counts from 0. 1 January 2026 lies before the start, so
  // 2027 is taken and the result is 12. 29 February rolls over to 1 March 2027, which gives 71. In
  // UTC each day has the same length, so the division leaves no fraction.
  const from = Date.UTC(2026, 11, 20);
  let next = Date.UTC(2026, month - 1, day);
  if (next < from) next = Date.UTC(2027, month - 1, day);
  return (next - from) / 86_400_000;
}

describe("the directory's people pages", () => {
  it("asks without filters through the people api, without prop terms, decoded off the thread", async () => {
    const page = await apis().workers.searchEntityField(null, 0, [byFirstName], 30);

    const [sent] = sentEntityField();
    expect(sent.propTerms).toEqual([]);
    expect(sent.entityType).toBe(pb.EntityType.WORKER);
    // Checks the field's presence, which tells an owner group left out from one sent as an empty
    // string.
    expect(isFieldSet(sent, pb.SearchEntityFieldRequestSchema.field.ownerGroupId)).toBe(false);
    expect(sent.pagination).toMatchObject({ start: 0, limit: 30 });
    expect(sent.pagination?.orderBy).toEqual([byFirstName]);
    expect(page).toHaveLength(30);
    expect(page.every((w) => w instanceof LiteWorker)).toBe(true);
    const names = page.map((w) => w.firstName.toLowerCase());
    // Sorts a copy, as sort works in place and the list would otherwise be compared with itself.
    // The other order checks do the same.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, "en")));
  });

  it("sends one department term, which the service reads, and gives only those people", async () => {
    const query: WorkerPropsQuery = {
      orderBy: byFirstName,
      propTerms: [PropTerms.new(["Design"], { personProp: pb.PersonProp.DEPARTMENT })],
    };
    const page = await apis().search.searchWorkersByProps(null, query, 0, 30, lite);

    const [sent] = sentEntityField();
    expect(sent.propTerms).toHaveLength(1);
    expect(sent.propTerms[0]).toMatchObject({
      terms: ["Design"],
      prop: { case: "personProp", value: pb.PersonProp.DEPARTMENT },
    });
    // The loop below would pass on an empty page without checking anyone.
    expect(page.length).toBeGreaterThan(0);
    for (const worker of page) {
      expect(workerById(worker.userId)?.enterpriseExtension?.department).toBe("Design");
    }
  });

  it("pages more than 60 people of one value with starts 0, 30 and 60, then stops", async () => {
    const { skill, count } = skillOfThreePages();
    const query: WorkerPropsQuery = {
      orderBy: byFirstName,
      propTerms: [PropTerms.new([skill], { personProp: pb.PersonProp.SKILL_INTEREST })],
    };
    const seen: LiteWorker[] = [];
    // The number of people seen so far is the next start, and the first page shorter than 30 ends
    // the loop.
    for (;;) {
      const page = await apis().search.searchWorkersByProps(null, query, seen.length, 30, lite);
      seen.push(...page);
      if (page.length < 30) break;
    }

    expect(sentEntityField().map((r) => r.pagination?.start)).toEqual([0, 30, 60]);
    // Counts distinct ids: if a later page repeated a person in place of another, the size would
    // fall short of the count.
    expect(new Set(seen.map((w) => w.userId)).size).toBe(count);
  });

  it("matches every property given and any value within one", async () => {
    // The two terms must both hold, while either department is enough for the first. The
    // lower-case "design" is deliberate input: people of "Design" are expected for it, so case
    // must not matter.
    const query: WorkerPropsQuery = {
      orderBy: byFirstName,
      propTerms: [
        PropTerms.new(["design", "Sales"], { personProp: pb.PersonProp.DEPARTMENT }),
        PropTerms.new(["Berlin"], { personProp: pb.PersonProp.CITY }),
      ],
    };
    const page = await apis().search.searchWorkersByProps(null, query, 0, 300, lite);

    // The city is compared with the first address only, so somebody with Berlin as a second
    // address is not expected.
    const expected = active().filter(
      (w) =>
        ["Design", "Sales"].includes(w.enterpriseExtension?.department ?? "") &&
        w.coreSchema?.addresses[0]?.locality === "Berlin",
    );
    // Both sides are sorted by id because this test is about who is found, not in which order.
    expect(page.map((w) => w.userId).sort()).toEqual(expected.map((w) => w.userId).sort());
  });

  it("gives the owner group's members only", async () => {
    const data = service.data("acme");
    const members = data.memberships.filter((m) => m.teamId === "team-0001").map((m) => m.userId);
    const page = await apis().workers.searchEntityField(null, 0, [byFirstName], 100, {
      ownerGroupId: "team-0001",
    });

    expect(sentEntityField()[0].ownerGroupId).toBe("team-0001");
    // The Set keeps a person with several memberships in the team from being expected twice.
    expect(page.map((w) => w.userId).sort()).toEqual([...new Set(members)].sort());
  });

  it("pages by 30 when the request sets no limit, and an unknown group has nobody", async () => {
    const { search } = apis();
    // The two zeros are the start and the limit; a limit of 0 leaves the page size to the default
    // of 30.
    const none = await search.searchWorkersByProps(
      null,
      { orderBy: byFirstName, propTerms: [] },
      0,
      0,
      lite,
    );
    expect(none).toHaveLength(30);
    const workers = await apis().workers.searchEntityField(null, 0, [byFirstName], 5, {
      ownerGroupId: "no-such-group",
    });
    expect(workers).toEqual([]);
  });

  it("gives an empty page for an answer without a worker result", async () => {
    const { search, workers } = apis();
    // An empty body is a valid protobuf message with no field set, so decoding succeeds and just
    // the worker result is absent. One such answer is added for each of the two calls below.
    service.failures.add({ path: searchEntityFieldPath, status: 200, body: new Uint8Array() });
    service.failures.add({ path: searchEntityFieldPath, status: 200, body: new Uint8Array() });
    const query = { orderBy: byFirstName, propTerms: [] };
    expect(await search.searchWorkersByProps(null, query, 0, 30, lite)).toEqual([]);
    expect(await workers.searchEntityField(null, 0, [byFirstName], 30)).toEqual([]);
  });

  it("fails a page with the service's 500", async () => {
    service.failures.add({ path: searchEntityFieldPath, status: 500 });
    await expect(apis().workers.searchEntityField(null, 0, [byFirstName], 30)).rejects.toSatisfy(
      (e) => e instanceof ApiError && e.statusCode === 500,
    );
  });
});

describe("the directory's orders, from the service's today of 20 December", () => {
  // Runs after the file's own beforeEach, so the date is set on data already reset. 23:30 UTC is
  // still 20 December there but already the 21st in zones further east, so a day taken in local
  // time could show up as a wrong order.
  beforeEach(() => setDirectoryToday(service.data("acme"), new Date("2026-12-20T23:30:00Z")));

  it("lists upcoming birthdays from today on, over the year's end", async () => {
    const people = await everyone(OrderBy.new(pb.Order.ASC, pb.OrderByProp.BIRTHDAY));
    // Needs a birthday for everyone: a missing one is passed as 0 and 0, which comes out as 30
    // November 2026 or -20 days, and at the end of the list that breaks the ascending order.
    const days = people.map((w) => daysFromDec20(w.birthMonth ?? 0, w.birthDayOfMonth ?? 0));

    expect(people).toHaveLength(active().length);
    expect(days).toEqual([...days].sort((a, b) => a - b));
    expect(people[0].birthMonth).toBe(12);
    // Everyone before the first January birthday must be in December, which shows that the list
    // starts at today and passes the year's end.
    const firstJanuary = people.findIndex((w) => w.birthMonth === 1);
    expect(firstJanuary).toBeGreaterThan(0);
    expect(people.slice(0, firstJanuary).every((w) => w.birthMonth === 12)).toBe(true);
  });

  // People without a join date come last in either direction; the dated ones are returned.
  function datedFirst(people: readonly { joinDate?: Date | null }[]): Date[] {
    // A join date at the epoch has time 0 and counts as undated, just like null. If nobody is
    // undated the index is -1 and the whole list is taken as dated.
    const firstUndated = people.findIndex((w) => !w.joinDate?.getTime());
    const dated = firstUndated < 0 ? people : people.slice(0, firstUndated);
    // Nobody with a date may follow the first person without one.
    expect(people.slice(dated.length).every((w) => !w.joinDate?.getTime())).toBe(true);
    return dated.map((w) => w.joinDate as Date);
  }

  it("lists upcoming anniversaries of joining from today on", async () => {
    const people = await everyone(OrderBy.new(pb.Order.ASC, pb.OrderByProp.ANNIVERSARY));
    const dated = datedFirst(people);
    // The first anniversary is a year after joining, also for someone who joined after today.
    const days = dated.map((joined) => {
      // The first anniversary is the earliest one that counts. For somebody who joined on 22
      // December 2026 the yearly date is 2 days away but the first anniversary 367, so the larger
      // is taken. For a joining on 5 January 2020 the first lies in the past, and the yearly 16
      // days win.
      const first = Date.UTC(
        joined.getUTCFullYear() + 1,
        joined.getUTCMonth(),
        joined.getUTCDate(),
      );
      const annual = daysFromDec20(joined.getUTCMonth() + 1, joined.getUTCDate());
      return Math.max(annual, (first - Date.UTC(2026, 11, 20)) / 86_400_000);
    });

    expect(days).toEqual([...days].sort((a, b) => a - b));
    expect(people[0].joinDate?.getUTCMonth()).toBe(11);
  });

  it.each([
    [pb.Order.DESC, -1],
    [pb.Order.ASC, 1],
  ])("lists join dates in order %s", async (order, sign) => {
    const people = await everyone(OrderBy.new(order, pb.OrderByProp.JOIN_DATE));
    // The factor -1 turns a descending list into an ascending one, so a single check serves both
    // directions.
    const times = datedFirst(people).map((joined) => joined.getTime() * sign);
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it("puts people without a usable birthday or join date last, in both directions", async () => {
    // These are the service's own records, so the edits below change its answers for the three
    // orders asked next.
    const [noBirthday, badBirthday, noJoinDate] = active().slice(3, 6);
    noBirthday.birthDate = "";
    badBirthday.birthDate = "1399";
    noJoinDate.joinDate = 0n;
    const birthdays = await everyone(OrderBy.new(pb.Order.ASC, pb.OrderByProp.BIRTHDAY));
    const joined = await everyone(OrderBy.new(pb.Order.DESC, pb.OrderByProp.JOIN_DATE));
    const joinedAsc = await everyone(OrderBy.new(pb.Order.ASC, pb.OrderByProp.JOIN_DATE));

    // The ids are sorted on both sides, as the order between the two people without a usable
    // birthday is left open.
    expect(
      birthdays
        .slice(-2)
        .map((w) => w.userId)
        .sort(),
    ).toEqual([noBirthday.userId, badBirthday.userId].sort());
    expect(joined.at(-1)?.userId).toBe(noJoinDate.userId);
    expect(joinedAsc.at(-1)?.userId).toBe(noJoinDate.userId);
  });

  it("counts a first anniversary a year after joining", async () => {
    const [recent] = active().slice(7, 8);
    // Joined on 22 December 2026, two days after today: no anniversary for a year and two days.
    recent.joinDate = BigInt(Date.UTC(2026, 11, 22) / 1000);
    const people = await everyone(OrderBy.new(pb.Order.ASC, pb.OrderByProp.ANNIVERSARY));
    // People who joined on a 22 December of an earlier year have their anniversary in 2 days, so
    // they must all come before this person, who has to wait 367.
    const others22 = people.filter(
      (w) =>
        w.userId !== recent.userId &&
        w.joinDate?.getUTCMonth() === 11 &&
        w.joinDate.getUTCDate() === 22,
    );
    const at = people.findIndex((w) => w.userId === recent.userId);
    for (const other of others22) expect(people.indexOf(other)).toBeLessThan(at);
    // Anyone whose first anniversary is already past waits at most 364 days, so 367 belongs near
    // the end. The margin leaves room for people without a join date and for other late joiners.
    expect(at).toBeGreaterThan(people.length - 20);
  });

  it("puts 29 February on 1 March in a year without it", async () => {
    // Replaces the date set before each test of this group. 2027 has no 29 February, so that
    // birthday is due on 1 March, one day after this today.
    setDirectoryToday(service.data("acme"), new Date("2027-02-28T12:00:00Z"));
    const people = await everyone(OrderBy.new(pb.Order.ASC, pb.OrderByProp.BIRTHDAY));
    const leapIndex = people.findIndex((w) => w.birthMonth === 2 && w.birthDayOfMonth === 29);
    const firstMarch = people.findIndex((w) => w.birthMonth === 3 && w.birthDayOfMonth === 1);
    const lastFebruary28 = people.findLastIndex(
      (w) => w.birthMonth === 2 && w.birthDayOfMonth === 28,
    );

    // Also fails when the sample has nobody born on 29 February, since an index of -1 is never the
    // greater one.
    expect(leapIndex).toBeGreaterThan(lastFebruary28);
    // A loose check of closeness: in a list of 240 people the two must be fewer than 20 places
    // apart. It is left out when nobody has a birthday on 1 March.
    if (firstMarch >= 0) expect(Math.abs(leapIndex - firstMarch)).toBeLessThan(people.length / 12);
  });
});

describe("the directory's filter values", () => {
  const valuesOf = (prop: DirectoryProp) => apis().search.topValuesOfProp(null, prop);

  it("counts a department's people, most first, and asks for that property alone", async () => {
    const values = await valuesOf({ personProp: pb.PersonProp.DEPARTMENT });

    const [sent] = service.requests
      .forPath(topPropertyValuesPath)
      .map((r) => fromBinary(pb.SearchTopEntityFieldValueRequestSchema, r.body));
    expect(sent.fieldTypes).toHaveLength(1);
    expect(sent.fieldTypes[0]).toMatchObject({
      propertyCategory: pb.PropertyCategory.PERSON,
      prop: { case: "personProp", value: pb.PersonProp.DEPARTMENT },
    });
    expect(isFieldSet(sent, pb.SearchTopEntityFieldValueRequestSchema.field.ownerGroupId)).toBe(
      false,
    );
    const design = values.find((v) => v.value === "Design");
    const expected = active().filter((w) => w.enterpriseExtension?.department === "Design");
    expect(design).toEqual({ value: "Design", label: "Design", count: BigInt(expected.length) });
    // Counts arrive as bigint, and a sort comparator must give a number: the difference of two
    // bigints would make sort throw.
    const counts = values.map((v) => Number(v.count));
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
  });

  it("matches the role's values on the native property", async () => {
    const values = await valuesOf({ personNativeProp: pb.PersonNativeProp.ROLE });
    // Needed because `every` is true for an empty list.
    expect(values.length).toBeGreaterThan(0);
    const roles = new Set(active().map((w) => w.role));
    expect(values.every((v) => roles.has(v.value))).toBe(true);
  });

  it("gives no values for a property the answer has no entry for", async () => {
    // A property without an entry gives an empty list, not an error.
    expect(await valuesOf({ personProp: pb.PersonProp.WORK_HISTORY })).toEqual([]);
  });

  it("takes only the entry of the asked property from a wider answer", async () => {
    const { search } = apis();
    const request = create(pb.SearchTopEntityFieldValueRequestSchema, {
      fieldTypes: [
        EntityFieldType.new({ personProp: pb.PersonProp.LANGUAGE }),
        EntityFieldType.new({ personProp: pb.PersonProp.WORK_HISTORY }),
        EntityFieldType.new({ personNativeProp: pb.PersonNativeProp.ROLE }),
      ],
    });
    const response = await search.topPropertyValues(null, request);

    // Three properties are asked for and two entries come back, so an entry's place in the answer
    // does not tell its property: the role is third in the request but cannot be third here. That
    // is why `topValuesOf` picks by property.
    expect(response.topValues).toHaveLength(2);
    const roles = topValuesOf(response, { personNativeProp: pb.PersonNativeProp.ROLE });
    const languages = topValuesOf(response, { personProp: pb.PersonProp.LANGUAGE });
    expect(languages.map((v) => v.value).sort()).toEqual(
      [...new Set(active().flatMap((w) => w.customExtension?.languages ?? []))].sort(),
    );
    // Roles and languages share no value in the sample, so a mix-up of the two entries would show.
    expect(roles.some((v) => languages.some((l) => l.value === v.value))).toBe(false);
  });

  it("fails the values with the service's 500", async () => {
    service.failures.add({ path: topPropertyValuesPath, status: 500 });
    await expect(valuesOf({ personProp: pb.PersonProp.LANGUAGE })).rejects.toMatchObject({
      statusCode: 500,
    });
  });
});

describe("the groups a manager may pick", () => {
  async function groupsFor(prefix: string): Promise<string[]> {
    const { client } = nodeClientFor(service);
    const request = create(pb.SearchTeamPrefixForManagementRequestSchema, { prefix });
    // Posts straight through the client and decodes the answer here, so these tests cover the
    // service's matching alone.
    const bytes = await client.post(managementPath, request);
    return fromBinary(pb.SearchTeamPrefixForManagementResponseSchema, bytes).teams.map(
      (t) => t.name,
    );
  }

  it.each([
    ["a word's start in any case", "CIRCLE 10", (name: string) => /circle 10/i.test(name)],
    ["the start of a later word", "circ", (name: string) => /\bcirc/i.test(name)],
  ])("finds groups by %s, at most 50", async (_case, prefix, matches) => {
    const names = await groupsFor(prefix);
    // Without this an empty answer would pass both checks that follow.
    expect(names.length).toBeGreaterThan(0);
    expect(names.length).toBeLessThanOrEqual(50);
    expect(names.every(matches)).toBe(true);
  });

  // A blank prefix finds nothing instead of listing every group, and "ircle" stands inside
  // "circle" but not at a word's start.
  it.each(["", "   ", "ircle"])("finds none for %j", async (prefix) => {
    expect(await groupsFor(prefix)).toEqual([]);
  });
});
