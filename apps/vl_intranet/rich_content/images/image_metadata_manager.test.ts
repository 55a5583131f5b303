/*
 * Exercises the in-memory size cache by itself and then the manager on top of a real in-memory
 * database, with only the measuring faked. Rows are seeded through the DAO before the manager is
 * created, because it reads them once at creation. From there an address is looked up in memory,
 * then in the table, and is measured last; the list of measured addresses shows how far a lookup
 * went.
 */
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ImageMetaDataDao, imageMetaDataEntity } from "./image_metadata_dao";
import {
  ImageMetaDataCache,
  ImageMetaDataManager,
  type MeasuredSize,
  saveDelayMs,
  zeroSizeMessage,
} from "./image_metadata_manager";

const logs = captureLogs();
const start = new Date(Date.UTC(2026, 5, 1));
const at = (seconds: number) => new Date(start.getTime() + seconds * 1000);
const old = (i: number) => `https://img.example/old/${i}.png`;
const fresh = (i: number) => `https://img.example/new/${i}.png`;
/**
 * The stored size of 300x100 differs from the measured default of 1600x900, so a result reveals
 * whether it came from the table or from a measurement.
 */
const stored = (url: string, seconds: number, width = 300, height = 100) =>
  imageMetaDataEntity({ url, lastAccess: at(seconds), width, height });

/** A fixed size for every measurement, with the addresses measured. */
function measurements(size: MeasuredSize = { width: 1600, height: 900 }) {
  const calls: string[] = [];
  return {
    calls,
    measure: async (url: string) => {
      calls.push(url);
      return size;
    },
  };
}

describe("ImageMetaDataCache", () => {
  // Both cases start full with a as the eldest. Putting c pushes a out, while putting a again
  // replaces its own entry and must leave b in place.
  it.each([
    { name: "a new address at capacity evicts the eldest", put: "c", left: ["b", "c"] },
    { name: "a known address at capacity evicts nothing", put: "a", left: ["b", "a"] },
  ])("$name", ({ put, left }) => {
    const cache = new ImageMetaDataCache(2, [stored("a", 1), stored("b", 2)]);
    cache.put(stored(put, 3));
    // Looking with peek leaves the order and the access times as they are, unlike touch.
    expect([..."abc"].filter((url) => cache.peek(url) !== null).sort()).toEqual([...left].sort());
    expect(cache.size).toBe(2);
  });
});

describe("ImageMetaDataManager", () => {
  let db: AppDatabase;
  let dao: ImageMetaDataDao;
  beforeEach(async () => {
    db = await openMemoryDatabase();
    dao = new ImageMetaDataDao(db);
  });
  afterEach(async () => {
    vi.useRealTimers();
    await db.close();
  });

  // Row i was last used at second i, so old(0) is the eldest both in the table and in the cache
  // filled from it.
  async function managerOver(rows: number, measure = measurements()) {
    await dao.upsertAll(Array.from({ length: rows }, (_, i) => stored(old(i), i)));
    const manager = await ImageMetaDataManager.create({ dao, measure: measure.measure });
    return { manager, measure };
  }

  it("knows the start-up rows at once and measures nothing for them", async () => {
    const { manager, measure } = await managerOver(3);
    expect(manager.peekCached(old(1))).toMatchObject({ width: 300, height: 100 });
    expect(await manager.getMetaData(old(2))).toMatchObject({ width: 300, height: 100 });
    expect(measure.calls).toEqual([]);
    manager.dispose();
  });

  it("gives an address stored after the start-up rows its stored size without measuring", async () => {
    // 300 rows: the 50 most recently used stay in the table only.
    const { manager, measure } = await managerOver(300);
    expect(manager.peekCached(old(299))).toBeNull();
    // Memory misses, so the lookup goes on to the table and finds the row there before any
    // measuring.
    expect(await manager.getMetaData(old(299))).toMatchObject({ width: 300, height: 100 });
    expect(measure.calls).toEqual([]);
    manager.dispose();
  });

  it("measures an unknown address once for two views asking at the same time", async () => {
    const { manager, measure } = await managerOver(0);
    const [first, second] = await Promise.all([
      manager.getMetaData(fresh(1)),
      manager.getMetaData(fresh(1)),
    ]);
    expect(measure.calls).toEqual([fresh(1)]);
    // The second call finds the first one's promise still pending and returns it, so both views
    // receive the same record object.
    expect(first).toBe(second);
    expect(first).toMatchObject({ url: fresh(1), width: 1600, height: 900 });
    expect(manager.peekCached(fresh(1))).toMatchObject({ width: 1600 });
    manager.dispose();
  });

  it("evicts the address used longest ago, not the one stored first, for the 251st", async () => {
    const { manager } = await managerOver(250);
    // Reading counts as use and moves old(0) to the end. That leaves old(1) as the eldest, and it
    // is the one that makes room for the new address.
    manager.peekCached(old(0));
    await manager.getMetaData(fresh(1));
    expect(manager.peekCached(old(0))).not.toBeNull();
    expect(manager.peekCached(old(1))).toBeNull();
    expect(manager.peekCached(old(2))).not.toBeNull();
    manager.dispose();
  });

  it("fails a zero-sized image with its message and measures it again on the next request", async () => {
    let size: MeasuredSize = { width: 0, height: 900 };
    const calls: string[] = [];
    const manager = await ImageMetaDataManager.create({
      dao,
      // The size is read at call time, so changing the variable later alters the next measurement.
      // A width of zero is enough to fail, even with a height of 900.
      measure: async (url) => {
        calls.push(url);
        return size;
      },
    });
    await expect(manager.getMetaData(`${fresh(1)}?signature=s3cr3t`)).rejects.toThrow(
      zeroSizeMessage,
    );
    // The log drops the query, which may hold a signature, but the measurement still gets the full
    // address.
    expect(logs.at(LogLevel.SEVERE)).toEqual([`Failed to get image size for: ${fresh(1)}`]);
    expect(calls).toEqual([`${fresh(1)}?signature=s3cr3t`]);
    calls.length = 0;
    // A failure is not remembered: the pending entry is removed once the lookup settles and
    // nothing was put in the cache, so each new request measures again.
    await expect(manager.getMetaData(fresh(1))).rejects.toThrow(zeroSizeMessage);
    expect(manager.peekCached(fresh(1))).toBeNull();
    size = { width: 20, height: 10 };
    expect(await manager.getMetaData(fresh(1))).toMatchObject({ width: 20, height: 10 });
    expect(calls).toEqual([fresh(1), fresh(1)]);
    manager.dispose();
  });

  it("starts empty and works when the start-up read fails", async () => {
    // Only the start-up read fails. The other two calls go to the real DAO, so later lookups still
    // reach the table.
    const failing = {
      loadInitial: () => Promise.reject(new Error("disk gone")),
      findByUrl: (url: string) => dao.findByUrl(url),
      upsertAll: (rows: Iterable<ReturnType<typeof stored>>) => dao.upsertAll(rows),
    };
    const measure = measurements();
    const manager = await ImageMetaDataManager.create({ dao: failing, measure: measure.measure });
    expect(logs.at(LogLevel.SEVERE)).toEqual([
      "Failed to set initial data for ImageMetaDataManager",
    ]);
    expect(await manager.getMetaData(fresh(1))).toMatchObject({ width: 1600 });
    manager.dispose();
  });

  it("saves one batch 3 s after the last use, leaving out addresses evicted since", async () => {
    const { manager } = await managerOver(250);
    // The spy is set after seeding, so the seeding upsert is not counted, and the real method
    // still runs underneath.
    const upsertAll = vi.spyOn(dao, "upsertAll");
    // The debounce in RxJS runs on setInterval and the clock, so both are faked along with the
    // timeouts. Timers are swapped only after the manager and its rows are ready.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
    });
    manager.peekCached(old(0));
    manager.peekCached(old(5));
    // 248 new addresses evict the unused old rows, the 249th old(0) and the 250th old(5).
    for (let i = 0; i < 250; i++) await manager.getMetaData(fresh(i));
    // A miss marks nothing as used, so this check does not restart the three seconds that began
    // with the last new address.
    expect(manager.peekCached(old(0))).toBeNull();
    await vi.advanceTimersByTimeAsync(saveDelayMs - 1);
    expect(upsertAll).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(upsertAll).toHaveBeenCalledTimes(1);
    const saved = [...(upsertAll.mock.calls[0]?.[0] ?? [])].map((row) => row.url);
    // 252 addresses were used: the two old ones and 250 new ones. The old two are gone from memory
    // by the time of the save, which leaves 250.
    expect(saved).toHaveLength(250);
    expect(saved).not.toContain(old(0));
    expect(saved).not.toContain(old(5));
    expect(saved).toContain(fresh(249));
    expect(logs.at(LogLevel.FINE)).toContain("Saving meta data for 250 images");
    vi.useRealTimers();
    // The call count shows only that the write began; its promise has to settle before the table
    // is read.
    await upsertAll.mock.results[0]?.value;
    expect(await dao.findByUrl(fresh(249))).toMatchObject({ width: 1600, height: 900 });
    manager.dispose();
  });
});
