/*
 * Draws the notification inbox as a paged list in a scaffold with a title, an options menu and a
 * refresh. The page owns one bloc and passes it to the rows, whose taps and swipes call back into
 * it, while the list follows the bloc's loader controller and so shows page loads, removals and
 * errors from there. While there is no bloc, the title and menu button are drawn without rows,
 * menu entries or a refresh handler.
 */
import { enumMemberName } from "@api_schema/enum_names";
import * as pb from "@api_schema/pb";
import { AppPageType } from "@core/enums/app_enums";
import { logSevere, stackOf } from "@core/logging/log";
import { AppStrings } from "@l10n/localized_strings";
import { useOwnedObject } from "@shell/lifecycle/owned_object";
import { navigateTo } from "@shell/navigation/navigation_ops";
import { useNavigatorOrNull, useRouteEntry, useService } from "@shell/navigation/route_context";
import { AppRoute } from "@shell/routing/route_request";
import { EVENT_TRACKER } from "@shell/shell_services";
import { type HomePageType, ListPageScaffold } from "@shell/widgets/chrome/list_page_scaffold";
import { MenuOption, OptionsMenuButton } from "@shell/widgets/feedback/options_menu";
import { showErrorSnackBar } from "@shell/widgets/feedback/snack_bar_ops";
import { PagedList } from "@shell/widgets/lists/paged_list";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { useWidgetContext } from "@shell/widgets/widget_context";
import type { RefObject } from "react";
import type { NotificationEntity } from "../../notifications_models";
import { NOTIFICATION_LIST_BLOC } from "../../notifications_services";
import type { NotificationListBloc } from "../notification_list_bloc";
import { NotificationTile } from "./notification_tile";
import styles from "./notification_tile.module.css";
import { SwipeRow } from "./swipe_row";

export const refreshEvent = "IN_APP_NOTIFICATIONS_REFRESH";
export const clickEvent = "IN_APP_NOTIFICATION_CLICK";
export const openFailedText = "Failed to navigate from in app notification click";
export interface NotificationsTabPageProps {
  placement: HomePageType | null;
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/**
 * The list of rows and what a gesture on one does: a swipe towards the end marks it read and keeps
 * it, and a swipe towards the start deletes it after the row has closed. Rows are keyed by
 * notification id, not position, because SwipeRow holds its swipe state and a delete shifts the
 * rows that follow. TapScale sits inside SwipeRow so that the click ending a swipe is stopped
 * before it counts as a tap.
 */
function NotificationRows({ bloc }: { bloc: NotificationListBloc }) {
  const context = useWidgetContext();
  const tracker = useService(EVENT_TRACKER);
  const onTap = async (notification: NotificationEntity) => {
    // Tracked before the opening, so a click counts even when no page is found, and is_read is
    // taken before this click marks the row read.
    tracker.track(clickEvent, {
      action: enumMemberName(pb.InAppNotificationTypeSchema, notification.action),
      is_read: notification.isRead ? "true" : "false",
    });
    // A notification without a route, such as one about a link, rejects here; the tap handler
    // drops the promise, so the error has to be caught in this function.
    try {
      await bloc.openNotification(notification);
    } catch (error) {
      logSevere(openFailedText, { error, stackTrace: stackOf(error) });
      // The screen may be gone by the time the awaited call fails; the log line is written either
      // way, the snack bar only while the screen is mounted.
      if (context.mounted()) showErrorSnackBar(context, AppStrings.current.pageNotYetSupported);
    }
  };
  return (
    <PagedList
      controller={bloc.loader.controller}
      label={context.strings.notifications}
      virtualRows={{ estimate: 88 }}
      itemKey={(item) => item.id}
      separatorBuilder={() => <div className={styles.separator} />}
      itemBuilder={(item) => (
        <SwipeRow
          onSwipedToEnd={() => bloc.markRead(item)}
          onSwipedToStart={() => void bloc.deleteNotification(item)}
        >
          <TapScale block onTap={() => void onTap(item)}>
            <NotificationTile notification={item} bloc={bloc} />
          </TapScale>
        </SwipeRow>
      )}
    />
  );
}

/** The Notifications tab: the inbox twenty at a time, its taps, swipes and menu. */
export function NotificationsTabPage({ placement, scrollRef }: NotificationsTabPageProps) {
  const context = useWidgetContext();
  const navigator = useNavigatorOrNull();
  const tracker = useService(EVENT_TRACKER);
  const entry = useRouteEntry();
  // A new bloc for the screen (the bind is a factory), released with it.
  const bloc = useOwnedObject(
    () => entry.scope.get(NOTIFICATION_LIST_BLOC),
    (made) => made.dispose(),
  );
  const strings = context.strings;
  // A function, so the entries are built from the bloc and navigator of the current render when
  // the menu asks for them. Both bloc actions handle their own failures, which is why their
  // promises can be dropped.
  const entries = () =>
    bloc
      ? [
          new MenuOption(() => void bloc.markAllRead(), null, strings.markAllAsRead),
          new MenuOption(() => void bloc.clearAll(), null, strings.clearAll),
          new MenuOption(
            () =>
              navigator &&
              void navigateTo(navigator, new AppRoute(AppPageType.notification_settings)),
            null,
            strings.manageNotifications,
          ),
        ]
      : [];
  return (
    <div className="vl-fill" data-page="notifications" style={{ height: "100%" }}>
      <ListPageScaffold
        pageType={placement}
        scrollRef={scrollRef}
        title={<h1 className={styles.pageTitle}>{strings.notifications}</h1>}
        actions={<OptionsMenuButton entries={entries} />}
        onRefresh={
          bloc
            ? () => {
                tracker.track(refreshEvent);
                // The returned promise covers the reload of the first page, not the unread check
                // that refresh starts beside it.
                return bloc.refresh();
              }
            : undefined
        }
      >
        {bloc ? <NotificationRows bloc={bloc} /> : null}
      </ListPageScaffold>
    </div>
  );
}
