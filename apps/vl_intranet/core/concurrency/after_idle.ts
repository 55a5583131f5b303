/** Longest a run waits for an idle moment: a busy app still gets to it. */
const idleTimeoutMs = 3_000;

/**
 * Runs `run` once the browser is idle (or after a while without an idle moment); without idle
 * callbacks, after a timer. Returns the call that cancels it.
 */
export function afterIdle(run: () => void, timeoutMs = idleTimeoutMs): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 1);
  return () => clearTimeout(timer);
}
