/*
 * Sends the poll requests and turns the answers into poll models. Both calls take the same path:
 * build the request message, post it, decode the bytes, then map the poll for the viewer. The
 * session is asked for the viewer's id after the answer has arrived, so the mapping uses whoever
 * is signed in at that moment, or null.
 */
import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { CommitPollRequest } from "@api_schema/request_builders";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { ApiClient } from "@session/api/api_client";
import type { WidgetSession } from "@shell/widgets/theme/widget_session";
import { pollModelFromMessage } from "./poll_mapping";
import type { PollModel, PollOptionEntity } from "./poll_models";

export const getPollPath = "api/v1/poll/get";
export const commitPollPath = "api/v1/poll/commit";

/** Who is asking: the viewer's id decides whether a poll counts as voted. */
export type PollSession = Pick<WidgetSession, "userIdOrNull">;

/** The two poll calls; both answer with the whole poll. */
export class PollApi {
  constructor(
    private readonly client: Pick<ApiClient, "post">,
    private readonly session: PollSession,
  ) {}

  async getPoll(pollId: string, cancelToken: CancelToken | null): Promise<PollModel> {
    const bytes = await this.client.post(getPollPath, create(pb.GetPollRequestSchema, { pollId }), {
      cancelToken,
    });
    const response = decodeMessage(pb.GetPollResponseSchema, bytes);
    // An answer without a poll is mapped from a new, empty poll message, so the mapping gets a
    // message in either case and a missing poll does not throw here.
    return pollModelFromMessage(
      response.poll ?? create(pb.PollSchema),
      this.session.userIdOrNull(),
    );
  }

  /** A vote for the option, named by its text alone. */
  async commitPoll(option: PollOptionEntity, cancelToken: CancelToken | null): Promise<PollModel> {
    // The poll id comes from the option itself, so a caller needs no separate id and cannot pair
    // an option with another poll.
    const bytes = await this.client.post(
      commitPollPath,
      CommitPollRequest.new(option.pollId, option.option),
      { cancelToken },
    );
    const response = decodeMessage(pb.CommitPollResponseSchema, bytes);
    return pollModelFromMessage(
      response.poll ?? create(pb.PollSchema),
      this.session.userIdOrNull(),
    );
  }
}
