import { type EventStream, StreamError, type StreamEvent } from "@core/streams/stream_error";
import { Observable, type Subscriber } from "rxjs";
import type { SqlRow } from "../schema/sql_value";
import type { Query } from "./statements";

type RunQuery = (query: Query<unknown>, signal: AbortSignal) => Promise<readonly SqlRow[]>;
/** The rows of a read run ahead for this query's first run, if one is waiting. */
type TakeAhead = (query: Query<unknown>) => Promise<readonly SqlRow[]> | null;

/** A read's identity: its SQL and its bound values. */
function readKeyOf(query: Query<unknown>): string {
  return JSON.stringify([query.sql, query.params], (_, value: unknown) =>
    typeof value === "bigint"
      ? `${value}n`
      : value instanceof Uint8Array
        ? Array.from(value)
        : value,
  );
}

class Watcher<T> {
  /** The tables the query reads, the same at every run: known once the first run starts. */
  readsFrom: readonly string[] = [];
  private running: Promise<void> | null = null;
  /** The rows of the run under way have not come yet. */
  private awaitingRows = false;
  private rerun = false;
  private stopped = false;
  private firstRun = true;
  /** Aborts the run under way when the watch ends, so its query is dropped or never sent. */
  private readonly abort = new AbortController();

  constructor(
    private readonly makeQuery: () => Query<T>,
    private readonly runQuery: RunQuery,
    private readonly subscriber: Subscriber<StreamEvent<T>>,
    private readonly takeAhead: TakeAhead = () => null,
  ) {}

  /** Runs the query now, or once more after the run under way, and emits its result. */
  refresh(): void {
    if (this.stopped) return;
    if (this.running) {
      this.rerun = true;
      return;
    }
    this.awaitingRows = true;
    const query = this.makeQuery();
    this.readsFrom = query.readsFrom;
    const ahead = this.firstRun ? this.takeAhead(query) : null;
    this.firstRun = false;
    // A read run ahead that failed is run again here, where its failure is handled as any run's.
    const rows =
      ahead?.catch(() => this.runQuery(query, this.abort.signal)) ??
      this.runQuery(query, this.abort.signal);
    this.running = rows
      // Rows of a watch that ended meanwhile are never mapped.
      .then((rows) => {
        this.awaitingRows = false;
        return this.stopped ? (undefined as T) : query.map(rows);
      })
      .then(
        (value) => this.emit(value),
        (error: unknown) => this.emit(new StreamError(error)),
      )
      .finally(() => {
        this.awaitingRows = false;
        this.running = null;
        if (this.rerun) {
          this.rerun = false;
          this.refresh();
        }
      });
  }

  /** The run under way, if any. */
  get pending(): Promise<void> | null {
    return this.running;
  }

  stop(): void {
    this.stopped = true;
    // Aborting makes an exception object; a watch ended by its own first value has nothing left to drop.
    if (this.awaitingRows) this.abort.abort();
  }

  complete(): void {
    this.stop();
    this.subscriber.complete();
  }

  private emit(event: StreamEvent<T>): void {
    if (!this.stopped) this.subscriber.next(event);
  }
}

/**
 * The watched queries of one database. A watch runs its query at once and again after every
 * committed write to a table it reads; a failed run arrives as a `StreamError` value and the
 * stream goes on, so one unreadable row fails that read, not the stream. Notices that land in
 * one turn (before the next task) are gathered, and a watch told while its run is under way runs
 * once more after it, however many writes came meanwhile.
 */
export class StreamQueryStore {
  private readonly byTable = new Map<string, Set<Watcher<unknown>>>();
  private readonly all = new Set<Watcher<unknown>>();
  private readonly due = new Set<Watcher<unknown>>();
  private flushed: Promise<void> | null = null;
  private closed = false;
  /** Reads run ahead of their watches, by SQL and values, with the tables they read. */
  private readonly ahead = new Map<
    string,
    { readsFrom: readonly string[]; rows: Promise<readonly SqlRow[]> }
  >();

  constructor(private readonly runQuery: RunQuery) {}

  watch<T>(query: Query<T>): EventStream<T> {
    return this.watchEach(() => query);
  }

  /**
   * A watch whose query is made again for every run, over the same tables: a read of a set
   * that grows and shrinks between writes reads the set as it is when the run starts.
   */
  watchEach<T>(makeQuery: () => Query<T>): EventStream<T> {
    return new Observable<StreamEvent<T>>((subscriber) => {
      if (this.closed) {
        subscriber.complete();
        return undefined;
      }
      const watcher = new Watcher(makeQuery, this.runQuery, subscriber, (query) =>
        this.takeAhead(query),
      ) as Watcher<unknown>;
      watcher.refresh();
      const tables = watcher.readsFrom;
      this.all.add(watcher);
      for (const table of tables) {
        let watchers = this.byTable.get(table);
        if (!watchers) {
          watchers = new Set();
          this.byTable.set(table, watchers);
        }
        watchers.add(watcher);
      }
      return () => {
        watcher.stop();
        this.all.delete(watcher);
        for (const table of tables) this.byTable.get(table)?.delete(watcher);
      };
    });
  }

  /**
   * Runs a read now for a watch that is about to start: the first run of the next watch of the
   * same SQL and values takes its rows instead of asking again, so a page's first rows can be on
   * their way while its code is still loading. A write to a table it reads drops it, as does a
   * replaced file; one that nobody takes costs its rows' memory until then.
   */
  runAhead(query: Query<unknown>): void {
    if (this.closed) return;
    const key = readKeyOf(query);
    if (this.ahead.has(key)) return;
    const rows = this.runQuery(query, new AbortController().signal);
    // A failure is met again by the watch's own run, which handles it.
    rows.catch(() => undefined);
    this.ahead.set(key, { readsFrom: query.readsFrom, rows });
  }

  private takeAhead(query: Query<unknown>): Promise<readonly SqlRow[]> | null {
    if (this.ahead.size === 0) return null;
    const key = readKeyOf(query);
    const ahead = this.ahead.get(key);
    this.ahead.delete(key);
    return ahead?.rows ?? null;
  }

  /** Re-runs, once each, the watches that read any of the tables. */
  markUpdated(tables: Iterable<string>): void {
    for (const table of tables) {
      for (const [key, ahead] of this.ahead)
        if (ahead.readsFrom.includes(table)) this.ahead.delete(key);
      for (const watcher of this.byTable.get(table) ?? []) this.due.add(watcher);
    }
    this.scheduleFlush();
  }

  /** Re-runs every watch, e.g. after the database file was replaced. */
  markAllUpdated(): void {
    this.ahead.clear();
    for (const watcher of this.all) this.due.add(watcher);
    this.scheduleFlush();
  }

  private scheduleFlush(): void {
    if (this.flushed !== null || this.due.size === 0) return;
    // After the microtasks of this moment: the notices of replies handled together are one.
    this.flushed = new Promise((resolve) =>
      queueMicrotask(() => {
        this.flushed = null;
        const due = [...this.due];
        this.due.clear();
        for (const watcher of due) if (this.all.has(watcher)) watcher.refresh();
        resolve();
      }),
    );
  }

  get watchCount(): number {
    return this.all.size;
  }

  /** Resolves once no watch has a run under way or due: every result so far is emitted. */
  async settled(): Promise<void> {
    for (;;) {
      if (this.flushed) await this.flushed;
      const runs = [...this.all].map((w) => w.pending).filter((p) => p !== null);
      if (runs.length === 0 && this.flushed === null) return;
      await Promise.all(runs);
    }
  }

  /** Ends every watch. */
  close(): void {
    this.closed = true;
    this.ahead.clear();
    for (const watcher of [...this.all]) watcher.complete();
    this.all.clear();
    this.byTable.clear();
    this.due.clear();
  }
}
