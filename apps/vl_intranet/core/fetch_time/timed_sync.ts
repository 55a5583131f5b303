import { SingleFlight } from "@core/concurrency/single_flight";
import type { FetchTimeKeyMember, FetchTimeTracker } from "./fetch_time_tracker";

/** Every timed sync runs at most once an hour unless forced. */
export const timedSyncMaxAgeMs = 60 * 60 * 1000;

/**
 * One keyed refresh job. Callers that arrive while it runs join that run and share its outcome;
 * the time is recorded only after the run succeeded.
 */
export abstract class TimedSync {
  private readonly running = new SingleFlight<void>();

  constructor(
    readonly key: FetchTimeKeyMember,
    protected readonly tracker: FetchTimeTracker,
  ) {}

  protected abstract run(): Promise<void>;

  sync(options: { force?: boolean } = {}): Promise<void> {
    const joined = this.running.inFlight;
    if (joined !== null) return joined;
    if (!options.force && this.tracker.isFreshKey(this.key, timedSyncMaxAgeMs)) {
      return Promise.resolve();
    }
    return this.running.run(async () => {
      await this.run();
      await this.tracker.markFetchedKey(this.key);
    });
  }
}

/** The app-wide refreshes, run one after another with the same force flag. */
export class WorkspaceDataRefresher {
  constructor(
    private readonly companyConfigs: TimedSync,
    readonly permissions: TimedSync,
    readonly viewerGroups: TimedSync,
  ) {}

  async refreshAll(options: { force?: boolean } = {}): Promise<void> {
    const force = options.force ?? false;
    await this.companyConfigs.sync({ force });
    await this.permissions.sync({ force });
    await this.viewerGroups.sync({ force });
  }
}
