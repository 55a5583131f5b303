import { databaseHandOver } from "@cache_db/engine/browser/browser_host";
import { type AnyBind, lazySingleton } from "@core/container/binds";
import { buildSettings } from "@core/editions/build_settings";
import { PushService } from "@notifications/push/push_service";
import { PUSH_MESSAGING, PUSH_TOKEN_API } from "@notifications/push/push_services";
import { PushTokenApi } from "@notifications/push/push_token_api";
import { ChannelAppBadge } from "@platform/app_badge";
import { RecordingPushMessaging } from "@platform/push_messaging";
import { RelayPushMessaging } from "@platform/push_relay_messaging";
import { API_CLIENT, PUSH_SERVICE, SESSION_STORE } from "@session/session_services";
import { onPushNotificationClicked } from "@shell/push/push_click";
import { EVENT_TRACKER, NAVIGATOR, PLATFORM } from "@shell/shell_services";

/** The push service over the relay of the local service where the build asks for it. */
export function pushBinds(): AnyBind[] {
  return [
    lazySingleton(PUSH_MESSAGING, () => {
      if (!buildSettings.pushRelay) return new RecordingPushMessaging(false);
      const relay = new RelayPushMessaging();
      // A tab that handed the app to another runs none of it, and its open stream would hold
      // one of the six connections the browser keeps to the host: with six such tabs, every
      // other request to it, the next tab's page among them, waits for ever.
      const watching = databaseHandOver().state$.subscribe((state) => {
        if (state !== "moved") return;
        relay.dispose();
        watching.unsubscribe();
      });
      return relay;
    }),
    lazySingleton(PUSH_TOKEN_API, (c) => new PushTokenApi(c.get(API_CLIENT))),
    lazySingleton(
      PUSH_SERVICE,
      (c) =>
        new PushService({
          api: c.get(PUSH_TOKEN_API),
          session: c.get(SESSION_STORE),
          messaging: c.get(PUSH_MESSAGING),
          badge: new ChannelAppBadge(c.get(PLATFORM).platformChannel),
          onClicked: (message) =>
            onPushNotificationClicked(message, c.get(NAVIGATOR), c.get(EVENT_TRACKER)),
        }),
    ),
  ] as AnyBind[];
}
