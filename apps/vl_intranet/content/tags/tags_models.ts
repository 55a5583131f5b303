import type { CacheRow } from "@cache_db/rows/cache_row";
import type { tagsTable } from "@cache_db/schema/tables/directory_tables";

/** A workspace tag: its id and its text. */
export type TagEntity = CacheRow<typeof tagsTable>;

/** A tag as plain values, the way it crosses from a decode worker. */
export interface TagValues {
  readonly id: string;
  readonly value: string;
}
