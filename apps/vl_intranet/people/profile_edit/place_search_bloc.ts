import { AppError } from "@core/errors/app_error";
import { logFine, logSevere, stackOf } from "@core/logging/log";
import type { PlaceAutocomplete } from "@platform/place_autocomplete";
import { BehaviorSubject, Subject, type Subscription } from "rxjs";
import { debounceTime, distinctUntilChanged } from "rxjs/operators";

export const placeSearchFailedMessage = "Place search failed";
export const placeSearchCanceledMessage = "Previous search was canceled.";
export const placeSearchDebounceMs = 200;

export type PlaceSearchState =
  | { readonly kind: "idle"; readonly query: "" }
  | { readonly kind: "loading"; readonly query: string }
  | { readonly kind: "results"; readonly query: string; readonly results: readonly string[] }
  | { readonly kind: "failed"; readonly query: string; readonly error: AppError };

/** The remembered answers: the box of texts, one entry per query, written once. */
export interface PlaceResultStore {
  keys(): string[];
  get(key: string): string | undefined;
  containsKey(key: string): boolean;
  put(key: string, value: string): Promise<void>;
}

/**
 * One stored entry's results. Entries are JSON arrays, so a result holding "&" survives; an
 * entry stored as texts joined by "&" still reads.
 */
export function storedPlaceResults(value: string): string[] {
  if (value.startsWith("[")) {
    try {
      const parsed: unknown = JSON.parse(value);
      if (Array.isArray(parsed) && parsed.every((item) => typeof item === "string")) return parsed;
    } catch {
      // Not JSON after all: an old joined entry that begins with "[".
    }
  }
  return value.split("&");
}

export function loadSavedPlaceResults(store: PlaceResultStore): Map<string, string[]> {
  const saved = new Map<string, string[]>();
  for (const key of store.keys()) {
    const value = store.get(key);
    if (value !== undefined) saved.set(key, storedPlaceResults(value));
  }
  return saved;
}

function asAppError(error: unknown): AppError {
  return error instanceof AppError
    ? error
    : new AppError({ report: true, message: placeSearchFailedMessage, source: error });
}

/**
 * The place search of one sheet: the typed text, 200 ms after the last change, asks the service
 * for regions; every answered query is remembered, in memory and in the box, so it never asks
 * twice. A newer query cancels the running one.
 */
export class PlaceSearchBloc {
  readonly state = new BehaviorSubject<PlaceSearchState>({ kind: "idle", query: "" });
  readonly savedResults: Map<string, string[]>;
  private readonly queries = new Subject<string>();
  private readonly subscription: Subscription;
  private running: AbortController | null = null;
  private disposed = false;

  constructor(
    private readonly places: PlaceAutocomplete,
    private readonly store: PlaceResultStore,
  ) {
    this.savedResults = loadSavedPlaceResults(store);
    this.subscription = this.queries
      .pipe(distinctUntilChanged(), debounceTime(placeSearchDebounceMs))
      .subscribe((query) => void this.search(query));
  }

  /** The search field's text changed. */
  setQuery(text: string): void {
    this.queries.next(text);
  }

  async search(query: string): Promise<void> {
    if (query === "") {
      this.running?.abort();
      this.emit({ kind: "idle", query: "" });
      return;
    }
    const saved = this.savedResults.get(query);
    if (saved !== undefined) {
      this.running?.abort();
      this.emit({ kind: "results", query, results: saved });
      return;
    }
    this.emit({ kind: "loading", query });
    this.running?.abort();
    const request = new AbortController();
    this.running = request;
    try {
      const results = await this.places.suggestRegions(query, request.signal);
      if (request.signal.aborted) throw new DOMException("superseded", "AbortError");
      this.emit({ kind: "results", query, results });
      if (!this.store.containsKey(query)) await this.store.put(query, JSON.stringify(results));
      this.savedResults.set(query, results);
    } catch (error) {
      if (request.signal.aborted) {
        logFine(placeSearchCanceledMessage);
        return;
      }
      logSevere(placeSearchFailedMessage, { error, stackTrace: stackOf(error) });
      this.emit({ kind: "failed", query, error: asAppError(error) });
    } finally {
      if (this.running === request) this.running = null;
    }
  }

  private emit(state: PlaceSearchState): void {
    if (!this.disposed) this.state.next(state);
  }

  dispose(): void {
    this.disposed = true;
    this.subscription.unsubscribe();
    this.running?.abort();
    this.state.complete();
  }
}
