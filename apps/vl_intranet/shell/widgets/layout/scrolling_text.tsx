import { useEffect, useRef } from "react";
import { useOnScreen } from "./on_screen";
import styles from "./scrolling_text.module.css";
import { marqueeGap } from "./size_reporter";

/** How fast the line moves while it runs, in points per second. */
export const scrollingTextSpeed = 40;

/**
 * One pass of the line: from the start to `distance` (one copy and its gap, where the second copy
 * stands where the first began), clamped to how far the box can move its content, then held
 * until the pass's time is up. Null when the content fits, so the line stands still.
 */
export function scrollingKeyframes(distance: number, overflow: number): Keyframe[] | null {
  const travel = Math.min(distance, overflow);
  if (!(travel > 0) || !(distance > 0)) return null;
  const end = `translateX(${-travel}px)`;
  return [
    { transform: "translateX(0)", offset: 0 },
    { transform: end, offset: travel / distance },
    { transform: end, offset: 1 },
  ];
}

export interface ScrollingTextOptions {
  /** Points per second; the shell's default when absent. */
  speed?: number;
  /** Blank space before the first pass. */
  leadingSpace?: number;
  /** Both ends fade out over this share of the line's width. */
  fadeShare?: number;
}

function fadeMask(share: number): string {
  const edge = `${share * 100}%`;
  return `linear-gradient(to right, transparent, #000 ${edge}, #000 calc(100% - ${edge}), transparent)`;
}

/** One line of text that scrolls sideways without end, repetitions 40 points apart. */
export function ScrollingText({
  text,
  className,
  speed = scrollingTextSpeed,
  leadingSpace = 0,
  fadeShare = 0,
}: { text: string; className?: string } & ScrollingTextOptions) {
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLSpanElement>(null);
  const seen = useOnScreen(box);
  // Whether it can be seen when its widths are first known.
  const seenNow = useRef(false);
  const animation = useRef<Animation | null>(null);
  // The track moves by a transform the compositor runs: moving the box's scroll offset each
  // frame would lay out and paint the page around it every frame. Its widths are read once the
  // frame has laid the line out: read as soon as it is mounted, they made the page lay itself
  // out an extra time in the middle of the render that brought the line.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the line runs at one speed for its life
  useEffect(() => {
    const moving = track.current;
    const frame = box.current;
    if (moving === null || frame === null || typeof moving.animate !== "function") return;
    let pass: Animation | null = null;
    const start = () => {
      const distance = (copy.current?.offsetWidth ?? 0) + marqueeGap;
      const keyframes = scrollingKeyframes(distance, moving.offsetWidth - frame.clientWidth);
      if (keyframes === null) return;
      pass = moving.animate(keyframes, {
        duration: (distance / speed) * 1000,
        iterations: Number.POSITIVE_INFINITY,
      });
      // Held where it is while out of sight, and runs on from there.
      if (seenNow.current) pass.play();
      else pass.pause();
      animation.current = pass;
    };
    const laidOut =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver(() => {
            laidOut?.disconnect();
            start();
          });
    if (laidOut === null) start();
    else laidOut.observe(moving);
    return () => {
      laidOut?.disconnect();
      pass?.cancel();
      animation.current = null;
    };
  }, []);
  useEffect(() => {
    seenNow.current = seen;
    if (seen) animation.current?.play();
    else animation.current?.pause();
  }, [seen]);
  const fade = fadeShare > 0 ? fadeMask(fadeShare) : undefined;
  return (
    <div
      ref={box}
      className={`${styles.line} ${className ?? ""}`}
      aria-label={text}
      role="marquee"
      style={{ maskImage: fade, WebkitMaskImage: fade }}
      data-speed={speed}
    >
      <div ref={track} className={styles.track}>
        {leadingSpace > 0 ? <span className={styles.copy} style={{ width: leadingSpace }} /> : null}
        <span ref={copy} className={styles.copy} aria-hidden="true">
          {text}
        </span>
        <span className={styles.copy} aria-hidden="true" style={{ paddingLeft: marqueeGap }}>
          {text}
        </span>
      </div>
    </div>
  );
}
