import { type ReactNode, useEffect, useRef } from "react";

export interface ReportedSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The gap between repetitions of the scrolling banner text, in points.
 *
 * @public for the feature screens still to come
 */
export const marqueeGap = 40;

/**
 * Reports its child's laid-out size after the frame in which it changed; a size equal to the
 * last one reported (0 x 0 at first) is not reported again.
 */
export function SizeReporter({
  children,
  onChange,
}: {
  children: ReactNode;
  onChange: (size: ReportedSize) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const last = useRef<ReportedSize>({ width: 0, height: 0 });
  const callback = useRef(onChange);
  callback.current = onChange;
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    let frame = 0;
    const observer = new ResizeObserver(() => {
      const size = { width: element.offsetWidth, height: element.offsetHeight };
      if (size.width === last.current.width && size.height === last.current.height) return;
      last.current = size;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => callback.current(size));
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, []);
  return (
    <div ref={ref} style={{ display: "flow-root" }}>
      {children}
    </div>
  );
}
