import { ErrorView } from "@shell/widgets/views/error_view";
import { useEffect } from "react";
import { reloadIfServed } from "./code_reload";
import styles from "./lazy_page.module.css";
import type { Navigator, RouteEntry } from "./navigator";

/**
 * A route whose code did not arrive: the app's error with Retry, which opens the route again.
 * Shown after a Retry that failed too, it reloads the document once the address answers, since
 * the browser may be holding on to the first failure.
 */
export function CodeFailurePage({ entry, navigator }: { entry: RouteEntry; navigator: Navigator }) {
  const failure = entry.codeFailure;
  const attempt = failure?.attempt ?? 0;
  useEffect(() => {
    if (attempt > 0) void reloadIfServed();
  }, [attempt]);
  if (!failure) return null;
  return (
    <div className={styles.failed} data-page-code="failed">
      <ErrorView
        error={failure.error}
        headingLevel={1}
        onRetry={() => void navigator.retryCode(entry.key)}
      />
    </div>
  );
}
