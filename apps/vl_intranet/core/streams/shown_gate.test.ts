import type { AppDatabase } from "@cache_db/database/app_database";
import { customSelect } from "@cache_db/query/statements";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import type { Subscription } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ShownGate } from "./shown_gate";
import { isStreamError, type StreamEvent } from "./stream_error";

let db: AppDatabase;
let subscription: Subscription | undefined;
beforeEach(async () => {
  db = await openMemoryDatabase();
});
afterEach(async () => {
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
    gate.setShown(true);
    await addTag("a");
    expect(runs).toBe(1);
  });
});
