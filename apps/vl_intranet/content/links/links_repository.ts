import * as pb from "@api_schema/pb";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { EventStream } from "@core/streams/stream_error";
import type { LinksApi, ListLinksOptions } from "./links_api";
import type { LinksDao } from "./links_dao";
import { featuredGroupKey, type LinkEntity } from "./links_models";

/** Links for the Links screen, the group page and the dashboard cards. */
export class LinkListRepository {
  constructor(
    readonly api: LinksApi,
    readonly dao: LinksDao,
  ) {}

  /**
   * Fetches the featured links; an answer shorter than its limit becomes the key's whole
   * featured set, a full one replaces the ranks it reaches (a link no longer featured leaves).
   */
  async fetchFeaturedLinks(
    cancelToken: CancelToken | null,
    limit: number,
    options: { groupId?: string | null } = {},
  ): Promise<LinkEntity[]> {
    const groupId = options.groupId ?? null;
    const rows = await this.api.listLinks(cancelToken, groupId, limit, 0, {
      sortBy: pb.SortBy.FEATURED_ORDER_RANK,
      ownerGroupMembershipOnly: true,
      featuredOnly: true,
    });
    await this.dao.storeFeaturedLinks(rows, featuredGroupKey(groupId), rows.length < limit);
    return rows;
  }

  watchFeaturedLinks(
    limit: number,
    options: { groupId?: string | null } = {},
  ): EventStream<LinkEntity[]> {
    return this.dao.watchFeaturedLinks(featuredGroupKey(options.groupId), limit);
  }

  /** One page of links, cached before it is returned. */
  async fetchLinksPage(
    cancelToken: CancelToken | null,
    ownerGroupId: string | null,
    limit: number,
    start: number,
    options: ListLinksOptions,
  ): Promise<LinkEntity[]> {
    const rows = await this.api.listLinks(cancelToken, ownerGroupId, limit, start, options);
    await this.dao.storeLinks(rows);
    return rows;
  }
}
