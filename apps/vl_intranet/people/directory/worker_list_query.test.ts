/*
 * Checks the directory's query object and its sort helpers as plain values, with no service or
 * database behind them. The cases build queries from categories and value lists, then look at the
 * order and property terms they turn into, at how they compare, and at the flags for defaults and
 * active filters. The last block checks which categories are offered for a workspace and how each
 * is titled.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { AppStrings } from "@l10n/localized_strings";
import { PersonPropLabelService } from "@search/person_prop_labels";
import { describe, expect, it } from "vitest";
import {
  GroupFilterCategory,
  NativePropFilterCategory,
  offeredFilterCategories,
  type PeopleFilterCategory,
  PersonPropFilterCategory,
  WorkerListQuery,
} from "./worker_list_query";
import { orderByForSort, sortByFromRoute, type WorkerListSortBy } from "./worker_list_sort";

const department = PersonPropFilterCategory.of(pb.PersonProp.DEPARTMENT);
const role = NativePropFilterCategory.role;
const groups = GroupFilterCategory.instance;

/**
 * Puts the entries into the map as given, without going through withValues, so an empty list stays
 * as an empty set. The cases about emptied categories rely on that.
 */
function query(sortBy: WorkerListSortBy, entries: [PeopleFilterCategory, string[]][] = []) {
  return new WorkerListQuery(sortBy, new Map(entries.map(([c, v]) => [c, new Set(v)])));
}

describe("sort orders", () => {
  // Join date is the one descending order of the four.
  it.each([
    ["firstName", pb.Order.ASC, pb.OrderByProp.FIRST_NAME],
    ["joinDate", pb.Order.DESC, pb.OrderByProp.JOIN_DATE],
    ["birthDate", pb.Order.ASC, pb.OrderByProp.BIRTHDAY],
    ["anniversary", pb.Order.ASC, pb.OrderByProp.ANNIVERSARY],
  ] as const)("%s sends %i with %i", (sortBy, order, prop) => {
    const term = orderByForSort(sortBy);
    expect([term.order, term.prop]).toEqual([order, prop]);
  });

  // The match is exact, case included. Null is looked up as the empty string, which names no sort,
  // so both give null.
  it.each([
    ["birthDate", "birthDate"],
    ["Birthdate", null],
    ["firstname", null],
    ["", null],
    [null, null],
  ])("the route's %j gives %j", (value, sort) => {
    expect(sortByFromRoute(value)).toBe(sort);
  });
});

describe("property terms", () => {
  // The cases pass 12 and 40 as plain numbers for the department and team properties, so they fail
  // if the numbers sent ever change.
  const terms = (personProp: pb.PersonProp, values: string[]) =>
    create(pb.PropTermsSchema, { terms: values, prop: { case: "personProp", value: personProp } });

  // The expected lists are compared in order, so the last case also holds that terms follow the
  // map's insertion order.
  it.each([
    ["the default query", query("firstName"), []],
    ["an emptied category", query("joinDate", [[department, []]]), []],
    ["one department", query("firstName", [[department, ["Sales"]]]), [terms(12, ["Sales"])]],
    ["groups as teams", query("firstName", [[groups, ["g1", "g2"]]]), [terms(40, ["g1", "g2"])]],
    [
      "roles as the native role, after the department, in map order",
      query("firstName", [
        [department, ["Sales"]],
        [role, ["Engineer", "Designer"]],
      ]),
      [
        terms(12, ["Sales"]),
        create(pb.PropTermsSchema, {
          terms: ["Engineer", "Designer"],
          prop: { case: "personNativeProp", value: pb.PersonNativeProp.ROLE },
        }),
      ],
    ],
  ])("%s", (_name, q, expected) => {
    expect(q.toPropTerms()).toEqual(expected);
  });
});

describe("query state", () => {
  // The two flags are not opposites: sorting by birth date with no values is neither the default
  // nor filtered.
  it.each([
    ["no filters", query("firstName"), true, false],
    ["an empty set only", query("firstName", [[role, []]]), true, false],
    ["another sort", query("birthDate"), false, false],
    ["a value", query("firstName", [[role, ["Engineer"]]]), false, true],
  ])("%s: default %s, active filters %s", (_name, q, isDefault, active) => {
    expect([q.isDefault, q.hasActiveFilters]).toEqual([isDefault, active]);
  });

  it("compares sorts and sets by value, whatever the order of values", () => {
    const a = query("joinDate", [[department, ["A", "B"]]]);
    // Here of(12) must return the very object held in department, because equals looks categories
    // up by identity in the map. A second instance would find no values, and the queries would
    // differ.
    expect(a.equals(query("joinDate", [[PersonPropFilterCategory.of(12), ["B", "A"]]]))).toBe(true);
    expect(a.equals(query("joinDate", [[department, ["A"]]]))).toBe(false);
    expect(a.equals(query("birthDate", [[department, ["A", "B"]]]))).toBe(false);
  });

  it("clearing every value of a category removes it", () => {
    const q = query("firstName", [[role, ["Engineer"]]]).withValues(role, new Set());
    // The size is checked on its own because equals ignores empty sets and would pass even if the
    // emptied category stayed in the map.
    expect(q.filters.size).toBe(0);
    expect(q.equals(WorkerListQuery.defaultQuery)).toBe(true);
  });
});

describe("offered categories", () => {
  it("lists groups, roles, six properties and the custom ones, titled by the workspace", () => {
    const config = create(pb.WorkspaceConfigSchema, {
      workerProfileConfig: {
        predefinedPropertiesAlias: { 24: { displayName: "Expertise" } },
        customProperties: { 38: { displayName: "Office" }, 37: { displayName: "Team Sport" } },
      },
    });
    const session = { workspaceConfig: config };
    const labels = new PersonPropLabelService(session);
    const context = { strings: AppStrings.current, session, labels };
    const titles = offeredFilterCategories(labels).map((c) => c.title(context));
    // "Expertise" is the alias given for property 24 and stands at that property's fixed place.
    // The custom ones come last as 37, then 38, although the config names 38 first.
    expect(titles).toEqual([
      "Groups",
      "Roles",
      "Departments",
      "Languages",
      "Expertise",
      "Hobbies",
      "Work History",
      "Education",
      "Team Sport",
      "Office",
    ]);
  });
});
