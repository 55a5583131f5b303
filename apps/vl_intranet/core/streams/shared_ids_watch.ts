import { deepEqual } from "@core/equality/deep_equal";
import type { Observable, Subscription } from "rxjs";
import { isStreamError, type StreamEvent } from "./stream_error";
import { ValueSubject } from "./value_subject";

/** Values no view watches are kept this many, so an item scrolled back into view shows at once. */
const keptUnwatchedValues = 2000;

/** The value of one id as the views watch it; it says when its first listener comes and its last goes. */
class WatchedValue<T> extends ValueSubject<T> {
  constructor(
    private readonly onFirst: () => void,
    private readonly onLast: () => void,
  ) {
    super();
  }

  get watched(): boolean {
    return this.listeners > 0;
  }

  private listeners = 0;

  protected override listenersChanged(count: number): void {
    this.listeners = count;
    if (count === 1) this.onFirst();
    if (count === 0) this.onLast();
  }
}

/**
 * One database watch over every id that views show at once, in place of one watch per item: a
 * list of thirty cards reads what they show of the table in one query, and again in one query
 * when the table changes. Ids that views start watching in one task join one new watch; each
 * view gets its own value (`missing` while the table holds none for its id), the last one at
 * once, and only when it changes.
 */
export class SharedIdsWatch<T> {
  private readonly values = new Map<string, WatchedValue<T>>();
  private watchedSet: ReadonlySet<string> = new Set();
  private subscription: Subscription | null = null;
  private scheduled = false;

  constructor(
    private readonly watchMany: (
      ids: readonly string[],
    ) => Observable<StreamEvent<ReadonlyMap<string, T>>>,
    private readonly missing: T,
  ) {}

  watch(id: string): Observable<StreamEvent<T>> {
    let value = this.values.get(id);
    if (!value) {
      const made = new WatchedValue<T>(
        () => {
          // A view that kept the value over a sweep watches it again.
          if (!this.values.has(id)) this.values.set(id, made);
          this.changed();
        },
        () => this.changed(),
      );
      value = made;
      this.values.set(id, value);
    }
    return value;
  }

  /** Asks for a new watch once the current task is over, when the watched ids differ. */
  private changed(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.rewatch();
    });
  }

  private rewatch(): void {
    const ids: string[] = [];
    let spare = this.values.size - keptUnwatchedValues;
    for (const [id, value] of this.values) {
      if (value.watched) ids.push(id);
      else if (!value.hasValue || spare > 0) {
        this.values.delete(id);
        spare -= 1;
      }
    }
    // Views that only left keep the watch they had: its query covers every id still shown, and a
    // list scrolling on would otherwise ask again at each row that leaves as well as at each that
    // comes. The next id that comes drops them from the query; so does a value made again after
    // a sweep, which the watch has not told yet.
    if (
      ids.length > 0 &&
      this.subscription !== null &&
      ids.every((id) => this.watchedSet.has(id) && this.values.get(id)?.hasValue)
    ) {
      return;
    }
    this.watchedSet = new Set(ids);
    this.subscription?.unsubscribe();
    this.subscription = null;
    if (ids.length === 0) return;
    this.subscription = this.watchMany(ids).subscribe((event) => this.deliver(ids, event));
  }

  private deliver(ids: readonly string[], event: StreamEvent<ReadonlyMap<string, T>>): void {
    if (isStreamError(event)) {
      for (const id of ids) this.values.get(id)?.addError(event.error, event.stackTrace);
      return;
    }
    for (const id of ids) {
      const value = this.values.get(id);
      if (!value) continue;
      const next = event.has(id) ? (event.get(id) as T) : this.missing;
      if (value.hasValue && deepEqual(value.value, next)) continue;
      value.next(next);
    }
  }
}
