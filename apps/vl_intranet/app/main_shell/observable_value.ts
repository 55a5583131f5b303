import { useEffect, useState } from "react";
import type { Observable } from "rxjs";

/** The latest value of a plain observable, the fallback before its first one. */
export function useObservableValue<T>(source: Observable<T> | null, fallback: T): T {
  const [value, setValue] = useState<T>(fallback);
  useEffect(() => {
    if (source === null) return;
    const subscription = source.subscribe(setValue);
    return () => subscription.unsubscribe();
  }, [source]);
  return value;
}
