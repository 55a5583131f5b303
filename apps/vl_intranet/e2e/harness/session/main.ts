import { EnvironmentType } from "@core/editions/environment_type";
import { SessionKey, VelmoraBoxType } from "@core/enums/app_enums";
import { addLogListener } from "@core/logging/log";
import { type SecureStorage, WebSecureStorage } from "@platform/secure_storage";
import { cipherKeyEntry } from "@session/box_provider";
import { createBoxProvider, openRawProtoStore, openSession } from "@session/open_session";
import type { Session } from "@session/session";

// Drives the real session store on the browser's IndexedDB and WebCrypto for the browser tests.

interface LoggedLine {
  message: string;
  level: string;
  error: string | null;
}

const logs: LoggedLine[] = [];
addLogListener((entry) =>
  logs.push({
    message: entry.message,
    level: entry.level.name,
    error: entry.error === undefined ? null : String(entry.error),
  }),
);

/** Counts what reaches secure storage, without the values. */
class CountingSecureStorage implements SecureStorage {
  reads = 0;
  writes = 0;
  constructor(private readonly inner: SecureStorage) {}
  read(key: string) {
    this.reads++;
    return this.inner.read(key);
  }
  write(key: string, value: string) {
    this.writes++;
    return this.inner.write(key, value);
  }
  delete(key: string) {
    return this.inner.delete(key);
  }
}

const secureStorage = new CountingSecureStorage(new WebSecureStorage());
let session: Session | null = null;

async function sha256Hex(text: string): Promise<string> {
  const digest = await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text));
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, "0")).join("");
}

function rawEntries(databaseName: string, store: string): Promise<[string, unknown][]> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName);
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction(store, "readonly");
      const keys = tx.objectStore(store).getAllKeys();
      const values = tx.objectStore(store).getAll();
      tx.oncomplete = () => {
        db.close();
        resolve(keys.result.map((k, i) => [String(k), values.result[i]]));
      };
    };
  });
}

function putRaw(databaseName: string, store: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName);
    request.onerror = () => reject(request.error);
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

function latin1(bytes: Uint8Array): string {
  return String.fromCharCode(...bytes);
}

const harness = {
  logs,

  /** One app start: the provider, the raw message store and the session. */
  async start() {
    const provider = createBoxProvider(secureStorage);
    const raw = await openRawProtoStore(provider);
    session = await openSession(provider, raw, EnvironmentType.prod);
    const keyText = await new WebSecureStorage().read(cipherKeyEntry);
    const keyBytes = await provider.cipherKey();
    return {
      keyLength: keyText?.length ?? 0,
      keyEnd: keyText?.slice(-1) ?? null,
      keyFingerprint: keyText === null ? null : await sha256Hex(keyText),
      keyBytesLength: keyBytes.length,
      secureStorageWrites: secureStorage.writes,
      workspace: session.workspaceOrNull(),
      userId: session.userIdOrNull(),
      permissions: session.grantedSystemPermissionIds(),
      activityCompact: session.activityCompact(),
      savedAt: session.pushTokenSavedAt()?.toISOString() ?? null,
    };
  },

  async writeSession(workspace: string, userId: string) {
    if (!session) throw new Error("start first");
    await session.saveWorkspace(workspace);
    await session.putAll([
      [SessionKey.USER_ID, userId],
      [SessionKey.GRANTED_SYSTEM_PERMISSION_IDS, ["A", "B"]],
      [SessionKey.ACTIVITY_COMPACT, true],
      [SessionKey.FCM_DEVICE_TOKEN_SAVED_AT, new Date(Date.UTC(2024, 0, 2, 3, 4, 5))],
    ]);
  },

  /** What the browser keeps for the session box and the key entry, as text. */
  async storedTexts() {
    const session = await rawEntries(`box:${VelmoraBoxType.SESSION_BOX.name}`, "entries");
    const secure = await rawEntries("secure_storage", "entries");
    const sealingKeys = await rawEntries("secure_storage", "wrapping_key");
    const sealingKey = sealingKeys[0]?.[1] as CryptoKey | undefined;
    let exported = "refused";
    try {
      if (sealingKey) await crypto.subtle.exportKey("raw", sealingKey);
      exported = "exported";
    } catch {
      exported = "refused";
    }
    return {
      sessionKeys: session.map(([key]) => key),
      sessionRecords: session.map(([, value]) =>
        value instanceof Uint8Array ? latin1(value) : `not bytes: ${typeof value}`,
      ),
      secureRecords: secure.map(([, value]) => {
        const data = (value as { data?: unknown }).data;
        return data instanceof Uint8Array ? latin1(data) : `not bytes: ${typeof data}`;
      }),
      sealingKeyExtractable: sealingKey?.extractable ?? null,
      sealingKeyExport: exported,
    };
  },

  /** Changes one byte of a stored session value, as damage on disk would. */
  async tamperSessionBox(key: string) {
    const name = `box:${VelmoraBoxType.SESSION_BOX.name}`;
    const record = (await rawEntries(name, "entries")).find(([k]) => k === key)?.[1];
    if (!(record instanceof Uint8Array)) throw new Error(`no record ${key}`);
    record[record.length - 1] ^= 0x01;
    await putRaw(name, "entries", key, record);
  },
};

(globalThis as { __sessionHarness?: typeof harness }).__sessionHarness = harness;
document.getElementById("status")!.textContent = "ready";
