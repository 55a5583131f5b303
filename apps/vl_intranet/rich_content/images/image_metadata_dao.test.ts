/*
 * Runs the image size queries against an in-memory database, opened anew for each test and closed
 * after it. The cases cover the order and limit of the start-up read, and what an upsert replaces
 * or keeps for an address already stored.
 */
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ImageMetaDataDao, imageMetaDataEntity } from "./image_metadata_dao";

const at = (seconds: number) => new Date(Date.UTC(2026, 0, 1) + seconds * 1000);
const row = (
  url: string,
  seconds: number,
  width = 40,
  height = 30,
  blurHash: string | null = null,
) => imageMetaDataEntity({ url, lastAccess: at(seconds), width, height, blurHash });

describe("ImageMetaDataDao", () => {
  let db: AppDatabase;
  let dao: ImageMetaDataDao;
  beforeEach(async () => {
    db = await openMemoryDatabase();
    dao = new ImageMetaDataDao(db);
  });
  afterEach(() => db.close());

  it("starts with nothing from an empty table", async () => {
    expect(await dao.loadInitial()).toEqual([]);
  });

  it("starts with the 250 least recently used of 300 rows, oldest first", async () => {
    // Written out of order, so the order comes from the query and not from the insertion.
    const seconds = Array.from({ length: 300 }, (_, i) => (i * 7919) % 300);
    // 7919 and 300 share no factor, so the seconds 0 to 299 each occur once but shuffled: 0, 119,
    // 238, 57 and so on. Rows 250 to 299, the most recently used, fall outside the limit.
    await dao.upsertAll(seconds.map((s) => row(`https://img.example/${s}.png`, s)));
    const loaded = await dao.loadInitial();
    expect(loaded).toHaveLength(250);
    expect(loaded.map((r) => r.url)).toEqual(
      Array.from({ length: 250 }, (_, s) => `https://img.example/${s}.png`),
    );
  });

  it("replaces the size and access time of a stored address and keeps its blur hash", async () => {
    await dao.upsertAll([row("https://img.example/a.png", 1, 10, 20, "LEHV6nWB2y")]);
    // This row carries a null blur hash by the helper's default, and null must not overwrite the
    // stored one.
    await dao.upsertAll([row("https://img.example/a.png", 50, 640, 480)]);
    const stored = await dao.findByUrl("https://img.example/a.png");
    expect(stored).toMatchObject({ width: 640, height: 480, blurHash: "LEHV6nWB2y" });
    expect(stored?.lastAccess.getTime()).toBe(at(50).getTime());
    expect(await dao.findByUrl("https://img.example/other.png")).toBeNull();
  });
});
