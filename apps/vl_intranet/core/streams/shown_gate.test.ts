/*
 * Exercises ShownGate over an in-memory database, first around a bare watched query, then inside a
 * CachedLoader. The first group counts query runs as well as values, so a watch that kept querying
 * while hidden would fail even if it emitted nothing. The helpers leave their subscription in a
 * module variable, which the cleanup after each test ends.
 */
import type { AppDatabase } from "@cache_db/database/app_database";
import { customSelect } from "@cache_db/query/statements";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { CachedLoader } from "@core/loaders/cached_loader";
import { map, type Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ShownGate } from "./shown_gate";
import { isStreamError, type StreamEvent } from "./stream_error";

let db: AppDatabase;
let subscription: Subscription | undefined;
beforeEach(async () => {
  db = await openMemoryDatabase();
});
afterEach(async () => {
  // Ends the watch before its database closes; unsubscribing again after a test that already did
  // so has no effect.
  subscription?.unsubscribe();
  await db.close();
});

/** How often the watched query ran, read from its one row's mapping. */
let runs = 0;
const tagCount = customSelect<number>('SELECT count(*) AS n FROM "tags"', [], ["tags"], (r) => {
  runs++;
  return Number(r.n);
});

/** The counts the gated watch emits, as they arrive. */
function watchTags(gate: ShownGate): StreamEvent<number | undefined>[] {
  runs = 0;
  const events: StreamEvent<number | undefined>[] = [];
  subscription = gate
    .whileShown(db.watch(tagCount))
    .subscribe((event) => events.push(isStreamError(event) ? event : event[0]));
  return events;
}

async function addTag(id: string): Promise<void> {
  await db.write(db.tables.tags.insert(db.tables.tags.row({ id, value: id })));
  await db.watchesSettled();
}

describe("a watch behind a shown gate", () => {
  it("runs no query while hidden and catches up in one run when shown", async () => {
    const gate = new ShownGate();
    const counts = watchTags(gate);
    await db.watchesSettled();
    await addTag("a");
    expect(counts).toEqual([0, 1]);

    gate.setShown(false);
    await addTag("b");
    await addTag("c");
    expect(counts).toEqual([0, 1]);
    // The two hidden writes cost no run: one was for the first value and one for tag a.
    expect(runs).toBe(2);

    gate.setShown(true);
    await db.watchesSettled();
    expect(counts).toEqual([0, 1, 3]);
    expect(runs).toBe(3);
    await addTag("d");
    expect(counts).toEqual([0, 1, 3, 4]);
  });

  it("hidden from the start, still brings the first value, then pauses", async () => {
    const gate = new ShownGate();
    gate.setShown(false);
    const counts = watchTags(gate);
    await db.watchesSettled();
    // The gate subscribes even while hidden and pauses only after this first value, so the later
    // write leaves runs at 1.
    expect(counts).toEqual([0]);
    await addTag("a");
    expect(counts).toEqual([0]);
    expect(runs).toBe(1);
  });

  it("ended while hidden, is not subscribed again when shown", async () => {
    const gate = new ShownGate();
    watchTags(gate);
    await db.watchesSettled();
    gate.setShown(false);
    subscription?.unsubscribe();
    // Unsubscribing also removed the gate's own listener, so this change reconnects nothing.
    gate.setShown(true);
    await addTag("a");
    expect(runs).toBe(1);
  });
});

describe("a loader whose watch is behind a shown gate", () => {
  /** The loader's states as "data" or "data loading", and its fetch, which adds one tag. */
  async function hiddenFetch(gate: ShownGate) {
    const loader = new CachedLoader<number>(
      "Tags failed",
      () => addTag("a"),
      () =>
        gate.whileShown(
          db.watch(tagCount).pipe(map((event) => (isStreamError(event) ? event : event[0]))),
        ),
      { fetchLater: true, watchCaughtUp: () => gate.whenCaughtUp() },
    );
    const states: string[] = [];
    subscription = loader.holder.subject.subscribe((state) => {
      if (!isStreamError(state)) states.push(`${state.data}${state.isLoading ? " loading" : ""}`);
    });
    await db.watchesSettled();
    // Hidden only after the first count arrived, so the stream is paused with a value and
    // whenCaughtUp stays pending.
    gate.setShown(false);
    let over = false;
    const fetched = loader.fetch().then(() => {
      over = true;
    });
    await db.watchesSettled();
    // A timer turn lets queued promise callbacks run first, so a fetch that had ended would show
    // in the flag.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The flag is read through a function because it changes later; fetched sits in an object
    // because an async function returning it directly would wait for it.
    return { loader, states, fetched, over: () => over };
  }

  it("ends a fetch made while hidden once the watch, shown again, has the fetched rows", async () => {
    const gate = new ShownGate();
    const { states, fetched, over } = await hiddenFetch(gate);
    // Before, the fetch ended here and the screen showed the old count as final.
    expect(over()).toBe(false);
    expect(states).toEqual(["null loading", "0 loading"]);
    gate.setShown(true);
    await fetched;
    // The reconnected watch brings 1 while the fetch still counts as loading; that answer releases
    // whenCaughtUp, and the last state follows.
    expect(states).toEqual(["null loading", "0 loading", "1 loading", "1"]);
  });

  it("ends a fetch left waiting when the loader is disposed", async () => {
    const { loader, fetched, over } = await hiddenFetch(new ShownGate());
    expect(over()).toBe(false);
    loader.dispose();
    await fetched;
    expect(over()).toBe(true);
  });
});
