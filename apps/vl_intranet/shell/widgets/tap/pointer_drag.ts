import { type PointerEvent as ReactPointerEvent, type RefObject, useEffect, useRef } from "react";

/** How far the dragging pointer has moved since it went down. */
export interface DragMove {
  readonly dx: number;
  readonly dy: number;
  readonly event: PointerEvent;
}

export interface PointerDragHandlers {
  /** Whether a press of the primary button starts a drag; every press does when absent. */
  readonly start?: (event: PointerEvent) => boolean;
  readonly move?: (drag: DragMove) => void;
  /** The pointer went up, or the browser took it over (`cancelled`). */
  readonly end?: (drag: DragMove, cancelled: boolean) => void;
}

type Press = (event: PointerEvent) => void;

/**
 * The press handler of one drag at a time: after a press, the moves and the release of that
 * pointer are followed over the whole window, also where it leaves the element; other pointers
 * are ignored until it is released. Moves may be cancelled (`preventDefault`).
 */
function useDragPress(handlers: PointerDragHandlers): { press: Press; stop: () => void } {
  const latest = useRef(handlers);
  latest.current = handlers;
  const made = useRef<{ press: Press; stop: () => void } | null>(null);
  if (made.current === null) {
    let active: { id: number; x: number; y: number } | null = null;
    let stop = () => {};
    const moveOf = (event: PointerEvent, from: { x: number; y: number }): DragMove => ({
      dx: event.clientX - from.x,
      dy: event.clientY - from.y,
      event,
    });
    const onMove = (event: PointerEvent) => {
      if (active?.id !== event.pointerId) return;
      latest.current.move?.(moveOf(event, active));
    };
    const onEnd = (event: PointerEvent) => {
      if (active?.id !== event.pointerId) return;
      const drag = moveOf(event, active);
      stop();
      latest.current.end?.(drag, event.type === "pointercancel");
    };
    const press = (event: PointerEvent) => {
      if (active || event.button !== 0) return;
      if (latest.current.start && !latest.current.start(event)) return;
      active = { id: event.pointerId, x: event.clientX, y: event.clientY };
      window.addEventListener("pointermove", onMove, { passive: false });
      window.addEventListener("pointerup", onEnd);
      window.addEventListener("pointercancel", onEnd);
      stop = () => {
        active = null;
        window.removeEventListener("pointermove", onMove);
        window.removeEventListener("pointerup", onEnd);
        window.removeEventListener("pointercancel", onEnd);
        stop = () => {};
      };
    };
    made.current = { press, stop: () => stop() };
  }
  const { stop } = made.current;
  useEffect(() => stop, [stop]);
  return made.current;
}

/** A drag that starts on the element the props are spread on (pull, swipe, pan, drag). */
export function usePointerDrag(handlers: PointerDragHandlers): {
  onPointerDown: (event: ReactPointerEvent) => void;
} {
  const { press } = useDragPress(handlers);
  return { onPointerDown: (event) => press(event.nativeEvent) };
}

/** The same drag on an element another component draws, such as a scaffold's scroll view. */
export function usePointerDragOn(
  target: RefObject<HTMLElement | null>,
  handlers: PointerDragHandlers,
): void {
  const { press } = useDragPress(handlers);
  useEffect(() => {
    const element = target.current;
    if (!element) return;
    element.addEventListener("pointerdown", press);
    return () => element.removeEventListener("pointerdown", press);
  }, [target, press]);
}

/** Where one pointer is, in the space the gesture measures in. */
export interface PointerPoint {
  readonly x: number;
  readonly y: number;
}

/** One pointer of the set went down or moved. */
export interface PointerSetChange {
  /** Where the pointer is now (where it went down, for a press). */
  readonly point: PointerPoint;
  /** Every pointer down, this one included, oldest first. */
  readonly points: readonly PointerPoint[];
  readonly event: ReactPointerEvent;
}

export interface PointerSetMove extends PointerSetChange {
  /** Where the pointer was before this move. */
  readonly previous: PointerPoint;
  /** The other pointers down, oldest first. */
  readonly others: readonly PointerPoint[];
}

export interface PointerSetHandlers {
  /** Whether a pointer pressed on the element joins the set; every one does when absent. */
  readonly join?: (event: ReactPointerEvent) => boolean;
  /** The pointer's point; the window's client point when absent. */
  readonly pointOf?: (event: ReactPointerEvent) => PointerPoint;
  readonly down?: (change: PointerSetChange) => void;
  readonly move?: (move: PointerSetMove) => void;
  /** A pointer of the set went up or was taken over; `points` are the ones still down. */
  readonly up?: (points: readonly PointerPoint[], event: ReactPointerEvent) => void;
}

const clientPointOf = (event: ReactPointerEvent): PointerPoint => ({
  x: event.clientX,
  y: event.clientY,
});

/**
 * Every pointer down on the element the props are spread on (pan with one, pinch with two): the
 * handlers see each press, move and release with the points of all of them. There is one mouse,
 * so a mouse press forgets the pointers of a press released outside the element.
 */
export function usePointerSet(handlers: PointerSetHandlers): {
  onPointerDown: (event: ReactPointerEvent) => void;
  onPointerMove: (event: ReactPointerEvent) => void;
  onPointerUp: (event: ReactPointerEvent) => void;
  onPointerCancel: (event: ReactPointerEvent) => void;
} {
  const latest = useRef(handlers);
  latest.current = handlers;
  const pointers = useRef(new Map<number, PointerPoint>());
  const pointOf = (event: ReactPointerEvent) => (latest.current.pointOf ?? clientPointOf)(event);
  const onEnd = (event: ReactPointerEvent) => {
    if (!pointers.current.delete(event.pointerId)) return;
    latest.current.up?.([...pointers.current.values()], event);
  };
  return {
    onPointerDown: (event) => {
      if (latest.current.join && !latest.current.join(event)) return;
      if (event.pointerType === "mouse") pointers.current.clear();
      const point = pointOf(event);
      pointers.current.set(event.pointerId, point);
      latest.current.down?.({ point, points: [...pointers.current.values()], event });
    },
    onPointerMove: (event) => {
      const previous = pointers.current.get(event.pointerId);
      if (!previous) return;
      const point = pointOf(event);
      const others = [...pointers.current.entries()]
        .filter(([id]) => id !== event.pointerId)
        .map(([, at]) => at);
      pointers.current.set(event.pointerId, point);
      const points = [...pointers.current.values()];
      latest.current.move?.({ point, previous, others, points, event });
    },
    onPointerUp: onEnd,
    onPointerCancel: onEnd,
  };
}
