/*
 * Draws a full page in the given session's theme, with an error's text above its stack trace and a
 * fixed English phrase for whichever is absent.
 */
import { AppStrings } from "@l10n/localized_strings";
import { TitledAppBar } from "../chrome/app_bars";
import type { WidgetSession } from "../theme/widget_session";
import { WorkspaceTheme } from "../theme/workspace_theme";
import styles from "./feedback_views.module.css";

export interface ErrorDetailsViewProps {
  session: WidgetSession;
  /**
   * Only null gives "No Error"; an empty string is shown as it is, whereas an empty `stackTrace`
   * counts as absent.
   */
  errorText: string | null;
  stackTrace?: string | null;
}

/** A page with an error's text and its stack trace, for a person reporting a problem. */
export function ErrorDetailsView({ session, errorText, stackTrace }: ErrorDetailsViewProps) {
  return (
    <WorkspaceTheme session={session} fill>
      <main className={styles.detailsPage} data-page="error-details">
        <TitledAppBar title={AppStrings.current.errorDetails} />
        <div className={styles.detailsBody}>
          <p className={styles.detailsError}>{errorText ?? "No Error"}</p>
          <pre className={styles.detailsStack}>{stackTrace || "No Stack"}</pre>
        </div>
      </main>
    </WorkspaceTheme>
  );
}
