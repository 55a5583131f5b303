/*
 * Renders the latest message of a SnackBars store and starts a timer that dismisses it by id.
 */
import { useValueStream } from "@core/streams/use_value_stream";
import { useEffect } from "react";
import styles from "./feedback.module.css";
import { type SnackBars, snackBarDurationMs } from "./snack_bars";

/** Shows the current snack bar for four seconds. */
export function SnackBarHost({ snackBars }: { snackBars: SnackBars }) {
  const message = useValueStream(snackBars.current$).data ?? null;
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => snackBars.dismiss(message.id), snackBarDurationMs);
    // A new message cancels the old timer, so it gets its own full four seconds instead of the
    // remainder of the previous one.
    return () => clearTimeout(timer);
  }, [message, snackBars]);
  if (!message) return null;
  return (
    <div className={styles.snackBar} role="status" data-kind={message.kind} key={message.id}>
      {message.text}
    </div>
  );
}
