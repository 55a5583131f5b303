/*
 * Checks that overlapping callers of a timed sync share one run, that its time is recorded only
 * after success, and that a run is skipped while that time is fresh. A job held open by the test
 * makes the moment of success or failure explicit, and a manual clock supplies the age. The second
 * half chains three syncs over one tracker and reads their order from a shared log.
 */
import { FetchTimeKey } from "@core/enums/app_enums";
import { describe, expect, it } from "vitest";
import { ManualClock, MemoryBox } from "./fetch_time_test_kit";
import { FetchTimeTracker } from "./fetch_time_tracker";
import { TimedSync, WorkspaceDataRefresher } from "./timed_sync";

const minute = 60_000;

/** A job whose runs finish or fail only when the test says so. */
class HeldSync extends TimedSync {
  runs = 0;
  /**
   * Belongs to the latest run, as each run replaces it. Before the first run it is null, and
   * `finish` and `fail` do nothing.
   */
  private settle: { resolve: () => void; reject: (e: unknown) => void } | null = null;

  protected run(): Promise<void> {
    this.runs++;
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  finish(): void {
    this.settle?.resolve();
  }

  fail(error: unknown): void {
    this.settle?.reject(error);
  }
}

function setup() {
  const clock = new ManualClock();
  const box = new MemoryBox<Date>();
  const tracker = new FetchTimeTracker(box, clock.now);
  return {
    clock,
    box,
    tracker,
    job: new HeldSync(FetchTimeKey.refresh_company_configs_use_case, tracker),
  };
}

/**
 * A zero timeout fires after the pending promise callbacks have drained, so a started job has gone
 * as far as it can without being settled.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("TimedSync.sync", () => {
  it("shares one run between callers that arrive while it runs, forced or not", async () => {
    const { job, tracker } = setup();
    // The forced call joins too, because `sync` looks for a run in flight before it looks at
    // `force`.
    const calls = [job.sync(), job.sync(), job.sync({ force: true })];
    await flush();
    job.finish();
    await Promise.all(calls);
    expect(job.runs).toBe(1);
    expect(tracker.isFreshKey(FetchTimeKey.refresh_company_configs_use_case, 60 * minute)).toBe(
      true,
    );
  });

  it("fails every joined caller with the run's error and records no time", async () => {
    const { job, box } = setup();
    const calls = [job.sync(), job.sync(), job.sync()];
    const failure = new Error("server down");
    await flush();
    job.fail(failure);
    for (const call of calls) await expect(call).rejects.toBe(failure);
    expect(box.entries.size).toBe(0);
    const again = job.sync();
    // Read with no await in between, so the new run has to start inside the `sync` call. `finish`
    // on the next line depends on the same thing: without a started run it would settle nothing
    // new and `again` would hang.
    expect(job.runs).toBe(2);
    job.finish();
    await again;
  });

  it("fails when the time cannot be recorded, and runs again next time", async () => {
    const { job, box } = setup();
    // The job itself succeeds here and the write of its time fails. That write is part of the
    // shared run, so the caller gets the write's error, and with nothing stored the next unforced
    // call runs again.
    box.writeFailure = new Error("quota");
    const call = job.sync();
    job.finish();
    await expect(call).rejects.toBe(box.writeFailure);
    box.writeFailure = null;
    const again = job.sync();
    expect(job.runs).toBe(2);
    job.finish();
    await again;
  });

  // Minutes since the first run, the force flag, and the further runs expected. The limit is 60
  // minutes, so 59 is skipped, 61 runs, and force overrides the 59.
  it.each([
    ["59 minutes", 59, false, 0],
    ["61 minutes", 61, false, 1],
    ["59 minutes, forced", 59, true, 1],
  ])("after %s", async (_name, minutesLater, force, runs) => {
    const { job, clock } = setup();
    const first = job.sync();
    job.finish();
    await first;
    clock.advance(minutesLater * minute);
    const second = job.sync({ force });
    // When the second call was skipped, this resolves the first run's promise again, which has no
    // effect, so the same steps serve skipped and repeated runs.
    job.finish();
    await second;
    expect(job.runs - 1).toBe(runs);
  });
});

describe("WorkspaceDataRefresher.refreshAll", () => {
  class LoggedSync extends TimedSync {
    constructor(
      key: (typeof FetchTimeKey.values)[number],
      tracker: FetchTimeTracker,
      private readonly log: string[],
      private readonly failure: Error | null = null,
    ) {
      super(key, tracker);
    }

    protected async run(): Promise<void> {
      // Logged before the throw, so a failing sync leaves its name in the log as well.
      this.log.push(this.key.name);
      if (this.failure) throw this.failure;
    }
  }

  it("runs the three syncs one after another with the same force flag", async () => {
    const { tracker } = setup();
    const log: string[] = [];
    const refresher = new WorkspaceDataRefresher(
      new LoggedSync(FetchTimeKey.refresh_company_configs_use_case, tracker, log),
      new LoggedSync(FetchTimeKey.refresh_viewer_permissions_use_case, tracker, log),
      new LoggedSync(FetchTimeKey.refresh_all_viewer_groups_use_case, tracker, log),
    );
    // The clock stands still: the first pass runs three syncs, the second finds three fresh keys
    // and runs none, and the forced third runs three again, which makes six entries.
    await refresher.refreshAll();
    await refresher.refreshAll();
    await refresher.refreshAll({ force: true });
    expect(log).toEqual([
      "refresh_company_configs_use_case",
      "refresh_viewer_permissions_use_case",
      "refresh_all_viewer_groups_use_case",
      "refresh_company_configs_use_case",
      "refresh_viewer_permissions_use_case",
      "refresh_all_viewer_groups_use_case",
    ]);
  });

  it("stops at the first failing sync", async () => {
    const { tracker } = setup();
    const log: string[] = [];
    const failure = new Error("forbidden");
    const refresher = new WorkspaceDataRefresher(
      new LoggedSync(FetchTimeKey.refresh_company_configs_use_case, tracker, log),
      new LoggedSync(FetchTimeKey.refresh_viewer_permissions_use_case, tracker, log, failure),
      new LoggedSync(FetchTimeKey.refresh_all_viewer_groups_use_case, tracker, log),
    );
    await expect(refresher.refreshAll()).rejects.toBe(failure);
    // The two entries are the first sync and the failing second one; the third is not started,
    // since `refreshAll` awaits them in turn.
    expect(log).toHaveLength(2);
  });
});
