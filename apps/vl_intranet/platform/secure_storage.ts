import { type IDBPDatabase, wrap } from "idb";

/**
 * The platform's store for small secrets. The Android shell keeps entries in the platform
 * keystore; the web keeps them sealed by a key that script can use but never read out.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** An entry exists but cannot be opened any more: its sealing key is gone or does not match. */
export class SecureStorageEntryUnreadableError extends Error {
  constructor(readonly key: string) {
    super(`The secure storage entry ${key} cannot be read.`);
  }

  override get name(): string {
    return "SecureStorageEntryUnreadableError";
  }
}

const databaseName = "secure_storage";
const keyStore = "wrapping_key";
const entryStore = "entries";
const wrappingKeyId = "key";
const textEncoder = new TextEncoder();
const textDecoder = new TextDecoder();

interface SealedEntry {
  iv: Uint8Array;
  data: Uint8Array;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== "object" || value === null) return false;
  const { iv, data } = value as Partial<SealedEntry>;
  return iv instanceof Uint8Array && data instanceof Uint8Array;
}

function openSecureDatabase(factory: IDBFactory): Promise<IDBPDatabase> {
  const request = factory.open(databaseName, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(keyStore);
    request.result.createObjectStore(entryStore);
  };
  return wrap(request) as Promise<IDBPDatabase>;
}

/**
 * Secure storage of the web: each entry is sealed with AES-GCM by a non-extractable key that
 * lives in its own IndexedDB store. Script of this origin can use the key while the page runs,
 * but the raw key never leaves WebCrypto and no stored byte shows an entry's text.
 */
export class WebSecureStorage implements SecureStorage {
  private database: Promise<IDBPDatabase> | undefined;
  private wrappingKey: Promise<CryptoKey> | undefined;

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  async read(key: string): Promise<string | null> {
    const db = await this.db();
    const entry: unknown = await db.get(entryStore, key);
    if (entry === undefined) return null;
    const sealingKey = await db.get(keyStore, wrappingKeyId);
    if (!isSealedEntry(entry) || !(sealingKey instanceof CryptoKey)) {
      throw new SecureStorageEntryUnreadableError(key);
    }
    try {
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: entry.iv as BufferSource, additionalData: textEncoder.encode(key) },
        sealingKey,
        entry.data as BufferSource,
      );
      return textDecoder.decode(plain);
    } catch (error) {
      if ((error as { name?: unknown })?.name === "OperationError") {
        throw new SecureStorageEntryUnreadableError(key);
      }
      throw error;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const sealingKey = await this.sealingKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: textEncoder.encode(key) },
      sealingKey,
      textEncoder.encode(value),
    );
    const entry: SealedEntry = { iv, data: new Uint8Array(data) };
    await (await this.db()).put(entryStore, entry, key);
  }

  async delete(key: string): Promise<void> {
    await (await this.db()).delete(entryStore, key);
  }

  private db(): Promise<IDBPDatabase> {
    this.database ??= openSecureDatabase(this.factory);
    this.database.catch(() => {
      this.database = undefined;
    });
    return this.database;
  }

  private sealingKey(): Promise<CryptoKey> {
    this.wrappingKey ??= this.loadOrMakeSealingKey();
    this.wrappingKey.catch(() => {
      this.wrappingKey = undefined;
    });
    return this.wrappingKey;
  }

  private async loadOrMakeSealingKey(): Promise<CryptoKey> {
    const db = await this.db();
    const existing = await db.get(keyStore, wrappingKeyId);
    if (existing instanceof CryptoKey) return existing;
    const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another tab may have stored one meanwhile: check and store in one transaction.
    const tx = db.transaction(keyStore, "readwrite");
    const stored = await tx.store.get(wrappingKeyId);
    if (stored instanceof CryptoKey) {
      await tx.done;
      return stored;
    }
    await tx.store.put(made, wrappingKeyId);
    await tx.done;
    return made;
  }
}

export type SecureStorageCall = { op: "read" | "write" | "delete"; key: string };

/** Secure storage in memory for tests; it records which entries were touched, never values. */
export class RecordingSecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  readonly calls: SecureStorageCall[] = [];
  /** When set, every read fails with this error. */
  readFailure: Error | null = null;

  async read(key: string): Promise<string | null> {
    this.calls.push({ op: "read", key });
    if (this.readFailure) throw this.readFailure;
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.calls.push({ op: "write", key });
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.calls.push({ op: "delete", key });
    this.entries.delete(key);
  }

  writes(): SecureStorageCall[] {
    return this.calls.filter((call) => call.op === "write");
  }
}
