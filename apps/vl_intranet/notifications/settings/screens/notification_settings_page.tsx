import { buildFromValueStream, useValueStream } from "@core/streams/use_value_stream";
import { useService } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { DetailPageScaffold } from "@shell/widgets/detail_page/detail_page_scaffold";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { BottomSpacer, ErrorView } from "@shell/widgets/views/error_view";
import type { NotificationSettingsBloc } from "../notification_settings_bloc";
import { NOTIFICATION_SETTINGS_BLOC } from "../notification_settings_services";
import { NotificationCategoryTile } from "./notification_category_tile";
import styles from "./notification_settings.module.css";

/** The scroll distance past which the collapsed bar shows the title. */
export const settingsTitleRevealOffset = 28;

/** The light grey note above the cards. */
export function NotificationSettingsBody({ text }: { text: string }) {
  return <p className={styles.note}>{text}</p>;
}

/** The cards of the scope's rows; the loader's progress or failure while there are none. */
function CategoryList({ bloc }: { bloc: NotificationSettingsBloc }) {
  return buildFromValueStream(bloc.settingsLoader.holder.subject, (snapshot) => {
    const state = snapshot.data;
    const rows = state?.data ?? [];
    if (rows.length > 0) {
      return (
        <div className={styles.cards} data-setting-cards="">
          {rows.map((row) => (
            <NotificationCategoryTile key={row.notificationCategoryType} row={row} bloc={bloc} />
          ))}
        </div>
      );
    }
    if (state === undefined || state.isLoading) {
      return (
        <div className={styles.centred}>
          <AppLoader />
        </div>
      );
    }
    if (snapshot.hasError) return <ErrorView error={snapshot.error} showHomeButton={false} />;
    return null;
  });
}

/**
 * The notification settings of one scope, the user's own or a group's: the route's bloc knows
 * which. Every change is saved at once; the cards always show what the cache holds.
 */
export function NotificationSettingsPage() {
  const bloc = useService(NOTIFICATION_SETTINGS_BLOC);
  const strings = useAppStrings();
  const title = useValueStream(bloc.title).data ?? strings.notificationSettings;
  return (
    <div className="vl-fill" data-page="notification-settings" style={{ height: "100%" }}>
      <DetailPageScaffold title={title} titleRevealOffset={settingsTitleRevealOffset}>
        <div className={styles.body}>
          <h1 className={styles.largeTitle}>{title}</h1>
          <NotificationSettingsBody text={strings.notificationSetttingsUrgentMessage} />
          <h2 className={styles.heading}>{strings.whatNotificationsYouReceive}</h2>
          <CategoryList bloc={bloc} />
        </div>
        <BottomSpacer />
      </DetailPageScaffold>
    </div>
  );
}
