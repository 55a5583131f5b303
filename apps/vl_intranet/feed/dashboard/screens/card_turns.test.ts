/*
 * Drives CardTurns with promises the tests settle by hand, counting tasks between steps to see
 * which builds have run and which still wait.
 */
import { nextTask } from "@core/concurrency/next_task";
import { describe, expect, it } from "vitest";
import { CardTurns } from "./card_turns";

/**
 * Hands out the promise's resolver, so a test decides when a card counts as being on the page.
 */
function placed() {
  let settle!: () => void;
  const promise = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

const tasks = async (count: number) => {
  for (let i = 0; i < count; i++) await nextTask();
};

describe("the cards' turns", () => {
  it("builds one card at a time, in a later task, the next only once the one before is placed", async () => {
    const turns = new CardTurns();
    const built: string[] = [];
    const first = placed();
    const second = placed();
    turns.add(() => built.push("first"), first.promise);
    turns.add(() => built.push("second"), second.promise);
    expect(built).toEqual([]);
    await tasks(3);
    expect(built).toEqual(["first"]);
    first.settle();
    await tasks(3);
    expect(built).toEqual(["first", "second"]);
  });

  it("a card that leaves before its turn is never built, and the ones after it still are", async () => {
    const turns = new CardTurns();
    const built: string[] = [];
    // This promise never settles: had the card been built, the queue would wait on it for good and
    // "kept" would not come.
    const leave = turns.add(() => built.push("gone"), placed().promise);
    const kept = placed();
    turns.add(() => built.push("kept"), kept.promise);
    // Still in time, since the queue lets a task pass before it takes its first card.
    leave();
    await tasks(3);
    expect(built).toEqual(["kept"]);
    kept.settle();
    const later = placed();
    turns.add(() => built.push("later"), later.promise);
    await tasks(3);
    expect(built).toEqual(["kept", "later"]);
  });
});
