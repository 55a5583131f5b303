/*
 * Checks how emoji records survive storage and how damaged or shorter bodies are read. Normal
 * records go through openRecentEmojiBox, which registers the adapter before it opens the box. Odd
 * bodies are built with a BoxWriter and put into the database directly, between closing the boxes
 * and reopening them. The last two tests cover the adapter registry itself.
 */
import { VelmoraBoxType } from "@core/enums/app_enums";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import { AdapterRegistry, BoxWriter } from "./box_codec";
import { BoxReadError, BoxValueError } from "./box_errors";
import { openRecentEmojiBox } from "./open_session";
import { RecentEmojiRecord, RecentEmojiRecordAdapter } from "./recent_emoji_record";
import { testStorage, writeRawRecord } from "./session_test_kit";

captureLogs();

const lastUsedAt = new Date(Date.UTC(2024, 5, 1, 8, 30));

describe("RecentEmojiRecord in RECENT_EMOJI_BOX", () => {
  // The second count, 9,007,199,254, is above the 32-bit range, so it shows that counts are not
  // cut to 32 bits; the omitted name must come back as null.
  it.each([
    ["with a name", new RecentEmojiRecord("🎉", 3, lastUsedAt, "tada")],
    [
      "without a name",
      new RecentEmojiRecord("https://cdn.example/e.png", 9_007_199_254, lastUsedAt),
    ],
  ])("keeps all four fields %s across a reload", async (_name, record) => {
    const storage = testStorage();
    const box = await openRecentEmojiBox(storage.provider);
    await box.put(record.emoji, record);
    await storage.reopen();
    const again = await openRecentEmojiBox(storage.provider);
    expect(again.get(record.emoji)).toEqual(record);
    // toEqual ignores the class, so this line is what proves that the adapter rebuilt a real
    // RecentEmojiRecord.
    expect(again.get(record.emoji)).toBeInstanceOf(RecentEmojiRecord);
  });

  // Opening the box succeeds in spite of the bad record; the error comes from get on that key, and
  // the other key still reads.
  it("fails the read of a truncated record alone", async () => {
    const storage = testStorage();
    const box = await openRecentEmojiBox(storage.provider);
    await box.put("👍", new RecentEmojiRecord("👍", 1, lastUsedAt, null));
    await storage.provider.store.closeAll();
    const writer = new BoxWriter(new AdapterRegistry());
    new RecentEmojiRecordAdapter().write(
      writer,
      new RecentEmojiRecord("🔥", 2, lastUsedAt, "fire"),
    );
    const body = writer.toBytes();
    // The name is written last, so dropping three bytes cuts into that value while the declared
    // count still promises four fields.
    const cut = body.subarray(0, body.length - 3);
    await writeRawRecord(storage.factory, "RECENT_EMOJI_BOX", "🔥", { typeId: 1, body: cut });
    const again = await openRecentEmojiBox(await storage.reopen());
    expect(() => again.get("🔥")).toThrow(BoxReadError);
    expect(() => again.get("🔥")).toThrow(/Not enough bytes available/);
    expect(again.get("👍")).toEqual(new RecentEmojiRecord("👍", 1, lastUsedAt, null));
  });

  it("reads a record whose declared field count leaves fields out as having none", async () => {
    const storage = testStorage();
    await openRecentEmojiBox(storage.provider);
    await storage.provider.store.closeAll();
    const writer = new BoxWriter(new AdapterRegistry());
    // The body declares three fields and stops after the date. Field 4 is then missing from the
    // map, reads as null and passes as a name; a missing emoji, count or date would be refused
    // instead.
    writer.writeByte(3);
    writer.writeByte(1);
    writer.writeValue("🙂");
    writer.writeByte(2);
    writer.writeValue(4);
    writer.writeByte(3);
    writer.writeValue(lastUsedAt);
    const record = { typeId: 1, body: writer.toBytes() };
    await writeRawRecord(storage.factory, "RECENT_EMOJI_BOX", "🙂", record);
    const box = await openRecentEmojiBox(await storage.reopen());
    expect(box.get("🙂")).toEqual(new RecentEmojiRecord("🙂", 4, lastUsedAt, null));
  });

  it("cannot be stored before its adapter is registered", async () => {
    const { provider } = testStorage();
    // Opened through the provider and not through openRecentEmojiBox, which would have registered
    // the adapter.
    const box = await provider.openBox<RecentEmojiRecord>(VelmoraBoxType.RECENT_EMOJI_BOX);
    await expect(box.put("x", new RecentEmojiRecord("x", 1, lastUsedAt))).rejects.toBeInstanceOf(
      BoxValueError,
    );
  });

  it("registers once per type id: an equal adapter again is fine, another type is refused", () => {
    const registry = new AdapterRegistry();
    registry.register(new RecentEmojiRecordAdapter());
    registry.register(new RecentEmojiRecordAdapter());
    // Spreading an instance copies its own typeId but not the methods of its class, so this object
    // claims type id 1 without being a RecentEmojiRecordAdapter, and equality fails whichever side
    // is asked.
    const impostor = { ...new RecentEmojiRecordAdapter(), equals: () => false };
    expect(() => registry.register(impostor as never)).toThrow(BoxValueError);
  });
});
