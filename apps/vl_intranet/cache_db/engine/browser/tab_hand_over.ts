import { logInfo, logWarning } from "@core/logging/log";
import { BehaviorSubject, type Observable } from "rxjs";
import { DatabaseInUseError, DatabaseMovedError } from "../database_errors";

/**
 * Where this tab stands with the cache: not asked for yet, being taken over from another tab,
 * held here, handed to a newer tab, or held by a tab that did not let go in time.
 */
export type HandOverState = "idle" | "claiming" | "held" | "moved" | "refused";

/** Sent by a tab that wants the database; the holder (and any older waiter) gives way. */
interface ReleaseRequest {
  readonly op: "release";
  readonly tab: string;
  /** When the asking tab started to claim: the newest claim wins. */
  readonly at: number;
  /** The asking tab gives up after this time; a later answer would leave nobody working. */
  readonly until: number;
}

export interface TabHandOverOptions {
  /** The Web Lock that guards the file, held by one tab of the origin at a time. */
  readonly lockName: string;
  /** The broadcast channel on which tabs ask each other to let go. */
  readonly channelName: string;
  /** How long a new tab waits for the holder to let go. */
  readonly timeoutMs: number;
  readonly locks?: LockManager;
  readonly openChannel?: (name: string) => BroadcastChannel;
  readonly now?: () => number;
  readonly tabId?: string;
}

/** Closes one open database of this tab; writes already sent finish first. */
export type DatabaseCloser = () => Promise<void>;

export const takeOverTimedOutMessage = "The other tab did not hand the cache database over in time";
export const handedOverMessage = "The cache database was handed over to a newer tab";

const newer = (a: { at: number; tab: string }, b: { at: number; tab: string }) =>
  a.at > b.at || (a.at === b.at && a.tab > b.tab);

/**
 * The newest tab of the origin gets the cache. A tab that finds the lock taken asks the holder
 * on the broadcast channel to let go and waits for the lock; the holder closes every database it
 * has open (a write already sent finishes, a later one fails as cancelled), then releases the
 * lock. A tab that waits in vain says so instead of calling the file broken.
 *
 * This lock only says which tab may start a database worker; the browser lets go of it the
 * moment a page goes, before that page's worker has closed its handles. The file itself is
 * guarded by the worker's own file lock (see the worker's entry), which a new worker waits for,
 * so nothing here waits at unload and a reload never meets the old page's handles.
 */
export class TabHandOver {
  private readonly state = new BehaviorSubject<HandOverState>("idle");
  private readonly tabId: string;
  private readonly now: () => number;
  private claimedAt = 0;
  private claiming: Promise<void> | null = null;
  private channel: BroadcastChannel | null = null;
  private releaseLock: (() => void) | null = null;
  private waiting: AbortController | null = null;
  private readonly closers = new Set<DatabaseCloser>();
  private readonly opening = new Set<Promise<unknown>>();
  private yielding: Promise<void> | null = null;

  constructor(private readonly options: TabHandOverOptions) {
    this.tabId = options.tabId ?? crypto.randomUUID();
    this.now = options.now ?? Date.now;
  }

  get state$(): Observable<HandOverState> {
    return this.state.asObservable();
  }

  get current(): HandOverState {
    return this.state.getValue();
  }

  /** Resolves once this tab holds the lock; asks the holder to let go when another tab has it. */
  claim(): Promise<void> {
    const state = this.current;
    if (state === "held") return Promise.resolve();
    if (state === "moved") return Promise.reject(new DatabaseMovedError());
    this.claiming ??= this.takeLock().finally(() => {
      this.claiming = null;
    });
    return this.claiming;
  }

  /** A database opened under the lock; the returned function forgets it once it is closed. */
  register(closer: DatabaseCloser): () => void {
    this.closers.add(closer);
    return () => this.closers.delete(closer);
  }

  /** A worker being started under the lock: a hand-over waits for it before closing. */
  track<T>(opening: Promise<T>): Promise<T> {
    this.opening.add(opening);
    const forget = () => this.opening.delete(opening);
    opening.then(forget, forget);
    return opening;
  }

  private get locks(): LockManager {
    return this.options.locks ?? navigator.locks;
  }

  private async takeLock(): Promise<void> {
    this.claimedAt = this.now();
    this.listen();
    this.state.next("claiming");
    // Set before the first look at the lock: a newer tab's request that comes meanwhile counts.
    const waiting = new AbortController();
    this.waiting = waiting;
    if (await this.requestLock({ ifAvailable: true })) {
      this.waiting = null;
      this.state.next("held");
      if (waiting.signal.reason === "yield") void this.yieldDatabase();
      return;
    }
    if (waiting.signal.aborted) {
      this.waiting = null;
      this.state.next("moved");
      throw new DatabaseMovedError();
    }
    const request: ReleaseRequest = {
      op: "release",
      tab: this.tabId,
      at: this.claimedAt,
      until: this.claimedAt + this.options.timeoutMs,
    };
    const timer = setTimeout(() => waiting.abort("timeout"), this.options.timeoutMs);
    this.channel?.postMessage(request);
    try {
      await this.requestLock({ signal: waiting.signal });
      this.state.next("held");
      logInfo("The cache database was taken over from another tab");
      // A newer tab asked between the grant and now: it gets the lock next.
      if (waiting.signal.reason === "yield") void this.yieldDatabase();
    } catch (error) {
      if (waiting.signal.aborted && waiting.signal.reason === "yield") {
        this.state.next("moved");
        throw new DatabaseMovedError();
      }
      if (waiting.signal.aborted) {
        logWarning(takeOverTimedOutMessage);
        this.state.next("refused");
        throw new DatabaseInUseError();
      }
      this.state.next("idle");
      throw error;
    } finally {
      clearTimeout(timer);
      this.waiting = null;
    }
  }

  /** True once the lock is ours; the lock stays ours until a newer tab asks for it. */
  private requestLock(options: { ifAvailable?: boolean; signal?: AbortSignal }): Promise<boolean> {
    return new Promise<boolean>((resolve, reject) => {
      this.locks
        .request(this.options.lockName, options, (lock) => {
          if (lock === null) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          return new Promise<void>((release) => {
            this.releaseLock = release;
          });
        })
        .catch(reject);
    });
  }

  private listen(): void {
    if (this.channel) return;
    const open = this.options.openChannel ?? ((name: string) => new BroadcastChannel(name));
    this.channel = open(this.options.channelName);
    this.channel.addEventListener("message", (event: MessageEvent<unknown>) => {
      const message = event.data as Partial<ReleaseRequest> | null;
      if (message?.op !== "release" || typeof message.tab !== "string") return;
      if (typeof message.at !== "number" || typeof message.until !== "number") return;
      this.onReleaseRequest(message as ReleaseRequest);
    });
  }

  private onReleaseRequest(request: ReleaseRequest): void {
    if (request.tab === this.tabId) return;
    if (!newer(request, { at: this.claimedAt, tab: this.tabId })) return;
    // The asker has given up by now: letting go would leave no tab working.
    if (this.now() > request.until) return;
    const state = this.current;
    if (state === "claiming" && this.waiting) {
      this.waiting.abort("yield");
      return;
    }
    if (state === "held") void this.yieldDatabase();
  }

  private yieldDatabase(): Promise<void> {
    this.yielding ??= (async () => {
      await Promise.allSettled([...this.opening]);
      const closers = [...this.closers];
      this.closers.clear();
      await Promise.allSettled(closers.map((close) => close()));
      // Only now may the other tab open the file: every handle of this tab is closed.
      this.releaseLock?.();
      this.releaseLock = null;
      logInfo(handedOverMessage);
      this.state.next("moved");
    })();
    return this.yielding;
  }
}
