import { logSevere, stackOf } from "@core/logging/log";
import type { Analytics } from "@platform/analytics";
import type { BugReporter } from "@platform/bug_reporter";
import type { Navigator, RouteEntry } from "@shell/navigation/navigator";
import { distinctUntilChanged, filter, map } from "rxjs";

export const screenReportFailedText = "Failed to report a screen view";

/** The topmost page of the stack; dialogs and sheets above it do not count. */
function topPage(stack: readonly RouteEntry[]): RouteEntry | null {
  for (let i = stack.length - 1; i >= 0; i -= 1) {
    const entry = stack[i];
    if (entry?.kind === "page") return entry;
  }
  return null;
}

/**
 * Each page that comes to the top, by a push, a replace or the pop of the page above it, gives
 * one screen view to analytics and one step to the bug reporter. Returns the unsubscribe.
 */
export function observeNavigation(
  navigator: Navigator,
  services: { analytics: Analytics; bugReporter: BugReporter },
): () => void {
  const subscription = navigator.stack$
    .pipe(
      map(topPage),
      filter((entry): entry is RouteEntry => entry !== null),
      distinctUntilChanged((a, b) => a.key === b.key),
    )
    .subscribe((entry) => {
      const name = entry.path;
      Promise.all([
        services.analytics.logScreenView(name),
        services.bugReporter.reportScreenChange(name),
      ]).catch((error) => logSevere(screenReportFailedText, { error, stackTrace: stackOf(error) }));
    });
  return () => subscription.unsubscribe();
}
