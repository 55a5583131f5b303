import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { DecodeRunner } from "@core/workers/worker_pool";
import type { ApiClient } from "@session/api/api_client";
import { decodeReactions } from "./reactions_decode_jobs";
import {
  type ReactionEntity,
  type ReactionsFetchResult,
  reactionsFetchResultOf,
} from "./reactions_rows";

export const listReactionsPath = "api/v1/reactions/list";
export const saveEmojisPath = "api/v1/reactions/emojis/save";
export const listEmojisPath = "api/v1/emoji/list";

/** The reactions calls of the service; answers are decoded on the worker pool. */
export class EmojiApi {
  constructor(
    private readonly client: Pick<ApiClient, "post">,
    private readonly decoder: DecodeRunner,
  ) {}

  /** The reactions and comment counts of the owners; an empty list is still sent. */
  async fetchReactionSummaries(
    ownerIds: readonly string[],
    cancelToken: CancelToken | null,
  ): Promise<ReactionsFetchResult> {
    const request = create(pb.ListReactionsRequestSchema, { ownerEntityIds: [...ownerIds] });
    const bytes = await this.client.post(listReactionsPath, request, { cancelToken });
    const records = await this.decoder.run(decodeReactions, {
      owner_ids_key: [...ownerIds],
      response_bytes_key: bytes,
    });
    return reactionsFetchResultOf(records);
  }

  /** The user's whole set on the item, each emoji with its count; an empty set as empty lists. */
  async saveEmojis(
    ownerType: pb.EntityType,
    ownerId: string,
    rows: readonly ReactionEntity[],
  ): Promise<void> {
    const request = create(pb.SaveEmojiRequestSchema, {
      ownerEntityId: ownerId,
      ownerEntityType: ownerType,
      emojis: rows.map((row) => row.vlEmoji.text),
      emojisMetrics: Object.fromEntries(
        rows.map((row) => [
          row.vlEmoji.text,
          create(pb.EmojiMetricsSchema, {
            emojiCode: row.vlEmoji.text,
            totalCount: row.totalCount,
          }),
        ]),
      ),
    });
    await this.client.post(saveEmojisPath, request, {});
  }

  /** The workspace's emoji catalogue as the answer's bytes, which are stored as they came. */
  listEmojiCatalogue(cancelToken: CancelToken | null): Promise<Uint8Array> {
    return this.client.post(listEmojisPath, create(pb.ListEmojisRequestSchema), { cancelToken });
  }
}
