/*
 * Looks a poll up by id and, for a vote, adds the caller to the voters of the chosen option. Both
 * calls go through pollOf, so an unknown id answers 404 before anything else is looked at.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { ApiFailure, type CallContext, type Handlers, identityOf } from "./proto_api";
import { samplePollsOf } from "./sample_polls";

// Polls: read one, and vote for one option (named by its text) on the caller's behalf.

function pollOf(context: CallContext, pollId: string): pb.Poll {
  const poll = samplePollsOf(context.data).get(pollId);
  if (!poll) throw new ApiFailure(404, `No poll ${pollId}`);
  return poll;
}

export const pollHandlers: Handlers = {
  "api/v1/poll/get": (r, context) => {
    identityOf(context);
    return create(pb.GetPollResponseSchema, { poll: pollOf(context, r.pollId) });
  },
  "api/v1/poll/commit": (r, context) => {
    const { userId } = identityOf(context);
    const poll = pollOf(context, r.pollId);
    if (poll.status !== pb.PollStatus.OPEN) throw new ApiFailure(400, "The poll is closed");
    const options = poll.optionsProto?.options ?? [];
    // The match is on the exact text, so a difference in case or spacing is refused with 400.
    const chosen = options.find((option) => option.text === r.option?.text);
    if (!chosen) throw new ApiFailure(400, `No option ${r.option?.text ?? ""}`);
    // All options are searched, not just the chosen one, so a person has one vote per poll; a
    // second vote changes nothing and still answers with the poll.
    const voted = options.some((option) => option.voterUserIds.includes(userId));
    if (r.checked && !voted) chosen.voterUserIds.push(userId);
    return create(pb.CommitPollResponseSchema, { poll });
  },
};
