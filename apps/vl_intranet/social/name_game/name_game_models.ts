import type * as pb from "@api_schema/pb";
import type { WriteStatement } from "@cache_db/query/statements";
import type { EventStream } from "@core/streams/stream_error";

/** A colleague of the game, as the card shows one. */
export interface NameGamePerson {
  readonly userId: string;
  readonly fullName: string;
  readonly imageUrl: string | null;
  readonly role: string | null;
}

/** A player of the leaderboard, best first. */
export interface NameGamePlayer extends NameGamePerson {
  readonly nameGameScore: number | null;
}

/** One round: the names offered, the person to guess, the guess once made, and the last answer. */
export interface NameGameRound {
  readonly choices: readonly NameGamePerson[];
  readonly previous: NameGamePerson | null;
  readonly person: NameGamePerson;
  readonly guess: NameGamePerson | null;
}

/** A person the game may ask about, in one game ("" for the company-wide one). */
export interface NameGameWorkerEntity {
  readonly groupId: string;
  readonly userId: string;
}

/** What a random-colleagues answer becomes: the rows of the game and the people to cache. */
export interface NameGameWorkersParseResult {
  readonly rows: NameGameWorkerEntity[];
  readonly workers: pb.WorkerLite[];
}

/** A leader of the answer: the person and the best streak the service keeps for them. */
export interface NameGameLeaderRecord {
  readonly worker: pb.WorkerLite;
  readonly score: number;
}

/**
 * What the game needs of the people feature, which the app binds: people are cached by its
 * rules, the player's record is watched and their best score saved through its profile save.
 */
export interface NameGamePeople {
  /** The writes that cache the people by their lite columns (those without an id left out). */
  liteWorkerWrites(workers: readonly pb.WorkerLite[]): WriteStatement[];
  /** Caches the leaders by their lite columns and score alone, keeping the rest of their rows. */
  saveLeaders(leaders: readonly NameGameLeaderRecord[]): Promise<void>;
  /** The person's stored best score, null when none, as their record changes. */
  watchNameGameScore(userId: string): EventStream<number | null>;
  saveNameGameScore(userId: string, score: number): Promise<void>;
}

/** The game's key of a dashboard's group: "" for the workspace's own. */
export function nameGameKey(groupId: string | null): string {
  return groupId ?? "";
}
