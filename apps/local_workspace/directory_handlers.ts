import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CallContext, Handlers } from "./proto_api";
import type { SampleWorkspace } from "./sample_data";
import { workerLiteOf } from "./sample_people";

// The directory's searches over the sample people: pages of people sorted and filtered by their
// properties, the most frequent values of each property, and the groups a manager may pick.
// Upcoming birthdays and anniversaries count from the service's today (UTC), which a test may
// set per workspace (`setDirectoryToday`).

const defaultPageSize = 30;
const topValuesLimit = 100;
const managementMatchLimit = 50;
const dayMs = 86_400_000;

/** Properties the top-values search has no entry for, as a real index may lack one. */
export const propsWithoutTopValues: ReadonlySet<pb.PersonProp> = new Set([
  pb.PersonProp.WORK_HISTORY,
]);

const todayOverrides = new WeakMap<SampleWorkspace, Date>();

/** Fixes the day the directory's upcoming orders count from, until the next reset. */
export function setDirectoryToday(data: SampleWorkspace, today: Date): void {
  todayOverrides.set(data, today);
}

function utcMidnight(date: Date): number {
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
}

function todayOf(data: SampleWorkspace): number {
  return utcMidnight(todayOverrides.get(data) ?? new Date());
}

function isActive(worker: pb.Worker): boolean {
  return worker.active !== false;
}

function givenNameOf(worker: pb.Worker): string {
  return worker.coreSchema?.name?.givenName ?? worker.name.split(" ")[0] ?? "";
}

function familyNameOf(worker: pb.Worker): string {
  return worker.coreSchema?.name?.familyName ?? worker.name.split(" ").slice(1).join(" ");
}

interface MonthDay {
  readonly month: number;
  readonly day: number;
}

/** "MMDD" as a month and day, or null for no date or one no calendar has. */
function birthdayOf(worker: pb.Worker): MonthDay | null {
  const text = worker.birthDate ?? "";
  if (!/^\d{4}$/.test(text)) return null;
  const month = Number(text.slice(0, 2));
  const day = Number(text.slice(2));
  const probe = new Date(Date.UTC(2024, month - 1, day));
  if (probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) return null;
  return { month, day };
}

function joinDayOf(worker: pb.Worker): number | null {
  const seconds = Number(worker.joinDate ?? 0n);
  return seconds > 0 ? utcMidnight(new Date(seconds * 1000)) : null;
}

/**
 * The first day on or after `from` that falls on the month and day; 29 February is 1 March in
 * a year without it.
 */
function nextAnnual(date: MonthDay, from: number): number {
  const year = new Date(from).getUTCFullYear();
  const thisYear = Date.UTC(year, date.month - 1, date.day);
  return thisYear >= from ? thisYear : Date.UTC(year + 1, date.month - 1, date.day);
}

function daysToBirthday(worker: pb.Worker, today: number): number | null {
  const birthday = birthdayOf(worker);
  return birthday === null ? null : (nextAnnual(birthday, today) - today) / dayMs;
}

/** Days to the next anniversary of joining; the first one is a year after the join day. */
function daysToAnniversary(worker: pb.Worker, today: number): number | null {
  const joined = joinDayOf(worker);
  if (joined === null) return null;
  const date = new Date(joined);
  const monthDay = { month: date.getUTCMonth() + 1, day: date.getUTCDate() };
  const firstAnniversary = nextAnnual(monthDay, joined + dayMs);
  return (nextAnnual(monthDay, Math.max(today, firstAnniversary)) - today) / dayMs;
}

type SortKey = (worker: pb.Worker, today: number) => string | number | null;

const text = (value: string) => value.toLocaleLowerCase("en");

const sortKeys: Partial<Record<pb.OrderByProp, SortKey>> = {
  [pb.OrderByProp.FIRST_NAME]: (w) => text(givenNameOf(w)),
  [pb.OrderByProp.LAST_NAME]: (w) => text(familyNameOf(w)),
  [pb.OrderByProp.NAME]: (w) => text(w.name),
  [pb.OrderByProp.USER_ID]: (w) => w.userId,
  [pb.OrderByProp.JOIN_DATE]: (w) => joinDayOf(w),
  [pb.OrderByProp.CREATED]: (w) => joinDayOf(w),
  [pb.OrderByProp.BIRTHDAY]: daysToBirthday,
  [pb.OrderByProp.ANNIVERSARY]: daysToAnniversary,
};

function compareKeys(a: string | number, b: string | number): number {
  if (typeof a === "number" && typeof b === "number") return a - b;
  return String(a).localeCompare(String(b), "en");
}

/**
 * The people in the order's terms, each term breaking the ties of the one before; people
 * without a value for a term come after those with one, whatever the direction. The name and
 * then the id break the remaining ties, so pages never overlap.
 */
function sortWorkers(workers: pb.Worker[], orderBy: readonly pb.OrderBy[], today: number) {
  const terms = orderBy.flatMap((term) => {
    const key = sortKeys[term.prop ?? pb.OrderByProp.UNSPECIFIED];
    return key ? [{ key, sign: term.order === pb.Order.DESC ? -1 : 1 }] : [];
  });
  terms.push({ key: (w) => text(w.name), sign: 1 }, { key: (w) => w.userId, sign: 1 });
  const keyed = workers.map((worker) => ({
    worker,
    keys: terms.map((term) => term.key(worker, today)),
  }));
  keyed.sort((a, b) => {
    for (const [i, term] of terms.entries()) {
      const x = a.keys[i];
      const y = b.keys[i];
      if (x === y) continue;
      if (x === null) return 1;
      if (y === null) return -1;
      const order = compareKeys(x, y) * term.sign;
      if (order !== 0) return order;
    }
    return 0;
  });
  return keyed.map((entry) => entry.worker);
}

type PropChoice = pb.PropTerms["prop"] | pb.EntityFieldType["prop"];

function groupValuesOf(data: SampleWorkspace, worker: pb.Worker): string[] {
  return data.memberships
    .filter((m) => m.userId === worker.userId)
    .flatMap((m) => {
      const team = data.teams.find((t) => t.teamId === m.teamId);
      return team ? [team.teamId, team.name] : [m.teamId];
    });
}

function personPropValues(data: SampleWorkspace, worker: pb.Worker, prop: pb.PersonProp) {
  const custom = worker.customExtension;
  const address = worker.coreSchema?.addresses[0];
  const one = (value: string | undefined) => (value ? [value] : []);
  switch (prop) {
    case pb.PersonProp.DEPARTMENT:
      return one(worker.enterpriseExtension?.department);
    case pb.PersonProp.LANGUAGE:
      return custom?.languages ?? [];
    case pb.PersonProp.SKILL_INTEREST:
      return custom?.skills ?? [];
    case pb.PersonProp.HOBBY_INTEREST:
      return custom?.hobbies ?? [];
    case pb.PersonProp.WORK_HISTORY:
      return custom?.workHistories ?? [];
    case pb.PersonProp.EDUCATION:
      return custom?.educations ?? [];
    case pb.PersonProp.GENDER_PRONOUN:
      return one(custom?.genderPronoun);
    case pb.PersonProp.CITY:
      return one(address?.locality);
    case pb.PersonProp.STATE:
      return one(address?.region);
    case pb.PersonProp.COUNTRY:
      return one(address?.country);
    case pb.PersonProp.CUSTOM_STRINGS_1:
      return custom?.customPropertyStrings1 ?? [];
    case pb.PersonProp.CUSTOM_STRINGS_2:
      return custom?.customPropertyStrings2 ?? [];
    case pb.PersonProp.CUSTOM_STRINGS_3:
      return custom?.customPropertyStrings3 ?? [];
    case pb.PersonProp.TEAMS:
      return groupValuesOf(data, worker);
    default:
      return [];
  }
}

function nativePropValues(worker: pb.Worker, prop: pb.PersonNativeProp): string[] {
  const one = (value: string | undefined) => (value ? [value] : []);
  switch (prop) {
    case pb.PersonNativeProp.ROLE:
      return one(worker.role);
    case pb.PersonNativeProp.NAME:
      return one(worker.name);
    case pb.PersonNativeProp.ALIAS:
      return one(worker.alias);
    case pb.PersonNativeProp.COMPANY_EMAIL:
      return one(worker.companyEmail);
    default:
      return [];
  }
}

function valuesOf(data: SampleWorkspace, worker: pb.Worker, prop: PropChoice): readonly string[] {
  if (prop.case === "personProp") return personPropValues(data, worker, prop.value);
  if (prop.case === "personNativeProp") return nativePropValues(worker, prop.value);
  return [];
}

/** Within one property any term may match; every property given must match. */
function matchesTerms(data: SampleWorkspace, worker: pb.Worker, terms: readonly pb.PropTerms[]) {
  return terms.every((term) => {
    if (term.terms.length === 0) return true;
    const wanted = new Set(term.terms.map((t) => text(t.trim())));
    return valuesOf(data, worker, term.prop).some((value) => wanted.has(text(value)));
  });
}

/** The active people of the directory, or only the members of the owner group when given. */
function peopleOf(data: SampleWorkspace, ownerGroupId: string | undefined): pb.Worker[] {
  const active = data.workers.filter(isActive);
  if (ownerGroupId === undefined || ownerGroupId === "") return active;
  const members = new Set(
    data.memberships.filter((m) => m.teamId === ownerGroupId).map((m) => m.userId),
  );
  return active.filter((worker) => members.has(worker.userId));
}

function entityFieldPage(context: CallContext, request: pb.SearchEntityFieldRequest) {
  const { data } = context;
  const matching = peopleOf(data, request.ownerGroupId).filter((worker) =>
    matchesTerms(data, worker, request.propTerms),
  );
  const pagination = request.pagination;
  const sorted = sortWorkers(matching, pagination?.orderBy ?? [], todayOf(data));
  const start = Math.max(0, pagination?.start ?? 0);
  const limit = (pagination?.limit ?? 0) > 0 ? (pagination?.limit ?? 0) : defaultPageSize;
  const slice = sorted.slice(start, start + limit);
  const liteEntries = slice.map((worker) =>
    create(pb.LiteEntrySchema, { lite: { case: "workerLite", value: workerLiteOf(worker) } }),
  );
  return create(pb.SearchEntityFieldResponseSchema, {
    results: [create(pb.SearchResultSchema, { entityType: pb.EntityType.WORKER, liteEntries })],
    nextStart: start + limit < sorted.length ? start + limit : undefined,
  });
}

function hasNoEntry(prop: pb.EntityFieldType["prop"]): boolean {
  return prop.case === "personProp" && propsWithoutTopValues.has(prop.value);
}

/** The property's values, most frequent first, ties in alphabetical order. */
function topValuesFor(
  data: SampleWorkspace,
  people: readonly pb.Worker[],
  fieldType: pb.EntityFieldType,
): pb.EntityFieldTopValues {
  const counts = new Map<string, number>();
  for (const worker of people) {
    for (const value of new Set(valuesOf(data, worker, fieldType.prop))) {
      counts.set(value, (counts.get(value) ?? 0) + 1);
    }
  }
  const ranked = [...counts].sort(([va, ca], [vb, cb]) => cb - ca || va.localeCompare(vb, "en"));
  return create(pb.EntityFieldTopValuesSchema, {
    fieldType,
    valueCounts: ranked
      .slice(0, topValuesLimit)
      .map(([value, count]) =>
        create(pb.EntityFieldValueCountSchema, { value, count: BigInt(count) }),
      ),
  });
}

function foldedWords(value: string): string[] {
  return value
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .split(/[^\p{L}\p{N}%_]+/u)
    .filter((word) => word !== "");
}

/** Groups with a word of the name starting with the prefix; a blank prefix matches none. */
function groupsForManagement(data: SampleWorkspace, prefix: string): pb.Team[] {
  const key = foldedWords(prefix).join(" ");
  if (key === "") return [];
  return data.teams
    .filter((team) => team.active !== false)
    .filter((team) => {
      const words = foldedWords(team.name);
      return words.some((_, i) => words.slice(i).join(" ").startsWith(key));
    })
    .slice(0, managementMatchLimit);
}

export const directoryHandlers: Handlers = {
  "api/v1/search/entity_field": (r, context) => entityFieldPage(context, r),
  "api/v1/search/top_property_values": (r, { data }) => {
    const people = peopleOf(data, r.ownerGroupId);
    return create(pb.SearchTopEntityFieldValueResponseSchema, {
      topValues: r.fieldTypes
        .filter((fieldType) => !hasNoEntry(fieldType.prop))
        .map((fieldType) => topValuesFor(data, people, fieldType)),
    });
  },
  "api/v1/search_prediction/team/list_for_management": (r, { data }) =>
    create(pb.SearchTeamPrefixForManagementResponseSchema, {
      teams: groupsForManagement(data, r.prefix ?? ""),
    }),
};
