/*
 * Takes the user from a tapped push message to the page of its notification. The effect looks the
 * notification up by id, starts marking it read and replaces this route with the one built from
 * it, so going back does not return here. Until the lookup succeeds a loading fill is drawn. When
 * the lookup fails or the route cannot be built, the page leaves by closing or by going home.
 */
import { logSevere, stackOf } from "@core/logging/log";
import { replaceRoute } from "@shell/navigation/navigation_ops";
import type { Navigator, RouteEntry } from "@shell/navigation/navigator";
import { useNavigatorOrNull, useRouteEntry, useService } from "@shell/navigation/route_context";
import { PathRoute } from "@shell/routing/route_request";
import { routeCanPop } from "@shell/widgets/chrome/route_helpers";
import { WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { LoadingFill } from "@shell/widgets/views/app_loader";
import { WIDGET_SESSION } from "@shell/widgets/widget_services";
import { useEffect, useState } from "react";
import { notificationRoute } from "../notification_route";
import type { NotificationsRepository } from "../notifications_repository";

export const pushOpenFailedText = "Failed to navigate from push notification click";
export const homePath = "/";

/**
 * Leaves the page. Opened from a cold start it is the only page, and closing it would leave
 * the app: the home page takes its place then.
 */
function closePushRedirectPage(navigator: Navigator, entry: RouteEntry): void {
  if (routeCanPop(navigator, entry)) navigator.close(entry.key);
  else void replaceRoute(navigator, new PathRoute(homePath));
}

/** "/handle_push_click/<id>": the notification from the cache or the service, then its page. */
export function PushRedirectPage({
  notificationId,
  service,
}: {
  notificationId: string;
  service: NotificationsRepository;
}) {
  const session = useService(WIDGET_SESSION);
  const navigator = useNavigatorOrNull();
  const entry = useRouteEntry();
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    if (!navigator) return;
    // The cleanup clears this, so a lookup that settles after the page is gone, or after its id
    // changed, neither marks a notification read nor moves the navigator.
    let live = true;
    service.getNotification(notificationId).then(
      (notification) => {
        if (!live) return;
        setLoading(false);
        // Not awaited: opening the page does not wait for the read mark.
        void service.markRead(notification);
        // Building the route can throw for a notification that has no page; the log keeps the
        // error and the user is taken off this blank page.
        try {
          void replaceRoute(navigator, notificationRoute(notification));
        } catch (error) {
          logSevere(pushOpenFailedText, { error, stackTrace: stackOf(error) });
          closePushRedirectPage(navigator, entry);
        }
      },
      () => {
        if (live) closePushRedirectPage(navigator, entry);
      },
    );
    return () => {
      live = false;
    };
  }, [navigator, entry, service, notificationId]);
  return (
    <WorkspaceTheme session={session} fill>
      <div className="vl-fill" data-page="push-redirect" style={{ height: "100%" }}>
        {loading ? <LoadingFill /> : null}
      </div>
    </WorkspaceTheme>
  );
}
