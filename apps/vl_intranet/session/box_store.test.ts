/*
 * Checks BoxStore and Box against an in-memory IndexedDB. Each new IDBFactory is an empty storage,
 * and a second BoxStore on the same factory acts as a page reload or another tab, since it shares
 * the databases but not the open boxes. The shared suite runs the same expectations on plain and
 * encrypted boxes, whose stored forms differ. The later suites cover sealing, the life of a box
 * and its compaction count, partly by reading or changing raw records behind the box.
 */
import { captureLogs } from "@core/testing/log_capture";
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { makeAesBoxCipher } from "./box_cipher";
import { BoxClosedError, BoxDecryptionError, BoxValueError, BoxWriteError } from "./box_errors";
import { type Box, type BoxEvent, type BoxOptions, BoxStore } from "./box_store";
import { rawRecords, writeRawRecord } from "./session_test_kit";

captureLogs();

/**
 * The keys are fixed so that a second store in a test can open what the first one sealed. They run
 * 0 to 31 and 255 down to 224, and so differ in every byte.
 */
const keyBytes = new Uint8Array(32).map((_, i) => i);
const otherKeyBytes = new Uint8Array(32).map((_, i) => 255 - i);

async function optionsFor(kind: "plain" | "encrypted", key = keyBytes): Promise<BoxOptions> {
  return kind === "plain" ? {} : { cipher: await makeAesBoxCipher(key) };
}

/**
 * Closing waits for the queued writes, and the new store has no box in memory, so whatever is read
 * afterwards comes from IndexedDB.
 */
async function reopened<T>(factory: IDBFactory, box: Box<T>, options: BoxOptions) {
  await box.close();
  return new BoxStore(factory).openBox<T>(box.name, options);
}

/**
 * The samples include values that are easily lost or changed: empty text, an empty list, false,
 * null, milliseconds in a date, and the lowest signed 64-bit integer, which a plain number type
 * could not be relied on to keep apart from its neighbours.
 */
const values: [string, unknown][] = [
  ["text", "acme"],
  ["empty text", ""],
  ["list of text", ["a", "", "ü"]],
  ["empty list", []],
  ["date-time", new Date(Date.UTC(2024, 1, 29, 23, 59, 58, 7))],
  ["true", true],
  ["false", false],
  ["bytes", new Uint8Array([0, 255, 7])],
  ["integer", -42],
  ["float", 0.5],
  ["64-bit integer", -(2n ** 63n)],
  ["none", null],
];

describe.each(["plain", "encrypted"] as const)("a %s box", (kind) => {
  it("reads back every kind of value after a reload, with its type", async () => {
    const factory = new IDBFactory();
    const options = await optionsFor(kind);
    const box = await new BoxStore(factory).openBox<unknown>("SESSION_BOX", options);
    await box.putAll(values);
    const again = await reopened(factory, box, options);
    // A stored null must come back as null; a missing key would give undefined, which toEqual
    // tells apart from null here.
    for (const [key, value] of values) expect(again.get(key), key).toEqual(value);
    // Both sides are sorted because IndexedDB returns keys in key order, while the samples are
    // listed in another order.
    expect(again.keys().sort()).toEqual(values.map(([key]) => key).sort());
  });

  it("keeps the last of many writes made without waiting, in order", async () => {
    const factory = new IDBFactory();
    const options = await optionsFor(kind);
    const box = await new BoxStore(factory).openBox<number>("FETCH_TIME_TRACKER", options);
    // None of these calls is awaited, so all 22 changes are queued together. Memory shows 99 at
    // once, and the queue must then run them one by one, or a slower encryption could let an older
    // value land last.
    const writes = Array.from({ length: 20 }, (_, i) => box.put("k", i));
    void box.delete("k");
    void box.put("k", 99);
    expect(box.get("k")).toBe(99);
    // Only the first 20 writes are awaited here; the deletion and the final put are finished by
    // the close inside reopened().
    await Promise.all(writes);
    expect((await reopened(factory, box, options)).get("k")).toBe(99);
  });

  it("hands out a fresh value on every read, so changing it changes nothing stored", async () => {
    const box = await new BoxStore(new IDBFactory()).openBox<string[]>("B", await optionsFor(kind));
    await box.put("list", ["a"]);
    box.get("list")!.push("changed");
    expect(box.get("list")).toEqual(["a"]);
  });

  // putAll converts every value before it touches memory, so a refused value leaves the old entry,
  // the watchers and the store alone. Undefined is refused before the conversion because
  // toPlainForm would turn it into null.
  it.each([
    ["an object of no registered type", { a: 1 }],
    ["a list of numbers", [1, 2]],
    ["an invalid date", new Date(Number.NaN)],
    ["undefined", undefined],
  ])("refuses %s and changes nothing", async (_name, value) => {
    const box = await new BoxStore(new IDBFactory()).openBox<unknown>("B", await optionsFor(kind));
    await box.put("k", "kept");
    const events: BoxEvent<unknown>[] = [];
    // The watcher subscribes after the first put and gets no replay, so the expected list is empty
    // rather than holding the event for "kept".
    box.watch().subscribe((event) => events.push(event));
    await expect(box.put("k", value)).rejects.toBeInstanceOf(BoxValueError);
    expect(box.get("k")).toBe("kept");
    expect(events).toEqual([]);
  });

  it("tells its watchers of each change of a key, not of other keys", async () => {
    const box = await new BoxStore(new IDBFactory()).openBox<string>("B", await optionsFor(kind));
    const seen: BoxEvent<string>[] = [];
    box.watch("a").subscribe((event) => seen.push(event));
    await box.put("a", "1");
    await box.put("b", "x");
    await box.putAll([["a", "2"]]);
    // Clearing deletes both "a" and "b", yet the watcher of "a" sees one deletion, because events
    // are filtered by key.
    await box.clear();
    expect(seen).toEqual([
      { key: "a", value: "1", deleted: false },
      { key: "a", value: "2", deleted: false },
      { key: "a", value: null, deleted: true },
    ]);
  });
});

describe("an encrypted box", () => {
  it("stores nothing readable without the key", async () => {
    const factory = new IDBFactory();
    const box = await new BoxStore(factory).openBox<unknown>("SESSION_BOX", {
      cipher: await makeAesBoxCipher(keyBytes),
    });
    await box.putAll([
      ["_workspaceKey", "acme-secret-workspace"],
      ["_userIdKey", "user-4711"],
    ]);
    await box.close();
    const stored = await rawRecords(factory, "SESSION_BOX");
    const ivs = new Set<string>();
    for (const record of stored.values()) {
      expect(record).toBeInstanceOf(Uint8Array);
      // This decoding gives one character for every byte, so plain ASCII text anywhere in the
      // record would show up.
      const text = new TextDecoder("latin1").decode(record as Uint8Array);
      expect(text).not.toContain("acme-secret");
      expect(text).not.toContain("4711");
      // Bytes 1 to 12 of a sealed record hold its IV. Two records must give two different values,
      // since an IV must not be used twice with the same key.
      ivs.add(Buffer.from((record as Uint8Array).subarray(1, 13)).toString("hex"));
    }
    expect(ivs.size).toBe(2);
  });

  // All records are decrypted while the box opens, so one bad record rejects the whole open,
  // unlike a decoding error, which fails only its own read.
  it.each([
    [
      "a flipped ciphertext bit",
      async (factory: IDBFactory) => {
        const record = (await rawRecords(factory, "SESSION_BOX")).get("k") as Uint8Array;
        record[record.length - 1] ^= 1;
        await writeRawRecord(factory, "SESSION_BOX", "k", record);
      },
      keyBytes,
    ],
    [
      "a value moved under another key",
      async (factory: IDBFactory) => {
        // The copied record is intact, and the original under "k" still decrypts. The copy fails
        // because box name and key are authenticated with the value: it was sealed for
        // "SESSION_BOX", a zero character and "k", but is opened with "other" in the last place.
        const record = (await rawRecords(factory, "SESSION_BOX")).get("k");
        await writeRawRecord(factory, "SESSION_BOX", "other", record);
      },
      keyBytes,
    ],
    [
      "a record that is not a sealed value",
      (factory: IDBFactory) => writeRawRecord(factory, "SESSION_BOX", "k", "plain text"),
      keyBytes,
    ],
    ["a wrong key", async () => undefined, otherKeyBytes],
  ])("fails to open as a whole after %s", async (_name, damage, openKey) => {
    const factory = new IDBFactory();
    const box = await new BoxStore(factory).openBox<string>("SESSION_BOX", {
      cipher: await makeAesBoxCipher(keyBytes),
    });
    await box.put("k", "value");
    await box.close();
    await damage(factory);
    const opening = new BoxStore(factory).openBox("SESSION_BOX", {
      cipher: await makeAesBoxCipher(openKey),
    });
    await expect(opening).rejects.toBeInstanceOf(BoxDecryptionError);
  });
});

describe("the box store", () => {
  it("hands out the box already open under a name and reopens it after close", async () => {
    const store = new BoxStore(new IDBFactory());
    // Both calls start before the box is loaded, so they can only match if the store remembers the
    // pending open and not just the finished box.
    const [first, second] = await Promise.all([store.openBox("A"), store.openBox("A")]);
    expect(first).toBe(second);
    await first.close();
    // After closing, get throws directly while put returns a rejected promise, so callers of put
    // have a single way to handle failure.
    expect(() => first.get("x")).toThrow(BoxClosedError);
    await expect(first.put("x", 1)).rejects.toBeInstanceOf(BoxClosedError);
    const third = await store.openBox("A");
    expect(third).not.toBe(first);
  });

  it("deletes a box with its data and leaves the others", async () => {
    const factory = new IDBFactory();
    const store = new BoxStore(factory);
    const doomed = await store.openBox<string>("A");
    const kept = await store.openBox<string>("B");
    await doomed.put("k", "a");
    await kept.put("k", "b");
    await store.deleteBox("A");
    // Deleting closes the open box first, so a holder of the old object gets BoxClosedError
    // instead of working on a deleted database.
    expect(doomed.isOpen).toBe(false);
    expect((await store.openBox("A")).length).toBe(0);
    expect((await reopened(factory, kept, {})).get("k")).toBe("b");
  });

  it("reports a write the store did not take, and keeps taking later ones", async () => {
    const factory = new IDBFactory();
    const box = await new BoxStore(factory).openBox<string>("A");
    // Another tab deletes the box: this connection is closed under the open box.
    await new BoxStore(factory).deleteBox("A");
    // The box itself still counts as open, so the put passes its check and changes memory; it
    // fails later, when a transaction is requested on the closed connection.
    await expect(box.put("k", "lost")).rejects.toBeInstanceOf(BoxWriteError);
    // The queue swallows the first failure for itself, so the second write still gets its own turn
    // and its own error.
    await expect(box.put("k", "again")).rejects.toBeInstanceOf(BoxWriteError);
    expect(box.get("k")).toBe("again");
  });

  it("counts deleted entries and asks its compaction rule after each deletion", async () => {
    const asked: [number, number][] = [];
    const box = await new BoxStore(new IDBFactory()).openBox<number>("A", {
      compaction: (entries, deleted) => {
        asked.push([entries, deleted]);
        return deleted >= 3;
      },
    });
    await box.putAll(["a", "b", "c", "d"].map((key) => [key, 1] as const));
    await box.delete("a");
    await box.delete("missing");
    await box.deleteAll(["b", "c"]);
    // Deleting "a" leaves 3 entries with 1 deleted. The missing key is not counted and does not
    // ask the rule. Deleting "b" and "c" together asks once, with 1 entry left and 3 deleted,
    // which meets the rule and resets the count to 0.
    expect(asked).toEqual([
      [3, 1],
      [1, 3],
    ]);
    expect(box.deletedEntryCount).toBe(0);
  });
});
