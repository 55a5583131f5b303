import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useRef,
  useState,
} from "react";
import styles from "./tap_scale.module.css";

/** The scale every tappable card, tile, chip and link row shrinks to while pressed. */
export const pressedTapScale = 0.98;
/** A pointer that moves further than this from where it went down is a drag, not a tap. */
export const tapSlop = 18;

export interface TapScaleProps {
  children: ReactNode;
  onTap?: (() => void) | null;
  pressedScale?: number;
  enabled?: boolean;
  /** The accessible name when the content's text is not one. */
  label?: string;
  /** Ids of the elements whose texts name it, instead of a label. */
  labelledBy?: string;
  className?: string;
  style?: CSSProperties;
  /** Stretches to the width of its parent (rows); otherwise sized by its content. */
  block?: boolean;
  /**
   * "link" for a card that opens a page and holds buttons of its own: a button's content is one
   * flat name, so it may hold no controls, while a link may.
   */
  role?: "button" | "link";
}

/**
 * Press feedback without a splash: the child is drawn at 0.98 while a finger is on it and the
 * tap runs when the press ends on it. A drag cancels the tap. The whole box takes the hits.
 */
export function TapScale({
  children,
  onTap,
  pressedScale = pressedTapScale,
  enabled = true,
  label,
  labelledBy,
  className,
  style,
  block = false,
  role = "button",
}: TapScaleProps) {
  const [pressed, setPressed] = useState(false);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const cancelled = useRef(false);
  if (!enabled) return <>{children}</>;

  const cancel = () => {
    start.current = null;
    cancelled.current = true;
    setPressed(false);
  };
  const onPointerDown = (event: PointerEvent) => {
    if (event.button !== 0) return;
    start.current = { x: event.clientX, y: event.clientY, id: event.pointerId };
    cancelled.current = false;
    setPressed(true);
  };
  const onPointerMove = (event: PointerEvent) => {
    const origin = start.current;
    if (!origin || origin.id !== event.pointerId) return;
    if (Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > tapSlop) cancel();
  };
  const onPointerUp = () => {
    start.current = null;
    setPressed(false);
  };
  const onClick = () => {
    // A click that ends a drag is no tap.
    if (cancelled.current) {
      cancelled.current = false;
      return;
    }
    if (onTap) onTap();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (!onTap || (event.key !== "Enter" && event.key !== " ")) return;
    event.preventDefault();
    onTap();
  };
  const shared = {
    className: `${styles.tapScale} ${block ? styles.block : ""} ${className ?? ""}`,
    "data-pressed": pressed || undefined,
    style: { ...style, transform: pressed ? `scale(${pressedScale})` : undefined },
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel: cancel,
    onPointerLeave: () => {
      if (start.current) cancel();
    },
  };
  if (!onTap) {
    // Press feedback only: nothing runs, so there is nothing for the keyboard to reach.
    return <div {...shared}>{children}</div>;
  }
  const control = {
    "aria-label": label,
    "aria-labelledby": labelledBy,
    onKeyDown,
    onClick,
  };
  if (role === "link") {
    return (
      // biome-ignore lint/a11y/useSemanticElements: an anchor would need an address the card has not
      <div {...shared} role="link" tabIndex={0} {...control}>
        {children}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: it wraps whole cards and rows, which a button may not hold
    <div {...shared} role="button" tabIndex={0} {...control}>
      {children}
    </div>
  );
}
