/*
 * Checks the order in which CardPlaces reads boxes and places cards, using fake elements that
 * write to a log. Watching only queues a microtask, so the tests await a resolved promise to let
 * the reading run.
 */
import { nextTask } from "@core/concurrency/next_task";
import { describe, expect, it } from "vitest";
import { CardPlaces } from "./card_places";

/** A stand-in whose box is at `top`, noting each time it is read. */
function standIn(name: string, top: number, log: string[]): Element {
  return {
    getBoundingClientRect: () => {
      log.push(`read ${name}`);
      return { top, bottom: top + 160 } as DOMRect;
    },
  } as unknown as Element;
}

describe("the cards' places", () => {
  it("reads every box before it places any card, in the task that watched them", async () => {
    const places = new CardPlaces();
    const log: string[] = [];
    for (const [name, top] of [
      ["a", 0],
      ["b", 176],
      ["c", 1200],
    ] as const) {
      places.watch(standIn(name, top, log), (box) => log.push(`place ${name} at ${box.top}`));
    }
    expect(log).toEqual([]);
    let laterTask = false;
    const task = nextTask().then(() => {
      laterTask = true;
    });
    // The read was queued by the first watch, before this await, so it has run by the time the
    // test goes on, while the later task has not.
    await Promise.resolve();
    expect(laterTask).toBe(false);
    expect(log).toEqual([
      "read a",
      "read b",
      "read c",
      "place a at 0",
      "place b at 176",
      "place c at 1200",
    ]);
    await task;
  });

  it("a stand-in that left is neither read nor placed; one watched after a read waits for its own", async () => {
    const places = new CardPlaces();
    const log: string[] = [];
    const stop = places.watch(standIn("gone", 0, log), () => log.push("place gone"));
    places.watch(standIn("kept", 0, log), () => log.push("place kept"));
    stop();
    await Promise.resolve();
    expect(log).toEqual(["read kept", "place kept"]);
    places.watch(standIn("later", 0, log), () => log.push("place later"));
    expect(log).toHaveLength(2);
    await Promise.resolve();
    expect(log).toEqual(["read kept", "place kept", "read later", "place later"]);
  });
});
