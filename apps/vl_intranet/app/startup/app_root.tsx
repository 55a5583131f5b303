import { type ReactNode, startTransition, useLayoutEffect } from "react";
import { createRoot, type Root } from "./dom_renderer";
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

function OnFirstCommit({ children, onCommit }: { children: ReactNode; onCommit: () => void }) {
  useLayoutEffect(onCommit, [onCommit]);
  return children;
}

/**
 * Renders the app's first tree as a transition: React then yields to the browser every few
 * milliseconds while it builds the tree, instead of building it in one task that holds back
 * input and frames until it is done. The tree still commits whole; the promise resolves once it
 * has, so the splash stays until there is something to show in its place.
 */
export function renderInSlices(root: Root, tree: ReactNode): Promise<void> {
  return new Promise((resolve) => {
    startTransition(() => root.render(<OnFirstCommit onCommit={resolve}>{tree}</OnFirstCommit>));
  });
}
