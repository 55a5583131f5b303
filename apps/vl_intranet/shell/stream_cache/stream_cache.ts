import { logFine } from "@core/logging/log";
import { defer, finalize, type Observable, ReplaySubject, share } from "rxjs";

export const allStreamsCanceledText = "STREAM CACHE: All streams canceled for with key: ";

/**
 * One shared watch stream per key. The first listener starts the factory's stream, later ones
 * share it and get its latest value at once; when the last listener leaves, the watch stops and
 * the key is forgotten, so the next request starts a new watch. A stream kept by its caller and
 * listened to again after its release takes its key back, so one key never has two watches.
 */
export class StreamCache<T> {
  private readonly entries = new Map<string, Observable<T>>();

  constructor(private readonly factory: (key: string) => Observable<T>) {}

  streamFor(key: string): Observable<T> {
    const known = this.entries.get(key);
    if (known) return known;
    const shared: Observable<T> = defer(() => {
      if (!this.entries.has(key)) this.entries.set(key, shared);
      return this.factory(key);
    }).pipe(
      finalize(() => {
        if (this.entries.get(key) === shared) this.entries.delete(key);
        logFine(`${allStreamsCanceledText}${key}`);
      }),
      share({
        connector: () => new ReplaySubject<T>(1),
        resetOnRefCountZero: true,
        resetOnError: true,
        resetOnComplete: true,
      }),
    );
    this.entries.set(key, shared);
    return shared;
  }

  /** How many keys have a stream; an entry requested but never listened to stays. */
  get size(): number {
    return this.entries.size;
  }
}
