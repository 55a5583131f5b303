import { type Analytics, RecordingAnalytics } from "@platform/analytics";
import { type BugReporter, RecordingBugReporter } from "@platform/bug_reporter";

/** The outside services the analytics calls of the app reach. */
export interface AnalyticsServices {
  analytics: Analytics;
  bugReporter: BugReporter;
}

// Start-up names the platform's services here and as the log writer's sinks, so both reach the
// same bug reporter; until then calls are only recorded.
let services: AnalyticsServices = {
  analytics: new RecordingAnalytics(),
  bugReporter: new RecordingBugReporter(),
};

export function analyticsServices(): AnalyticsServices {
  return services;
}

/** Start-up and tests replace the services; returns the previous ones. */
export function configureAnalyticsServices(next: Partial<AnalyticsServices>): AnalyticsServices {
  const previous = services;
  services = { ...services, ...next };
  return previous;
}
