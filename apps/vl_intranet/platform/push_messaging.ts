import { AppError } from "@core/errors/app_error";
import { logInfo, logSevere, stackOf } from "@core/logging/log";
import type { Observable } from "rxjs";
import { Subject } from "rxjs";
import { badgeCountFailedText } from "./app_badge";

// The push-messaging service as the app sees it. The default build has none and records what it
// is asked; `npm start` and the test builds talk to the local workspace service's relay instead.

export const pushTokenDeletedText = "Deleted the push messaging token";
export const noPushTokenText = "The push messaging client has no token";

/** The notification permission as the messaging service reports it. */
export type AuthorizationStatus = "authorized" | "denied" | "notDetermined" | "provisional";

/** A push message; the app reads only its data map. */
export interface RemoteMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, string>>;
}

export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  announcement: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
}

export interface PresentationOptions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** The platform's push-messaging client. */
export interface PushMessaging {
  /** The device's current token, or null when the service gives none. */
  getToken(): Promise<string | null>;
  /** Deletes the token at the service; the next `getToken` gets a new one. */
  deleteToken(): Promise<void>;
  /** Each token the service issues in place of the current one. */
  readonly tokenRefreshes: Observable<string>;
  /** Messages arriving while the app is in the foreground. */
  readonly foregroundMessages: Observable<RemoteMessage>;
  /** Messages whose notification was tapped while the app ran. */
  readonly openedMessages: Observable<RemoteMessage>;
  /** The message whose notification started the app, handed out once. */
  getInitialMessage(): Promise<RemoteMessage | null>;
  /** The one handler of messages arriving while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => void): void;
  requestPermission(request: PermissionRequest): Promise<AuthorizationStatus>;
  permissionStatus(): Promise<AuthorizationStatus>;
  setForegroundPresentationOptions(options: PresentationOptions): Promise<void>;
}

/** No messaging service is reachable: tokens are made up, calls recorded, nothing forwarded. */
export class RecordingPushMessaging implements PushMessaging {
  readonly calls: string[] = [];
  readonly tokenRefreshes = new Subject<string>();
  readonly foregroundMessages = new Subject<RemoteMessage>();
  readonly openedMessages = new Subject<RemoteMessage>();
  backgroundHandler: ((message: RemoteMessage) => void) | null = null;
  initialMessage: RemoteMessage | null = null;
  presentation: PresentationOptions | null = null;
  status: AuthorizationStatus = "notDetermined";
  /** What a permission request leaves the status at. */
  statusAfterRequest: AuthorizationStatus = "denied";
  /** A call named here fails with its error. */
  readonly failures = new Map<string, unknown>();
  token: string | null;
  private issued = 1;

  /**
   * Without `issuesTokens` the client has no token at all, as a build without a messaging
   * service: no made-up token may reach the workspace's server.
   */
  constructor(private readonly issuesTokens = true) {
    this.token = issuesTokens ? "recorded-device-token-1" : null;
  }

  async getToken(): Promise<string | null> {
    this.record("getToken");
    if (this.token === null && this.issuesTokens) {
      this.issued += 1;
      this.token = `recorded-device-token-${this.issued}`;
    }
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.record("deleteToken");
    this.token = null;
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    this.record("getInitialMessage");
    const message = this.initialMessage;
    this.initialMessage = null;
    return message;
  }

  setBackgroundMessageHandler(handler: (message: RemoteMessage) => void): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(_request: PermissionRequest): Promise<AuthorizationStatus> {
    this.record("requestPermission");
    this.status = this.statusAfterRequest;
    return this.status;
  }

  async permissionStatus(): Promise<AuthorizationStatus> {
    this.record("permissionStatus");
    return this.status;
  }

  async setForegroundPresentationOptions(options: PresentationOptions): Promise<void> {
    this.presentation = options;
  }

  private record(call: string): void {
    this.calls.push(call);
    if (this.failures.has(call)) throw this.failures.get(call);
  }
}

/** What the app asks of push: the device token, the permission and the app-icon badge. */
export interface PushService {
  /** The messaging client's current token; fails when the client has none. */
  getToken(): Promise<string>;
  /** Forgets the saved token and deletes the messaging token. */
  deleteToken(): Promise<void>;
  /** Whether the user lets the app show notifications. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Checks the current token against the saved one and saves it when due. */
  refreshToken(): Promise<void>;
  /** The number on the app icon; a failure is logged and never passed on. */
  setBadgeCount(count: number): Promise<void>;
}

/** A push service for tests of its callers: records the calls, saves nothing. */
export class RecordingPushService implements PushService {
  readonly calls: string[] = [];
  failWith?: unknown;
  /** The token the recorded client holds; a refresh after a deletion issues a new one. */
  token: string | null = "recorded-push-token-1";
  private issued = 1;

  /** Runs at deletion: the saved token's keys go with the session's sign-out. */
  constructor(private readonly clearSavedToken: () => Promise<void> = async () => undefined) {}

  async getToken(): Promise<string> {
    this.record("getToken");
    if (this.token === null) throw new AppError({ report: false, message: noPushTokenText });
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.record("deleteToken");
    this.token = null;
    await this.clearSavedToken();
    logInfo(pushTokenDeletedText);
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
    if (this.token !== null) return;
    this.issued += 1;
    this.token = `recorded-push-token-${this.issued}`;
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
