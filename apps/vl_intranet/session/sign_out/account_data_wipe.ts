import { logSevere, stackOf } from "@core/logging/log";

// What sign-out empties besides the session: the push token, the app-icon badge, every cache
// table, the fetch times and the raw messages. The logout page runs it, and so does a sign-in
// that finds another account's data on the device.

export const cleanupFailedText = "An error was thrown while performing logout cleanup!";

export interface AccountDataServices {
  push: { deleteToken(): Promise<void> };
  badge: { setAppBadgeCount(count: number): Promise<void> };
  database: { wipeAllTables(): Promise<void> };
  fetchTimes: { clear(): Promise<void> };
  rawMessages: { clear(): Promise<void> };
  /** Requests still in flight would write the old account's rows after the wipe. */
  requests?: { cancelAllRequests(): void };
}

/** Runs the five steps at once; one failing stops none of the others. Never fails. */
export async function wipeAccountData(services: AccountDataServices): Promise<void> {
  services.requests?.cancelAllRequests();
  const steps: (() => Promise<void>)[] = [
    () => services.push.deleteToken(),
    () => services.badge.setAppBadgeCount(0),
    () => services.database.wipeAllTables(),
    () => services.fetchTimes.clear(),
    () => services.rawMessages.clear(),
  ];
  const results = await Promise.allSettled(steps.map((step) => Promise.resolve().then(step)));
  const failure = results.find((result) => result.status === "rejected");
  if (failure) {
    const error = (failure as PromiseRejectedResult).reason;
    logSevere(cleanupFailedText, { error, stackTrace: stackOf(error) });
  }
}
