// The Home and Notifications tabs' scroll positions, driven by the shell on a re-tap. Frames run
// on timers, not on animation frames, so a fake clock moves them in tests.

export interface ScrollController {
  /** True while a scroll view is attached. */
  readonly attached: boolean;
  readonly offset: number;
  jumpTo(offset: number): void;
  animateTo(offset: number, durationMs: number, curve: (t: number) => number): Promise<void>;
}

/** The curve (x1, y1, x2, y2) of a CSS cubic Bézier, as a function of time in [0, 1]. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number) {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (x: number): number => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < x) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

const frameMs = 16;

/** A controller over an element's vertical scroll position. */
export class ElementScrollController implements ScrollController {
  element: { scrollTop: number } | null = null;
  private run = 0;

  get attached(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  jumpTo(offset: number): void {
    this.run++;
    if (this.element) this.element.scrollTop = offset;
  }

  animateTo(offset: number, durationMs: number, curve: (t: number) => number): Promise<void> {
    const run = ++this.run;
    const start = this.offset;
    const began = Date.now();
    return new Promise((resolve) => {
      const step = () => {
        const element = this.element;
        if (element === null || run !== this.run) {
          resolve();
          return;
        }
        const t = Math.min(1, (Date.now() - began) / durationMs);
        element.scrollTop = start + (offset - start) * curve(t);
        if (t >= 1) resolve();
        else setTimeout(step, frameMs);
      };
      setTimeout(step, frameMs);
    });
  }
}
