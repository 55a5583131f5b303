import * as pb from "@api_schema/pb";
import type { CacheRow } from "@cache_db/rows/cache_row";
import type { pollOptionsTable, pollsTable } from "@cache_db/schema/tables/poll_and_image_tables";
import { ValueObject } from "@core/equality/value_object";

/** A cached poll: question, description and status. */
export type PollEntity = CacheRow<typeof pollsTable>;
/** One option of a cached poll; its text is its identity within the poll. */
export type PollOptionEntity = CacheRow<typeof pollOptionsTable>;

/** Only an open poll takes votes; unspecified counts as closed. */
export function isPollOpen(status: pb.PollStatus): boolean {
  return status === pb.PollStatus.OPEN;
}

/** The poll as its view sees it, with the vote total and whether the viewer voted. */
export class PollModel extends ValueObject {
  readonly totalVotes: number;
  readonly votedByMe: boolean;

  constructor(
    readonly poll: PollEntity,
    readonly options: readonly PollOptionEntity[],
    userId: string | null,
  ) {
    super();
    this.totalVotes = options.reduce((sum, option) => sum + (option.voterIds?.length ?? 0), 0);
    this.votedByMe =
      userId !== null && options.some((option) => option.voterIds?.includes(userId) === true);
  }

  get props(): readonly unknown[] {
    return [this.poll, this.options, this.totalVotes, this.votedByMe];
  }

  get isClosed(): boolean {
    return !isPollOpen(this.poll.status);
  }

  /** Shares are shown once the poll is closed or the viewer has voted. */
  get showResults(): boolean {
    return this.isClosed || this.votedByMe;
  }

  /** The option's share in whole per cent, halves away from zero; 0 while results are hidden. */
  percentOf(option: PollOptionEntity): number {
    if (!this.showResults || this.totalVotes < 1) return 0;
    return Math.round(((option.voterIds?.length ?? 0) / this.totalVotes) * 100);
  }
}

/** Whether the viewer is among the option's voters. */
export function isMyOption(option: PollOptionEntity, userId: string | null): boolean {
  return userId !== null && option.voterIds?.includes(userId) === true;
}
