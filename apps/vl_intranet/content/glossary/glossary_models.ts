import type { CacheRow } from "@cache_db/rows/cache_row";
import type { glossariesTable } from "@cache_db/schema/tables/directory_tables";
import type { LiteWorker } from "@people/worker_models";

/** A cached glossary term: its name, HTML summary, plain summary and tag names. */
export type GlossaryEntity = CacheRow<typeof glossariesTable>;

/** The people and terms of one glossary answer, stored together. */
export interface GlossaryFetchResult {
  readonly workers: readonly LiteWorker[];
  readonly rows: readonly GlossaryEntity[];
}
