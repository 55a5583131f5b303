import {
  type MouseEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useId,
  useRef,
  useState,
} from "react";
import { Dialog } from "react-aria-components";
import { usePointerDrag } from "../tap/pointer_drag";
import { WorkspaceTheme } from "../theme/workspace_theme";
import type { WidgetContext } from "../widget_context";
import styles from "./feedback_views.module.css";
import { SheetHandle, SheetHeader } from "./sheets";

export const defaultSheetFractions = { initial: 0.4, min: 0.4, max: 0.85 } as const;
/** Movement below this is a tap, not a drag. */
const dragStartDistance = 6;

/** Without a title: the id of the content's element that names the sheet, or a label. */
type DraggableSheetName =
  | { title: string; labelId?: never; label?: never }
  | { title?: never; labelId: string; label?: never }
  | { title?: never; labelId?: never; label: string };

export type DraggableSheetOptions = DraggableSheetName & {
  showHandle?: boolean;
  isDismissible?: boolean;
  initialSize?: number;
  minSize?: number;
  maxSize?: number;
};

/** The sheet's height as a share of the screen after a drag of `dy` (down is positive). */
export function draggedFraction(
  startFraction: number,
  dy: number,
  screenHeight: number,
  max: number,
): number {
  if (screenHeight <= 0) return startFraction;
  return Math.min(max, Math.max(0, startFraction - dy / screenHeight));
}

function viewportHeight(): number {
  return typeof window === "undefined" ? 0 : window.innerHeight;
}

interface DragState {
  startFraction: number;
  dragging: boolean;
  /** The pointer went down in the content while it was scrolled and the sheet at its top. */
  scrolling: boolean;
}

function DraggableSheet({
  options,
  onClose,
  builder,
}: {
  options: Required<Pick<DraggableSheetOptions, "initialSize" | "minSize" | "maxSize">> &
    DraggableSheetOptions;
  onClose: () => void;
  builder: (scroll: RefObject<HTMLDivElement | null>) => ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const [screen, setScreen] = useState(viewportHeight);
  const [fraction, setFractionState] = useState(options.initialSize);
  const fractionNow = useRef(options.initialSize);
  const setFraction = (value: number) => {
    fractionNow.current = value;
    setFractionState(value);
  };
  const drag = useRef<DragState | null>(null);
  const dragged = useRef(false);
  useEffect(() => {
    const onResize = () => setScreen(viewportHeight());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  const atMax = fraction >= options.maxSize - 0.0001;
  const atMaxNow = () => fractionNow.current >= options.maxSize - 0.0001;

  const inContent = (event: PointerEvent) =>
    scrollRef.current?.contains(event.target as Node) ?? false;
  const dragProps = usePointerDrag({
    start: (event) => {
      const scrolled = (scrollRef.current?.scrollTop ?? 0) > 0;
      drag.current = {
        startFraction: fractionNow.current,
        dragging: false,
        scrolling: inContent(event) && atMaxNow() && scrolled,
      };
      dragged.current = false;
      return true;
    },
    move: ({ dy, event }) => {
      const state = drag.current;
      if (!state || state.scrolling) return;
      if (!state.dragging) {
        if (Math.abs(dy) < dragStartDistance) return;
        // At the top size, a drag upward in the content scrolls the content instead.
        if (inContent(event) && atMaxNow() && dy < 0) {
          state.scrolling = true;
          return;
        }
        state.dragging = true;
        dragged.current = true;
      }
      event.preventDefault();
      setFraction(draggedFraction(state.startFraction, dy, screen, options.maxSize));
    },
    end: () => {
      const state = drag.current;
      drag.current = null;
      if (!state?.dragging) return;
      // Dragged down to its minimum, the sheet closes; between the sizes it stays where it is.
      const current = fractionNow.current;
      if (current <= options.minSize && current < state.startFraction) onClose();
    },
  });
  const swallowClickAfterDrag = (event: MouseEvent) => {
    if (!dragged.current) return;
    dragged.current = false;
    event.stopPropagation();
    event.preventDefault();
  };
  const height = Math.max(fraction, 0) * screen;
  return (
    <Dialog
      ref={ref}
      aria-labelledby={options.title ? titleId : options.labelId}
      aria-label={options.label}
      className={styles.draggableSheet}
      style={{ height }}
      data-sheet="draggable"
      data-fraction={fraction.toFixed(3)}
      {...dragProps}
      onClickCapture={swallowClickAfterDrag}
    >
      {options.showHandle === false ? <div className={styles.gap10} /> : <SheetHandle />}
      {options.title ? <SheetHeader title={options.title} titleId={titleId} /> : null}
      <div
        ref={scrollRef}
        className={styles.draggableContent}
        data-sheet-scroll=""
        style={{ touchAction: atMax ? "pan-y" : "none" }}
      >
        {builder(scrollRef)}
      </div>
    </Dialog>
  );
}

/**
 * A sheet the user drags between its minimum and maximum share of the screen height (without
 * snapping); dragged down to its minimum it closes. The builder's content scrolls inside it.
 */
export function showDraggableSheet<T>(
  context: WidgetContext,
  builder: (scroll: RefObject<HTMLDivElement | null>, close: (result?: T) => void) => ReactNode,
  options: DraggableSheetOptions,
): Promise<T | undefined> {
  const navigator = context.navigator;
  if (!navigator) return Promise.resolve(undefined);
  const sizes = {
    ...options,
    initialSize: options.initialSize ?? defaultSheetFractions.initial,
    minSize: options.minSize ?? defaultSheetFractions.min,
    maxSize: options.maxSize ?? defaultSheetFractions.max,
  };
  return navigator.showOverlay<T>({
    kind: "sheet",
    dismissible: options.isDismissible ?? true,
    build: (close) => (
      <WorkspaceTheme session={context.session}>
        <DraggableSheet
          options={sizes}
          onClose={() => close()}
          builder={(scroll) => builder(scroll, close as (result?: T) => void)}
        />
      </WorkspaceTheme>
    ),
  });
}
