import type { WorkerLiteFields } from "@api_schema/worker_lite_fields";
import type { WriteStatement } from "@cache_db/query/statements";

/**
 * The cache writes of a thread's authors as people rows. The people feature owns that table
 * and its mapping, so the app binds this; a thread fetch adds the writes to its own batch.
 */
export interface CommentAuthorWrites {
  authorWrites(authors: readonly WorkerLiteFields[]): WriteStatement[];
}
