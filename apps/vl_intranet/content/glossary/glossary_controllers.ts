import { CancelToken, isRequestCanceled } from "@core/cancel/cancel_token";
import { DataStateHolder } from "@core/data_state/data_state_holder";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import {
  registerCancelToken,
  registerControllerDisposable,
  registerDisposable,
  registerSubscription,
} from "@core/disposables/register";
import { textChanges } from "@core/disposables/text_changes";
import { PagedLoader } from "@core/loaders/paged_loader";
import { logFine, logSevere, stackOf } from "@core/logging/log";
import type { EventStream } from "@core/streams/stream_error";
import {
  BehaviorSubject,
  debounceTime,
  distinctUntilChanged,
  filter,
  map,
  type Observable,
  of,
  type SchedulerLike,
  shareReplay,
  switchMap,
} from "rxjs";
import { normalizeSearchTerm } from "./glossary_headers";
import type { GlossaryEntity } from "./glossary_models";
import type { GlossaryRepository } from "./glossary_repository";
import { GlossarySearchText } from "./glossary_search_text";

export const searchCanceledMessage = "Previous search was canceled";
export const searchFailedMessage = "Failed to fetch glossary search results";
/** The server search waits this long after the last key. */
export const glossarySearchDebounceMs = 300;

/** The glossary list by name, page after page. */
export class GlossaryListController extends DisposableOwner {
  readonly pager: PagedLoader<GlossaryEntity>;

  constructor(repository: GlossaryRepository) {
    super();
    this.pager = new PagedLoader<GlossaryEntity>(
      ({ pageKey, pageSize, cancelToken }) => repository.listPage(cancelToken, pageSize, pageKey),
      { itemType: "GlossaryEntity" },
    );
    registerDisposable(this.pager, this);
  }

  dispose(): void {
    this.disposeAll();
  }
}

/**
 * The glossary search: local results at once for every new term, and one server search per
 * distinct term for the controller's life, 300 ms after typing stops.
 */
export class GlossarySearchController extends DisposableOwner {
  readonly textController: GlossarySearchText;
  readonly searchState = new DataStateHolder<GlossaryEntity[]>({ isLoading: false });
  private readonly terms = new BehaviorSubject<string>("");
  private readonly searchedTerms = new Set<string>();
  private running: CancelToken | null = null;

  constructor(
    private readonly repository: GlossaryRepository,
    initialText = "",
    private readonly scheduler?: SchedulerLike,
  ) {
    super();
    this.textController = new GlossarySearchText(initialText);
    registerControllerDisposable(this.textController, this);
    this.init();
  }

  /** The field's text, trimmed and lower-cased, repeats dropped; a late listener gets the latest. */
  get normalizedSearchTerm(): Observable<string> {
    return this.terms;
  }

  /** Whether the field holds a term; one stream for the controller's life. */
  readonly isSearching: Observable<boolean> = this.terms.pipe(
    map((term) => term !== ""),
    distinctUntilChanged(),
    shareReplay({ bufferSize: 1, refCount: true }),
  );

  /** Whether the server was asked for the term during this controller's life. */
  hasSearched(term: string): boolean {
    return this.searchedTerms.has(term);
  }

  private init(): void {
    const changes = textChanges(this.textController).pipe(
      map(normalizeSearchTerm),
      distinctUntilChanged(),
    );
    registerSubscription(
      changes.subscribe((term) => {
        this.cancelRunningSearch(term);
        this.terms.next(term);
      }),
      this,
    );
    const local: EventStream<GlossaryEntity[]> = this.terms.pipe(
      switchMap((term) => (term === "" ? of([]) : this.repository.watchSearch(term))),
    );
    registerSubscription(this.searchState.bindStream(local), this);
    registerSubscription(
      this.terms
        .pipe(
          debounceTime(glossarySearchDebounceMs, this.scheduler),
          filter((term) => !this.searchedTerms.has(term)),
        )
        .subscribe((term) => void this.search(term)),
      this,
    );
  }

  private cancelRunningSearch(nextTerm: string): void {
    if (this.running === null) return;
    this.running.cancel();
    this.running = null;
    // A term that is never searched again would otherwise keep the cancelled search's spinner.
    if (this.searchedTerms.has(nextTerm)) this.searchState.setLoading(false);
  }

  async search(term: string): Promise<void> {
    const token = new CancelToken();
    registerCancelToken(token, this);
    this.running = token;
    this.searchState.setLoading(true);
    try {
      await this.repository.search(token, term);
      this.searchState.setLoading(false);
      this.searchedTerms.add(term);
    } catch (error) {
      if (isRequestCanceled(error)) {
        logFine(searchCanceledMessage);
        return;
      }
      const stackTrace = stackOf(error);
      logSevere(searchFailedMessage, { error, stackTrace });
      this.searchState.reportError(error, stackTrace);
    } finally {
      if (this.running === token) this.running = null;
    }
  }

  dispose(): void {
    this.disposeAll();
    this.running?.cancel();
    this.terms.complete();
  }
}
