import { logSevere, stackOf } from "@core/logging/log";

export const releaseFailedMessage = "Failed to dispose a service";

interface WithDispose {
  dispose(): void;
}

interface WithDisposeAll {
  disposeAll(): void;
}

function hasMethod<K extends string>(value: unknown, name: K): value is Record<K, () => void> {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as Record<string, unknown>)[name] === "function"
  );
}

/**
 * Releases what a bind built: its own release action when the bind has one, else the instance's
 * `dispose` or `disposeAll` (blocs are `DisposableOwner`s). A failure is logged, never thrown, so
 * one broken service does not keep the others alive.
 */
export function releaseInstance<T>(instance: T, release?: (instance: T) => void): void {
  try {
    if (release) release(instance);
    else if (hasMethod(instance, "dispose")) (instance as WithDispose).dispose();
    else if (hasMethod(instance, "disposeAll")) (instance as WithDisposeAll).disposeAll();
  } catch (error) {
    logSevere(releaseFailedMessage, { error, stackTrace: stackOf(error) });
  }
}
