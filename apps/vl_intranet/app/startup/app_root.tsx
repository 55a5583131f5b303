import { createRoot, type Root } from "react-dom/client";
import { reportFrameworkError, reportFromRenderError } from "./framework_error_hook";

/**
 * A React root whose render errors reach the framework error hook through React's root callbacks
 * only; no error boundary reports a second time.
 */
export function createAppRoot(container: Element): Root {
  return createRoot(container, {
    onUncaughtError: (error) => reportFrameworkError(reportFromRenderError(error)),
    onCaughtError: (error) => reportFrameworkError(reportFromRenderError(error)),
  });
}

/** Resolves after the browser has painted the next frame. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === "function") {
      requestAnimationFrame(() => resolve());
    } else {
      setTimeout(resolve, 0);
    }
  });
}
