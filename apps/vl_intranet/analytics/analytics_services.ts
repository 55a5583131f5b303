import { logSinks } from "@core/logging/log_sinks";
import { type Analytics, RecordingAnalytics } from "@platform/analytics";
import type { BugReporter } from "@platform/bug_reporter";

/** The outside services the analytics calls of the app reach. */
export interface AnalyticsServices {
  analytics: Analytics;
  bugReporter: BugReporter;
}

let analytics: Analytics = new RecordingAnalytics();
// Until start-up names one, the bug reporter is the log writer's, so both reach the same service.
let bugReporter: BugReporter | null = null;

export function analyticsServices(): AnalyticsServices {
  return { analytics, bugReporter: bugReporter ?? logSinks().bugReporter };
}

/** Start-up and tests replace the services; returns the previous ones. */
export function configureAnalyticsServices(next: Partial<AnalyticsServices>): AnalyticsServices {
  const previous = analyticsServices();
  if (next.analytics) analytics = next.analytics;
  if (next.bugReporter) bugReporter = next.bugReporter;
  return previous;
}
