/**
 * Runs `run` once the browser is idle, or after `timeoutMs` without an idle moment (a busy app
 * still gets to it); without idle callbacks, after a timer. Returns the call that cancels it.
 */
export function afterIdle(run: () => void, timeoutMs: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(run, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}
