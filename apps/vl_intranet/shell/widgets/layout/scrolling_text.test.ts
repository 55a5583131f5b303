import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ScrollingTextRunner, type SideScroller } from "./scrolling_text";

class RecordingScroller implements SideScroller {
  attached = true;
  readonly moves: string[] = [];
  jumpTo(offset: number): void {
    this.moves.push(`jump ${offset}`);
  }
  animateTo(offset: number, durationMs: number): Promise<void> {
    this.moves.push(`animate ${offset} ${durationMs}`);
    return new Promise((resolve) => setTimeout(resolve, durationMs));
  }
}

const targets = { start: 0, acceleration: 5, linear: 140, deceleration: 150, linearMs: 3500 };

describe("the scrolling text's cycle loop", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("jumps to the start, waits a turn, then cycles until stopped", async () => {
    const scroller = new RecordingScroller();
    const runner = new ScrollingTextRunner(scroller, targets);
    void runner.start();
    expect(scroller.moves).toEqual(["jump 0"]);
    await vi.advanceTimersByTimeAsync(0);
    expect(scroller.moves).toEqual(["jump 0", "jump 0", "jump 5", "animate 140 3500"]);
    await vi.advanceTimersByTimeAsync(3500);
    expect(runner.cycles).toBe(1);
    expect(scroller.moves.slice(4)).toEqual(["jump 150", "jump 0", "jump 5", "animate 140 3500"]);
    runner.stop();
    await vi.advanceTimersByTimeAsync(3500);
    expect(runner.cycles).toBe(2);
    expect(scroller.moves).toHaveLength(8);
  });

  it("a second start does nothing; a detached line stops", async () => {
    const scroller = new RecordingScroller();
    const runner = new ScrollingTextRunner(scroller, targets);
    void runner.start();
    void runner.start();
    await vi.advanceTimersByTimeAsync(0);
    scroller.attached = false;
    await vi.advanceTimersByTimeAsync(3500);
    const moves = scroller.moves.length;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(scroller.moves).toHaveLength(moves);
    expect(runner.cycles).toBe(1);
    expect(scroller.moves.filter((m) => m === "jump 0")).toHaveLength(2);
  });
});
