import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import styles from "./rich_content.module.css";

/**
 * A wide table's sideways scroller. While the table is wider than the post it can be focused, so
 * a keyboard can scroll it too; a table that fits stays out of the tab order.
 */
export function TableScroller({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [scrolls, setScrolls] = useState(false);
  useLayoutEffect(() => {
    const scroller = ref.current;
    if (!scroller) return;
    const measure = () => setScrolls(scroller.scrollWidth > scroller.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    for (const child of scroller.children) observer.observe(child);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={ref}
      className={styles.tableScroll}
      data-block="table"
      tabIndex={scrolls ? 0 : undefined}
    >
      {children}
    </div>
  );
}
