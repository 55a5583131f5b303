import { isStreamError, type StreamEvent } from "@core/streams/stream_error";
import { useEffect } from "react";
import type { Observable } from "rxjs";
import type { WidgetContext } from "../widget_context";
import { showErrorSnackBarWithDetails } from "./snack_bar_ops";

/** Each error the stream carries, shown in a red snack bar with its details, while mounted. */
export function useErrorSnackBars(
  stream: Observable<StreamEvent<unknown>> | null,
  context: WidgetContext,
): void {
  useEffect(() => {
    if (stream === null) return;
    const subscription = stream.subscribe((event) => {
      if (isStreamError(event) && context.mounted()) {
        showErrorSnackBarWithDetails(context, event.error, { stackTrace: event.stackTrace });
      }
    });
    return () => subscription.unsubscribe();
  }, [stream, context]);
}
