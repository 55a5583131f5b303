import { usePointerDrag } from "@shell/widgets/tap/pointer_drag";
import { type ReactNode, useRef, useState } from "react";
import { NotificationGlyph } from "../../sentences/notification_glyph";
import styles from "./swipe_row.module.css";

/** A swipe counts once it covers this share of the row's width. */
const dismissThreshold = 0.4;
/** A drag turns into a swipe after this many points sideways. */
const engageSlop = 8;
export const swipeMoveMs = 200;
export const swipeResizeMs = 300;

type Phase = "idle" | "dragging" | "settling" | "leaving";

export interface SwipeRowProps {
  children: ReactNode;
  /** Left to right: the row springs back after it. */
  onSwipedToEnd: () => void;
  /** Right to left: the row slides away and closes, then this runs. */
  onSwipedToStart: () => void;
}

/**
 * A row that can be swiped both ways over a coloured background: green with a check towards
 * the end, red with a bin towards the start. Vertical drags stay the list's scroll.
 */
export function SwipeRow({ children, onSwipedToEnd, onSwipedToStart }: SwipeRowProps) {
  const frame = useRef<HTMLDivElement>(null);
  const engaged = useRef(false);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>("idle");
  const [height, setHeight] = useState<number | null>(null);

  const settleBack = () => {
    setPhase("settling");
    setOffset(0);
    setTimeout(() => setPhase("idle"), swipeMoveMs);
  };
  const dragProps = usePointerDrag({
    start: () => {
      if (phase === "leaving") return false;
      engaged.current = false;
      return true;
    },
    move: ({ dx, dy, event }) => {
      if (!engaged.current) {
        if (Math.abs(dx) < engageSlop || Math.abs(dx) < Math.abs(dy)) return;
        engaged.current = true;
        frame.current?.setPointerCapture?.(event.pointerId);
        setPhase("dragging");
      }
      setOffset(dx);
    },
    end: ({ dx }, cancelled) => {
      if (cancelled) {
        settleBack();
        return;
      }
      if (!engaged.current) return;
      const width = frame.current?.offsetWidth ?? 1;
      if (Math.abs(dx) < width * dismissThreshold) {
        settleBack();
      } else if (dx > 0) {
        // Marking read keeps the row: it is never dismissed this way.
        settleBack();
        onSwipedToEnd();
      } else {
        setPhase("settling");
        setOffset(-width);
        setTimeout(() => {
          setHeight(frame.current?.offsetHeight ?? 0);
          requestAnimationFrame(() => {
            setPhase("leaving");
            setHeight(0);
          });
          setTimeout(onSwipedToStart, swipeResizeMs);
        }, swipeMoveMs);
      }
    },
  });
  const onClickCapture = (event: React.MouseEvent) => {
    // The click that ends a swipe is no tap on the row.
    if (engaged.current) {
      engaged.current = false;
      event.stopPropagation();
      event.preventDefault();
    }
  };
  const direction = offset > 0 ? "toEnd" : offset < 0 ? "toStart" : null;
  return (
    <div
      ref={frame}
      className={`${styles.frame} ${phase === "leaving" ? styles.leaving : ""}`}
      style={height === null ? undefined : { height }}
      data-swipe={phase}
      {...dragProps}
      onClickCapture={onClickCapture}
    >
      {direction ? (
        <div
          className={`${styles.background} ${styles[direction]}`}
          data-swipe-background={direction}
        >
          <NotificationGlyph name={direction === "toEnd" ? "checkCircle" : "delete"} />
        </div>
      ) : null}
      <div
        className={`${styles.content} ${phase === "settling" ? styles.moving : ""}`}
        style={{ transform: offset === 0 ? undefined : `translateX(${offset}px)` }}
      >
        {children}
      </div>
    </div>
  );
}
