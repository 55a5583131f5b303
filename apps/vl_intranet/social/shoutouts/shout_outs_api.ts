/*
 * Turns shout-out operations into posts to the service and their answer bytes into ids or into
 * rows and details. Each call builds a protobuf request, posts it and decodes what comes back.
 * Single answers are decoded in place, while list pages go through the decode runner and are
 * finished here. Nothing is cached or stored at this level.
 */
import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import { decodeBySize } from "@core/workers/small_answers";
import type { DecodeRunner } from "@core/workers/worker_pool";
import type { ApiClient } from "@session/api/api_client";
import { decodeShoutOutList } from "./shout_outs_decode_jobs";
import { decodeShoutOutGetResponse, shoutOutAnswerOf } from "./shout_outs_mapping";
import type { ShoutOutAnswer } from "./shout_outs_models";

export const getShoutOutPath = "api/v1/shoutouts/get";
export const listShoutOutsPath = "api/v1/shoutouts/list";
export const createShoutOutPath = "api/v1/shoutouts/create";
export const updateShoutOutPath = "api/v1/shoutouts/update";
export const deleteShoutOutPath = "api/v1/shoutouts/delete";

/** The shout-out calls of the service; big list pages are decoded on the worker pool. */
export class ShoutOutsApi {
  /**
   * Just the post method is required of the client, so a small object with that method will do.
   */
  constructor(
    private readonly client: Pick<ApiClient, "post">,
    private readonly decoder: DecodeRunner,
  ) {}

  /**
   * Rejects when the answer holds no shout-out or lacks its sender, as the decoder throws in both
   * cases.
   */
  async get(id: string, cancelToken: CancelToken | null): Promise<ShoutOutAnswer> {
    const request = create(pb.GetShoutoutRequestSchema, { shoutoutId: id });
    return decodeShoutOutGetResponse(
      await this.client.post(getShoutOutPath, request, { cancelToken }),
    );
  }

  /** An update when the shout-out has an id, else a create; answers the saved id. */
  async save(cancelToken: CancelToken | null, shoutout: pb.Shoutout): Promise<string> {
    // An unset protobuf string is "", so a message built without an id takes the create path.
    if (shoutout.shoutoutId !== "") {
      const request = create(pb.UpdateShoutoutRequestSchema, { shoutout });
      const bytes = await this.client.post(updateShoutOutPath, request, { cancelToken });
      return decodeMessage(pb.UpdateShoutoutResponseSchema, bytes).shoutout?.shoutoutId ?? "";
    }
    const request = create(pb.CreateShoutoutRequestSchema, { shoutout });
    const bytes = await this.client.post(createShoutOutPath, request, { cancelToken });
    return decodeMessage(pb.CreateShoutoutResponseSchema, bytes).shoutout?.shoutoutId ?? "";
  }

  async delete(id: string): Promise<void> {
    const request = create(pb.DeleteShoutoutRequestSchema, { shoutoutId: id });
    // No cancel token is passed, so a caller has no way to abort a delete it has started.
    await this.client.post(deleteShoutOutPath, request, { cancelToken: null });
  }

  /** A page of shout-outs, all of them or one person's (sent or received). */
  async list(
    cancelToken: CancelToken | null,
    limit: number,
    start: number,
    userId: string | null,
  ): Promise<ShoutOutAnswer> {
    // For null the userId field is left unset instead of being sent as a value, which asks for
    // everyone's shout-outs.
    const request = create(pb.ListShoutoutsRequestSchema, {
      pagination: create(pb.PaginationSchema, { limit, start }),
      ...(userId !== null ? { userId } : {}),
    });
    const bytes = await this.client.post(listShoutOutsPath, request, { cancelToken });
    // Decoding has two stages: the job yields packed records that can cross to a worker, and
    // shoutOutAnswerOf then builds the cache rows and details on the calling side.
    return shoutOutAnswerOf(await decodeBySize(this.decoder, decodeShoutOutList, bytes));
  }
}
