/*
 * Runs WebSecureStorage on an in-memory IndexedDB and checks round trips, the sealing key's
 * protection, damaged entries and deletion. Each test makes its own IDBFactory, so no data passes
 * between tests, while a second WebSecureStorage on the same factory acts as a later run with
 * nothing cached. rawStore and replaceRaw go round the class to inspect or damage records. They
 * create no object stores, so a write through the class has to come first.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { SecureStorageEntryUnreadableError, WebSecureStorage } from "./secure_storage";

function rawStore(factory: IDBFactory, store: string): Promise<Map<string, unknown>> {
  return new Promise((resolve, reject) => {
    const request = factory.open("secure_storage");
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction(store, "readonly");
      const keys = tx.objectStore(store).getAllKeys();
      const values = tx.objectStore(store).getAll();
      tx.oncomplete = () => {
        db.close();
        // getAllKeys and getAll both answer in key order, so index i pairs a key with its value.
        // Both results are ready once the transaction completes.
        resolve(new Map(keys.result.map((k, i) => [String(k), values.result[i]])));
      };
    };
  });
}

function replaceRaw(factory: IDBFactory, store: string, key: string, value: unknown) {
  return new Promise<void>((resolve) => {
    const request = factory.open("secure_storage");
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction(store, "readwrite");
      tx.objectStore(store).put(value, key);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
    };
  });
}

const secretText = "q88iJwOTiPo63dWmSUmIg02gJuZKqCy03aNtPJtZf94=";

describe("WebSecureStorage", () => {
  it("reads an entry back in a later run, and stores nothing of its text", async () => {
    const factory = new IDBFactory();
    await new WebSecureStorage(factory).write("_encryption_key_key", secretText);
    const later = new WebSecureStorage(factory);
    expect(await later.read("_encryption_key_key")).toBe(secretText);
    expect(await later.read("missing")).toBeNull();
    const entry = (await rawStore(factory, "entries")).get("_encryption_key_key") as {
      data: Uint8Array;
    };
    // latin1 turns each byte into one character, so unsealed ASCII text would show up here as it
    // is.
    expect(Buffer.from(entry.data).toString("latin1")).not.toContain(secretText.slice(0, 8));
  });

  it("seals entries with a key that cannot be read out", async () => {
    const factory = new IDBFactory();
    await new WebSecureStorage(factory).write("k", "v");
    const sealingKey = (await rawStore(factory, "wrapping_key")).get("key") as CryptoKey;
    expect(sealingKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", sealingKey)).rejects.toThrow();
  });

  it("keeps one sealing key when two runs start at once", async () => {
    const factory = new IDBFactory();
    const a = new WebSecureStorage(factory);
    const b = new WebSecureStorage(factory);
    // Both instances can find no key and generate one. The second to store must take the first's
    // key, or its entry would be sealed by a key that is nowhere kept.
    await Promise.all([a.write("a", "1"), b.write("b", "2")]);
    const reader = new WebSecureStorage(factory);
    expect([await reader.read("a"), await reader.read("b")]).toEqual(["1", "2"]);
  });

  it.each([
    [
      "its sealing key was replaced",
      async (factory: IDBFactory) => {
        // The replacement is a valid key of the same kind, so the read gets past the key check and
        // fails in decryption.
        const other = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
          "encrypt",
          "decrypt",
        ]);
        await replaceRaw(factory, "wrapping_key", "key", other);
      },
    ],
    [
      "it was moved under another key",
      async (factory: IDBFactory) => {
        // The sealing key is right here, but the entry's name is authenticated with it: data
        // sealed as "other" does not open as "k".
        const moved = (await rawStore(factory, "entries")).get("other");
        await replaceRaw(factory, "entries", "k", moved);
      },
    ],
  ])("cannot read an entry when %s", async (_name, damage) => {
    const factory = new IDBFactory();
    const storage = new WebSecureStorage(factory);
    await storage.write("k", "v");
    await storage.write("other", "w");
    await damage(factory);
    // A new instance reads the damaged store afresh. The catch turns the rejection into a value; a
    // read that worked would give a string and fail the check below.
    const error = await new WebSecureStorage(factory).read("k").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(SecureStorageEntryUnreadableError);
  });

  it("deletes an entry", async () => {
    const storage = new WebSecureStorage(new IDBFactory());
    await storage.write("k", "v");
    await storage.delete("k");
    expect(await storage.read("k")).toBeNull();
  });
});
