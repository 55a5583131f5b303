import { analyticsServices } from "./analytics_services";
import { startUnawaited } from "./track_event";

/** Sets (or, with null, clears) the analytics user id; the caller does not wait. */
export function setAnalyticsUserId(id: string | null): void {
  startUnawaited(() => analyticsServices().analytics.setUserId(id));
}

/** The signed-in user, by e-mail address, for analytics and the bug reporter. */
export function identifyUser(email: string): void {
  setAnalyticsUserId(email);
  startUnawaited(() => analyticsServices().bugReporter.identifyUser(email, null));
}
