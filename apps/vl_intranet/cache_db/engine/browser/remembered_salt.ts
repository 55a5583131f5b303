import { openDB } from "idb";
import type { KeptKey } from "./kept_key";

// The salt in a cache file's first bytes, kept from the last start so that the next one has the
// file's key while the engine loads, before the file can be read; beside it the key itself,
// sealed. A salt is no secret: the file holds it in the clear. A salt that no longer fits is only
// a key had in vain.

const databaseName = "velmora_db_salt";
const storeName = "salt";

/** What the last start kept of a file. */
export interface RememberedFile {
  readonly salt: Uint8Array;
  /** Null where it was kept before keys were kept. */
  readonly key: KeptKey | null;
}

const database = () =>
  openDB(databaseName, 1, { upgrade: (db) => db.createObjectStore(storeName) });

function isKeptKey(value: unknown): value is KeptKey {
  const key = value as Partial<KeptKey> | null;
  return key?.iv instanceof Uint8Array && key.sealed instanceof Uint8Array;
}

/** What the last start kept of the file at `path`, or null. */
export async function rememberedFile(path: string): Promise<RememberedFile | null> {
  const db = await database();
  try {
    const value: unknown = await db.get(storeName, path);
    if (value instanceof Uint8Array) return { salt: value, key: null };
    const kept = value as Partial<RememberedFile> | undefined;
    if (!(kept?.salt instanceof Uint8Array)) return null;
    return { salt: kept.salt, key: isKeptKey(kept.key) ? kept.key : null };
  } finally {
    db.close();
  }
}

export async function rememberFile(path: string, file: RememberedFile): Promise<void> {
  const db = await database();
  try {
    await db.put(storeName, file, path);
  } finally {
    db.close();
  }
}
