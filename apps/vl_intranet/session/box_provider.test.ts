/*
 * Checks the text form of the cipher key, its single creation, the opening of boxes by type and
 * the recovery of encrypted boxes. A test that needs a restart calls reopen() for a provider that
 * has to begin from what the secure storage and IndexedDB hold. The recovery tests first run
 * seedBoxes(), then damage a record, the key entry or the secure storage read, and open boxes
 * again. They compare the whole list of severe messages, so an extra log line fails them as surely
 * as a missing one.
 */
import { VelmoraBoxType } from "@core/enums/app_enums";
import { openKeyValueBox } from "@core/fetch_time/key_value_box";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { SecureStorageEntryUnreadableError } from "@platform/secure_storage";
import { describe, expect, it } from "vitest";
import { fromBase64Url, toBase64, toBase64Url } from "./base64";
import {
  boxCipherFailedText,
  cipherKeyEntry,
  compactWhenManyDeleted,
  openEncryptedBox,
  openEncryptedBoxFailedText,
  replacedCipherKeyText,
} from "./box_provider";
import type { Box } from "./box_store";
import { rawRecords, testStorage, writeRawRecord } from "./session_test_kit";

const logs = captureLogs();

describe("Base64 of the cipher key", () => {
  // 32 bytes are ten groups of three, giving 40 characters, and a rest of two bytes, giving three
  // characters and one =. The byte 0xfb repeated three times encodes as "-_v7" in the URL-safe
  // alphabet, so the sample does use characters in which the two alphabets differ.
  it("writes 32 bytes as 44 characters ending in one =, URL-safe and standard", () => {
    const bytes = new Uint8Array(32).fill(0xfb);
    const urlSafe = toBase64Url(bytes);
    expect(urlSafe).toHaveLength(44);
    expect(urlSafe.endsWith("=")).toBe(true);
    expect(urlSafe).toContain("-");
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
    expect(fromBase64Url(urlSafe)).toEqual(bytes);
  });

  // Decoding answers null for bad text instead of throwing, and readCipherKey turns that null into
  // InvalidCipherKeyError. In "AB==" the B stands for the bits 000001, of which one byte uses just
  // the first two; the other four must be zero and are not.
  it.each([
    ["standard alphabet", "+/+/"],
    ["missing padding", "AAE"],
    ["padding inside", "A=AA"],
    ["stray bits in the last group", "AB=="],
    ["a blank", "AA A"],
  ])("refuses %s", (_name, text) => {
    expect(fromBase64Url(text)).toBeNull();
  });

  // Lengths 0 to 7 cover every remainder of a division by three, and so each amount of padding.
  // Node's own base64url text has no padding, so it is filled up to a multiple of four: 4 bytes
  // give 6 characters, padded to 8.
  it("reads any byte values back", () => {
    for (let length = 0; length < 8; length++) {
      const bytes = crypto.getRandomValues(new Uint8Array(length));
      expect(fromBase64Url(toBase64Url(bytes))).toEqual(bytes);
      expect(toBase64Url(bytes)).toBe(
        Buffer.from(bytes)
          .toString("base64url")
          .padEnd(Math.ceil(length / 3) * 4, "="),
      );
    }
  });
});

describe("the cipher key", () => {
  it("is made once on a first start and read back unchanged on the next", async () => {
    const storage = testStorage();
    const first = await storage.provider.cipherKey();
    const text = storage.secureStorage.entries.get(cipherKeyEntry)!;
    expect(text).toHaveLength(44);
    expect(text.endsWith("=")).toBe(true);
    expect(fromBase64Url(text)).toEqual(first);
    const provider = await storage.reopen();
    // Empties the call record, so that the writes checked below can only come from the second
    // provider.
    storage.secureStorage.calls.length = 0;
    expect(await provider.cipherKey()).toEqual(first);
    expect(storage.secureStorage.writes()).toEqual([]);
  });

  // openEncryptedBox asks for the key too, so three requests run at once and have to share one
  // pending promise. If each made its own key, the last one stored might not be the one that
  // sealed the box.
  it("is the same for concurrent first requests, and only one is stored", async () => {
    const storage = testStorage();
    const provider = storage.provider;
    const [key, box, again] = await Promise.all([
      provider.cipherKey(),
      openEncryptedBox<string>(VelmoraBoxType.SESSION_BOX, provider),
      provider.cipherKey(),
    ]);
    expect(again).toEqual(key);
    expect(storage.secureStorage.writes()).toHaveLength(1);
    await box.put("k", "v");
    // Reading the value back after a restart proves that the box was sealed with the stored key.
    // With any other key the box would fail to decrypt and be recreated empty, and get would
    // return undefined.
    const reloaded = await storage.reopen();
    expect((await reloaded.openBox<string>(VelmoraBoxType.SESSION_BOX)).get("k")).toBe("v");
  });

  it("hands each caller its own copy", async () => {
    const { provider } = testStorage();
    const key = await provider.cipherKey();
    // The provider keeps its key for later calls, so a caller that wipes its array must not wipe
    // the shared one.
    key.fill(0);
    expect(await provider.cipherKey()).not.toEqual(key);
  });
});

describe("opening boxes by type", () => {
  it.each(VelmoraBoxType.values.map((type) => [type.name, type] as const))(
    "%s is opened under its name, sealed only when the type is encrypted",
    async (name, type) => {
      const storage = testStorage();
      const box = (await openKeyValueBox<string>(type, storage.provider)) as Box<string>;
      expect(box.name).toBe(name);
      // The encrypted types are spelled out here instead of asking isEncryptedBoxType, so a change
      // to that list has to be made in this test as well.
      const encrypted = name === "SESSION_BOX" || name === "DEVICE_HELPER_BOX";
      expect(box.isEncrypted).toBe(encrypted);
      await box.put("k", "visible?");
      await box.close();
      // The raw record is read past the box. A plain box stores the string itself, while a sealed
      // record is a byte array and never equals it.
      const stored = (await rawRecords(storage.factory, name)).get("k");
      expect(stored === "visible?").toBe(!encrypted);
    },
  );

  // The rule is asked after each single deletion. At 50 it still says no and the count stays; the
  // 51st deletion makes 51 > 50 true and sets the count back to 0.
  it.each([
    [50, 50],
    [51, 0],
  ])("an encrypted box compacts after more than 50 deletions (%i deleted)", async (count, left) => {
    const box = await testStorage().provider.openBox<number>(VelmoraBoxType.SESSION_BOX);
    await box.putAll(Array.from({ length: count }, (_, i) => [`k${i}`, i] as const));
    for (let i = 0; i < count; i++) await box.delete(`k${i}`);
    expect(box.deletedEntryCount).toBe(left);
  });

  it.each([
    [0, 50, false],
    [0, 51, true],
    [10_000, 50, false],
    [1, 100, true],
  ])("compactWhenManyDeleted(%i entries, %i deleted) is %s", (entries, deleted, expected) => {
    expect(compactWhenManyDeleted(entries, deleted)).toBe(expected);
  });
});

/**
 * Leaves one entry in each of two encrypted boxes and one plain box. The key text is read after
 * the opens because the first encrypted open creates it. closeAll waits for pending writes and
 * forgets the open boxes, so later opens must read IndexedDB.
 */
async function seedBoxes() {
  const storage = testStorage();
  const session = await storage.provider.openBox<string>(VelmoraBoxType.SESSION_BOX);
  const device = await storage.provider.openBox<string>(VelmoraBoxType.DEVICE_HELPER_BOX);
  const raw = await storage.provider.openBox<string>(VelmoraBoxType.RAW_PROTO_STORAGE);
  await session.put("_userIdKey", "u1");
  await device.put("KEY_DEVICE_ID_HASH", "hash");
  await raw.put("_pbAllEmojisKey", "kept");
  const key = storage.secureStorage.entries.get(cipherKeyEntry)!;
  await storage.provider.store.closeAll();
  return { storage, key };
}

function severe(): string[] {
  return logs.at(LogLevel.SEVERE);
}

describe("recovering from a lost or mismatched key", () => {
  it("recreates only the box that fails to decrypt, and keeps the stored key", async () => {
    const { storage, key } = await seedBoxes();
    const record = (await rawRecords(storage.factory, "SESSION_BOX")).get("_userIdKey");
    // Inverts all eight bits of one byte behind the IV, which fills bytes 1 to 12, so the record
    // no longer authenticates although the key is right.
    (record as Uint8Array)[20] ^= 0xff;
    await writeRawRecord(storage.factory, "SESSION_BOX", "_userIdKey", record);
    const provider = await storage.reopen();
    const session = await openEncryptedBox<string>(VelmoraBoxType.SESSION_BOX, provider);
    expect(session.length).toBe(0);
    // One message is expected: openSealedBox logs the failure and then recovers, so the outer
    // catch in openEncryptedBox, which logs the same text, is not reached.
    expect(severe()).toEqual([openEncryptedBoxFailedText]);
    expect(
      logs.entries.find((e) => e.message === openEncryptedBoxFailedText)?.stackTrace,
    ).toBeTruthy();
    await session.put("_userIdKey", "signed in again");
    const device = await provider.openBox<string>(VelmoraBoxType.DEVICE_HELPER_BOX);
    expect(device.get("KEY_DEVICE_ID_HASH")).toBe("hash");
    expect(storage.secureStorage.entries.get(cipherKeyEntry)).toBe(key);
    // The single write is the one that created the key during seeding; recreating a box must not
    // replace a key that the other encrypted box still needs.
    expect(storage.secureStorage.writes()).toHaveLength(1);
    const reloaded = await storage.reopen();
    expect((await reloaded.openBox<string>(VelmoraBoxType.SESSION_BOX)).get("_userIdKey")).toBe(
      "signed in again",
    );
  });

  it("recreates an encrypted box sealed by another valid key; plain boxes keep their data", async () => {
    const { storage } = await seedBoxes();
    // Another 32-byte key passes the length and alphabet checks, so the mismatch shows only when a
    // record is decrypted. That leads to the recovery of a single box, not to the replacement of
    // the key.
    storage.secureStorage.entries.set(cipherKeyEntry, toBase64Url(new Uint8Array(32).fill(9)));
    const provider = await storage.reopen();
    expect((await provider.openBox(VelmoraBoxType.SESSION_BOX)).length).toBe(0);
    expect(severe()).toEqual([openEncryptedBoxFailedText]);
    expect((await provider.openBox(VelmoraBoxType.RAW_PROTO_STORAGE)).get("_pbAllEmojisKey")).toBe(
      "kept",
    );
  });

  it("shares one recovery between concurrent opens of the same damaged box", async () => {
    const { storage } = await seedBoxes();
    storage.secureStorage.entries.set(cipherKeyEntry, toBase64Url(new Uint8Array(32).fill(9)));
    const provider = await storage.reopen();
    const [a, b] = await Promise.all([
      provider.openBox(VelmoraBoxType.DEVICE_HELPER_BOX),
      provider.openBox(VelmoraBoxType.DEVICE_HELPER_BOX),
    ]);
    expect(a).toBe(b);
    // Had each caller run its own recovery, the second deleteBox could have closed the box already
    // handed to the first.
    expect(a.isOpen).toBe(true);
    expect(severe()).toEqual([openEncryptedBoxFailedText]);
  });

  // The last three texts are all 44 characters long, so the length of the text alone cannot tell
  // them from a good key. 31 bytes end in two =, 33 bytes in none, and the last one decodes to 32
  // bytes only in the standard alphabet.
  it.each([
    ["text that is not Base64", "this is not a key!!"],
    ["31 bytes", toBase64Url(new Uint8Array(31).fill(1))],
    ["33 bytes", toBase64Url(new Uint8Array(33).fill(1))],
    ["standard Base64 of 32 bytes", `${"+/".repeat(21)}A=`],
  ])("replaces a stored key of %s and starts the encrypted boxes empty", async (_name, bad) => {
    const { storage } = await seedBoxes();
    storage.secureStorage.entries.set(cipherKeyEntry, bad);
    const provider = await storage.reopen();
    storage.secureStorage.calls.length = 0;
    const session = await openEncryptedBox<string>(VelmoraBoxType.SESSION_BOX, provider);
    expect(session.length).toBe(0);
    expect((await provider.openBox(VelmoraBoxType.DEVICE_HELPER_BOX)).length).toBe(0);
    expect((await provider.openBox(VelmoraBoxType.RAW_PROTO_STORAGE)).length).toBe(1);
    // The encrypted boxes are deleted before the new key is made, so they open empty without a
    // decryption failure and only the key replacement is logged.
    expect(severe()).toEqual([replacedCipherKeyText]);
    expect(storage.secureStorage.writes()).toHaveLength(1);
    const made = storage.secureStorage.entries.get(cipherKeyEntry)!;
    expect(fromBase64Url(made)).toEqual(await provider.cipherKey());
    // Neither a message nor an error's text may carry the stored key text, even when that text is
    // unusable.
    const logged = JSON.stringify(logs.entries.map((e) => [e.message, String(e.error)]));
    expect(logged).not.toContain(bad);
  });

  it("treats a secure storage entry that can no longer be unsealed as a lost key", async () => {
    const { storage } = await seedBoxes();
    storage.secureStorage.readFailure = new SecureStorageEntryUnreadableError(cipherKeyEntry);
    const provider = await storage.reopen();
    // The call runs as far as the secure storage read before it returns its promise, so the read
    // has begun by the time the failure is lifted.
    const key = provider.cipherKey();
    storage.secureStorage.readFailure = null;
    await key;
    expect((await provider.openBox(VelmoraBoxType.SESSION_BOX)).length).toBe(0);
    expect(severe()).toEqual([replacedCipherKeyText]);
  });

  // An ordinary read error says nothing about the key itself, so it must leave loadOrCreateKey
  // before any box is deleted. It is logged twice, once where the cipher is made and once where
  // the box is opened, and reaches the caller as the same object.
  it("passes a failing secure storage on and deletes nothing", async () => {
    const { storage, key } = await seedBoxes();
    const failure = new Error("keystore is locked");
    storage.secureStorage.readFailure = failure;
    const provider = await storage.reopen();
    await expect(openEncryptedBox(VelmoraBoxType.SESSION_BOX, provider)).rejects.toBe(failure);
    expect(severe()).toEqual([boxCipherFailedText, openEncryptedBoxFailedText]);
    storage.secureStorage.readFailure = null;
    expect(storage.secureStorage.entries.get(cipherKeyEntry)).toBe(key);
    // The same provider succeeds on a second try because cipherKey drops a rejected promise; if it
    // were kept, every later open would repeat the old failure.
    const session = await openEncryptedBox<string>(VelmoraBoxType.SESSION_BOX, provider);
    expect(session.get("_userIdKey")).toBe("u1");
  });
});
