import { useEffect, useRef, useState } from "react";

/** How long a progress value takes to move to each new target. */
const tweenMs = 750;

interface TweenOptions {
  /** Where the value stands before the first target. */
  readonly from: number;
  /** Whole steps only, as a count shows them. */
  readonly round?: boolean;
  /** Hears every value shown. */
  readonly onStep?: (value: number) => void;
}

/**
 * A value that moves linearly from where it stands to each new target over `tweenMs`; a null
 * target shows null and leaves the value where it stood.
 */
export function useTween(target: number, options: TweenOptions): number;
export function useTween(target: number | null, options: TweenOptions): number | null;
export function useTween(target: number | null, options: TweenOptions): number | null {
  const { from: initial, round = false } = options;
  const [shown, setShown] = useState<number | null>(target === null ? null : initial);
  const current = useRef(initial);
  const onStep = useRef(options.onStep);
  onStep.current = options.onStep;
  useEffect(() => {
    if (target === null) {
      setShown(null);
      return;
    }
    const from = current.current;
    if (from === target) {
      setShown(target);
      return;
    }
    const started = performance.now();
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - started) / tweenMs);
      const value = from + (target - from) * t;
      current.current = round ? Math.round(value) : value;
      onStep.current?.(current.current);
      setShown(current.current);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, round]);
  return shown;
}
