import { pushBounded } from "@core/collections/collection_helpers";
import { recordLimit } from "./record_limit";
export interface AnalyticsEvent {
  name: string;
  parameters: Readonly<Record<string, unknown>>;
}

/** The analytics service: usage events, user properties and the user id. */
export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logEvent(event: AnalyticsEvent): Promise<void>;
  /** A page came to the top (the service's own screen-view call, not a named event). */
  logScreenView(screenName: string): Promise<void>;
  /** null clears the property. */
  setUserProperty(name: string, value: string | null): Promise<void>;
  /** null clears the id. */
  setUserId(id: string | null): Promise<void>;
}

/** No analytics service is reachable: the latest calls are kept in memory and forwarded nowhere. */
export class RecordingAnalytics implements Analytics {
  collectionEnabled = false;
  readonly events: AnalyticsEvent[] = [];
  readonly userProperties = new Map<string, string | null>();
  /** undefined until an id is set or cleared. */
  userId: string | null | undefined = undefined;

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
  }

  async logEvent(event: AnalyticsEvent): Promise<void> {
    pushBounded(this.events, event, recordLimit);
  }

  readonly screenViews: string[] = [];

  async logScreenView(screenName: string): Promise<void> {
    pushBounded(this.screenViews, screenName, recordLimit);
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    this.userProperties.set(name, value);
  }

  async setUserId(id: string | null): Promise<void> {
    this.userId = id;
  }
}
