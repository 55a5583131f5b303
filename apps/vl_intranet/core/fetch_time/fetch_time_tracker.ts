import { type FetchTimeKey, VelmoraBoxType } from "@core/enums/app_enums";
import type { MemberOf } from "@core/enums/define_enum";
import { logWarning } from "@core/logging/log";
import { type KeyValueBox, type KeyValueBoxProvider, openKeyValueBox } from "./key_value_box";

export type FetchTimeKeyMember = MemberOf<typeof FetchTimeKey>;

/**
 * The time of the last successful fetch per key, so slow-changing data is fetched again only
 * when it is older than a maximum age.
 */
export class FetchTimeTracker {
  constructor(
    private readonly box: KeyValueBox<Date>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  lastFetchedAt(key: string): Date | null {
    let value: unknown;
    try {
      value = this.box.get(key);
    } catch (error) {
      logWarning(`Failed to read the fetch time of ${key}`, error);
      return null;
    }
    return value instanceof Date ? value : null;
  }

  /**
   * Fresh when a time is stored that lies strictly after now minus the maximum age and not after
   * now: a time in the future (the clock was set back) is stale, or nothing would refresh until
   * the clock caught up.
   */
  isFresh(key: string, maxAgeMs: number): boolean {
    const fetchedAt = this.lastFetchedAt(key);
    if (fetchedAt === null) return false;
    const now = this.now().getTime();
    const at = fetchedAt.getTime();
    return at > now - maxAgeMs && at <= now;
  }

  markFetched(key: string): Promise<void> {
    return this.box.put(key, this.now());
  }

  /** Records the same time for every key, in one write. */
  markAllFetched(keys: readonly string[]): Promise<void> {
    const now = this.now();
    return this.box.putAll(keys.map((key) => [key, now] as const));
  }

  /** Runs the action when the key is stale and records the time only after it succeeded. */
  async runIfStale(key: string, maxAgeMs: number, action: () => Promise<unknown>): Promise<void> {
    if (this.isFresh(key, maxAgeMs)) return;
    await action();
    await this.markFetched(key);
  }

  isFreshKey(key: FetchTimeKeyMember, maxAgeMs: number): boolean {
    return this.isFresh(key.name, maxAgeMs);
  }

  markFetchedKey(key: FetchTimeKeyMember): Promise<void> {
    return this.markFetched(key.name);
  }

  /** Sign-out forgets every fetch time, so everything is fetched again after a new sign-in. */
  clear(): Promise<void> {
    return this.box.clear();
  }
}

export async function openFetchTimeTracker(
  provider: KeyValueBoxProvider,
): Promise<FetchTimeTracker> {
  return new FetchTimeTracker(
    await openKeyValueBox<Date>(VelmoraBoxType.FETCH_TIME_TRACKER, provider),
  );
}
