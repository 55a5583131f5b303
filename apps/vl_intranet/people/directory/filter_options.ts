import type { CancelToken } from "@core/cancel/cancel_token";
import type { PagedResult } from "@core/loaders/paged_loader";
import type { GroupEntity } from "@groups/groups_models";
import type { GroupRepository } from "@groups/groups_repository";
import type { DirectoryProp, SearchApiRepository } from "@search/search_api";
import {
  GroupFilterCategory,
  NativePropFilterCategory,
  type PeopleFilterCategory,
  PersonPropFilterCategory,
} from "./worker_list_query";

/** A value of a role or property with the number of people who have it. */
export interface FilterValueOption {
  readonly kind: "value";
  readonly key: string;
  readonly label: string;
  readonly count: bigint;
}

/** A group of the group filter; its key is the group id. */
export interface GroupFilterOption {
  readonly kind: "group";
  readonly key: string;
  readonly group: GroupEntity;
}

export type FilterOption = FilterValueOption | GroupFilterOption;

export const groupOptionsPageSize = 20;
/** The top values come in one page; the loader never asks for a second. */
export const valueOptionsPageSize = 1000;

export interface FilterOptionSources {
  readonly groups: Pick<GroupRepository, "listTeamsPage">;
  readonly search: Pick<SearchApiRepository, "topValuesOfProp">;
}

function directoryPropOf(category: PeopleFilterCategory): DirectoryProp | null {
  if (category instanceof NativePropFilterCategory) return { personNativeProp: category.prop };
  if (category instanceof PersonPropFilterCategory) return { personProp: category.prop };
  return null;
}

export function optionsPageSizeOf(category: PeopleFilterCategory): number {
  return category === GroupFilterCategory.instance ? groupOptionsPageSize : valueOptionsPageSize;
}

/** One page of a category's options: groups page by page, values all at once. */
export async function fetchFilterOptions(
  sources: FilterOptionSources,
  category: PeopleFilterCategory,
  request: { pageKey: number; pageSize: number; cancelToken: CancelToken },
): Promise<PagedResult<FilterOption>> {
  const prop = directoryPropOf(category);
  if (prop === null) {
    const groups = await sources.groups.listTeamsPage(
      request.cancelToken,
      request.pageSize,
      request.pageKey,
    );
    return {
      items: groups.map((group) => ({ kind: "group", key: group.id, group })),
      nextKey: request.pageKey + groups.length,
    };
  }
  const values = await sources.search.topValuesOfProp(request.cancelToken, prop);
  return {
    items: values.map((v) => ({ kind: "value", key: v.value, label: v.label, count: v.count })),
    nextKey: null,
  };
}
