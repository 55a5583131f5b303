import { handleZoneError } from "@core/logging/guarded_zone";
import { analyticsServices } from "./analytics_services";

export type EventParameters = Readonly<Record<string, unknown>>;

/**
 * Logs a usage event (upper-case words joined by underscores) with its parameters to analytics,
 * and its name to the bug reporter's user-event log. Neither call is waited for; a late failure
 * ends in the guarded zone, never at the caller.
 */
export function trackEvent(name: string, parameters: EventParameters | null = null): void {
  const { analytics, bugReporter } = analyticsServices();
  startUnawaited(() => analytics.logEvent({ name, parameters: parameters ?? {} }));
  startUnawaited(() => bugReporter.logUserEvent(name));
}

/** Starts a call on an outside service without waiting; any failure goes to the guarded zone. */
export function startUnawaited(call: () => Promise<unknown>): void {
  try {
    call().catch(handleZoneError);
  } catch (error) {
    handleZoneError(error);
  }
}
