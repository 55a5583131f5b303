import { NoInternetError } from "@core/errors/api_errors";
import { errorViewTextsOf } from "@core/errors/error_texts";
import { useNavigatorOrNull } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { shellTexts } from "@shell/shell_texts";
import styles from "./views.module.css";

export interface MinimalErrorViewProps {
  error?: unknown;
  showHomeButton?: boolean;
}

/**
 * The full-area error view until the shared widgets land theirs: the catalogue's title and
 * message for the error, and "Return to home", which goes back to the first page.
 */
export function MinimalErrorView({ error, showHomeButton = true }: MinimalErrorViewProps) {
  const strings = useAppStrings();
  const navigator = useNavigatorOrNull();
  const texts = errorViewTextsOf(strings, error);
  const withButton = showHomeButton && !(error instanceof NoInternetError);
  return (
    <div className={styles.errorView}>
      <h1 className={styles.errorTitle}>{texts.title}</h1>
      <p className={styles.errorMessage}>{texts.message}</p>
      {withButton ? (
        <button
          type="button"
          className={styles.homeButton}
          onClick={() => navigator?.popUntilFirst()}
        >
          {shellTexts.returnToHome}
        </button>
      ) : null}
    </div>
  );
}
