import { useEffect, useRef } from "react";
import { useOnScreen } from "./on_screen";
import styles from "./scrolling_text.module.css";
import { marqueeGap } from "./size_reporter";

/** How fast the line moves while it runs, in points per second. */
export const scrollingTextSpeed = 40;

export interface SideScroller {
  readonly attached: boolean;
  jumpTo(offset: number): void;
  animateTo(offset: number, durationMs: number): Promise<void>;
}

export interface ScrollingTargets {
  start: number;
  acceleration: number;
  linear: number;
  deceleration: number;
  linearMs: number;
}

const frameMs = 16;

/**
 * The cycle loop of a scrolling line: each cycle jumps to the start, then moves to the
 * acceleration, linear and deceleration targets, until stopped or detached. The acceleration
 * and deceleration moves take no time, so they jump.
 */
export class ScrollingTextRunner {
  running = false;
  cycles = 0;

  constructor(
    private readonly scroller: SideScroller,
    private readonly targets: ScrollingTargets,
  ) {}

  async start(): Promise<void> {
    if (this.running) return;
    this.running = true;
    if (!this.scroller.attached) return;
    this.scroller.jumpTo(this.targets.start);
    await new Promise((resolve) => setTimeout(resolve, 0));
    do await this.cycle();
    while (this.running && this.scroller.attached);
  }

  stop(): void {
    this.running = false;
  }

  private async cycle(): Promise<void> {
    if (!this.scroller.attached) {
      this.running = false;
      return;
    }
    const t = this.targets;
    this.scroller.jumpTo(t.start);
    if (this.running) await this.move(t.acceleration, 0);
    if (this.running) await this.move(t.linear, t.linearMs);
    if (this.running) await this.move(t.deceleration, 0);
    this.cycles++;
  }

  private async move(offset: number, durationMs: number): Promise<void> {
    if (!this.scroller.attached) return;
    if (durationMs < 0.001) this.scroller.jumpTo(offset);
    else await this.scroller.animateTo(offset, durationMs);
  }
}

/**
 * Opens while the line can be seen. A closed gate holds the animation where it is, with no
 * timer left running; `close` lets every waiter go for good when the line goes away.
 */
class SeenGate {
  private seen = false;
  private closed = false;
  private waiters: (() => void)[] = [];

  get open(): boolean {
    return this.seen || this.closed;
  }

  set(seen: boolean): void {
    this.seen = seen;
    if (this.open) this.release();
  }

  close(): void {
    this.closed = true;
    this.release();
  }

  wait(): Promise<void> {
    if (this.open) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  private release(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resume of waiters) resume();
  }
}

function nextFrame(step: () => void): void {
  if (typeof requestAnimationFrame === "function") requestAnimationFrame(step);
  else setTimeout(step, frameMs);
}

/** A linear side scroll of an element, frame by frame, held while the line is out of sight. */
function elementScroller(element: () => HTMLElement | null, gate: SeenGate): SideScroller {
  return {
    get attached() {
      return element()?.isConnected === true;
    },
    jumpTo(offset) {
      const el = element();
      if (el) el.scrollLeft = offset;
    },
    animateTo(offset, durationMs) {
      const el = element();
      const from = el?.scrollLeft ?? 0;
      let began = Date.now();
      return new Promise((resolve) => {
        const step = () => {
          const current = element();
          if (!current?.isConnected) return resolve();
          if (!gate.open) {
            // Resume where it stopped: the time out of sight does not count.
            const heldAt = Date.now();
            void gate.wait().then(() => {
              began += Date.now() - heldAt;
              nextFrame(step);
            });
            return;
          }
          const t = Math.min(1, (Date.now() - began) / durationMs);
          current.scrollLeft = from + (offset - from) * t;
          if (t >= 1) resolve();
          else nextFrame(step);
        };
        nextFrame(step);
      });
    },
  };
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
  const copy = useRef<HTMLSpanElement>(null);
  const seen = useOnScreen(box);
  const gate = useRef<SeenGate | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the line runs at one speed for its life
  useEffect(() => {
    const width = copy.current?.offsetWidth ?? 0;
    const distance = width + marqueeGap;
    const lineGate = new SeenGate();
    gate.current = lineGate;
    const runner = new ScrollingTextRunner(
      elementScroller(() => box.current, lineGate),
      {
        start: 0,
        acceleration: 0,
        linear: distance,
        deceleration: distance,
        linearMs: (distance / speed) * 1000,
      },
    );
    // After the first frame, when the text's width is known.
    const frame = setTimeout(() => void runner.start(), 0);
    return () => {
      clearTimeout(frame);
      runner.stop();
      lineGate.close();
      gate.current = null;
    };
  }, []);
  useEffect(() => gate.current?.set(seen), [seen]);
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
      {leadingSpace > 0 ? <span className={styles.copy} style={{ width: leadingSpace }} /> : null}
      <span ref={copy} className={styles.copy} aria-hidden="true">
        {text}
      </span>
      <span className={styles.copy} aria-hidden="true" style={{ paddingLeft: marqueeGap }}>
        {text}
      </span>
    </div>
  );
}
