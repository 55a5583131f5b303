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
 * One handler of a tappable element for all its pointer, key and click events, made once per
 * view. The pressed look is written on the element itself, so a press draws nothing again.
 */
function usePressState(onTap: (() => void) | null | undefined, pressedScale: number): PressState {
  const state = useRef<PressState | null>(null);
  state.current ??= new PressState();
  const press = state.current;
  press.tap = onTap;
  press.scale = pressedScale;
  return press;
}

/** What an element that takes its own taps spreads on itself; made once per view. */
export interface TapTargetProps {
  readonly onPointerDown: (event: SyntheticEvent) => void;
  readonly onPointerMove: (event: SyntheticEvent) => void;
  readonly onPointerUp: (event: SyntheticEvent) => void;
  readonly onPointerCancel: (event: SyntheticEvent) => void;
  readonly onPointerLeave: (event: SyntheticEvent) => void;
  readonly role?: "button" | "link";
  readonly tabIndex?: number;
  readonly onKeyDown?: (event: SyntheticEvent) => void;
  readonly onClick?: (event: SyntheticEvent) => void;
}

/**
 * The props of an element that is its own tap target (with `tapTargetClass`): press feedback
 * only while `onTap` is null, so nothing is there for the keyboard to reach; else a button or a
 * link that Enter, Space and a click run.
 */
export function useTapTarget(
  onTap: (() => void) | null | undefined,
  role: "button" | "link" = "button",
  pressedScale = pressedTapScale,
): TapTargetProps {
  const press = usePressState(onTap, pressedScale);
  return press.props(onTap ? role : null);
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
  const target = useTapTarget(onTap, role, pressedScale);
  if (!enabled) return <>{children}</>;
  const classes = `${block ? blockClasses : inlineClasses} ${className ?? ""}`;
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the tap target's props give it its role (a div: it wraps whole cards and rows, which a button may not hold)
    <div
      className={classes}
      style={style}
      {...target}
      aria-label={onTap ? label : undefined}
      aria-labelledby={onTap ? labelledBy : undefined}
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

  private readonly handle = pressHandler(this);
  // Each set is made when first asked for: most views only ever ask for one.
  private feedback: TapTargetProps | null = null;
  private button: TapTargetProps | null = null;
  private link: TapTargetProps | null = null;

  /** The props for a button or a link, or for press feedback only (null). */
  props(role: "button" | "link" | null): TapTargetProps {
    if (role === null) {
      this.feedback ??= feedbackProps(this.handle);
      return this.feedback;
    }
    if (role === "link") {
      this.link ??= tappableProps(this.handle, role);
      return this.link;
    }
    this.button ??= tappableProps(this.handle, role);
    return this.button;
  }
}

// A closure returned, not a bound function nor a named one: naming a function (binding does, and
// so does a build that keeps names) costs more than the rest of the props, which lists pay for.
function pressHandler(press: PressState): (event: SyntheticEvent) => void {
  return (event) => handlePress(press, event);
}

function feedbackProps(handle: (event: SyntheticEvent) => void): TapTargetProps {
  return {
    onPointerDown: handle,
    onPointerMove: handle,
    onPointerUp: handle,
    onPointerCancel: handle,
    onPointerLeave: handle,
  };
}

function tappableProps(
  handle: (event: SyntheticEvent) => void,
  role: "button" | "link",
): TapTargetProps {
  return {
    onPointerDown: handle,
    onPointerMove: handle,
    onPointerUp: handle,
    onPointerCancel: handle,
    onPointerLeave: handle,
    role,
    tabIndex: 0,
    onKeyDown: handle,
    onClick: handle,
  };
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
