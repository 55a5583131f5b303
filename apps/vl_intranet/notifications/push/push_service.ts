/*
 * Carries device tokens from the messaging service to the server and records in the session which
 * token was accepted and when. Tokens arrive through the refresh stream or through refreshToken,
 * and both ways end in handleDeviceToken, which queues the save on a lock. The session keys are
 * written only after the server call succeeds, so a failed save leaves the old state and a later
 * refresh can try again. Permission, badge and message handling run beside this and share no state
 * with it.
 */
import { UserPropertyKey, type UserPropertyKeyMember } from "@analytics/user_property";
import { SessionKey } from "@core/enums/app_enums";
import { AppError } from "@core/errors/app_error";
import { logFine, logInfo, logSevere, logWarning, stackOf } from "@core/logging/log";
import { isBlank } from "@core/text/text_checks";
import { localIsoDateTime } from "@core/time/local_date_time";
import { type AppBadge, badgeCountFailedText } from "@platform/app_badge";
import {
  type AuthorizationStatus,
  type PushMessaging,
  type PushService as PushServiceShape,
  pushTokenDeletedText,
  type RemoteMessage,
} from "@platform/push_messaging";
import type { Session } from "@session/session";
import type { Subscription } from "rxjs";
import { PromiseLock } from "./promise_lock";
import type { PushTokenApi } from "./push_token_api";

export const PushLogText = {
  tokenRefreshed: "FCM device token refreshed",
  noToken: "The push messaging service returned no token",
  getTokenFailed: "Failed to get current FCM Token",
  renewalFailed: "Failed save FCM device token!",
  sameToken:
    "_handleDeviceToken called with same token that was last saved, no save action will be taken",
  saved: "Successfully saved device token!",
  saveFailed: "Failed to save firebase registration token to backend!",
  permissionCheckFailed: "Failed to check notification permission status",
  permissionRequestFailed: "Failed to request push notification permission!",
  initialMessageFailed: "Failed to read the message that opened the app",
  presentationFailed: "Failed to set how messages show while the app is open",
} as const;

/** A saved token is renewed once it is older than this. */
export const tokenMaxAgeMs = 5_184_000 * 1000;

export const permissionRequest = {
  alert: true,
  badge: true,
  sound: true,
  announcement: false,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
};

/** An arriving message is only logged; the line stays on the device like every INFO line. */
export function logRemoteMessage(inForeground: boolean, message: RemoteMessage): void {
  const where = inForeground ? "foreground" : "background";
  logInfo(`Received a remote message while app is in ${where}: \n ${textFormOf(message)}`);
}

function textFormOf(message: RemoteMessage): string {
  // JSON.stringify throws on circular data, for example. Falling back to String keeps a message
  // that cannot be serialised from breaking its handler.
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/** The background handler: a free function, as the messaging service may run it on its own. */
function logBackgroundMessage(message: RemoteMessage): void {
  logRemoteMessage(false, message);
}

/**
 * Provisional counts as permission, while denied and notDetermined do not.
 */
const granted = (status: AuthorizationStatus) =>
  status === "authorized" || status === "provisional";

/**
 * Just the three session members used here, so a caller can pass something smaller than a whole
 * Session.
 */
export type PushSession = Pick<Session, "read" | "putAll" | "canRestoreSession">;

export interface PushServiceDeps {
  api: Pick<PushTokenApi, "save">;
  session: PushSession;
  messaging: PushMessaging;
  badge: AppBadge;
  /** Opens the notification of a tapped message. */
  onClicked(message: RemoteMessage): void;
  /**
   * Both optional members have defaults: the system clock and UserPropertyKey.set. Tests replace
   * them to pin the time and record the properties.
   */
  now?: () => Date;
  setUserProperty?: (key: UserPropertyKeyMember, value: string | null) => void;
}

/**
 * Keeps the device's push token registered for the signed-in user, asks for the notification
 * permission and turns tapped messages into the notification's page. It lives as long as the app:
 * its subscriptions stay across sign-out, and a token arriving while signed out is not saved.
 */
export class PushService implements PushServiceShape {
  private readonly subscriptions: Subscription[] = [];
  /** Made on first use; one token save at a time. */
  private tokenLock: PromiseLock | null = null;
  private readonly now: () => Date;
  private readonly setUserProperty: NonNullable<PushServiceDeps["setUserProperty"]>;

  /**
   * Listening starts with construction; there is no separate start call, so the dependencies must
   * be ready to use by then.
   */
  constructor(private readonly deps: PushServiceDeps) {
    this.now = deps.now ?? (() => new Date());
    this.setUserProperty = deps.setUserProperty ?? UserPropertyKey.set;
    const { messaging } = deps;
    this.subscriptions.push(
      messaging.tokenRefreshes.subscribe((token) => {
        logInfo(PushLogText.tokenRefreshed);
        void this.handleDeviceToken(token);
      }),
      messaging.foregroundMessages.subscribe((message) => logRemoteMessage(true, message)),
    );
    messaging.setBackgroundMessageHandler(logBackgroundMessage);
    // Not awaited, since a constructor cannot wait. The method catches its own errors, and its
    // result is handled only after the constructor has finished, when the subscription to tapped
    // messages below is in place.
    void this.openLaunchMessage();
    this.subscriptions.push(
      messaging.openedMessages.subscribe((message) => deps.onClicked(message)),
    );
    messaging
      .setForegroundPresentationOptions({ alert: true, badge: true, sound: true })
      .catch((error: unknown) => logWarning(PushLogText.presentationFailed, error, stackOf(error)));
  }

  private async openLaunchMessage(): Promise<void> {
    try {
      const message = await this.deps.messaging.getInitialMessage();
      // Null means no message opened the app. An error thrown by onClicked lands in the same catch
      // as a failed read.
      if (message !== null) this.deps.onClicked(message);
    } catch (error) {
      logSevere(PushLogText.initialMessageFailed, { error, stackTrace: stackOf(error) });
    }
  }

  /** Releases the subscriptions; the container calls it when the app module closes. */
  dispose(): void {
    // splice(0) empties the list while handing over its items, so a second dispose finds nothing
    // to release.
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
  }

  /**
   * A missing token becomes an error, so callers handle it on the same path as a failing messaging
   * service.
   */
  async getToken(): Promise<string> {
    const token = await this.deps.messaging.getToken();
    if (token === null) throw new AppError({ message: PushLogText.noToken });
    return token;
  }

  /**
   * Sends the current token if it is new to the session, replaces it if it is too old, and
   * otherwise does nothing.
   */
  async refreshToken(): Promise<void> {
    const { session } = this.deps;
    const savedAt = session.read(SessionKey.FCM_DEVICE_TOKEN_SAVED_AT);
    const savedToken = session.read(SessionKey.FCM_DEVICE_TOKEN);
    let current: string;
    try {
      current = await this.getToken();
    } catch (error) {
      logSevere(PushLogText.getTokenFailed, { error, stackTrace: stackOf(error) });
      return;
    }
    // This also rules out a null save time before the age is computed below.
    if (savedAt === null || savedToken !== current) {
      await this.handleDeviceToken(current);
      return;
    }
    // The limit itself still passes: an age of exactly 5,184,000,000 ms returns here, and one
    // second more goes on to the renewal.
    if (this.now().getTime() - savedAt.getTime() <= tokenMaxAgeMs) return;
    try {
      // Deletion has to come first. It clears the saved token and drops the one at the messaging
      // service before another is requested. If a later step fails, the save time is already null,
      // so the next refresh takes the save branch.
      await this.deleteToken();
      await this.handleDeviceToken(await this.getToken());
    } catch (error) {
      logSevere(PushLogText.renewalFailed, { error, stackTrace: stackOf(error) });
    }
  }

  /** Saves a token the server has not accepted yet; one save at a time, in arrival order. */
  async handleDeviceToken(token: string): Promise<void> {
    // Blank tokens and signed-out users are turned away before the lock, so they never queue.
    if (isBlank(token)) return;
    if (!(await this.deps.session.canRestoreSession())) return;
    this.tokenLock ??= new PromiseLock();
    await this.tokenLock.run(() => this.saveUnderLock(token));
  }

  private async saveUnderLock(token: string): Promise<void> {
    const { session, api } = this.deps;
    // Compared inside the lock, because an earlier holder may have just stored this very token.
    // Checking before queuing would let two equal arrivals both be sent.
    if (session.read(SessionKey.FCM_DEVICE_TOKEN) === token) {
      logWarning(PushLogText.sameToken);
      return;
    }
    try {
      // The server goes first: storing the token before it is accepted would make a retry look
      // like a repeat and be skipped.
      await api.save(token);
      // One reading of the clock serves both the session and the user property, so the two agree.
      const savedAt = this.now();
      await session.putAll([
        [SessionKey.FCM_DEVICE_TOKEN, token],
        [SessionKey.FCM_DEVICE_TOKEN_SAVED_AT, savedAt],
      ]);
      this.setUserProperty(UserPropertyKey.PUSH_TOKEN_SAVED_AT, localIsoDateTime(savedAt));
      logInfo(PushLogText.saved);
    } catch (error) {
      // The error stops here and the keys keep their former values, so callers are not told that
      // the save failed.
      logSevere(PushLogText.saveFailed, { error, stackTrace: stackOf(error) });
    }
  }

  /** Forgets the saved token and deletes it at the messaging service; no server call. */
  async deleteToken(): Promise<void> {
    // The session is cleared before the messaging service is asked. If that call fails, the error
    // goes to the caller, but the missing save time still makes the next refresh save again.
    await this.deps.session.putAll([
      [SessionKey.FCM_DEVICE_TOKEN, null],
      [SessionKey.FCM_DEVICE_TOKEN_SAVED_AT, null],
    ]);
    this.setUserProperty(UserPropertyKey.PUSH_TOKEN_SAVED_AT, null);
    await this.deps.messaging.deleteToken();
    logFine(pushTokenDeletedText);
  }

  async hasPermission(): Promise<boolean> {
    try {
      return granted(await this.deps.messaging.permissionStatus());
    } catch (error) {
      logSevere(PushLogText.permissionCheckFailed, { error, stackTrace: stackOf(error) });
      // A status that cannot be read counts as no permission.
      return false;
    }
  }

  async requestPermission(): Promise<boolean> {
    try {
      const status = await this.deps.messaging.requestPermission(permissionRequest);
      // Set for every answer, refusals included; a request that throws skips it and leaves the
      // property as it was.
      this.setUserProperty(
        UserPropertyKey.NOTIFICATION_PERMISSION,
        `AuthorizationStatus.${status}`,
      );
      return granted(status);
    } catch (error) {
      logSevere(PushLogText.permissionRequestFailed, { error, stackTrace: stackOf(error) });
      return false;
    }
  }

  async setBadgeCount(count: number): Promise<void> {
    // A badge that cannot be set is logged and goes no further, so callers need no handling of
    // their own.
    try {
      await this.deps.badge.setAppBadgeCount(count);
    } catch (error) {
      logSevere(badgeCountFailedText, { error, stackTrace: stackOf(error) });
    }
  }
}
