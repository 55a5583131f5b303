import { AssetImage } from "@shell/widgets/views/asset_image";
import viewStyles from "@shell/widgets/views/views.module.css";
import { appIconAsset } from "./app_error_page";
import styles from "./pages.module.css";
import { useHereLabel } from "./tab_texts";

export const movedTitle = "The app moved to another tab";
export const movedMessage =
  "You opened it in another tab, which is using it now. To go on here, take it back.";

/**
 * Shown by a tab that handed the app to a newer tab. "Use here" starts the app again in this
 * tab, which then takes it back from the other one.
 */
export function MovedPage({ onUseHere }: { onUseHere: () => void }) {
  return (
    <main className={`${styles.centred} ${styles.tabNotice}`} data-page="moved">
      <AssetImage className={styles.appIcon} asset={appIconAsset} />
      <section className={viewStyles.errorView}>
        <h1 className={viewStyles.errorTitle}>{movedTitle}</h1>
        <p className={viewStyles.errorMessage}>{movedMessage}</p>
        <button type="button" className={viewStyles.homeButton} onClick={onUseHere}>
          {useHereLabel}
        </button>
      </section>
    </main>
  );
}
