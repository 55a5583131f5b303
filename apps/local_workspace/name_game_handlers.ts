/*
 * Answers the name game's two calls from the workspace's in-memory people: a random draw of
 * colleagues, and the ranking by stored score. Both leave the shared worker list in its order,
 * working on filtered copies.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { type Handlers, identityOf } from "./proto_api";
import { workerLiteOf } from "./sample_people";
import { leaderboardSize, nameGameSampleOf, workerScore } from "./sample_people_map";

// The name game: random colleagues with pictures (of a group when one is named), and the
// leaderboard of the stored best scores.

function shuffled<T>(items: readonly T[]): T[] {
  // The copy keeps the caller's list untouched, as the swaps below work in place.
  const list = [...items];
  // Runs from the end and swaps each place with a random one at or before it: for four items i is
  // 3, 2, 1 and j falls in 0 to i, which makes every order equally likely.
  for (let i = list.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [list[i], list[j]] = [list[j] as T, list[i] as T];
  }
  return list;
}

export const nameGameHandlers: Handlers = {
  "api/v1/search_prediction/worker/random": (r, context) => {
    const { userId } = identityOf(context);
    const { data } = context;
    // Null means no group was asked for and lets everyone through. A group without members gives
    // an empty set instead, which lets nobody through, so only the nameless entry is answered.
    const members =
      r.teamId === undefined || r.teamId === ""
        ? null
        : new Set(data.memberships.filter((m) => m.teamId === r.teamId).map((m) => m.userId));
    const candidates = data.workers.filter(
      (w) =>
        w.active !== false &&
        w.avatarUrl !== "" &&
        w.userId !== userId &&
        (members === null || members.has(w.userId)),
    );
    const picked = shuffled(candidates).slice(0, nameGameSampleOf(data).people);
    // One entry names nobody: the game must cope with it.
    const nameless = create(pb.WorkerLiteSchema, { name: "Nameless Entry" });
    return create(pb.RandomWorkerFetchResponseSchema, {
      workers: [...picked.map(workerLiteOf), nameless],
    });
  },
  "api/v1/name_game/leaderboard": (_r, context) => {
    identityOf(context);
    // The filter makes a new array, so the in-place sort does not reorder the workspace's workers.
    const leaders = context.data.workers
      .filter((w) => w.active !== false && workerScore(w) > 0)
      .sort((a, b) => workerScore(b) - workerScore(a))
      .slice(0, leaderboardSize);
    return create(pb.SearchNameGameLeaderboardResponseSchema, {
      leaders: leaders.map((w) =>
        create(pb.NameGameScoreSchema, {
          workerLite: workerLiteOf(w),
          score: BigInt(workerScore(w)),
        }),
      ),
    });
  },
};
