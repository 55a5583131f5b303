import { type PointerPoint, usePointerSet } from "@shell/widgets/tap/pointer_drag";
import { tapSlop } from "@shell/widgets/tap/tap_scale";
import {
  type FocusEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
} from "react";
import styles from "./org_chart.module.css";
import type { TransformationController, ViewTransform } from "./transformation_controller";

/** How much one wheel notch (100 of deltaY) zooms: about 16 %. */
const wheelZoomRate = 0.0015;

type Point = PointerPoint;

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

function transformCss({ scale, x, y }: ViewTransform): string {
  return `translate(${x}px, ${y}px) scale(${scale})`;
}

/**
 * A canvas the user pans with one finger or the mouse and zooms with two fingers or the wheel;
 * the content keeps its own size, and nothing bounds where it can be moved. A drag shorter than
 * a tap's slop is left to the cards under it.
 */
export function PanZoomViewer({
  controller,
  label,
  children,
}: {
  controller: TransformationController;
  label: string;
  children: ReactNode;
}) {
  const viewport = useRef<HTMLElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const pointerInput = useRef(false);
  const drag = useRef<{ origin: Point; panning: boolean }>({
    origin: { x: 0, y: 0 },
    panning: false,
  });

  useEffect(() => {
    const apply = (transform: ViewTransform) => {
      if (content.current) content.current.style.transform = transformCss(transform);
    };
    apply(controller.value);
    return controller.listen(apply);
  }, [controller]);

  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const box = element.getBoundingClientRect();
      const delta = event.deltaMode === 1 ? event.deltaY * 33 : event.deltaY;
      controller.zoomAt(
        event.clientX - box.left,
        event.clientY - box.top,
        Math.exp(-delta * wheelZoomRate),
      );
    };
    element.addEventListener("wheel", onWheel, { passive: false });
    return () => element.removeEventListener("wheel", onWheel);
  }, [controller]);

  const localOf = (event: ReactPointerEvent): Point => {
    const box = viewport.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };

  const pointerProps = usePointerSet({
    pointOf: localOf,
    join: (event) => {
      pointerInput.current = true;
      return event.pointerType !== "mouse" || event.button === 0;
    },
    down: ({ point, points }) => {
      drag.current = { origin: point, panning: points.length > 1 };
    },
    move: ({ point: next, previous, others, event }) => {
      const other = others[0];
      if (other) {
        // Two fingers: the gap between them scales, their midpoint moves the canvas.
        const before = middle(previous, other);
        const after = middle(next, other);
        const gap = distance(previous, other);
        if (gap > 0) controller.zoomAt(before.x, before.y, distance(next, other) / gap);
        controller.panBy(after.x - before.x, after.y - before.y);
        return;
      }
      const state = drag.current;
      if (!state.panning) {
        // Still a tap until the finger leaves the slop; then the canvas catches up with it.
        if (distance(state.origin, next) <= tapSlop) return;
        state.panning = true;
        viewport.current?.setPointerCapture?.(event.pointerId);
        controller.panBy(next.x - state.origin.x, next.y - state.origin.y);
        return;
      }
      controller.panBy(next.x - previous.x, next.y - previous.y);
    },
  });

  // A card reached with the keyboard is brought into the box, as a scroll view would.
  const onFocus = (event: FocusEvent) => {
    // A tap focuses its card too; that one stays where the finger found it.
    if (pointerInput.current) return;
    const box = viewport.current?.getBoundingClientRect();
    const target = (event.target as Element).getBoundingClientRect();
    if (!box) return;
    const margin = 8;
    const shift = (start: number, end: number, from: number, to: number) => {
      if (start < from) return from + margin - start;
      if (end > to) return Math.max(to - margin - end, from + margin - start);
      return 0;
    };
    controller.panBy(
      shift(target.left, target.right, box.left, box.right),
      shift(target.top, target.bottom, box.top, box.bottom),
    );
  };

  return (
    <section
      ref={viewport}
      className={styles.viewport}
      aria-label={label}
      data-pan-zoom=""
      {...pointerProps}
      onFocus={onFocus}
      onKeyDownCapture={() => {
        pointerInput.current = false;
      }}
    >
      <div ref={content} className={styles.canvas} data-canvas="">
        {children}
      </div>
    </section>
  );
}
