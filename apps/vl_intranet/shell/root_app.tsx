/*
 * Renders the root of the app from one state value that starts as checking and moves on when the
 * ready guard answers. Until then a page marked busy is shown; a true answer leads to the
 * signed-out entry, a false one to the error page, with the address rewritten to match. The error
 * page takes its texts straight from the English table, so it does not wait for a loaded locale.
 */
import { type AppReadyGuard, appErrorPath } from "@core/startup/app_ready_guard";
import type { EnvironmentTypeMember } from "@core/startup/environment_type";
import { englishStrings } from "@l10n/app_strings";
import { useEffect, useState } from "react";
import styles from "./root_app.module.css";

export interface RootAppProps {
  edition: EnvironmentTypeMember;
  readyGuard: AppReadyGuard;
}

type RootState = "checking" | "signedOut" | "appError";

/** The root view: until the shell lands it shows the signed-out entry of the edition. */
export function RootApp({ edition, readyGuard }: RootAppProps) {
  const [state, setState] = useState<RootState>("checking");

  useEffect(() => {
    // Cleared on unmount or when another guard is passed, so a late answer neither rewrites the
    // address nor sets the state.
    let live = true;
    readyGuard.canActivate().then((ready) => {
      if (!live) return;
      // Replaces the current history entry instead of adding one, so Back does not return to the
      // address that failed to start.
      if (!ready) window.history.replaceState(null, "", appErrorPath);
      setState(ready ? "signedOut" : "appError");
    });
    return () => {
      live = false;
    };
  }, [readyGuard]);

  if (state === "appError") return <FullPageError />;
  if (state === "checking") return <main className={styles.page} aria-busy="true" />;
  return <SignedOutEntry edition={edition} />;
}

function SignedOutEntry({ edition }: { edition: EnvironmentTypeMember }) {
  const entry = edition.flavourKey ? "edition" : "workspace";
  return (
    <main className={styles.page} data-entry={entry}>
      <img className={styles.logo} src={`/${edition.logoAsset}`} alt="" />
      <h1 className={styles.title}>{edition.displayName}</h1>
    </main>
  );
}

export interface FullPageErrorProps {
  detail?: string;
}

/** The last resort when the app cannot start: generic texts, never the log message. */
export function FullPageError({ detail }: FullPageErrorProps) {
  return (
    <main className={styles.page} role="alert">
      <h1 className={styles.title}>{englishStrings.genericErrorTitle}</h1>
      <p className={styles.message}>{englishStrings.genericErrorMessage}</p>
      {detail ? <p className={styles.detail}>{detail}</p> : null}
    </main>
  );
}
