import { AppStrings } from "@l10n/localized_strings";
import styles from "./page_views.module.css";

export interface FullPageErrorProps {
  detail?: string;
}

/** The last resort when the app cannot start: generic texts, never the log message. */
export function FullPageError({ detail }: FullPageErrorProps) {
  return (
    <main className={styles.fullPage} role="alert">
      <h1 className={styles.title}>{AppStrings.current.genericErrorTitle}</h1>
      <p className={styles.message}>{AppStrings.current.genericErrorMessage}</p>
      {detail ? <p className={styles.detail}>{detail}</p> : null}
    </main>
  );
}
