import { useEffect, useState } from "react";

/**
 * An object the screen makes when it starts and disposes when it goes (a bloc, a controller).
 * It is made in an effect, so a development remount gets a new one instead of a disposed one;
 * null until then.
 */
export function useOwnedObject<T>(create: () => T, dispose: (owned: T) => void): T | null {
  const [owned, setOwned] = useState<T | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: made once for the screen's life
  useEffect(() => {
    const made = create();
    setOwned(made);
    return () => dispose(made);
  }, []);
  return owned;
}
