/*
 * Holds the state behind one shown poll and sends its votes. The view reads a cached loader, which
 * combines a refresh from the repository with a watch on the stored poll. A failed vote is put on
 * that same loader, so one state tells the view about both fetching and voting. Disposing the
 * object ends the loader too.
 */
import type { CancelToken } from "@core/cancel/cancel_token";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { MissingUserIdError } from "@core/errors/app_errors";
import { CachedLoader, reportLoaderError } from "@core/loaders/cached_loader";
import { logSevere, stackOf } from "@core/logging/log";
import type { LiteWorker } from "@people/worker_models";
import type { EventTracker } from "@shell/widgets/feedback/event_tracker";
import type { PollSession } from "./poll_api";
import type { PollModel, PollOptionEntity } from "./poll_models";
import type { PollRepository } from "./poll_repository";

export const commitPollEvent = "COMMIT_POLL";
export const commitPollFailedText = "Failed to commit poll";
export const pollFetchErrorText = (pollId: string) => `Failed to fetch poll ${pollId}`;

/** How the responders sheet finds the voters' names. */
export interface PollVoterDirectory {
  getWorkersByIds(
    userIds: Iterable<string>,
    cancelToken: CancelToken | null,
  ): Promise<Map<string, LiteWorker>>;
}

/** One shown poll: its cached loader and the vote. */
export class PollBloc extends DisposableOwner {
  /**
   * Stays null until the loader getter is first read; other methods must go through the getter and
   * not this field.
   */
  private pollLoader: CachedLoader<PollModel> | null = null;

  constructor(
    readonly pollId: string,
    private readonly repository: PollRepository,
    private readonly session: PollSession,
    readonly voters: PollVoterDirectory,
    private readonly tracker: EventTracker,
  ) {
    super();
  }

  /**
   * Makes the loader on the first read and returns the same one afterwards, so the view, refresh
   * and a failed vote share one state.
   */
  get loader(): CachedLoader<PollModel> {
    if (this.pollLoader === null) {
      const id = this.pollId;
      const loader = new CachedLoader<PollModel>(
        pollFetchErrorText(id),
        (token) => this.repository.refreshPoll(id, token),
        () => this.repository.watchPollModel(id),
      );
      this.pollLoader = loader;
      // Registers the loader with this owner, so that disposeAll ends it; a poll whose loader was
      // never read has nothing to end.
      this.add(loader);
    }
    return this.pollLoader;
  }

  /** The signed-in user's id; null when none is stored. */
  get userId(): string | null {
    return this.session.userIdOrNull();
  }

  /** The fetch again, under the 30-second rule; never fails outward. */
  refresh(): Promise<void> {
    return this.loader.fetch();
  }

  /** Every tap is counted; a failure shows on the poll's state and is logged. */
  async vote(option: PollOptionEntity): Promise<void> {
    // Counted before the try block, so a tap with no user signed in or with a failing request is
    // included.
    this.tracker.track(commitPollEvent, { pollId: option.pollId });
    try {
      const userId = this.session.userIdOrNull();
      // Thrown inside the try block so that a missing user ends like a failed request: shown,
      // logged and not passed on to the caller.
      if (userId === null) throw new MissingUserIdError();
      await this.repository.commitVote(option, userId, this.cancelToken);
    } catch (error) {
      const stackTrace = stackOf(error);
      // The returned promise resolves even after a failure, so callers must look at the loader's
      // state to learn of one. Reading the getter here also makes the loader if nothing had read
      // it yet.
      reportLoaderError(this.loader, error, stackTrace);
      logSevere(commitPollFailedText, { error, stackTrace });
    }
  }

  dispose(): void {
    this.disposeAll();
  }
}
