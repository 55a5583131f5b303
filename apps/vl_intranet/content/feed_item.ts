import type * as pb from "@api_schema/pb";
import type { ContentDocument } from "@rich_content/model/content_nodes";

/**
 * What every item of the activity feed has: its id and kind, its body already parsed into
 * content blocks (plain data, so it is parsed on the decode worker and crosses as it is), and
 * the cache row it was made from.
 */
export interface FeedItemBase<Row> {
  readonly itemId: string;
  readonly entityType: pb.EntityType;
  readonly content: ContentDocument;
  readonly row: Row;
}
