import { afterIdle } from "@core/concurrency/after_idle";

let shown: () => void = () => undefined;
let hasShown = false;
const firstContent = new Promise<void>((resolve) => {
  shown = resolve;
});

/** Called by a Home page once it shows its first rows; later calls change nothing. */
export function noteFirstContentShown(): void {
  hasShown = true;
  shown();
}

/** Whether a Home page has shown its first rows in this document. */
export function firstContentShown(): boolean {
  return hasShown;
}

/** Resolves once a Home page has shown its first rows in this document. */
export function whenFirstContentShown(): Promise<void> {
  return firstContent;
}

/** Longest work put off until Home's first rows waits for them or for an idle moment. */
const idleTimeoutMs = 3_000;

/**
 * Runs `run` once a Home page has shown its first rows, or at the first idle moment before that
 * (a Home with nothing cached, or another page, never says so). Returns the cancel.
 */
export function afterFirstContent(run: () => void): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    cancelIdle();
    run();
  };
  const cancelIdle = afterIdle(once, idleTimeoutMs);
  void firstContent.then(once);
  return () => {
    done = true;
    cancelIdle();
  };
}
