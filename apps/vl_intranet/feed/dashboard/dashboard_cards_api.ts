import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { ApiClient } from "@session/api/api_client";
import { dashboardCardFromMessage } from "./dashboard_cards_mapping";
import type { DashboardCardEntity } from "./dashboard_cards_models";

export const listDashboardCardsPath = "api/v1/dashboard_card/list";

/** The workspace's request sets no field at all; a group's names the group. */
export function listDashboardCardsRequest(
  ownerGroupId?: string | null,
): pb.ListDashboardCardsRequest {
  const request = create(pb.ListDashboardCardsRequestSchema);
  if (ownerGroupId != null) request.ownerGroupId = ownerGroupId;
  return request;
}

/** Maps while the store consumes them, so a card that does not map fails the store's batch. */
function* mappedCards(cards: readonly pb.DashboardCard[]): Generator<DashboardCardEntity> {
  for (const card of cards) yield dashboardCardFromMessage(card);
}

export class DashboardCardsApi {
  constructor(private readonly client: Pick<ApiClient, "post">) {}

  /** The dashboard's cards in answer order. */
  async listCards(
    cancelToken: CancelToken | null,
    ownerGroupId?: string | null,
  ): Promise<Iterable<DashboardCardEntity>> {
    const bytes = await this.client.post(
      listDashboardCardsPath,
      listDashboardCardsRequest(ownerGroupId),
      { cancelToken },
    );
    const response = decodeMessage(pb.ListDashboardCardsResponseSchema, bytes);
    return mappedCards(response.cards);
  }
}
