import { deepEqual } from "@core/equality/deep_equal";
import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import type { Observable, Subscription } from "rxjs";

/** Rows no view watches are kept this many, so a row scrolled back into view shows at once. */
const keptUnwatchedRows = 2000;

/** The row of one id as the views watch it; it says when its first listener comes and its last goes. */
class WatchedRow<T> extends ValueSubject<T | null> {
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
 * One database watch over every id that views show at once, in place of one watch per row: a
 * list of thirty cards with their authors reads the authors in one query, and again in one query
 * when the table changes. Ids that views start watching in one task join one new watch; each
 * view gets its own row (null while it is not cached), the last one at once, and only when it
 * changes.
 */
export class SharedRowWatch<T> {
  private readonly rows = new Map<string, WatchedRow<T>>();
  private watchedIds: readonly string[] = [];
  private subscription: Subscription | null = null;
  private scheduled = false;

  constructor(
    private readonly watchMany: (ids: readonly string[]) => Observable<StreamEvent<readonly T[]>>,
    private readonly idOf: (row: T) => string,
  ) {}

  watch(id: string): Observable<StreamEvent<T | null>> {
    let row = this.rows.get(id);
    if (!row) {
      const made = new WatchedRow<T>(
        () => {
          // A view that kept the row over a sweep watches it again.
          if (!this.rows.has(id)) this.rows.set(id, made);
          this.changed();
        },
        () => this.changed(),
      );
      row = made;
      this.rows.set(id, row);
    }
    return row;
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
    let spare = this.rows.size - keptUnwatchedRows;
    for (const [id, row] of this.rows) {
      if (row.watched) ids.push(id);
      else if (!row.hasValue || spare > 0) {
        this.rows.delete(id);
        spare -= 1;
      }
    }
    if (ids.length === this.watchedIds.length && ids.every((id, i) => id === this.watchedIds[i])) {
      return;
    }
    this.watchedIds = ids;
    this.subscription?.unsubscribe();
    this.subscription = null;
    if (ids.length === 0) return;
    this.subscription = this.watchMany(ids).subscribe((event) => this.deliver(ids, event));
  }

  private deliver(ids: readonly string[], event: StreamEvent<readonly T[]>): void {
    if (isStreamError(event)) {
      for (const id of ids) this.rows.get(id)?.addError(event.error, event.stackTrace);
      return;
    }
    const found = new Map<string, T>();
    for (const row of event) found.set(this.idOf(row), row);
    for (const id of ids) {
      const row = this.rows.get(id);
      if (!row) continue;
      const next = found.get(id) ?? null;
      if (row.hasValue && deepEqual(row.value, next)) continue;
      row.next(next);
    }
  }
}
