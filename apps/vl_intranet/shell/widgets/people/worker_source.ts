import type { StreamEvent } from "@core/streams/stream_error";
import { ValueSubject } from "@core/streams/value_subject";
import type { Observable } from "rxjs";

/** The fields of a cached worker row that the shared views show. */
export interface CachedWorker {
  readonly userId: string;
  readonly firstName: string;
  readonly lastName: string;
  /** An address, an emoji kept as the image, or null for the initials. */
  readonly imageUrl: string | null;
}

/** The cached group fields of the group label. */
export interface CachedGroup {
  readonly groupId: string;
  readonly name: string;
  readonly imageUrl: string | null;
}

/**
 * The worker cache as the views see it: a live value stream of one row (null while it is not
 * cached) that never asks the server and passes the row only when its face changed, and a
 * one-time read of the row.
 */
export interface WorkerSource {
  watchWorker(userId: string): Observable<StreamEvent<CachedWorker | null>>;
  lookupCachedWorker(userId: string): Promise<CachedWorker | null>;
}

export interface GroupSource {
  watchGroup(groupId: string): Observable<StreamEvent<CachedGroup | null>>;
}

/** A value stream per key, created on first use and fed by `put`; an equal row is not passed. */
class KeyedRows<T> {
  private readonly rows = new Map<string, ValueSubject<T | null>>();

  constructor(private readonly same: (a: T, b: T) => boolean) {}

  subject(key: string): ValueSubject<T | null> {
    let subject = this.rows.get(key);
    if (!subject) {
      subject = new ValueSubject<T | null>(null);
      this.rows.set(key, subject);
    }
    return subject;
  }

  put(key: string, row: T): void {
    const subject = this.subject(key);
    const current = subject.valueOrNull;
    if (current !== null && this.same(current, row)) return;
    subject.next(row);
  }

  current(key: string): T | null {
    return this.rows.get(key)?.valueOrNull ?? null;
  }
}

/**
 * Rows kept in memory for the views until the cache database serves them: whoever fetched
 * workers or groups puts them here, and every view watching an id sees the row arrive.
 */
export class MemoryPeopleCache implements WorkerSource, GroupSource {
  private readonly workers = new KeyedRows<CachedWorker>(
    (a, b) => a.firstName === b.firstName && a.lastName === b.lastName && a.imageUrl === b.imageUrl,
  );
  private readonly groups = new KeyedRows<CachedGroup>(
    (a, b) => a.name === b.name && a.imageUrl === b.imageUrl,
  );

  putWorkers(rows: readonly CachedWorker[]): void {
    for (const row of rows) this.workers.put(row.userId, row);
  }

  putGroups(rows: readonly CachedGroup[]): void {
    for (const row of rows) this.groups.put(row.groupId, row);
  }

  watchWorker(userId: string): Observable<StreamEvent<CachedWorker | null>> {
    return this.workers.subject(userId);
  }

  async lookupCachedWorker(userId: string): Promise<CachedWorker | null> {
    return this.workers.current(userId);
  }

  watchGroup(groupId: string): Observable<StreamEvent<CachedGroup | null>> {
    return this.groups.subject(groupId);
  }
}
