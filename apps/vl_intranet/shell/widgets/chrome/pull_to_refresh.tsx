import { type ReactNode, type RefObject, useRef, useState } from "react";
import { usePointerDragOn } from "../tap/pointer_drag";
import { AppLoader } from "../views/app_loader";
import styles from "./scaffolds.module.css";

/** Pulled this far past the top, the list refreshes; the indicator takes this much room. */
export const refreshTriggerDistance = 100;
export const refreshIndicatorExtent = 60;

type RefreshMode = "inactive" | "drag" | "armed" | "refreshing" | "done";

/**
 * The pull-to-refresh control at the top of a list: pulled past 100 points at the top of the
 * scroll view it runs the refresh, showing the app loader in 60 points while it runs.
 */
export function PullToRefresh({
  scrollRef,
  onRefresh,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
}): ReactNode {
  const [pull, setPull] = useState(0);
  const [mode, setMode] = useState<RefreshMode>("inactive");
  const distance = useRef(0);
  const running = useRef(false);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  usePointerDragOn(scrollRef, {
    start: () => !running.current && (scrollRef.current?.scrollTop ?? 0) <= 0,
    move: ({ dy }) => {
      distance.current = Math.max(0, dy);
      setPull(Math.min(distance.current, refreshTriggerDistance * 1.5));
      setMode(
        distance.current >= refreshTriggerDistance
          ? "armed"
          : distance.current > 0
            ? "drag"
            : "inactive",
      );
    },
    end: () => {
      const pulled = distance.current;
      distance.current = 0;
      if (pulled < refreshTriggerDistance) {
        setMode("inactive");
        setPull(0);
        return;
      }
      running.current = true;
      setMode("refreshing");
      setPull(refreshIndicatorExtent);
      refresh
        .current()
        .catch(() => undefined)
        .finally(() => {
          running.current = false;
          setMode("done");
          setPull(0);
        });
    },
  });
  const visible = mode === "armed" || mode === "refreshing";
  return (
    <div
      className={styles.refresh}
      style={{
        height: mode === "inactive" || mode === "done" ? 0 : Math.min(pull, refreshIndicatorExtent),
      }}
      data-refresh={mode}
    >
      {mode === "inactive" || mode === "done" ? null : (
        <span className={styles.refreshLoader} style={{ opacity: visible ? 1 : 0 }}>
          <AppLoader />
        </span>
      )}
    </div>
  );
}
