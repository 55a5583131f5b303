/*
 * Asks the server for one slice of the published links and maps the answer to rows in cache form.
 * listLinks builds the request, posts it with the cancel token, decodes the bytes and maps entry
 * by entry; storing the rows is left to the caller.
 */
import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { CacheTable } from "@cache_db/rows/cache_table";
import { linksTable } from "@cache_db/schema/tables/directory_tables";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { ApiClient } from "@session/api/api_client";
import { knowledgeLiteToLinkEntity } from "./links_mapping";
import type { LinkEntity } from "./links_models";

export const listKnowledgePath = "api/v1/knowledge/list";

/**
 * sortBy and ownerGroupMembershipOnly have defaults when left out; the other two are then not set
 * on the request at all.
 */
export interface ListLinksOptions {
  featuredOnly?: boolean;
  ownerEntityType?: pb.EntityType;
  sortBy?: pb.SortBy;
  ownerGroupMembershipOnly?: boolean;
}

const links = new CacheTable(linksTable);

/** The published links of the knowledge list, in answer order. */
export class LinksApi {
  /**
   * The clock is a parameter, so a caller can fix the time given to the rows.
   */
  constructor(
    private readonly client: ApiClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async listLinks(
    cancelToken: CancelToken | null,
    ownerGroupId: string | null,
    limit: number,
    start: number,
    options: ListLinksOptions = {},
  ): Promise<LinkEntity[]> {
    // BigInt throws on a fraction, so start and limit must be whole numbers.
    const request = create(pb.ListKnowledgeRequestSchema, {
      knowledgeType: pb.KnowledgeType.LINK,
      status: pb.Status.PUBLISHED,
      verifiedOnly: false,
      start: BigInt(start),
      limit: BigInt(limit),
      sortBy: options.sortBy ?? pb.SortBy.ORDER_RANK,
      ownerGroupMembershipOnly: options.ownerGroupMembershipOnly ?? false,
    });
    // Only null leaves the group out; an empty string is set like any other id.
    if (ownerGroupId !== null) request.ownerGroupId = ownerGroupId;
    if (options.ownerEntityType !== undefined) request.ownerEntityType = options.ownerEntityType;
    if (options.featuredOnly !== undefined) request.featuredOnly = options.featuredOnly;
    const bytes = await this.client.post(listKnowledgePath, request, { cancelToken });
    const response = decodeMessage(pb.ListKnowledgeResponseSchema, bytes);
    // Read once, so all rows of one answer carry the same time.
    const now = this.now();
    // Entries without a knowledgeLite are dropped, so the result can be shorter than the server's
    // answer.
    return response.knowledgeLiteWithMemberCount.flatMap((entry) =>
      entry.knowledgeLite ? [knowledgeLiteToLinkEntity(links, entry.knowledgeLite, now)] : [],
    );
  }
}
