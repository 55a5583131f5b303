import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { AppStrings } from "@l10n/localized_strings";
import {
  type PersonPropLabelService,
  personPropLabel,
  personPropName,
  type WorkspaceConfigSource,
} from "@search/person_prop_labels";
import type { WorkerListSortBy } from "./worker_list_sort";

/** What a category's title reads: the strings and the workspace's property labels. */
export interface CategoryTitleContext {
  readonly strings: AppStrings;
  readonly session: WorkspaceConfigSource;
  readonly labels: PersonPropLabelService;
}

/**
 * One kind of filter of the directory. Instances are interned (one per property), so a map keyed
 * by categories compares them by value.
 */
export abstract class PeopleFilterCategory {
  abstract readonly key: string;
  abstract title(context: CategoryTitleContext): string;
  abstract propTermsOf(values: readonly string[]): pb.PropTerms;
}

/** The groups a person belongs to; the selected texts are group ids. */
export class GroupFilterCategory extends PeopleFilterCategory {
  static readonly instance = new GroupFilterCategory();
  readonly key = "groups";

  private constructor() {
    super();
  }

  title({ strings }: CategoryTitleContext): string {
    return strings.groups;
  }

  propTermsOf(values: readonly string[]): pb.PropTerms {
    return create(pb.PropTermsSchema, {
      terms: [...values],
      prop: { case: "personProp", value: pb.PersonProp.TEAMS },
    });
  }
}

/** The role column of the worker record. */
export class NativePropFilterCategory extends PeopleFilterCategory {
  static readonly role = new NativePropFilterCategory(pb.PersonNativeProp.ROLE);
  readonly key: string;

  private constructor(readonly prop: pb.PersonNativeProp) {
    super();
    this.key = `native:${prop}`;
  }

  title({ strings }: CategoryTitleContext): string {
    return strings.roles;
  }

  propTermsOf(values: readonly string[]): pb.PropTerms {
    return create(pb.PropTermsSchema, {
      terms: [...values],
      prop: { case: "personNativeProp", value: this.prop },
    });
  }
}

const propCategories = new Map<pb.PersonProp, PersonPropFilterCategory>();

/** One person property; titled by the workspace's label, else the member name. */
export class PersonPropFilterCategory extends PeopleFilterCategory {
  readonly key: string;

  private constructor(readonly prop: pb.PersonProp) {
    super();
    this.key = `prop:${prop}`;
  }

  static of(prop: pb.PersonProp): PersonPropFilterCategory {
    let found = propCategories.get(prop);
    if (!found) {
      found = new PersonPropFilterCategory(prop);
      propCategories.set(prop, found);
    }
    return found;
  }

  title({ strings, session, labels }: CategoryTitleContext): string {
    return personPropLabel(this.prop, strings, session, labels) ?? personPropName(this.prop);
  }

  propTermsOf(values: readonly string[]): pb.PropTerms {
    return create(pb.PropTermsSchema, {
      terms: [...values],
      prop: { case: "personProp", value: this.prop },
    });
  }
}

/** The predefined properties the filters page offers, after groups and roles. */
export const predefinedFilterProps: readonly pb.PersonProp[] = [
  pb.PersonProp.DEPARTMENT,
  pb.PersonProp.LANGUAGE,
  pb.PersonProp.SKILL_INTEREST,
  pb.PersonProp.HOBBY_INTEREST,
  pb.PersonProp.WORK_HISTORY,
  pb.PersonProp.EDUCATION,
];

/** The categories in the filters page's order; the workspace's custom properties come last. */
export function offeredFilterCategories(
  labels: PersonPropLabelService,
): readonly PeopleFilterCategory[] {
  return [
    GroupFilterCategory.instance,
    NativePropFilterCategory.role,
    ...predefinedFilterProps.map((prop) => PersonPropFilterCategory.of(prop)),
    ...[...labels.customPropertyLabels().keys()]
      .filter((prop) => !predefinedFilterProps.includes(prop))
      .map((prop) => PersonPropFilterCategory.of(prop)),
  ];
}

export type FilterMap = ReadonlyMap<PeopleFilterCategory, ReadonlySet<string>>;

function sameSet(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const value of a) if (!b.has(value)) return false;
  return true;
}

/** The sort and filters the user chose for the directory; immutable. */
export class WorkerListQuery {
  static readonly defaultQuery = new WorkerListQuery("firstName", new Map());

  constructor(
    readonly sortBy: WorkerListSortBy,
    readonly filters: FilterMap,
  ) {}

  /** The name order and no selected value (an empty set counts as none). */
  get isDefault(): boolean {
    return this.sortBy === "firstName" && !this.hasActiveFilters;
  }

  get hasActiveFilters(): boolean {
    for (const values of this.filters.values()) if (values.size > 0) return true;
    return false;
  }

  /** The selected values of a category; empty when it has none. */
  valuesOf(category: PeopleFilterCategory): ReadonlySet<string> {
    return this.filters.get(category) ?? new Set();
  }

  copyWith(changes: { sortBy?: WorkerListSortBy; filters?: FilterMap }): WorkerListQuery {
    return new WorkerListQuery(changes.sortBy ?? this.sortBy, changes.filters ?? this.filters);
  }

  /** A copy with the category's values replaced; categories left empty are removed. */
  withValues(category: PeopleFilterCategory, values: ReadonlySet<string>): WorkerListQuery {
    const filters = new Map(this.filters);
    filters.set(category, new Set(values));
    for (const [key, set] of filters) if (set.size === 0) filters.delete(key);
    return this.copyWith({ filters });
  }

  /** One term list per category with values, in the map's order. */
  toPropTerms(): pb.PropTerms[] {
    const terms: pb.PropTerms[] = [];
    for (const [category, values] of this.filters) {
      if (values.size > 0) terms.push(category.propTermsOf([...values]));
    }
    return terms;
  }

  /** The categories with values; an empty set selects nothing, so it is no filter. */
  private get selected(): [PeopleFilterCategory, ReadonlySet<string>][] {
    return [...this.filters].filter(([, values]) => values.size > 0);
  }

  /** Equal sorts and equal value sets per category; an emptied category counts as absent. */
  equals(other: WorkerListQuery | null | undefined): boolean {
    if (!other) return false;
    if (this === other) return true;
    const mine = this.selected;
    if (this.sortBy !== other.sortBy || mine.length !== other.selected.length) return false;
    return mine.every(([category, values]) => sameSet(values, other.valuesOf(category)));
  }
}
