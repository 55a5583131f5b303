import { englishStrings } from "@l10n/app_strings";
import styles from "./page_views.module.css";

export interface FullPageErrorProps {
  detail?: string;
}

/** The last resort when the app cannot start: generic texts, never the log message. */
export function FullPageError({ detail }: FullPageErrorProps) {
  return (
    <main className={styles.fullPage} role="alert">
      <h1 className={styles.title}>{englishStrings.genericErrorTitle}</h1>
      <p className={styles.message}>{englishStrings.genericErrorMessage}</p>
      {detail ? <p className={styles.detail}>{detail}</p> : null}
    </main>
  );
}
