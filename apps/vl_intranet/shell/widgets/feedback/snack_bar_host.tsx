import { useValueStreamAtOnce } from "@core/streams/use_value_stream";
import "@shell/widgets/theme/fonts";
import { useEffect, useRef, useState } from "react";
import { usePointerDrag } from "../tap/pointer_drag";
import styles from "./feedback.module.css";
import { type SnackBarMessage, type SnackBars, snackBarDurationMs } from "./snack_bars";

/** A downward drag of this many points dismisses the snack bar. */
const swipeDismissDistance = 40;

function SnackBarView({ message, snackBars }: { message: SnackBarMessage; snackBars: SnackBars }) {
  const [offset, setOffset] = useState(0);
  const offsetNow = useRef(0);
  useEffect(() => {
    const timer = setTimeout(() => snackBars.dismiss(message.id), snackBarDurationMs);
    return () => clearTimeout(timer);
  }, [message, snackBars]);
  const dragProps = usePointerDrag({
    start: (event) => !(event.target as HTMLElement).closest("button"),
    move: ({ dy }) => {
      offsetNow.current = Math.max(0, dy);
      setOffset(offsetNow.current);
    },
    end: () => {
      if (offsetNow.current >= swipeDismissDistance) snackBars.dismiss(message.id);
      else setOffset(0);
      offsetNow.current = 0;
    },
  });
  const { action } = message;
  return (
    <div
      className={styles.snackBar}
      role="status"
      data-snack-bar=""
      // Kept in reach while a dialog or sheet hides the rest of the page: its action may be needed there.
      data-react-aria-top-layer=""
      data-kind={message.kind}
      style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
      {...dragProps}
    >
      <span className={styles.snackText}>{message.text}</span>
      {action ? (
        <button
          type="button"
          className={styles.snackAction}
          onClick={() => {
            snackBars.dismiss(message.id);
            action.onPressed();
          }}
        >
          {action.label}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Shows the current snack bar for four seconds; a downward swipe hides it sooner. It shows in the
 * frame after it is asked for, where the pages that make room for it look for it.
 */
export function SnackBarHost({ snackBars }: { snackBars: SnackBars }) {
  const message = useValueStreamAtOnce(snackBars.current$).data ?? null;
  if (!message) return null;
  return <SnackBarView key={message.id} message={message} snackBars={snackBars} />;
}
