import type * as pb from "@api_schema/pb";
import type { CacheTable } from "@cache_db/rows/cache_table";
import type { RowFields } from "@cache_db/schema/table_definition";
import type { linksTable } from "@cache_db/schema/tables/directory_tables";
import type { LinkEntity } from "./links_models";

/**
 * The cached columns of a link message, as plain values that cross threads: the URL of its content data, the id of its owning group
 * (the unset field's empty text when it has none) and the mapping time.
 */
export function linkValuesOf(lite: pb.KnowledgeLite, now: Date): RowFields<typeof linksTable> {
  return {
    id: lite.knowledgeId,
    groupId: lite.ownerGroup?.teamId ?? "",
    name: lite.name,
    url: lite.contentData?.contentUrl ?? "",
    cachedAt: now,
    titleImgUrl: lite.titleImgUrl,
    orderRank: Number(lite.orderRank),
    featuredOrderRank: Number(lite.featuredOrderRank),
  };
}

/** The cached row of a link message. */
export function knowledgeLiteToLinkEntity(
  links: CacheTable<typeof linksTable>,
  lite: pb.KnowledgeLite,
  now: Date = new Date(),
): LinkEntity {
  return links.row(linkValuesOf(lite, now));
}
