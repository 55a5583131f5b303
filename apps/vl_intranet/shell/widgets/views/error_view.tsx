import { NoInternetError } from "@core/errors/api_errors";
import { errorViewTextsOf } from "@core/errors/error_texts";
import { useNavigatorOrNull } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import styles from "./views.module.css";

export interface ErrorViewProps {
  error: unknown;
  showHomeButton?: boolean;
  /** 1 when the view is all the page shows; 2 under a page's own title. */
  headingLevel?: 1 | 2;
  /** Given: a "Retry" button, first, that asks again for what failed. */
  onRetry?: () => void;
}

/**
 * What a screen shows instead of content it could not load: the catalogue's title and message
 * for the not-found, unavailable and offline errors, the generic pair for everything else, and
 * "Return to home" unless the device is offline.
 */
export function ErrorView({
  error,
  showHomeButton = true,
  headingLevel = 2,
  onRetry,
}: ErrorViewProps) {
  const Heading = headingLevel === 1 ? "h1" : "h2";
  const appStrings = useAppStrings();
  const navigator = useNavigatorOrNull();
  const texts = errorViewTextsOf(appStrings, error);
  const withButton = showHomeButton && !(error instanceof NoInternetError);
  return (
    <div className={styles.errorView} data-view="error">
      <Heading className={styles.errorTitle}>{texts.title}</Heading>
      <p className={styles.errorMessage}>{texts.message ?? ""}</p>
      {onRetry ? (
        <button type="button" className={styles.homeButton} onClick={onRetry}>
          {appStrings.retry}
        </button>
      ) : null}
      {withButton ? (
        <button
          type="button"
          className={styles.homeButton}
          onClick={() => navigator?.popUntilFirst()}
        >
          {appStrings.returnToHome}
        </button>
      ) : null}
    </div>
  );
}

/** The view of a list with nothing in it. */
export function EmptyView() {
  const texts = useAppStrings();
  return (
    <div className={styles.emptyView} data-view="empty">
      <h2 className={styles.emptyTitle}>{texts.noItemsFound}</h2>
      <p className={styles.emptyMessage}>{texts.theListIsCurrentlyEmpty}</p>
    </div>
  );
}

/**
 * A list screen's error state: the error view in the space left below.
 *
 * @public for the feature screens still to come
 */
export function ErrorFill({ error, showHomeButton = true }: ErrorViewProps) {
  return (
    <div className={styles.fillRemaining} data-fill="error">
      <ErrorView error={error} showHomeButton={showHomeButton} />
    </div>
  );
}

/** Keeps a scroll view's last item clear of the device's bottom safe area. */
export function BottomSpacer({ extra = 0 }: { extra?: number }) {
  return (
    <div
      className={styles.bottomSpacer}
      aria-hidden="true"
      data-bottom-spacer=""
      style={{
        height: `calc(var(--vl-safe-bottom, env(safe-area-inset-bottom, 0px)) + ${extra}px)`,
      }}
    />
  );
}
