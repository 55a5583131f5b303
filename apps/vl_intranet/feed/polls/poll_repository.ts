import { makeRow } from "@cache_db/rows/cache_row";
import { pollOptionsTable } from "@cache_db/schema/tables/poll_and_image_tables";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { FetchTimeTracker } from "@core/fetch_time/fetch_time_tracker";
import { logInfo } from "@core/logging/log";
import { type EventStream, isStreamError } from "@core/streams/stream_error";
import { combineLatest, map } from "rxjs";
import type { PollApi, PollSession } from "./poll_api";
import type { PollDao } from "./poll_dao";
import { PollModel, type PollOptionEntity } from "./poll_models";

/** A shown poll is fetched again only when its last fetch is older than this. */
export const pollMaxAgeMs = 30_000;
export const pollFetchKey = (pollId: string) => `POLL_${pollId}`;
export const pollRepoDisposedText = "Poll Repo disposed";

/** What a vote did: sent and stored, or nothing because it need not or must not be sent. */
export type VoteOutcome = "sent" | "alreadyVoted" | "inFlight";

/** Polls through the cache: the view renders the cache, the server is heard through writes. */
export class PollRepository {
  /** Polls with a vote on its way: a second tap sends nothing until the first has ended. */
  private readonly votesInFlight = new Set<string>();

  constructor(
    private readonly api: PollApi,
    private readonly dao: PollDao,
    private readonly fetchTimes: FetchTimeTracker,
    private readonly session: PollSession,
  ) {}

  watchPollModel(pollId: string): EventStream<PollModel> {
    return combineLatest([this.dao.watchPoll(pollId), this.dao.watchOptions(pollId)]).pipe(
      map(([poll, options]) => {
        if (isStreamError(poll)) return poll;
        if (isStreamError(options)) return options;
        return new PollModel(poll, options, this.session.userIdOrNull());
      }),
    );
  }

  /** Fetches and stores the poll unless it was fetched less than 30 seconds ago. */
  refreshPoll(pollId: string, cancelToken: CancelToken | null): Promise<void> {
    return this.fetchTimes.runIfStale(pollFetchKey(pollId), pollMaxAgeMs, async () => {
      const model = await this.api.getPoll(pollId, cancelToken);
      await this.dao.storePollModel(model);
    });
  }

  /**
   * The viewer's vote, shown at once through an optimistic write and replaced by the server's
   * poll; on failure the options are written back as they were and the failure is rethrown.
   */
  async commitVote(
    option: PollOptionEntity,
    userId: string,
    cancelToken: CancelToken | null,
  ): Promise<VoteOutcome> {
    const pollId = option.pollId;
    if (this.votesInFlight.has(pollId)) return "inFlight";
    this.votesInFlight.add(pollId);
    try {
      const saved = await this.dao.readOptions(pollId);
      if (saved.some((row) => row.voterIds?.includes(userId) === true)) return "alreadyVoted";
      const optimistic = makeRow(pollOptionsTable, {
        pollId,
        option: option.option,
        voterIds: [...(option.voterIds ?? []), userId],
      });
      try {
        await this.dao.upsertOptions([optimistic]);
        const model = await this.api.commitPoll(optimistic, cancelToken);
        await this.dao.storePollModel(model);
      } catch (error) {
        await this.dao.restoreOptions(pollId, saved);
        // The restored rows reach the view first, so the failure shown after them stands.
        await this.dao.watchesSettled();
        throw error;
      }
      return "sent";
    } finally {
      this.votesInFlight.delete(pollId);
    }
  }

  dispose(): void {
    logInfo(pollRepoDisposedText);
  }
}
