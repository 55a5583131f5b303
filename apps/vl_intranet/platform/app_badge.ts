import { logSevere, stackOf } from "@core/logging/log";
import type { PlatformChannel } from "./platform_channel";

export const setBadgeCountMethod = "setNotificationBadgeCount";
export const badgeCountFailedText = "Failed to update app badge count";

/** The number on the app icon; the web channel shows it through the Badging API. */
export interface AppBadge {
  /** Never fails: a failure is logged and goes no further. */
  setAppBadgeCount(count: number): Promise<void>;
}

export class ChannelAppBadge implements AppBadge {
  constructor(private readonly channel: PlatformChannel) {}

  async setAppBadgeCount(count: number): Promise<void> {
    try {
      await this.channel.invokeMethod(setBadgeCountMethod, { badgeCount: count });
    } catch (error) {
      logSevere(badgeCountFailedText, { error, stackTrace: stackOf(error) });
    }
  }
}
