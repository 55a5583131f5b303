import type * as pb from "@api_schema/pb";
import { makeRow } from "@cache_db/rows/cache_row";
import { pollOptionsTable, pollsTable } from "@cache_db/schema/tables/poll_and_image_tables";
import { type PollEntity, PollModel, type PollOptionEntity } from "./poll_models";

/** The poll row of a message; a description the server left out is the empty text. */
export function pollEntityOf(poll: pb.Poll): PollEntity {
  return makeRow(pollsTable, {
    id: poll.pollId,
    question: poll.question,
    description: poll.description ?? "",
    status: poll.status,
  });
}

/** The option rows of a message, in its order. */
export function pollOptionsOf(poll: pb.Poll): PollOptionEntity[] {
  return (poll.optionsProto?.options ?? []).map((option) =>
    makeRow(pollOptionsTable, {
      pollId: poll.pollId,
      option: option.text,
      voterIds: [...option.voterUserIds],
    }),
  );
}

export function pollModelFromMessage(poll: pb.Poll, userId: string | null): PollModel {
  return new PollModel(pollEntityOf(poll), pollOptionsOf(poll), userId);
}
