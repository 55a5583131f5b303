import { AppStrings } from "@l10n/localized_strings";
import styles from "./views.module.css";

/** The app's loading indicator: a grey circular spinner, stroke 4, with 8 points around it. */
export function AppLoader({ label = AppStrings.current.loading }: { label?: string }) {
  return (
    <div className={styles.loaderBox}>
      <span className={styles.appLoader} role="progressbar" aria-label={label} />
    </div>
  );
}

/**
 * The list screens' first-page state: the loader at a fifth of the height.
 *
 * @public for the feature screens still to come
 */
export function LoadingListPlaceholder() {
  return (
    <div className={styles.loadingPlaceholder}>
      <span className={styles.placeholderAbove} />
      <AppLoader />
      <span className={styles.placeholderBelow} />
    </div>
  );
}

/**
 * The loading state of a list screen: the loader centred in the space left below.
 *
 * @public for the feature screens still to come
 */
export function LoadingFill() {
  return (
    <div className={styles.fillRemaining} data-fill="loading">
      <AppLoader />
    </div>
  );
}
