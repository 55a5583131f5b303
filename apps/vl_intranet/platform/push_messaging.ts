import { AppError } from "@core/errors/app_error";
import { logInfo, logSevere, stackOf } from "@core/logging/log";
import { badgeCountFailedText } from "./app_badge";

// The push-messaging service has no browser counterpart here: until push lands, this layer
// records what it is asked and forwards nothing.

export const pushTokenDeletedText = "Deleted the push messaging token";
export const noPushTokenText = "The push messaging client has no token";

/** What the app asks of push: read, delete and re-register the device's messaging token. */
export interface PushService {
  /** The messaging client's current token; fails when the client has none. */
  currentToken(): Promise<string>;
  /** Forgets the saved token and deletes the messaging token. */
  deleteToken(): Promise<void>;
  /** Gets the current token and registers it with the service when it is due. */
  syncToken(): Promise<void>;
  /** Whether the user lets the app show notifications. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Checks the current token against the saved one and saves it when due. */
  refreshToken(): Promise<void>;
  /** The number on the app icon; a failure is logged and never passed on. */
  setBadgeCount(count: number): Promise<void>;
}

export class RecordingPushService implements PushService {
  readonly calls: string[] = [];
  failWith?: unknown;
  /** The token the recorded client holds; a sync after a deletion issues a new one. */
  token: string | null = "recorded-push-token-1";
  private issued = 1;

  /** Runs at deletion: the saved token's keys go with the session's sign-out. */
  constructor(private readonly clearSavedToken: () => Promise<void> = async () => undefined) {}

  async currentToken(): Promise<string> {
    this.record("currentToken");
    if (this.token === null) throw new AppError({ report: false, message: noPushTokenText });
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.record("deleteToken");
    this.token = null;
    await this.clearSavedToken();
    logInfo(pushTokenDeletedText);
  }

  async syncToken(): Promise<void> {
    this.record("syncToken");
    if (this.token !== null) return;
    this.issued += 1;
    this.token = `recorded-push-token-${this.issued}`;
  }

  /** The recorded permission; a request grants it when `grantOnRequest` is set. */
  permission = false;
  grantOnRequest = false;

  async hasPermission(): Promise<boolean> {
    this.record("hasPermission");
    return this.permission;
  }

  async requestPermission(): Promise<boolean> {
    this.record("requestPermission");
    this.permission = this.grantOnRequest;
    return this.permission;
  }

  async refreshToken(): Promise<void> {
    this.record("refreshToken");
  }

  /** The counts the badge was set to, in order. */
  readonly badgeCounts: number[] = [];

  async setBadgeCount(count: number): Promise<void> {
    try {
      this.record("setBadgeCount");
      this.badgeCounts.push(count);
    } catch (error) {
      logSevere(badgeCountFailedText, { error, stackTrace: stackOf(error) });
    }
  }

  private record(call: string): void {
    this.calls.push(call);
    if (this.failWith !== undefined) throw this.failWith;
  }
}
