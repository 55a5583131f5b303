export interface AnalyticsEvent {
  name: string;
  parameters: Readonly<Record<string, unknown>>;
}

export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(event: AnalyticsEvent): Promise<void>;
}

/** No analytics service is reachable: events are kept in memory and forwarded nowhere. */
export class RecordingAnalytics implements Analytics {
  collectionEnabled = false;
  readonly events: AnalyticsEvent[] = [];

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async logEvent(event: AnalyticsEvent): Promise<void> {
    this.events.push(event);
  }
}
