import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type SyntheticEvent,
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
  const state = useRef<PressState | null>(null);
  // Made once per view, with one handler for all its events: a list of cards makes no handlers
  // for each card when it draws again, and one when it mounts.
  state.current ??= newPress(setPressed);
  const press = state.current;
  press.tap = onTap;
  const handle = press.handle;
  if (!enabled) return <>{children}</>;

  // Props written out, not spread: a list of cards draws many of these.
  const classes = `${styles.tapScale} ${block ? styles.block : ""} ${className ?? ""}`;
  const shownStyle =
    pressed || style
      ? { ...style, transform: pressed ? `scale(${pressedScale})` : undefined }
      : undefined;
  if (!onTap) {
    // Press feedback only: nothing runs, so there is nothing for the keyboard to reach.
    return (
      <div
        className={classes}
        data-pressed={pressed || undefined}
        style={shownStyle}
        onPointerDown={handle}
        onPointerMove={handle}
        onPointerUp={handle}
        onPointerCancel={handle}
        onPointerLeave={handle}
      >
        {children}
      </div>
    );
  }
  if (role === "link") {
    return (
      // biome-ignore lint/a11y/useSemanticElements: an anchor would need an address the card has not
      <div
        className={classes}
        data-pressed={pressed || undefined}
        style={shownStyle}
        onPointerDown={handle}
        onPointerMove={handle}
        onPointerUp={handle}
        onPointerCancel={handle}
        onPointerLeave={handle}
        role="link"
        tabIndex={0}
        aria-label={label}
        aria-labelledby={labelledBy}
        onKeyDown={handle}
        onClick={handle}
      >
        {children}
      </div>
    );
  }
  return (
    // biome-ignore lint/a11y/useSemanticElements: it wraps whole cards and rows, which a button may not hold
    <div
      className={classes}
      data-pressed={pressed || undefined}
      style={shownStyle}
      onPointerDown={handle}
      onPointerMove={handle}
      onPointerUp={handle}
      onPointerCancel={handle}
      onPointerLeave={handle}
      role="button"
      tabIndex={0}
      aria-label={label}
      aria-labelledby={labelledBy}
      onKeyDown={handle}
      onClick={handle}
    >
      {children}
    </div>
  );
}

/** What the handler of one view keeps: its pressed state, its current tap, the press so far. */
interface PressState {
  readonly setPressed: (pressed: boolean) => void;
  tap: (() => void) | null | undefined;
  start: { x: number; y: number; id: number } | null;
  cancelled: boolean;
  handle: (event: SyntheticEvent) => void;
}

function newPress(setPressed: (pressed: boolean) => void): PressState {
  const press: PressState = {
    setPressed,
    tap: null,
    start: null,
    cancelled: false,
    handle: () => undefined,
  };
  press.handle = handlePress.bind(null, press);
  return press;
}

function cancelPress(press: PressState): void {
  press.start = null;
  press.cancelled = true;
  press.setPressed(false);
}

function handlePress(press: PressState, event: SyntheticEvent): void {
  switch (event.type) {
    case "pointerdown": {
      const down = event as PointerEvent;
      if (down.button !== 0) return;
      press.start = { x: down.clientX, y: down.clientY, id: down.pointerId };
      press.cancelled = false;
      press.setPressed(true);
      return;
    }
    case "pointermove": {
      const move = event as PointerEvent;
      const origin = press.start;
      if (!origin || origin.id !== move.pointerId) return;
      if (Math.hypot(move.clientX - origin.x, move.clientY - origin.y) > tapSlop) {
        cancelPress(press);
      }
      return;
    }
    case "pointerup":
      press.start = null;
      press.setPressed(false);
      return;
    case "pointercancel":
      cancelPress(press);
      return;
    case "pointerleave":
      if (press.start) cancelPress(press);
      return;
    case "click":
      // A click that ends a drag is no tap.
      if (press.cancelled) {
        press.cancelled = false;
        return;
      }
      press.tap?.();
      return;
    case "keydown": {
      const key = (event as KeyboardEvent).key;
      if (!press.tap || (key !== "Enter" && key !== " ")) return;
      event.preventDefault();
      press.tap();
      return;
    }
  }
}
