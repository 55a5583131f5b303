import { useAppStrings } from "@shell/root/app_strings_context";
import { AppButton } from "@shell/widgets/cards/buttons";
import type { WidgetSession } from "@shell/widgets/theme/widget_session";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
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

export interface MagicLinkSentActions {
  /** Sends the same address another link. */
  resend(): void;
  /** Back to the form with an empty field. */
  useAnotherAddress(): void;
  /** True while the new link is being requested. */
  resending: boolean;
}

/** After the link was sent: where it went, how long it lasts, and what else can be done. */
export function MagicLinkSentView({
  email,
  session,
  actions,
}: {
  email: string | null;
  session: WidgetSession;
  actions: MagicLinkSentActions;
}) {
  const strings = useAppStrings();
  const accent = useAccentColors();
  return (
    <div data-view="sent">
      <WorkspaceLogoHeader session={session} />
      <h1 className={styles.cardTitle}>{strings.checkYourEmail}</h1>
      <p className={styles.sentText}>
        {strings.magicLinkSentMessage(email ?? "", magicLinkExpiryMinutes)}
      </p>
      <div className={styles.emailButton}>
        <AppButton
          label={strings.resendLink}
          accentColors={accent}
          loading={actions.resending}
          width={Number.POSITIVE_INFINITY}
          onPressed={actions.resend}
        />
      </div>
      <div className={styles.sentLinks}>
        <button type="button" className={styles.linkText} onClick={actions.useAnotherAddress}>
          {strings.useAnotherEmail}
        </button>
      </div>
    </div>
  );
}
