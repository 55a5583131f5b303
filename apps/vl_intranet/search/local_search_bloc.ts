import { CancelToken, isRequestCanceled } from "@core/cancel/cancel_token";
import { nextTask } from "@core/concurrency/next_task";
import { DataStateHolder } from "@core/data_state/data_state_holder";
import { DisposableCallback } from "@core/disposables/disposable";
import { logFine, logSevere, stackOf } from "@core/logging/log";
import { type EventStream, isStreamError, StreamError } from "@core/streams/stream_error";
import { BehaviorSubject, EMPTY, Observable, type Subscription } from "rxjs";
import { distinctUntilChanged, filter, map, switchMap, take } from "rxjs/operators";
import { ExtendedEntityType } from "./entity_kinds";
import type { LocalSearchRepository } from "./local_search_repository";
import type { SearchNullState } from "./null_state";
import { DebouncedQueryBloc } from "./query_bloc";
import { WordExpiringCache } from "./search_fetch_policy";
import type { SearchQuery } from "./search_query";
import { type EntitySearchResult, LocalSearchResults } from "./search_results";

export const nullStateFailedMessage = "Failed to fetch search null state data";

type KindWatch = (
  repository: LocalSearchRepository,
  limit: number,
  nameOnly: boolean,
  query: SearchQuery,
) => EventStream<EntitySearchResult[]>;

/** The kinds of the local search in the order their sections show. */
const kindWatches: ReadonlyArray<readonly [ExtendedEntityType, KindWatch]> = [
  [ExtendedEntityType.worker, (r, l, n, q) => r.watchWorkerResults(l, n, q)],
  [ExtendedEntityType.group, (r, l, n, q) => r.watchGroupResults(l, n, q)],
  [ExtendedEntityType.resource, (r, l, n, q) => r.watchResourceResults(l, n, q)],
  [ExtendedEntityType.post, (r, l, n, q) => r.watchPostResults(l, n, q)],
  [ExtendedEntityType.event, (r, l, n, q) => r.watchEventResults(l, n, q)],
  [ExtendedEntityType.glossary, (r, l, n, q) => r.watchGlossaryResults(l, n, q)],
  [ExtendedEntityType.link, (r, l, n, q) => r.watchLinkResults(l, n, q)],
];

/** How long the kinds' watches may take to start in one task before the rest wait for the next. */
const kindsStartBudgetMs = 8;

type Latest = readonly EntitySearchResult[];
type KindEvent = { kind: ExtendedEntityType; event: Latest | StreamError };

/**
 * The local results of a query for one kind, or for all of them (3 each): nothing until every
 * kind has answered once, then the latest list of each on every change. A failing kind's error
 * passes as a value and the others go on. With `inTurn`, the kinds that have answered so far in
 * their order also pass, marked incomplete, once they hold a row: a screen can draw its first
 * sections while the later kinds are read, and none it drew moves when they come. The kinds'
 * watches are made and started in order after the task that subscribes, as many in one task as
 * fit its budget: the first read of seven kinds, whose code has not run yet, is too much work
 * for one task on a slow phone, while a warm one starts them all at once.
 */
export function combinedResults(
  repository: LocalSearchRepository,
  nameOnly: boolean,
  query: SearchQuery,
  type: ExtendedEntityType,
  inTurn = false,
): EventStream<LocalSearchResults> {
  const limit = type === ExtendedEntityType.all ? 3 : 50;
  const selected = kindWatches.filter(([kind]) => type === ExtendedEntityType.all || type === kind);
  if (selected.length === 0) return EMPTY;
  const streamOf = ([kind, watch]: (typeof selected)[number]) =>
    watch(repository, limit, nameOnly, query).pipe(map((event): KindEvent => ({ kind, event })));
  return new Observable<LocalSearchResults | StreamError>((subscriber) => {
    // The latest list of each kind; a kind's error passes on and keeps its last list in place.
    const latest = new Map<ExtendedEntityType, Latest>();
    // How many kinds, in order, the last incomplete results held.
    let passed = 0;
    const passAnsweredInOrder = () => {
      let answered = 0;
      while (answered < selected.length && latest.has(selected[answered]![0])) answered++;
      if (answered <= passed) return;
      const entries = selected.slice(0, answered).map(([k]) => [k, latest.get(k) ?? []] as const);
      // Kinds that answered empty would pass the same rows again.
      if (!entries.slice(passed).some(([, items]) => items.length > 0)) return;
      passed = answered;
      subscriber.next(LocalSearchResults.fromEntries(query, entries, false));
    };
    const onEvent = ({ kind, event }: KindEvent) => {
      if (isStreamError(event)) {
        subscriber.next(event);
        // A kind that fails before its first list counts as empty, so the others still show.
        if (latest.has(kind)) return;
        latest.set(kind, []);
      } else {
        latest.set(kind, event);
      }
      if (selected.every(([k]) => latest.has(k))) {
        subscriber.next(
          LocalSearchResults.fromEntries(
            query,
            selected.map(([k]) => [k, latest.get(k) ?? []] as const),
          ),
        );
      } else if (inTurn) {
        passAnsweredInOrder();
      }
    };
    const inner: Subscription[] = [];
    let closed = false;
    void (async () => {
      await nextTask();
      let turnStart = performance.now();
      for (const entry of selected) {
        if (performance.now() - turnStart > kindsStartBudgetMs) {
          await nextTask();
          turnStart = performance.now();
        }
        if (closed) return;
        try {
          const subscription = streamOf(entry).subscribe(onEvent);
          // A kind that answered at once may have ended the subscriber's interest already.
          if (closed) subscription.unsubscribe();
          else inner.push(subscription);
        } catch (error) {
          subscriber.error(error);
          return;
        }
      }
    })();
    return () => {
      closed = true;
      for (const s of inner) s.unsubscribe();
    };
  });
}

export interface LocalSearchBlocOptions {
  readonly nameOnly: boolean;
  readonly repository: LocalSearchRepository;
  readonly loadsNullState: boolean;
  readonly entityType?: ExtendedEntityType;
  readonly initialText?: string;
  /** Whether results pass as their kinds answer, in order, before all have (`combinedResults`). */
  readonly kindsInTurn?: boolean;
}

/** @public for the feature screens still to come */
/** The query bloc of the search screen, the people search and picker, and mention popups. */
export class LocalSearchBloc extends DebouncedQueryBloc<LocalSearchResults> {
  readonly nameOnly: boolean;
  readonly repository: LocalSearchRepository;
  readonly loadsNullState: boolean;
  readonly entityType: BehaviorSubject<ExtendedEntityType>;
  readonly kindsInTurn: boolean;
  private nullStateHolder: DataStateHolder<SearchNullState> | null = null;
  /** The last load's failure: the state stream hands errors only to those listening then. */
  nullStateFailure: StreamError | null = null;

  constructor(options: LocalSearchBlocOptions) {
    const policy = new WordExpiringCache(2, (word, token) => this.serverFetch(word, token));
    super(policy, options.initialText ?? "");
    this.nameOnly = options.nameOnly;
    this.repository = options.repository;
    this.loadsNullState = options.loadsNullState;
    this.entityType = new BehaviorSubject(options.entityType ?? ExtendedEntityType.all);
    this.kindsInTurn = options.kindsInTurn ?? false;
    this.connect();
    if (this.loadsNullState) this.loadNullStateWhenShown();
  }

  /**
   * The suggestions show while there is no query: at once for a screen opened without one, and
   * only once its query is cleared for one opened with a query, whose start shows results.
   */
  private loadNullStateWhenShown(): void {
    const first = this.queryStream
      .pipe(
        filter((query) => query === null),
        take(1),
      )
      .subscribe(() => void this.loadNullState());
    this.add(new DisposableCallback(() => first.unsubscribe()));
  }

  /** The suggestions shown before anything is typed; loading until the first load ends. */
  get nullState(): DataStateHolder<SearchNullState> {
    if (this.nullStateHolder === null) {
      this.nullStateHolder = new DataStateHolder<SearchNullState>({ isLoading: true });
    }
    return this.nullStateHolder;
  }

  async loadNullState(): Promise<void> {
    if (!this.loadsNullState) return;
    const holder = this.nullState;
    const token = new CancelToken();
    this.add(new DisposableCallback(() => token.cancel()));
    holder.setLoading(true);
    try {
      const state = await this.repository.fetchNullState(token);
      this.nullStateFailure = null;
      holder.emitData(state);
    } catch (error) {
      // Canceled only when the bloc goes; no one is left to show it to.
      if (isRequestCanceled(error)) {
        logFine("Search null state load canceled");
        return;
      }
      logSevere(nullStateFailedMessage, { error, stackTrace: stackOf(error) });
      this.nullStateFailure = new StreamError(error, stackOf(error));
      holder.reportError(error, stackOf(error));
    }
  }

  shouldSearch(query: SearchQuery): boolean {
    return query.text.length >= 2;
  }

  resultsFor(query: SearchQuery): EventStream<LocalSearchResults> {
    return this.entityType.pipe(
      distinctUntilChanged(),
      switchMap((type) =>
        combinedResults(this.repository, this.nameOnly, query, type, this.kindsInTurn),
      ),
    );
  }

  emptyResults(): LocalSearchResults {
    return LocalSearchResults.empty;
  }

  /** The prefix and the universal search of one word, together, sharing the query's token. */
  async serverFetch(word: string, cancelToken: CancelToken): Promise<void> {
    await Promise.all([
      this.repository.searchPrefixAndCache(cancelToken, word),
      this.repository.searchUniversalAndCache(cancelToken, word),
    ]);
  }

  selectEntityType(type: ExtendedEntityType): void {
    if (this.entityType.value !== type) this.entityType.next(type);
  }
}
