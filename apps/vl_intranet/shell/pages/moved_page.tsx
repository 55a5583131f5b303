import { AppStrings } from "@l10n/localized_strings";
import { AssetImage } from "@shell/widgets/views/asset_image";
import viewStyles from "@shell/widgets/views/views.module.css";
import { appIconAsset } from "./app_error_page";
import styles from "./pages.module.css";

/**
 * Shown by a tab that handed the app to a newer tab. "Use here" starts the app again in this
 * tab, which then takes it back from the other one.
 */
export function MovedPage({ onUseHere }: { onUseHere: () => void }) {
  return (
    <main className={`${styles.centred} ${styles.tabNotice}`} data-page="moved">
      <AssetImage className={styles.appIcon} asset={appIconAsset} />
      <section className={viewStyles.errorView}>
        <h1 className={viewStyles.errorTitle}>{AppStrings.current.appMovedToAnotherTab}</h1>
        <p className={viewStyles.errorMessage}>{AppStrings.current.appMovedToAnotherTabMessage}</p>
        <button type="button" className={viewStyles.homeButton} onClick={onUseHere}>
          {AppStrings.current.useHere}
        </button>
      </section>
    </main>
  );
}
