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
