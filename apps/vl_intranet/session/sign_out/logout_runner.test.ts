/*
 * Checks the timing of a logout run and the order of its clean-up steps. The runner tests use a
 * fake clock that starts at 0 and record each service call with the virtual millisecond it
 * happened at, so one list shows both order and delay. The clean-up tests pass in stub services
 * that push their names into one shared array, which turns the sequence of sign-out and wipe into
 * a plain list comparison. The runner gets no sleep of its own here, so its real setTimeout waits
 * are what the fake clock drives.
 */
import { LogoutReason, type LogoutReasonMember } from "@core/enums/app_enums";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cleanupFailedText } from "./account_data_wipe";
import { createLogoutCleanup, sessionSignOutFailedText } from "./logout_cleanup";
import { LogoutRunner } from "./logout_runner";

const logs = captureLogs();
// Starting at 0 makes Date.now() equal to the time since the test began, which is what the
// timeline strings rely on.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => vi.useRealTimers());

/**
 * Builds a runner whose clean-up takes cleanupMs of virtual time. With cleanupFails it rejects
 * after that wait, so "cleaned" is missing from the timeline.
 */
function recordedRun(cleanupMs: number, cleanupFails = false) {
  const timeline: string[] = [];
  const at = (what: string) => timeline.push(`${Date.now()} ${what}`);
  const runner = new LogoutRunner({
    onStart: () => at("start"),
    cleanup: async (reason) => {
      at(`cleanup ${reason.name}`);
      await new Promise((resolve) => setTimeout(resolve, cleanupMs));
      if (cleanupFails) throw new Error("wipe failed");
      at("cleaned");
    },
    goToLogin: async () => {
      at("login");
    },
  });
  return { runner, timeline };
}

describe("the logout run", () => {
  it("waits a second, cleans up beside five seconds, then opens the sign-in page", async () => {
    const { runner, timeline } = recordedRun(200);
    const run = runner.run(LogoutReason.user_action);
    // The run is started first and awaited last: awaiting it before the timers are advanced would
    // hang, since nothing else moves the clock.
    await vi.runAllTimersAsync();
    await run;
    // The five seconds count from the start of the clean-up, not from its end: 1000 + max(5000,
    // 200) = 6000.
    expect(timeline).toEqual(["0 start", "1000 cleanup user_action", "1200 cleaned", "6000 login"]);
  });

  it("a clean-up longer than five seconds is waited for", async () => {
    const { runner, timeline } = recordedRun(7000);
    const run = runner.run(LogoutReason.token_invalid);
    await vi.runAllTimersAsync();
    await run;
    // Here the clean-up is the longer of the two waits: 1000 + 7000 = 8000.
    expect(timeline.at(-1)).toBe("8000 login");
  });

  it("logout routes opened during a run join it: one clean-up, one sign-in page", async () => {
    const { runner, timeline } = recordedRun(100);
    const first = runner.run(LogoutReason.unauthorized_response);
    // At 1500 the clean-up is already over (1000 to 1100), but the run still waits until 6000, so
    // the second call has a run to join.
    await vi.advanceTimersByTimeAsync(1500);
    const second = runner.run(LogoutReason.token_invalid);
    // The same promise object is expected, not just an equal outcome. The second reason is
    // dropped, as the clean-up entry below shows.
    expect(second).toBe(first);
    await vi.runAllTimersAsync();
    await first;
    expect(timeline.filter((t) => t.includes("cleanup"))).toEqual([
      "1000 cleanup unauthorized_response",
    ]);
    expect(timeline.filter((t) => t.endsWith("login"))).toHaveLength(1);
    // A later logout is a run of its own.
    runner.run(LogoutReason.user_action);
    await vi.runAllTimersAsync();
    expect(timeline.filter((t) => t.endsWith("login"))).toHaveLength(2);
  });

  it("a failed clean-up is logged and the sign-in page still opens", async () => {
    const { runner, timeline } = recordedRun(10, true);
    // The rejection at 1010 is caught beside the five-second wait, so it neither shortens that
    // wait nor rejects the run.
    const run = runner.run(LogoutReason.unknown);
    await vi.runAllTimersAsync();
    await run;
    expect(timeline.at(-1)).toBe("6000 login");
    expect(logs.at(LogLevel.SEVERE)).toEqual([cleanupFailedText]);
  });
});

describe("the logout clean-up", () => {
  // Each call gets fresh arrays, so the cases share no record. "signOut" is pushed before the
  // given function runs, so a sign-out that fails is still recorded.
  function cleanupWith(signOut: () => Promise<void>) {
    const calls: string[] = [];
    const events: [string, unknown][] = [];
    const step = (name: string) => async () => {
      calls.push(name);
    };
    const cleanup = createLogoutCleanup({
      session: {
        signOut: async () => {
          calls.push("signOut");
          await signOut();
        },
      },
      trackEvent: (name, parameters) => events.push([name, parameters]),
      push: { deleteToken: step("push") },
      badge: { setAppBadgeCount: step("badge") },
      database: { wipeAllTables: step("database") },
      fetchTimes: { clear: step("fetchTimes") },
      rawMessages: { clear: step("rawMessages") },
      requests: { cancelAllRequests: () => calls.push("cancel") },
    });
    return { cleanup, calls, events };
  }

  it.each(LogoutReason.values.map((reason) => [reason.name, reason] as const))(
    "for %s: tracks the reason, signs out, then wipes",
    async (name, reason: LogoutReasonMember) => {
      const { cleanup, calls, events } = cleanupWith(async () => undefined);
      await cleanup(reason);
      expect(events).toEqual([["logout", { reason: `LogoutReason.${name}` }]]);
      // The exact order matters: the session is signed out before the first wipe step. "cancel"
      // comes from the wipe itself here, because onStart is not called.
      expect(calls).toEqual([
        "signOut",
        "cancel",
        "push",
        "badge",
        "database",
        "fetchTimes",
        "rawMessages",
      ]);
    },
  );

  it("goes on with the wipe when the sign-out throws", async () => {
    const { cleanup, calls } = cleanupWith(() => Promise.reject(new Error("broken")));
    // This await would throw if the sign-out error escaped the clean-up.
    await cleanup(LogoutReason.user_action);
    expect(calls).toContain("database");
    expect(logs.at(LogLevel.SEVERE)).toEqual([sessionSignOutFailedText]);
  });

  it("cancels the requests in flight the moment the logout starts", () => {
    const { cleanup, calls } = cleanupWith(async () => undefined);
    cleanup.onStart();
    // Starting the logout cancels requests and does nothing else; signing out and wiping wait for
    // the clean-up call.
    expect(calls).toEqual(["cancel"]);
  });
});
