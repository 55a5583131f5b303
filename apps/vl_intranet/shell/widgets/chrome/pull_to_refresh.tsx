import { type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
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
  const start = useRef<number | null>(null);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let distance = 0;
    let running = false;
    const down = (event: PointerEvent) => {
      if (running || element.scrollTop > 0 || event.button !== 0) return;
      start.current = event.clientY;
    };
    const move = (event: PointerEvent) => {
      if (start.current === null) return;
      distance = Math.max(0, event.clientY - start.current);
      setPull(Math.min(distance, refreshTriggerDistance * 1.5));
      setMode(distance >= refreshTriggerDistance ? "armed" : distance > 0 ? "drag" : "inactive");
    };
    const up = () => {
      if (start.current === null) return;
      start.current = null;
      if (distance >= refreshTriggerDistance) {
        running = true;
        setMode("refreshing");
        setPull(refreshIndicatorExtent);
        refresh
          .current()
          .catch(() => undefined)
          .finally(() => {
            running = false;
            setMode("done");
            setPull(0);
          });
      } else {
        setMode("inactive");
        setPull(0);
      }
      distance = 0;
    };
    element.addEventListener("pointerdown", down);
    window.addEventListener("pointermove", move);
    window.addEventListener("pointerup", up);
    window.addEventListener("pointercancel", up);
    return () => {
      element.removeEventListener("pointerdown", down);
      window.removeEventListener("pointermove", move);
      window.removeEventListener("pointerup", up);
      window.removeEventListener("pointercancel", up);
    };
  }, [scrollRef]);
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
