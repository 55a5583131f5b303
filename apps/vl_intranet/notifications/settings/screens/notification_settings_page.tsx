import { isStreamError, isStreamValue } from "@core/streams/stream_error";
import { useValueStream } from "@core/streams/use_value_stream";
import { useScreenService } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { DetailPageScaffold } from "@shell/widgets/chrome/detail_page_scaffold";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { BottomSpacer, ErrorView } from "@shell/widgets/views/error_view";
import { useEffect, useState } from "react";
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

/**
 * The loader's state, and its last failure until a load starts again or rows arrive: the
 * cache's first (empty) answer may come after a quick failure and must not hide it.
 */
function useSettingsState(bloc: NotificationSettingsBloc) {
  const subject = bloc.settingsLoader.holder.subject;
  const state = useValueStream(subject).data;
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  useEffect(() => {
    const subscription = subject.subscribe((event) => {
      if (isStreamError(event)) setFailure({ error: event.error });
      else if (isStreamValue(event) && (event.isLoading || (event.data?.length ?? 0) > 0)) {
        setFailure(null);
      }
    });
    return () => subscription.unsubscribe();
  }, [subject]);
  return { state, failure };
}

/** The cards of the scope's rows; the loader's progress or failure while there are none. */
function CategoryList({ bloc }: { bloc: NotificationSettingsBloc }) {
  const { state, failure } = useSettingsState(bloc);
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
  if (failure !== null) return <ErrorView error={failure.error} showHomeButton={false} />;
  return null;
}

/**
 * The notification settings of one scope, the user's own or a group's: the route's bloc knows
 * which. Every change is saved at once; the cards always show what the cache holds.
 */
export function NotificationSettingsPage() {
  const bloc = useScreenService(NOTIFICATION_SETTINGS_BLOC);
  return bloc === null ? null : <NotificationSettingsView bloc={bloc} />;
}

function NotificationSettingsView({ bloc }: { bloc: NotificationSettingsBloc }) {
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
