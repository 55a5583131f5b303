import { nextTask } from "@core/concurrency/next_task";
import { useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { CardPlaces } from "./card_places";

// What the page shows between tasks, as a frame would: React's own test scheduling would render
// every update at once and hide the difference.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

let root: Root | null = null;
afterEach(() => {
  flushSync(() => root?.unmount());
  root = null;
  document.body.innerHTML = "";
});

function Card({ places, top }: { places: CardPlaces; top: number }) {
  const [built, setBuilt] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current as HTMLDivElement;
    element.getBoundingClientRect = () => ({ top, bottom: top + 160 }) as DOMRect;
    return places.watch(element, () => setBuilt(true));
  }, [places, top]);
  return <div ref={ref} data-built={built ? "" : undefined} />;
}

function List({ places, tops, sliced }: { places: CardPlaces; tops: number[]; sliced: boolean }) {
  const [shown, setShown] = useState(false);
  useLayoutEffect(() => {
    if (!shown) places.showFirstScreenWith(() => setShown(true), sliced);
  });
  return (
    <div data-first-screen={shown ? "shown" : "building"}>
      {tops.map((top) => (
        <Card key={top} places={places} top={top} />
      ))}
    </div>
  );
}

/** What the page holds now: the list's mark and how many of its cards are built. */
function looked(): string {
  const list = document.querySelector("[data-first-screen]");
  return `${list?.getAttribute("data-first-screen")} ${document.querySelectorAll("[data-built]").length}`;
}

describe("a list's first screen", () => {
  // The test's page is 768 px high: the stand-in at 1400 is below the screen.
  it.each([
    ["the start, the list's top on the screen", true, [64, 240, 1400], "building 1"],
    ["the start, a scroll put back above the list's top", true, [-2400, -2200, 100], "shown 3"],
    ["a list first placed while hidden", false, [64, 240, 1400], "shown 3"],
  ])("%s: after the commit's own task the page holds %s", async (_name, sliced, tops, after) => {
    const container = document.createElement("div");
    document.body.append(container);
    root = createRoot(container);
    const places = new CardPlaces();
    flushSync(() => root?.render(<List places={places} tops={tops} sliced={sliced} />));
    const seen = [looked()];
    await Promise.resolve();
    seen.push(looked());
    for (let turn = 0; turn < 20 && looked() !== "shown 3"; turn++) {
      await nextTask();
      seen.push(looked());
    }
    expect(seen[0]).toBe("building 0");
    expect(seen[1]).toBe(after);
    // The list shows only once every card is in; in turns, the screen's cards come a task each.
    expect(seen.at(-1)).toBe("shown 3");
    expect(seen.filter((s) => s.startsWith("shown") && s !== "shown 3")).toEqual([]);
    if (after.startsWith("building")) expect(seen).toContain("building 2");
  });
});
