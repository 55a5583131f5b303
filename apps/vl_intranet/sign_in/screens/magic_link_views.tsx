import { useAppStrings } from "@shell/root/app_strings_context";
import type { WidgetSession } from "@shell/widgets/theme/widget_session";
import { AppLoader } from "@shell/widgets/views/app_loader";
import styles from "./sign_in_screens.module.css";
import { WorkspaceLogoHeader } from "./workspace_logo_header";

/** How long a mailed link stays valid, as the message names it. */
export const magicLinkExpiryMinutes = "15";

/** While the token of an opened link is exchanged. */
export function MagicLinkProcessingView() {
  return (
    <div className={styles.processing} data-view="processing">
      <AppLoader />
    </div>
  );
}

/** After the link was sent: where it went and how long it lasts. */
export function MagicLinkSentView({
  email,
  session,
}: {
  email: string | null;
  session: WidgetSession;
}) {
  const strings = useAppStrings();
  return (
    <div data-view="sent">
      <WorkspaceLogoHeader session={session} />
      <h1 className={styles.cardTitle}>{strings.checkYourEmail}</h1>
      <p className={styles.sentText}>
        {strings.magicLinkSentMessage(email ?? "", magicLinkExpiryMinutes)}
      </p>
    </div>
  );
}
