import { nextTask } from "@core/concurrency/next_task";
import { act, cleanup, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useSectionsInTurn } from "./sections_in_turn";

/** Sections 200 tall from the top `top` of a window 915 tall; nothing laid out while `top` is null. */
function layOut(top: number | null) {
  vi.spyOn(window, "innerHeight", "get").mockReturnValue(915);
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockImplementation(function (this: Element) {
    const index = Number(this.getAttribute("data-index") ?? -1);
    if (top === null) return new DOMRect(0, 0, 0, 0);
    if (index < 0) return new DOMRect(0, 0, 412, 915);
    return new DOMRect(0, top + index * 200, 412, 200);
  });
}

function Sections({ owner, query, count }: { owner: object; query: object; count: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const { shown, waiting } = useSectionsInTurn(owner, query, count, ref);
  return (
    <div ref={ref} data-waiting={waiting || undefined}>
      {Array.from({ length: shown }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the fixture's sections never move
        <section key={index} data-index={index} />
      ))}
    </div>
  );
}

const drawn = () => document.querySelectorAll("section").length;
const waiting = () => document.querySelector("[data-waiting]") !== null;
const nextFrame = () => act(() => vi.advanceTimersToNextFrame());
const nextTurn = () => act(() => nextTask());
/** The tasks of a screen's first draw, which fills the screen one section a task. */
async function firstFill() {
  for (let turn = 0; turn < 7; turn++) await nextTurn();
}

describe("sections drawn in turn", () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame"] }));
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("draws what reaches the screen first and the rest after a frame, once it knows the screen", async () => {
    layOut(100);
    const owner = {};
    // The screen's first query: none at first, then one a task while the drawn ones leave a gap
    // below them (100 + 4 × 200 < 915), until the screen is full.
    const view = render(<Sections owner={owner} query={{}} count={7} />);
    const filling: number[] = [drawn()];
    for (let turn = 0; turn < 6; turn++) {
      await nextTurn();
      filling.push(drawn());
    }
    expect(filling).toEqual([0, 1, 2, 3, 4, 5, 5]);
    expect(waiting()).toBe(true);
    nextFrame();
    expect([drawn(), waiting()]).toEqual([7, false]);
    // Its next query draws those five at once, by where the sections sat.
    view.rerender(<Sections owner={owner} query={{}} count={7} />);
    expect([drawn(), waiting()]).toEqual([5, true]);
    nextFrame();
    expect([drawn(), waiting()]).toEqual([7, false]);
  });

  it("keeps every drawn section when the same query answers again with more kinds", async () => {
    layOut(100);
    const owner = {};
    const query = {};
    const view = render(<Sections owner={owner} query={{}} count={7} />);
    view.rerender(<Sections owner={owner} query={query} count={6} />);
    await firstFill();
    nextFrame();
    view.rerender(<Sections owner={owner} query={query} count={7} />);
    expect([drawn(), waiting()]).toEqual([7, false]);
  });

  it("draws the sections of kinds answering in turn as they come, up to those that reach the screen", async () => {
    layOut(100);
    const owner = {};
    const first = render(<Sections owner={owner} query={{}} count={7} />);
    await firstFill();
    first.unmount();
    // Five reach the screen: the sections that come one by one show at once, the rest after a frame.
    const query = {};
    const view = render(<Sections owner={owner} query={query} count={1} />);
    const steps: [number, boolean][] = [[drawn(), waiting()]];
    for (const count of [3, 5, 7]) {
      view.rerender(<Sections owner={owner} query={query} count={count} />);
      steps.push([drawn(), waiting()]);
    }
    nextFrame();
    steps.push([drawn(), waiting()]);
    expect(steps).toEqual([
      [1, false],
      [3, false],
      [5, false],
      [5, true],
      [7, false],
    ]);
  });

  it.each([
    ["a list that is not laid out", null],
    ["sections that end above the screen's bottom", -700],
  ])("draws all at once for %s", async (_, top) => {
    layOut(100);
    const owner = {};
    const view = render(<Sections owner={owner} query={{}} count={7} />);
    await firstFill();
    layOut(top);
    view.rerender(<Sections owner={owner} query={{}} count={7} />);
    expect([drawn(), waiting()]).toEqual([7, false]);
  });
});
