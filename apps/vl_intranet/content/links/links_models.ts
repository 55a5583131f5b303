import type { CacheRow } from "@cache_db/rows/cache_row";
import type { linksTable } from "@cache_db/schema/tables/directory_tables";

/** A cached link: a named URL, its owning group ("" for none) and its two ranks. */
export type LinkEntity = CacheRow<typeof linksTable>;

/** The group key of the workspace-wide featured set. */
export const ALL_GROUPS = "ALL_GROUPS";

/** The key a featured set is stored under: the group's id, or the workspace's. */
export function featuredGroupKey(groupId?: string | null): string {
  return groupId ?? ALL_GROUPS;
}
