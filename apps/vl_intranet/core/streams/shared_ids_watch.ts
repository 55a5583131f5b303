import { deepEqual } from "@core/equality/deep_equal";
import { type Observable, type Subscription, take } from "rxjs";
import { isStreamError, type StreamEvent } from "./stream_error";
import { ValueSubject } from "./value_subject";

/** Values no view watches are kept this many, so an item scrolled back into view shows at once. */
const keptUnwatchedValues = 2000;

/** The value of one id as the views watch it; it says when its first listener comes and its last goes. */
class WatchedValue<T> extends ValueSubject<T> {
  /** The number of the latest read whose result this holds, so an older read never overwrites it. */
  readNumber = 0;
  private listeners = 0;

  constructor(
    private readonly onFirst: () => void,
    private readonly onLast: () => void,
  ) {
    super();
  }

  get watched(): boolean {
    return this.listeners > 0;
  }

  protected override listenersChanged(count: number): void {
    this.listeners = count;
    if (count === 1) this.onFirst();
    if (count === 0) this.onLast();
  }
}

/**
 * A watch over a set of ids: its query is made for the ids the given function returns when a run
 * starts, and runs at once and after every write to the tables it reads.
 */
export type WatchIds<T> = (
  ids: () => readonly string[],
) => Observable<StreamEvent<ReadonlyMap<string, T>>>;

/**
 * One database watch over every id that views show at once, in place of one watch per item: a
 * list of thirty cards reads what they show of the table in one query, and again in one query
 * when the table changes. Ids that views start watching in one task are read alone, in one query
 * of their own, and the set's watch reads them with the others from its next run on; each view
 * gets its own value (`missing` while the table holds none for its id), the last one at once, and
 * only when it changes.
 */
export class SharedIdsWatch<T> {
  private readonly values = new Map<string, WatchedValue<T>>();
  private readonly watched = new Set<string>();
  /** Ids whose first view came since the last flush. */
  private joined: string[] = [];
  private setWatch: Subscription | null = null;
  /** The ids of the set watch's run under way: its runs come one after another. */
  private setRunIds: readonly string[] = [];
  private setRunNumber = 0;
  private readonly joinReads = new Set<Subscription>();
  private reads = 0;
  private scheduled = false;

  constructor(
    private readonly watchMany: WatchIds<T>,
    private readonly missing: T,
  ) {}

  watch(id: string): Observable<StreamEvent<T>> {
    let value = this.values.get(id);
    if (!value) {
      const made = new WatchedValue<T>(
        () => {
          // A view that kept the value over a sweep watches it again.
          if (!this.values.has(id)) this.values.set(id, made);
          this.watched.add(id);
          this.joined.push(id);
          this.schedule();
        },
        () => {
          this.watched.delete(id);
          this.schedule();
        },
      );
      value = made;
      this.values.set(id, value);
    }
    return value;
  }

  /** Reads the ids that joined once the current task is over, all in one query. */
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      this.flush();
    });
  }

  private flush(): void {
    if (this.values.size > keptUnwatchedValues + this.watched.size) this.sweep();
    const joined = this.joined;
    this.joined = [];
    if (this.watched.size === 0) {
      this.stop();
      return;
    }
    if (this.setWatch === null) {
      // The set's first run reads every id shown. A watch that ends (its database closed) is
      // made again at the next change of views.
      let ended = false;
      const watch = this.watchMany(() => this.startSetRun()).subscribe({
        next: (event) => this.deliver(this.setRunIds, this.setRunNumber, event),
        complete: () => {
          ended = true;
          this.setWatch = null;
        },
      });
      if (!ended) this.setWatch = watch;
      return;
    }
    const ids = new Set<string>();
    for (const id of joined) if (this.watched.has(id)) ids.add(id);
    if (ids.size > 0) this.readJoined([...ids]);
  }

  /** The ids the set's run starting now reads: every id shown at this moment. */
  private startSetRun(): readonly string[] {
    this.setRunIds = [...this.watched];
    this.setRunNumber = ++this.reads;
    return this.setRunIds;
  }

  private readJoined(ids: readonly string[]): void {
    const number = ++this.reads;
    // A read that ends at once (its database closed) is never held.
    let read: Subscription | null = null;
    const made = this.watchMany(() => ids)
      .pipe(take(1))
      .subscribe({
        next: (event) => this.deliver(ids, number, event),
        complete: () => {
          if (read !== null) this.joinReads.delete(read);
          read = null;
        },
      });
    if (!made.closed) {
      read = made;
      this.joinReads.add(made);
    }
  }

  private stop(): void {
    this.setWatch?.unsubscribe();
    this.setWatch = null;
    for (const read of this.joinReads) read.unsubscribe();
    this.joinReads.clear();
  }

  /** Drops values no view watches: those without a value, then the oldest beyond the kept ones. */
  private sweep(): void {
    let spare = this.values.size - this.watched.size - keptUnwatchedValues;
    for (const [id, value] of this.values) {
      if (value.watched) continue;
      if (!value.hasValue || spare > 0) {
        this.values.delete(id);
        spare -= 1;
      }
    }
  }

  private deliver(
    ids: readonly string[],
    number: number,
    event: StreamEvent<ReadonlyMap<string, T>>,
  ): void {
    const failed = isStreamError(event);
    for (const id of ids) {
      const value = this.values.get(id);
      // A read begun later has already told this one.
      if (!value || value.readNumber > number) continue;
      value.readNumber = number;
      if (failed) {
        value.addError(event.error, event.stackTrace);
        continue;
      }
      const next = event.has(id) ? (event.get(id) as T) : this.missing;
      if (value.hasValue && deepEqual(value.value, next)) continue;
      value.next(next);
    }
  }
}
