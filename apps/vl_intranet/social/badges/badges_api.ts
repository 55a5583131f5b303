import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import { decodeBySize } from "@core/workers/small_answers";
import type { DecodeRunner } from "@core/workers/worker_pool";
import type { ApiClient } from "@session/api/api_client";
import { decodeBadgeDetail, decodeBadgeList } from "./badges_decode_jobs";
import { badgeCacheBatchOf, badgeDetailOf, badgeEntityFromProto } from "./badges_mapping";
import type { BadgeCacheBatch, BadgeDetail, BadgeEntity } from "./badges_models";

export const listUserBadgesPath = "api/v1/badges/list_for_user";
export const getBadgePath = "api/v1/badges/get";
export const listBadgesPath = "api/v1/badges/list";
/** The recipients a badge of the list brings at most. */
export const badgeRecipientLimit = 20n;

/** The badge endpoints of a profile: a person's badges, and one badge with its values. */
export class BadgesApi {
  constructor(
    private readonly client: ApiClient,
    private readonly decoder: DecodeRunner,
  ) {}

  /** The person's badges in answer order; the small answer is decoded here. */
  async listUserBadges(cancelToken: CancelToken | null, userId: string): Promise<BadgeEntity[]> {
    const bytes = await this.client.post(
      listUserBadgesPath,
      create(pb.ListUserBadgesRequestSchema, { userId }),
      { cancelToken },
    );
    return decodeMessage(pb.ListUserBadgesResponseSchema, bytes).badges.map(badgeEntityFromProto);
  }

  async getBadge(cancelToken: CancelToken | null, badgeId: string): Promise<BadgeDetail> {
    const bytes = await this.client.post(
      getBadgePath,
      create(pb.GetBadgeRequestSchema, { badgeId }),
      { cancelToken },
    );
    return badgeDetailOf(await this.decoder.run(decodeBadgeDetail, bytes));
  }

  /** A page of the workspace's badges with their values and first recipients. */
  async listBadges(
    cancelToken: CancelToken | null,
    limit: number,
    start: number,
  ): Promise<BadgeCacheBatch> {
    const request = create(pb.ListBadgesRequestSchema, {
      pagination: create(pb.PaginationSchema, { limit, start }),
      includeCompanyValues: true,
      recipientLimit: badgeRecipientLimit,
    });
    const bytes = await this.client.post(listBadgesPath, request, { cancelToken });
    return badgeCacheBatchOf(await decodeBySize(this.decoder, decodeBadgeList, bytes));
  }
}
