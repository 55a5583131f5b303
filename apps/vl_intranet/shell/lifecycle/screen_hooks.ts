import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { useEffect, useRef } from "react";
import type { Observable } from "rxjs";
import { tabTapBus } from "./tab_tap_bus";

/**
 * From the view's first insertion, every error on the stream (its data ignored) goes to
 * `onError`; the subscription ends with the view.
 */
export function useStreamErrors<T>(
  stream: Observable<StreamEvent<T>>,
  onError: (error: unknown, stackTrace: string | undefined) => void,
): void {
  const handler = useRef(onError);
  handler.current = onError;
  useEffect(() => {
    const subscription = stream.subscribe((event) => {
      if (isStreamError(event)) handler.current(event.error, event.stackTrace);
    });
    return () => subscription.unsubscribe();
  }, [stream]);
}

/**
 * A page hosted as a bottom tab reacts to re-taps of its tab; opened by a route (no tab index)
 * it listens to nothing.
 */
export function useTabRetap(tabIndex: number | undefined, onRetap: () => void): void {
  const handler = useRef(onRetap);
  handler.current = onRetap;
  useEffect(() => {
    if (tabIndex === undefined) return;
    const subscription = tabTapBus()
      .watch(tabIndex)
      .subscribe(() => handler.current());
    return () => subscription.unsubscribe();
  }, [tabIndex]);
}
