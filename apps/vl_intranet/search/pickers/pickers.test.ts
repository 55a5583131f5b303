/*
 * Runs the group, people, property value and tag lookups over a fresh in-memory database for each
 * test, with the server calls supplied as small functions or left out. Each section seeds rows,
 * builds a bloc and checks it in one of two ways. Calling the bloc's search directly tests the
 * select alone, past the typing pause and any minimum length, while typed goes through the text
 * field and reads the state stream. Builders push their bloc onto a shared list, which is disposed
 * after each test before the database closes.
 */
import * as pb from "@api_schema/pb";
import type { AppDatabase } from "@cache_db/database/app_database";
import { customWrite } from "@cache_db/query/statements";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { sampleRow } from "@cache_db/testing/sample_rows";
import { TagsDao } from "@content/tags/tags_dao";
import { TagsRepository } from "@content/tags/tags_repository";
import type { DataState } from "@core/data_state/data_state";
import {
  ExtendedEntityType,
  type ExtendedEntityTypeMember,
  GroupPermissionSetting,
} from "@core/enums/app_enums";
import { MissingUserIdError } from "@core/errors/app_errors";
import { type EventStream, isStreamError, StreamError } from "@core/streams/stream_error";
import { captureLogs } from "@core/testing/log_capture";
import type { GroupPermissionSettingMember } from "@groups/groups_models";
import type { WorkerApi } from "@people/worker_api";
import { WorkerDao } from "@people/worker_dao";
import type { LiteWorker } from "@people/worker_models";
import { WorkerRepository } from "@people/worker_repository";
import { liteWorkerFromJoinedRow } from "@people/worker_rows";
import { editingValue } from "@rich_content/editor/model/editing_value";
import { BehaviorSubject, firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ExtendedEntityType as SearchKind } from "../entity_kinds";
import { debounceMillis } from "../query_bloc";
import { SearchQuery } from "../search_query";
import type { LocalSearchResults } from "../search_results";
import { hoursAgo, searchNow, workerRow } from "../testing/search_fixture";
import { GroupPickerBloc } from "./group_picker_bloc";
import { MemberPickerSearch } from "./member_picker_search";
import {
  GroupPickerResults,
  PersonPropPickerResults,
  type TagRow,
  WorkerPickerResults,
} from "./picker_results";
import { PickerCacheQueries, type PickerSession } from "./picker_selects";
import { PropertyValuesLoader } from "./property_values_loader";
import { TagListLoader } from "./tag_list_loader";

captureLogs();
let db: AppDatabase;
/**
 * Every bloc a test builds has to be pushed here, or its watch outlives the test.
 */
const blocs: { disposeAll(): void }[] = [];

beforeEach(async () => {
  db = await openMemoryDatabase();
});
afterEach(() => {
  // splice(0) hands over the blocs and empties the list in one step, so the next test starts with
  // none. Disposal comes before the close so that no bloc still watches a closed database.
  for (const bloc of blocs.splice(0)) bloc.disposeAll();
  db.close();
});

const me = "user-me";
/**
 * The freshness tests need this to equal freshnessBound(searchNow), since searchNow is the clock
 * the builders below pass to the queries.
 */
const bound = hoursAgo(72);
const { allGroupMembers, onlyGroupOwners, onlyWorkspaceAdmins } = GroupPermissionSetting;
type Setting = GroupPermissionSettingMember | null;
type Role = "owner" | "member" | "none" | null;

/**
 * Leaving userId out gives the default user, while an explicit null makes requireUserId throw. The
 * only permission a manager gets is the one for posts, so for another kind this session counts as
 * a plain member.
 */
function session(options: { manager?: boolean; userId?: string | null } = {}): PickerSession {
  const granted = options.manager ? ["SYSTEM_ACCESS_PERMISSION_ID_NEWS_MANAGEMENT"] : [];
  return {
    grantedSystemPermissionIds: () => granted,
    requireUserId: () => {
      const userId = options.userId === undefined ? me : options.userId;
      if (userId === null) throw new MissingUserIdError();
      return userId;
    },
  };
}

interface GroupSeed {
  name: string;
  post?: Setting;
  role?: Role;
  cachedAt?: Date;
}

/**
 * Ids come from the position in the list, so a second call in the same test would produce g-0
 * again.
 */
async function seedGroups(seeds: readonly GroupSeed[]) {
  const { teams, groupMembers } = db.tables;
  const writes = seeds.flatMap((seed, n) => {
    const id = `g-${n}`;
    // An omitted post means members may post, while an explicit null is stored as no setting at
    // all. Testing for undefined instead of using ?? keeps the two apart, which the "unset, as
    // owner" case depends on.
    const team = sampleRow(teams, id, {
      id,
      name: seed.name,
      cachedAt: seed.cachedAt ?? hoursAgo(1),
      postPermissionSetting: seed.post === undefined ? allGroupMembers : seed.post,
      eventPermissionSetting: onlyWorkspaceAdmins,
      resourcePermissionSetting: null,
    });
    // A null or omitted role writes no membership row. The role "none" writes a row whose
    // member_role is null, which the select's INNER JOIN finds but its IS NOT NULL condition
    // rejects.
    const role = seed.role ?? null;
    if (role === null) return [teams.insert(team)];
    // An ordinary member is stored with the unspecified role, a value that is not null, and that
    // is enough for the members' branch of the select.
    const memberRole =
      role === "owner"
        ? pb.MemberRole.TEAM_OWNER
        : role === "member"
          ? pb.MemberRole.MEMBER_ROLE_UNSPECIFIED
          : null;
    const membership = groupMembers.row({
      groupId: id,
      userId: me,
      memberRole,
      pendingStatus: null,
    });
    return [teams.insert(team), groupMembers.insert(membership)];
  });
  await db.write(writes);
}

/**
 * Errors travel as ordinary events in these streams, so an error event is turned back into a throw
 * here; otherwise a failed select would look like a result.
 */
async function first<T>(stream: EventStream<T>): Promise<T> {
  const event = await firstValueFrom(stream);
  if (isStreamError(event)) throw event.error;
  return event;
}

/**
 * The server search only records the texts it is asked for and stores nothing, so whatever the
 * bloc shows comes from seeded rows.
 */
function groupBloc(kind: ExtendedEntityTypeMember, pickerSession: PickerSession) {
  const queries = new PickerCacheQueries(
    db,
    pickerSession,
    liteWorkerFromJoinedRow,
    () => searchNow,
  );
  const fetched: string[] = [];
  const bloc = new GroupPickerBloc(kind, queries, {
    searchTeamsForManagement: async (_token, text) => {
      fetched.push(text);
    },
  });
  blocs.push(bloc);
  return { bloc, fetched };
}

/**
 * Sorted because the select has no ORDER BY and the row order is the database's own. The default
 * session is a plain member, not a manager.
 */
async function groupNames(
  text: string,
  pickerSession = session(),
  kind = ExtendedEntityType.post,
): Promise<string[]> {
  const { bloc } = groupBloc(kind, pickerSession);
  const results = await first(bloc.search(new SearchQuery(text)));
  return results.groups.map((g) => g.name).sort();
}

/** Sets the field text and waits for the first error, or data the test accepts. */
async function typed<R>(
  bloc: { textController: { value: unknown }; stateSubject: EventStream<DataState<R>> },
  text: string,
  accept: (data: R) => boolean = () => true,
): Promise<DataState<R> | StreamError> {
  // Subscribed first: an error travels once and is not replayed.
  const next = firstValueFrom(
    bloc.stateSubject.pipe(filter((s) => isStreamError(s) || (s.data !== null && accept(s.data)))),
  );
  // The leading no-break space must not reach the query. If it counted, "m" would already be two
  // characters long and the test of the two-letter minimum would see a fetch for it.
  bloc.textController.value = editingValue(`\u00a0${text}`);
  return next;
}

/**
 * Texts that could break a statement if they were pasted into it. They are bound as parameters, so
 * each picker should answer with a list, whatever that list holds.
 */
const hostile = [
  ["a percent sign", "%"],
  ["an underscore", "_"],
  ["a quote", "'"],
  ["a backslash", "\\"],
  ["a NUL", "\u0000"],
  ["1,000 characters", "x".repeat(1000)],
  ["a statement", "'; DROP TABLE teams; --"],
];

describe("the group picker", () => {
  // Three names contain "mark" in different cases and positions, and two of those have no
  // membership row, so only the manager's select can return them. "Sales" is the one that must
  // stay out even though the user owns it.
  const marks: GroupSeed[] = [
    { name: "Marketing", role: null },
    { name: "Landmark", role: "member" },
    { name: "BENCHMARKS", role: null, post: onlyWorkspaceAdmins },
    { name: "Sales", role: "owner" },
  ];

  it("shows a manager of posts every fresh group containing the text in any case", async () => {
    await seedGroups(marks);
    expect(await groupNames("mark", session({ manager: true }))).toEqual([
      "BENCHMARKS",
      "Landmark",
      "Marketing",
    ]);
  });

  it("cuts a manager's list at 25", async () => {
    // Thirty matches against a limit of 25, so a missing LIMIT would show up as 30.
    await seedGroups(Array.from({ length: 30 }, (_, n) => ({ name: `Market ${n}` })));
    expect(await groupNames("market", session({ manager: true }))).toHaveLength(25);
  });

  // Each row is a setting, the viewer's role and whether the group shows. Only two pairs pass in
  // pickerGroupsQuery: owner-only with TEAM_OWNER, and members' with any role that is not null.
  // Admin-only and unset groups match neither, so even their owner doesn't see them.
  it.each<[string, Setting, Role, boolean]>([
    ["owner-only, as owner", onlyGroupOwners, "owner", true],
    ["owner-only, as member", onlyGroupOwners, "member", false],
    ["members', as member", allGroupMembers, "member", true],
    ["members', as owner", allGroupMembers, "owner", true],
    ["members', with a membership row without a role", allGroupMembers, "none", false],
    ["members', not a member", allGroupMembers, null, false],
    ["admins-only, as owner", onlyWorkspaceAdmins, "owner", false],
    ["unset, as owner", null, "owner", false],
  ])("shows a plain member a group %s: %s", async (_case, post, role, shown) => {
    await seedGroups([{ name: "Mark group", post, role }]);
    expect(await groupNames("mark")).toEqual(shown ? ["Mark group"] : []);
  });

  // "50%" becomes the pattern "%50%%", which simply means "contains 50", so "1500 people" and
  // "Club 501" match as well. In "r_d" the underscore takes exactly one character: "R&D" matches
  // and "RD", with nothing between its letters, does not.
  it.each([
    ["50%", ["1500 people", "50% Club", "Club 501"]],
    ["r_d", ["R&D", "R_D", "RxD"]],
  ])("treats the text %s as LIKE wildcards", async (text, expected) => {
    await seedGroups(
      ["50% Club", "Club 501", "1500 people", "Fifty", "R_D", "RxD", "R&D", "RD"].map((name) => ({
        name,
      })),
    );
    expect(await groupNames(text, session({ manager: true }))).toEqual(expected);
  });

  // cached_at is compared with a strict "greater than" in whole seconds, so the bound itself is
  // already stale and one second later is the first fresh value.
  it.each([
    ["exactly at the bound", 0, []],
    ["a second later", 1000, ["Marketing"]],
  ])("a group cached %s", async (_case, laterMs, expected) => {
    const cachedAt = new Date(bound.getTime() + laterMs);
    await seedGroups([{ name: "Marketing", role: "member", cachedAt }]);
    // The manager's and the member's selects are separate statements, each with its own bound, so
    // both are checked.
    expect(await groupNames("mark", session({ manager: true }))).toEqual(expected);
    expect(await groupNames("mark")).toEqual(expected);
  });

  it.each(hostile)("answers %s with a list, never an SQL error", async (_case, text) => {
    await seedGroups(marks);
    await expect(groupNames(text, session({ manager: true }))).resolves.toBeInstanceOf(Array);
    await expect(groupNames(text)).resolves.toBeInstanceOf(Array);
  });

  it("highlights each group's name and starts empty", async () => {
    await seedGroups([{ name: "Landmark", role: "member" }]);
    const { bloc } = groupBloc(ExtendedEntityType.post, session());
    // Compared by identity: before any typing the state holds the shared empty instance.
    expect(bloc.state.current.data).toBe(GroupPickerResults.empty);
    const state = await typed(bloc, "mark", (r) => r.hasResults);

    // The match starts at index 4 of "Landmark", and the text before it is kept as an unmatched
    // part so that the parts joined give the whole name.
    expect((state as DataState<GroupPickerResults>).data?.nameParts).toEqual([
      [
        { text: "Land", matched: false },
        { text: "mark", matched: true },
      ],
    ]);
  });

  it("shows a session without a user id as an error state", async () => {
    const { bloc } = groupBloc(ExtendedEntityType.post, session({ userId: null }));
    // Accepting no data leaves an error as the only thing that can end the wait. requireUserId
    // throws while the select is being built, before there is a stream to carry the failure.
    const state = await typed(bloc, "mark", () => false);
    expect(state).toBeInstanceOf(StreamError);
    expect((state as StreamError).error).toBeInstanceOf(MissingUserIdError);
  });

  it("names a kind without a permission setting", async () => {
    // The kind "group" has no entry in managePermissions, so the query goes on to look up a
    // permission column, and that lookup is what throws.
    const { bloc } = groupBloc(ExtendedEntityType.group, session());
    const state = await typed(bloc, "mark", () => false);
    expect((state as StreamError).error).toMatchObject({
      message: "Groups Table has no permission setting for group",
    });
  });

  it("fetches from the server only from two letters on", async () => {
    // The typing pause passes on a fake clock; the cache answers in real time.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
    });
    try {
      const { bloc, fetched } = groupBloc(ExtendedEntityType.post, session({ manager: true }));
      await typed(bloc, "m");
      // The whole pause has to pass after "m" as well. Without it, "ma" could replace the first
      // text before it was due, and the test would pass even if one letter did trigger a fetch.
      await vi.advanceTimersByTimeAsync(debounceMillis);
      await typed(bloc, "ma");
      await vi.advanceTimersByTimeAsync(debounceMillis);
      expect(fetched).toEqual(["ma"]);
    } finally {
      // Restored even when an expectation fails, or the fake clock would leak into the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});

describe("the people picker", () => {
  // Without a time of its own, a person keeps the cachedAt that workerRow gives it.
  async function seedPeople(people: { id: string; first: string; last: string; at?: Date }[]) {
    await db.write(
      people.map((p) =>
        db.tables.workers.insert(
          workerRow(db, {
            id: p.id,
            firstName: p.first,
            lastName: p.last,
            ...(p.at ? { cachedAt: p.at } : {}),
          }),
        ),
      ),
    );
  }

  // The people select never reads the session, so a default one is enough here. The server search
  // does nothing unless a test passes its own.
  function memberBloc(fetch: (key: string) => Promise<void> = async () => {}) {
    const queries = new PickerCacheQueries(db, session(), liteWorkerFromJoinedRow, () => searchNow);
    const bloc = new MemberPickerSearch<LiteWorker>(queries, {
      searchPrefixAndCache: (_token, key) => fetch(key),
    });
    blocs.push(bloc);
    return bloc;
  }

  // Calls search directly, so memberPickerMinLength doesn't apply and even a one-character text
  // reaches the select.
  const names = async (text: string) => {
    const results = await first(memberBloc().search(new SearchQuery(text)));
    return results.workers.map((w) => w.fullName).sort();
  };

  // The text is matched against the first and last name joined by a space, so "a s" finds "Joanna
  // Smith" across the gap. In "a_n" the underscore stands for any one character, which gives the
  // same three people as "ann".
  it.each([
    ["ann", ["Ann Lee", "Joanna Smith", "Mary Hannah"]],
    ["ANN", ["Ann Lee", "Joanna Smith", "Mary Hannah"]],
    ["a_n", ["Ann Lee", "Joanna Smith", "Mary Hannah"]],
    ["smith", ["Joanna Smith"]],
    ["a s", ["Joanna Smith"]],
  ])("finds %s inside the full name", async (text, expected) => {
    await seedPeople([
      { id: "1", first: "Joanna", last: "Smith" },
      { id: "2", first: "Ann", last: "Lee" },
      { id: "3", first: "Mary", last: "Hannah" },
      { id: "4", first: "Bob", last: "Stone" },
    ]);
    expect(await names(text)).toEqual(expected);
  });

  it("reads each row as a lite person and cuts at 25", async () => {
    await seedPeople(
      Array.from({ length: 30 }, (_, n) => ({ id: `${n}`, first: "Anna", last: `N${n}` })),
    );
    const results = await first(memberBloc().search(new SearchQuery("anna")));
    expect(results.workers).toHaveLength(25);
    // Safe to check by index although the order is open, because all thirty people share these two
    // values.
    expect(results.workers[0]).toMatchObject({ firstName: "Anna", role: null });
  });

  it.each([
    ["exactly at the bound", 0, []],
    ["a second later", 1000, ["Ann Lee"]],
  ])("a person cached %s", async (_case, laterMs, expected) => {
    await seedPeople([
      { id: "1", first: "Ann", last: "Lee", at: new Date(bound.getTime() + laterMs) },
    ]);
    expect(await names("ann")).toEqual(expected);
  });

  it.each(hostile)("answers %s with a list", async (_case, text) => {
    await seedPeople([{ id: "1", first: "Ann", last: "Lee" }]);
    await expect(names(text)).resolves.toBeInstanceOf(Array);
  });

  it("shows a person the prefix search stored without retyping", async () => {
    // The person is written only once the server search runs, so the select for "anni" can first
    // report an empty list. The watched select then has to run again on the write, with no second
    // text typed.
    const bloc = memberBloc(async () => {
      await seedPeople([{ id: "9", first: "Annika", last: "Berg" }]);
    });
    expect(bloc.state.current.data).toBe(WorkerPickerResults.empty);
    const state = await typed(bloc, "anni", (r) => r.hasResults);
    expect((state as DataState<WorkerPickerResults>).data?.workers.map((w) => w.userId)).toEqual([
      "9",
    ]);
  });
});

describe("the property values picker", () => {
  async function seedValues(values: readonly (readonly [pb.PersonProp, string])[]) {
    const { personProps } = db.tables;
    await db.write(
      values.map(([type, name]) => personProps.insert(personProps.row({ type, name }))),
    );
  }

  function valuesBloc(selected: string[] = []) {
    // The repository gets an empty object as its API, so a lookup that tried to call the server
    // would throw.
    const repository = new WorkerRepository({} as WorkerApi, new WorkerDao(db));
    const subject = new BehaviorSubject<readonly string[]>(selected);
    const bloc = new PropertyValuesLoader(pb.PersonProp.SKILL_INTEREST, repository, subject);
    blocs.push(bloc);
    return { bloc, subject };
  }

  const skills = (names: string[]) =>
    names.map((n): readonly [pb.PersonProp, string] => [pb.PersonProp.SKILL_INTEREST, n]);

  // The chosen names are left out of the answer, so "DES" with both matches chosen gives an empty
  // list. "Design club" contains the text too but is stored under another property, and no case
  // may return it.
  it.each<[string, string[], string[]]>([
    ["des", [], ["Design", "Designer"]],
    ["des", ["Design"], ["Designer"]],
    ["DES", ["Design", "Designer"], []],
    ["sign", [], ["Design", "Designer"]],
    ["'", [], []],
  ])("finds %s with %j chosen", async (text, selected, expected) => {
    await seedValues([
      ...skills(["Design", "Designer", "Sales"]),
      [pb.PersonProp.HOBBY_INTEREST, "Design club"],
    ]);
    const { bloc } = valuesBloc(selected);
    const results = await first(bloc.search(new SearchQuery(text)));
    expect([...results.values].sort()).toEqual(expected);
  });

  // These rows are made from a type and a name alone, with no cache time to compare, and the cut
  // is 20 rather than the 25 of the group and people pickers.
  it("cuts at 20 and has no freshness bound", async () => {
    await seedValues(skills(Array.from({ length: 25 }, (_, n) => `Skill ${n}`)));
    const results = await first(valuesBloc().bloc.search(new SearchQuery("skill")));
    expect(results.values).toHaveLength(20);
  });

  it("keeps the names excluded when the query was built", async () => {
    await seedValues(skills(["Design", "Designer"]));
    const { bloc, subject } = valuesBloc();
    expect(bloc.state.current.data).toBe(PersonPropPickerResults.empty);
    const shown = await typed(bloc, "des", (r) => r.hasResults);
    // Choosing "Design" now must not alter the running select, whose exclusions were fixed when
    // "des" was typed. The write below makes that select run again, and three values can only mean
    // that "Design" is still among them.
    subject.next(["Design"]);
    await seedValues(skills(["Desk research"]));
    const after = await firstValueFrom(
      bloc.stateSubject.pipe(
        filter((s) => !isStreamError(s) && (s.data?.values.length ?? 0) === 3),
      ),
    );
    expect((shown as DataState<PersonPropPickerResults>).data?.values).toHaveLength(2);
    expect((after as DataState<PersonPropPickerResults>).data?.values).toContain("Design");
    // The state still holds the "des" list at first, so the wait goes on until "Desk research" is
    // gone. The new text builds a new select, which now leaves out "Design".
    const next = await typed(bloc, "desi", (r) => !r.values.includes("Desk research"));
    expect((next as DataState<PersonPropPickerResults>).data?.values).toEqual(["Designer"]);
  });

  it.each(hostile)("answers %s with a list", async (_case, text) => {
    await seedValues(skills(["Design"]));
    // The chosen names are awkward as well, since they enter the statement along with the text.
    const results = await first(valuesBloc(["'", "%"]).bloc.search(new SearchQuery(text)));
    expect(results.values).toBeInstanceOf(Array);
  });
});

describe("the tag lookup", () => {
  function tagBloc(refresh: () => Promise<void> = async () => {}) {
    const dao = new TagsDao(db);
    const repository = new TagsRepository({} as never, dao, {} as never);
    const source = {
      watchTagsByPrefix: (text: string) => repository.watchTagsByPrefix(text),
      refreshTags: refresh,
    };
    const bloc = new TagListLoader(source);
    blocs.push(bloc);
    return { bloc, dao };
  }

  // Ids restart at t0 on each call.
  async function seedTags(values: string[]) {
    await new TagsDao(db).replaceAll(
      values.map((value, n) => db.tables.tags.row({ id: `t${n}`, value })),
    );
  }

  // A missing tag entry and an empty one both come out as an empty list here, so a test that cares
  // about the difference checks the map itself.
  const tagValues = (results: LocalSearchResults) =>
    (results.results.get(SearchKind.tag) ?? []).map(
      (r) => (r as unknown as { hit: TagRow }).hit.value,
    );

  // Tags match from their start: "code" and "node" contain "de" but are not found by it. A leading
  // "%" in the text lifts that, so "%o" finds an "o" anywhere.
  it.each([
    ["de", ["design", "DevOps"]],
    ["DE", ["design", "DevOps"]],
    ["d_v", ["DevOps"]],
    ["%o", ["code", "DevOps", "node"]],
    ["zz", []],
  ])("finds tags starting with %s", async (text, expected) => {
    await seedTags(["design", "DevOps", "code", "node"]);
    const results = await first(tagBloc().bloc.search(new SearchQuery(text)));
    // Both sides are sorted because sort puts capitals first, which would place "DevOps" before
    // "design".
    expect(tagValues(results).sort()).toEqual(expected.sort());
    // Even with no match the tag kind keeps its entry with an empty list, while hasResults turns
    // false.
    expect(results.results.has(SearchKind.tag)).toBe(true);
    expect(results.hasResults).toBe(expected.length > 0);
  });

  it("has no limit", async () => {
    // Sixty is well above the limits of 20 and 25 that the other pickers apply.
    await seedTags(Array.from({ length: 60 }, (_, n) => `tag${n}`));
    expect(tagValues(await first(tagBloc().bloc.search(new SearchQuery("tag"))))).toHaveLength(60);
  });

  it.each(hostile)("answers %s with a list", async (_case, text) => {
    await seedTags(["design"]);
    const results = await first(tagBloc().bloc.search(new SearchQuery(text)));
    expect(results.results.get(SearchKind.tag)).toBeInstanceOf(Array);
  });

  it("refreshes the vocabulary from one letter on, and shows what it stored", async () => {
    // The table starts empty, so the tag shown can only come from the refresh, and the count
    // confirms that one typed letter caused a single refresh.
    let refreshes = 0;
    const { bloc } = tagBloc(async () => {
      refreshes += 1;
      await seedTags(["devops"]);
    });
    const state = await typed(bloc, "d", (r) => r.hasResults);
    expect(refreshes).toBe(1);
    expect(tagValues((state as DataState<LocalSearchResults>).data as LocalSearchResults)).toEqual([
      "devops",
    ]);
  });
});

describe("a failing select", () => {
  it("reaches the state, and the next query starts a new select", async () => {
    // The first call throws outright instead of returning a stream with an error event, which
    // tests the building of the select; later calls reach the real cache.
    let failNext = true;
    const source = {
      watchTagsByPrefix: (text: string) => {
        if (failNext) {
          failNext = false;
          throw new Error("disk I/O error");
        }
        return new TagsRepository({} as never, new TagsDao(db), {} as never).watchTagsByPrefix(
          text,
        );
      },
      refreshTags: async () => {},
    };
    const bloc = new TagListLoader(source);
    blocs.push(bloc);
    const failed = await typed(bloc, "de", () => false);
    expect((failed as StreamError).error).toMatchObject({ message: "disk I/O error" });
    // No tags are seeded, so hasResults would never turn true; the presence of the tag entry is
    // what shows that the second select answered.
    const next = await typed(bloc, "dev", (r) => r.results.has(SearchKind.tag));
    expect(isStreamError(next)).toBe(false);
  });

  it("of the database reaches the state as an error", async () => {
    // With the table gone, the select is still built and fails only when the database runs it,
    // unlike the source above that throws when called.
    await db.write(customWrite("DROP TABLE person_props", [], []));
    const repository = new WorkerRepository({} as WorkerApi, new WorkerDao(db));
    const bloc = new PropertyValuesLoader(
      pb.PersonProp.SKILL_INTEREST,
      repository,
      new BehaviorSubject<readonly string[]>([]),
    );
    blocs.push(bloc);
    const state = await typed(bloc, "des", () => false);
    expect(String((state as StreamError).error)).toContain("no such table");
  });
});
