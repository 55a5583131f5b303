/*
 * Draws the app's error screen with one of two bodies under the app icon. Once mounted, a hook
 * asks for the database and looks only at how that promise fails: a rejection that
 * `isDatabaseInUse` recognises sets a flag, and the page swaps the general error view for a notice
 * whose button reloads the tab. The general view therefore shows first, and stays for any other
 * outcome.
 */
import { isDatabaseInUse } from "@cache_db/engine/database_errors";
import { AppStrings } from "@l10n/localized_strings";
import { APP_DATABASE } from "@session/session_services";
import { useService, useServices } from "@shell/navigation/route_context";
import { PLATFORM } from "@shell/shell_services";
import { AssetImage } from "@shell/widgets/views/asset_image";
import { MinimalErrorView } from "@shell/widgets/views/minimal_error_view";
import viewStyles from "@shell/widgets/views/views.module.css";
import { useEffect, useState } from "react";
import styles from "./pages.module.css";

export const appIconAsset = "assets/images/velmora-app-icon.png";

/** Whether the cache failed to open because another tab of this app holds it. */
function useDatabaseInUse(): boolean {
  // The lookup is wrapped in a function, so rendering does not ask for the database; the effect
  // below does.
  const database = useServices((lookup) => () => lookup.getAsync(APP_DATABASE));
  const [inUse, setInUse] = useState(false);
  useEffect(() => {
    let live = true;
    database().then(
      () => undefined,
      (error: unknown) => {
        // The flag only ever goes from false to true, and an answer that arrives after the
        // clean-up is dropped.
        if (live && isDatabaseInUse(error)) setInUse(true);
      },
    );
    return () => {
      live = false;
    };
  }, [database]);
  return inUse;
}

/** Shown when the root module's services could not be opened. */
export function AppErrorPage() {
  const platform = useService(PLATFORM);
  const inUse = useDatabaseInUse();
  useEffect(() => {
    platform.systemChrome.setSystemUiOverlayStyle({
      navigationBarColor: 0xff000000,
      statusBarColor: 0x00000000,
      statusBarBrightness: "light",
      statusBarIconBrightness: "dark",
    });
  }, [platform]);
  return (
    <main className={styles.centred} data-page="app-error">
      <AssetImage className={styles.appIcon} asset={appIconAsset} />
      {inUse ? (
        <section className={styles.entry} data-reason="database-in-use">
          <h1 className={styles.entryTitle}>{AppStrings.current.openInAnotherTab}</h1>
          <p>{AppStrings.current.openInAnotherTabMessage}</p>
          <button
            type="button"
            className={viewStyles.homeButton}
            onClick={() => window.location.reload()}
          >
            {AppStrings.current.useHere}
          </button>
        </section>
      ) : (
        <MinimalErrorView showHomeButton />
      )}
    </main>
  );
}
