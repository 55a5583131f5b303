import type { Analytics } from "@platform/analytics";

/** Records usage events; never fails towards the caller and is never awaited. */
export interface EventTracker {
  track(name: string, parameters?: Readonly<Record<string, unknown>>): void;
}

export function analyticsEventTracker(analytics: Analytics): EventTracker {
  return {
    track(name, parameters = {}) {
      try {
        analytics.logEvent({ name, parameters }).catch(() => undefined);
      } catch {
        // Analytics must never break what the user is doing.
      }
    },
  };
}

export class RecordingEventTracker implements EventTracker {
  readonly events: { name: string; parameters: Readonly<Record<string, unknown>> }[] = [];

  track(name: string, parameters: Readonly<Record<string, unknown>> = {}): void {
    this.events.push({ name, parameters });
  }
}
