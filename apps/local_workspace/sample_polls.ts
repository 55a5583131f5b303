import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { SampleWorkspace } from "./sample_data";

// The sample polls: one open and not yet voted by the signed-in sample person (also shown in a
// post's body), one that person voted in, closed ones with 1 of 3 and 1 of 8 votes, one whose
// status was never set, one without votes, and one whose options repeat a text. A voter id
// without a person record stands for someone who left.

const S = pb.PollStatus;
export const goneVoterId = "user-gone";

interface PollSample {
  id: string;
  question: string;
  description?: string;
  status: pb.PollStatus;
  /** Option text and its voters. */
  options: [string, string[]][];
}

/** The poll ids, by what they show. */
export const samplePollIds = {
  open: "poll-1",
  voted: "poll-voted",
  closedThirds: "poll-closed-3",
  closedEighths: "poll-closed-8",
  unspecified: "poll-unspecified",
  noVotes: "poll-no-votes",
  repeated: "poll-repeated",
} as const;

function pollSamples(data: SampleWorkspace): PollSample[] {
  const ids = data.workers.map((worker) => worker.userId);
  const viewer = ids.at(-1) ?? "";
  const [a, b, c, d, e, f, g] = ids;
  return [
    {
      id: samplePollIds.open,
      question: "Where should the summer party be?",
      description: "Pick one; the poll closes on Friday.",
      status: S.OPEN,
      options: [
        ["By the lake", [a]],
        ["On the roof", [b, c]],
        ["In the park", []],
      ],
    },
    {
      id: samplePollIds.voted,
      question: "Which day suits the team lunch?",
      status: S.OPEN,
      options: [
        ["Tuesday", [a, viewer]],
        ["Thursday", [b]],
      ],
    },
    {
      id: samplePollIds.closedThirds,
      question: "Keep the Friday demos?",
      status: S.CLOSED,
      options: [
        ["No", [goneVoterId]],
        ["Yes", [a, b]],
        ["No opinion", []],
      ],
    },
    {
      id: samplePollIds.closedEighths,
      question: "Which logo do you prefer?",
      status: S.CLOSED,
      options: [
        ["The round one", [a]],
        ["The square one", [b, c, d, e, f, g, viewer]],
      ],
    },
    {
      id: samplePollIds.unspecified,
      question: "A poll nobody opened",
      status: S.UNSPECIFIED,
      options: [
        ["One", [a]],
        ["Two", []],
      ],
    },
    {
      id: samplePollIds.noVotes,
      question: "Name the new meeting room",
      status: S.CLOSED,
      options: [
        ["Everest", []],
        ["Kilimanjaro", []],
      ],
    },
    {
      id: samplePollIds.repeated,
      question: "A poll with the same option twice",
      status: S.OPEN,
      options: [
        ["Same", [a]],
        ["Same", []],
      ],
    },
  ];
}

function pollOf(sample: PollSample): pb.Poll {
  return create(pb.PollSchema, {
    pollId: sample.id,
    question: sample.question,
    description: sample.description ?? "",
    status: sample.status,
    active: true,
    optionsProto: create(pb.PollOptionsSchema, {
      options: sample.options.map(([text, voters]) =>
        create(pb.PollOptionSchema, {
          text,
          voterUserIds: voters.filter((id) => id !== undefined),
        }),
      ),
    }),
  });
}

const polls = new WeakMap<SampleWorkspace, Map<string, pb.Poll>>();

/** The workspace's polls by id, made on first use; votes change them in place. */
export function samplePollsOf(data: SampleWorkspace): Map<string, pb.Poll> {
  let found = polls.get(data);
  if (found === undefined) {
    found = new Map(pollSamples(data).map((sample) => [sample.id, pollOf(sample)]));
    polls.set(data, found);
  }
  return found;
}
