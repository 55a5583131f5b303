import { logInfo, logSevere } from "@core/logging/log";
import type { Navigator } from "@shell/navigation/navigator";
import type { EventTracker } from "@shell/widgets/feedback/event_tracker";

export const pushClickPath = "/handle_push_click/";
/** The data key of a push message that names its in-app notification (with a space). */
export const notificationIdDataKey = "notification id";
export const pushClickedEvent = "PUSH_NOTIFICATION_CLICKED";

export interface PushMessage {
  readonly messageId?: string;
  readonly data: Readonly<Record<string, unknown>>;
}

function describe(message: PushMessage): string {
  try {
    return JSON.stringify(message);
  } catch {
    return String(message);
  }
}

/** The push-click page of a notification id, the id encoded as one segment. */
export function pushClickPathOf(id: string): string {
  return `${pushClickPath}${encodeURIComponent(id)}`;
}

/** The notification id of the push-click page's path parameter, as `pushClickPathOf` wrote it. */
export function notificationIdOfPushClickParam(param: string): string {
  try {
    return decodeURIComponent(param);
  } catch {
    return param;
  }
}

/** A tapped push message opens the page that loads its notification and then its target. */
export function onPushNotificationClicked(
  message: PushMessage,
  navigator: Navigator,
  tracker: EventTracker,
): void {
  logInfo(`Remote message was clicked: ${describe(message)}`);
  tracker.track(pushClickedEvent);
  const id = message.data[notificationIdDataKey];
  if (typeof id !== "string" || id === "") {
    logSevere("notification id not found in push notification data!");
    return;
  }
  // Push data comes from outside: the id stays one path segment whatever it holds.
  void navigator.push({ path: pushClickPathOf(id) });
}
