import { CancelToken, isRequestCanceled } from "@core/cancel/cancel_token";
import { DataState } from "@core/data_state/data_state";
import { DataStateHolder } from "@core/data_state/data_state_holder";
import type { Disposable } from "@core/disposables/disposable";
import { CachedLoader } from "@core/loaders/cached_loader";
import { logFine, logSevere, stackOf } from "@core/logging/log";
import type { WhileShown } from "@core/streams/shown_gate";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import { map, type Observable, of, type Subscription } from "rxjs";
import type { NameGameApi } from "./name_game_api";
import type { NameGameDao } from "./name_game_dao";
import {
  type NameGamePeople,
  type NameGamePerson,
  type NameGamePlayer,
  type NameGameRound,
  nameGameKey,
} from "./name_game_models";

export const nextRoundFailedText = "Failed to load name game next round";
export const nameGameRoundCanceledText = "Name game round canceled";
export const leaderboardFetchFailedText = "Failed to fetch name game leader board!";
export const highScoreSaveFailedText = "Failed to save name game high score";
/** A guess stays marked on the card at least this long. */
export const guessPauseMs = 500;

export interface NameGameControllerDeps {
  readonly api: Pick<NameGameApi, "fetchRandomWorkers" | "fetchLeaderboard">;
  readonly dao: NameGameDao;
  readonly people: NameGamePeople;
  readonly session: { userIdOrNull(): string | null };
  /** The dashboard's group; null on the workspace's own dashboard (the company-wide game). */
  readonly groupId: string | null;
  readonly random?: () => number;
  readonly now?: () => Date;
  readonly pause?: (ms: number) => Promise<void>;
  /** Pauses the game's cache watches while the card is hidden. */
  readonly whileShown?: WhileShown;
}

const disposedLeaderboard = of(new DataState<readonly NameGamePlayer[]>(null, false));
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One name game card's game: the round on show, the streak of right answers, the player's best
 * score and the leaderboard. A new controller starts the streak at 0 again.
 */
export class NameGameController implements Disposable {
  readonly ownerGroupId: string | null;
  private readonly holder = new DataStateHolder<NameGameRound | null>({ isLoading: true });
  private readonly streakSubject = new ValueSubject<number>(0);
  private readonly scoreSubject = new ValueSubject<number | null>(null);
  private readonly cancelToken = new CancelToken();
  private readonly subscriptions: Subscription[] = [];
  private leaders: CachedLoader<NameGamePlayer[]> | null = null;
  private disposed = false;
  private readonly random: () => number;
  private readonly now: () => Date;
  private readonly pause: (ms: number) => Promise<void>;

  constructor(private readonly deps: NameGameControllerDeps) {
    this.ownerGroupId = deps.groupId;
    this.random = deps.random ?? Math.random;
    this.now = deps.now ?? (() => new Date());
    this.pause = deps.pause ?? sleep;
    const userId = deps.session.userIdOrNull();
    if (userId !== null) {
      this.subscriptions.push(
        this.gated(deps.people.watchNameGameScore(userId)).subscribe((event) => {
          if (!isStreamError(event)) this.scoreSubject.next(event);
        }),
      );
    }
    void this.start();
  }

  private gated<T>(source: Observable<T>): Observable<T> {
    return this.deps.whileShown ? this.deps.whileShown(source) : source;
  }

  get round(): Observable<StreamEvent<DataState<NameGameRound | null>>> {
    return this.holder.subject;
  }

  get currentRound(): DataState<NameGameRound | null> {
    return this.holder.current;
  }

  get streak(): Observable<StreamEvent<number>> {
    return this.streakSubject;
  }

  /** The player's stored best score; one stream for every view of the card. */
  readonly player: Observable<StreamEvent<{ readonly nameGameScore: number | null }>> =
    this.scoreSubject.pipe(
      map((event) => (isStreamError(event) ? event : { nameGameScore: event })),
    );

  /** Made on first use: the cached leaders at once, then the service's. */
  get leaderboardLoader(): CachedLoader<NameGamePlayer[]> {
    if (this.leaders === null) {
      const builtAt = this.now();
      this.leaders = new CachedLoader<NameGamePlayer[]>(
        leaderboardFetchFailedText,
        async (token) => this.deps.people.saveLeaders(await this.deps.api.fetchLeaderboard(token)),
        () => this.gated(this.deps.dao.watchLeaders(builtAt)),
      );
    }
    return this.leaders;
  }

  get leaderboard(): Observable<StreamEvent<DataState<readonly NameGamePlayer[]>>> {
    if (this.disposed) return disposedLeaderboard;
    return this.leaderboardLoader.holder.subject;
  }

  private get groupKey(): string {
    return nameGameKey(this.deps.groupId);
  }

  private pick<T>(items: readonly T[]): T {
    if (items.length === 1) return items[0] as T;
    return items[Math.min(items.length - 1, Math.floor(this.random() * items.length))] as T;
  }

  /** A full round from the cache when three candidates are there, else from the service. */
  private async start(): Promise<void> {
    try {
      const choices = await this.deps.dao.candidates(this.groupKey, this.now());
      if (choices.length < 3) {
        await this.loadNextRound();
        return;
      }
      this.holder.emitData({ choices, previous: null, person: this.pick(choices), guess: null });
    } catch (error) {
      this.reportRoundFailure(error);
    }
  }

  /** New colleagues from the service, then a round of the cached candidates, or none. */
  async loadNextRound(): Promise<void> {
    if (this.disposed) return;
    this.holder.startLoading();
    try {
      const result = await this.deps.api.fetchRandomWorkers(this.cancelToken, this.deps.groupId);
      await this.deps.dao.replaceGameWorkers(result, this.groupKey);
      const previous = this.holder.current.data?.previous ?? null;
      const choices = await this.deps.dao.candidates(this.groupKey, this.now());
      const round: NameGameRound | null =
        choices.length < 2 ? null : { choices, previous, person: this.pick(choices), guess: null };
      this.holder.emitData(round);
    } catch (error) {
      this.reportRoundFailure(error);
    }
  }

  private reportRoundFailure(error: unknown): void {
    if (this.disposed) return;
    // A cancelled round (the cache went to another tab) is no failure: the card just waits.
    if (isRequestCanceled(error)) {
      logFine(nameGameRoundCanceledText);
      this.holder.setLoading(false);
      return;
    }
    logSevere(nextRoundFailedText);
    this.holder.reportError(error, stackOf(error));
  }

  /**
   * The player's choice: marked on the card, the streak moved, a new best company-wide streak
   * saved; after at least the pause the next round comes. A failed save is logged and the game
   * goes on with the streak kept.
   */
  guess(choice: NameGamePerson): void {
    void this.guessAsync(choice);
  }

  async guessAsync(choice: NameGamePerson): Promise<void> {
    const round = this.holder.current.data;
    if (round === null || round.guess !== null || this.disposed) return;
    const streak = choice.userId === round.person.userId ? this.currentStreak + 1 : 0;
    this.streakSubject.next(streak);
    this.holder.emitData({ ...round, previous: round.person, guess: choice });
    const waits: Promise<unknown>[] = [this.pause(guessPauseMs)];
    const userId = this.deps.session.userIdOrNull();
    const stored = this.storedScore ?? 0;
    if (this.deps.groupId === null && userId !== null && stored < streak) {
      waits.push(
        this.deps.people.saveNameGameScore(userId, streak).catch((error: unknown) => {
          logSevere(highScoreSaveFailedText, { error, stackTrace: stackOf(error) });
        }),
      );
    }
    await Promise.all(waits);
    await this.loadNextRound();
  }

  get currentStreak(): number {
    const value = this.streakSubject.value;
    return typeof value === "number" ? value : 0;
  }

  private get storedScore(): number | null {
    const value = this.scoreSubject.value;
    return typeof value === "number" ? value : null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelToken.cancel();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.leaders?.dispose();
  }
}
