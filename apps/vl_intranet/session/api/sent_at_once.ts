/**
 * The signals of the requests sent at once (`CallOptions.atOnce`): none of their steps, in the
 * client or in the transport, waits for a task of its own.
 */
const signals = new WeakSet<AbortSignal>();

export function markSentAtOnce(signal: AbortSignal): void {
  signals.add(signal);
}

export function isSentAtOnce(signal: unknown): boolean {
  return signal instanceof AbortSignal && signals.has(signal);
}
