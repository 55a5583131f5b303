import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type SyntheticEvent,
  useRef,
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
 * The one handler of a tappable element for all its pointer, key and click events, made once per
 * view. The pressed look is written on the element itself, so a press draws nothing again.
 */
export function useTapHandler(
  onTap: (() => void) | null | undefined,
  pressedScale = pressedTapScale,
): (event: SyntheticEvent) => void {
  const state = useRef<PressState | null>(null);
  state.current ??= new PressState();
  const press = state.current;
  press.tap = onTap;
  press.scale = pressedScale;
  return press.handle;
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
  const handle = useTapHandler(onTap, pressedScale);
  if (!enabled) return <>{children}</>;

  // Props written out, not spread: a list of cards draws many of these.
  const classes = `${block ? blockClasses : inlineClasses} ${className ?? ""}`;
  if (!onTap) {
    // Press feedback only: nothing runs, so there is nothing for the keyboard to reach.
    return (
      <div
        className={classes}
        style={style}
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
        style={style}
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
      style={style}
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

const inlineClasses = styles.tapScale;
const blockClasses = `${styles.tapScale} ${styles.block}`;
/** The press look and focus ring for an element that takes the taps itself. */
export const tapTargetClass = styles.tapTarget;

/** What the handler of one view keeps: its current tap and scale, the press so far. */
class PressState {
  tap: (() => void) | null | undefined = null;
  scale = pressedTapScale;
  start: { x: number; y: number; id: number } | null = null;
  cancelled = false;
  readonly handle: (event: SyntheticEvent) => void;

  constructor() {
    // A closure, not a bound function: binding names the function, which a list of cards pays for.
    this.handle = (event) => handlePress(this, event);
  }
}

/** Shrinks the pressed element, or draws it as it is again. */
function showPressed(event: SyntheticEvent, press: PressState, pressed: boolean): void {
  const box = event.currentTarget as HTMLElement;
  box.style.transform = pressed ? `scale(${press.scale})` : "";
  box.toggleAttribute("data-pressed", pressed);
}

function cancelPress(event: SyntheticEvent, press: PressState): void {
  press.start = null;
  press.cancelled = true;
  showPressed(event, press, false);
}

function handlePress(press: PressState, event: SyntheticEvent): void {
  switch (event.type) {
    case "pointerdown": {
      const down = event as PointerEvent;
      if (down.button !== 0) return;
      press.start = { x: down.clientX, y: down.clientY, id: down.pointerId };
      press.cancelled = false;
      showPressed(event, press, true);
      return;
    }
    case "pointermove": {
      const move = event as PointerEvent;
      const origin = press.start;
      if (!origin || origin.id !== move.pointerId) return;
      if (Math.hypot(move.clientX - origin.x, move.clientY - origin.y) > tapSlop) {
        cancelPress(event, press);
      }
      return;
    }
    case "pointerup":
      press.start = null;
      showPressed(event, press, false);
      return;
    case "pointercancel":
      cancelPress(event, press);
      return;
    case "pointerleave":
      if (press.start) cancelPress(event, press);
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
