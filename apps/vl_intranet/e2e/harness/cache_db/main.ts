import type { AppDatabase } from "@cache_db/database/app_database";
import { databaseKeyText } from "@cache_db/database/key_text";
import { openLocalDatabase } from "@cache_db/database/open_local_database";
import {
  browserWorkerHost,
  databaseLockName,
  startDatabaseEarly,
  takeOverTimeoutMs,
} from "@cache_db/engine/browser/browser_host";
import { fileLockName } from "@cache_db/engine/browser/file_lock";
import { TabHandOver } from "@cache_db/engine/browser/tab_hand_over";
import { matchExpressionOf } from "@cache_db/query/fts_match";
import { customSelect, customWrite } from "@cache_db/query/statements";
import { exportDatabaseFile, importDatabaseFile } from "@cache_db/testing/database_file_transfer";
import { storedSchemaEntities } from "@cache_db/testing/schema_read_back";
import { addLogListener } from "@core/logging/log";

// Drives the browser cache for the browser tests: every call returns plain data.

interface LoggedLine {
  level: string;
  message: string;
  error: string | null;
}

const logs: LoggedLine[] = [];
addLogListener((entry) =>
  logs.push({
    level: entry.level.name,
    message: entry.message,
    error: entry.error === undefined ? null : String(entry.error),
  }),
);

// "?timeout=" shortens how long this page waits for another tab to hand the cache over.
const timeout = Number(new URLSearchParams(location.search).get("timeout") ?? takeOverTimeoutMs);
const handOver = new TabHandOver({
  lockName: databaseLockName,
  channelName: databaseLockName,
  timeoutMs: timeout,
});
const host = browserWorkerHost({ handOver });
let held: AppDatabase | null = null;
let pendingWrite: Promise<unknown> | null = null;
let releaseSilentLock: (() => void) | null = null;
let releaseFileLock: (() => void) | null = null;
let handleHolder: Worker | null = null;
let pendingOpen: Promise<unknown> | null = null;
let openSettled: unknown = null;

// A worker that opens every file of the pool and keeps the handles: what the browser still holds
// of a worker that has just ended.
const handleHolderSource = `
onmessage = async () => {
  const root = await navigator.storage.getDirectory();
  const pool = await (await root.getDirectoryHandle(".opfs-sahpool")).getDirectoryHandle(".opaque");
  const held = [];
  for await (const [, handle] of pool) if (handle.kind === "file") held.push(await handle.createSyncAccessHandle());
  postMessage(held.length);
};`;

function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

function failureOf(error: unknown) {
  const e = error as { kind?: string; message?: string };
  return { kind: e.kind ?? "Error", message: e.message ?? String(error) };
}

async function describe(db: AppDatabase) {
  const [userVersion] = await db.get(
    customSelect("PRAGMA user_version", [], [], (r) => Number(r.user_version)),
  );
  const entities = (await storedSchemaEntities(db)).map((e) => [e.kind, e.name]);
  const tags = (await db.get(db.tables.tags.select(undefined, [], "ORDER BY id"))).map(
    (t) => t.value,
  );
  const hits = await db.get(
    customSelect(
      "SELECT posts.id AS id, snippet(post_search_idx, 1, '', '', '...', 3) AS snippet FROM posts JOIN post_search_idx ON posts.\"rowid\" = post_search_idx.\"rowid\" WHERE post_search_idx MATCH ?1 ORDER BY rank",
      [matchExpressionOf("quarter")],
      ["posts", "post_search_idx"],
      (r) => ({ id: String(r.id), snippet: String(r.snippet) }),
    ),
  );
  return { userVersion, entities, tags, hits };
}

const harness = {
  logs: () => logs.slice(),

  /** Opens the cache, reads what it holds, and closes it again. */
  async openAndDescribe(key: string) {
    logs.length = 0;
    try {
      const db = await openLocalDatabase({ host, key });
      try {
        return { ok: true as const, ...(await describe(db)), logs: logs.slice() };
      } finally {
        await db.close();
      }
    } catch (error) {
      return { ok: false as const, failure: failureOf(error), logs: logs.slice() };
    }
  },

  /** Gives a worker the file and key ahead of any open, as a signed-in start does. */
  startEarly(key: string) {
    startDatabaseEarly(databaseKeyText(key), handOver);
  },

  /** Opens the cache and keeps it open, as the tab that owns it. */
  async openAndHold(key: string) {
    held = await openLocalDatabase({ host, key });
    return describe(held);
  },

  async describeHeld() {
    if (!held) throw new Error("No database is held");
    return describe(held);
  },

  /** Like `describeHeld`, a failure returned as data. */
  async tryDescribeHeld() {
    try {
      return { ok: true as const, ...(await harness.describeHeld()) };
    } catch (error) {
      return { ok: false as const, failure: failureOf(error) };
    }
  },

  handOverState: () => handOver.current,

  /** Sends a write of many rows to the held database and returns before it has finished. */
  startLongWrite(count: number) {
    const db = held;
    if (!db) throw new Error("No database is held");
    pendingWrite = db
      .batch((batch) => {
        for (let i = 0; i < count; i++) {
          const id = `long-${i}`;
          batch.add(db.tables.tags.insert(db.tables.tags.row({ id, value: id })));
        }
      })
      .then(
        () => ({ ok: true as const }),
        (error: unknown) => ({ ok: false as const, failure: failureOf(error) }),
      );
  },

  longWriteResult: () => pendingWrite,

  async writeHeld(tags: string[]) {
    try {
      const db = held!;
      await db.batch((batch) => {
        for (const value of tags)
          batch.add(db.tables.tags.insert(db.tables.tags.row({ id: value, value })));
      });
      return { ok: true as const };
    } catch (error) {
      return { ok: false as const, failure: failureOf(error) };
    }
  },

  /** Takes the cache's lock as a tab that never answers a hand-over (an older build, a hung tab). */
  holdLockSilently: () =>
    new Promise<void>((granted) => {
      void navigator.locks.request(databaseLockName, () => {
        granted();
        return new Promise<void>((release) => {
          releaseSilentLock = release;
        });
      });
    }),

  releaseLock: () => releaseSilentLock?.(),

  /** Takes the lock that database workers hold while their handles are open. */
  holdFileLock: () =>
    new Promise<void>((granted) => {
      void navigator.locks.request(fileLockName, () => {
        granted();
        return new Promise<void>((release) => {
          releaseFileLock = release;
        });
      });
    }),

  releaseFileLock: () => releaseFileLock?.(),

  /** Opens every file of the pool from another worker; resolves with how many it holds. */
  holdPoolHandles: () =>
    new Promise<number>((resolve) => {
      const url = URL.createObjectURL(new Blob([handleHolderSource], { type: "text/javascript" }));
      handleHolder = new Worker(url);
      handleHolder.onmessage = (event: MessageEvent<number>) => resolve(event.data);
      handleHolder.postMessage("hold");
    }),

  releasePoolHandles: () => {
    handleHolder?.terminate();
    handleHolder = null;
  },

  /** Starts opening the cache and returns at once; `openResult` waits for the outcome. */
  startOpen(key: string) {
    openSettled = null;
    pendingOpen = harness.openAndDescribe(key).then((result) => {
      openSettled = result;
      return result;
    });
  },

  openFinished: () => openSettled !== null,
  openResult: () => pendingOpen,

  /** How many hold the file lock and how many wait for it now. */
  async fileLock() {
    const state = await navigator.locks.query();
    const count = (list: LockInfo[] | undefined) =>
      (list ?? []).filter((l) => l.name === fileLockName).length;
    return { held: count(state.held), pending: count(state.pending) };
  },

  async writeSample(key: string, tags: string[]) {
    const db = await openLocalDatabase({ host, key });
    try {
      await db.batch((batch) => {
        for (const value of tags)
          batch.add(db.tables.tags.insert(db.tables.tags.row({ id: value, value })));
        batch.add(db.tables.posts.insert(samplePost(db)));
      });
    } finally {
      await db.close();
    }
  },

  /** A wipe whose deletes the engine refuses: the file is replaced behind the same object. */
  async wipeThatFails(key: string) {
    logs.length = 0;
    const db = await openLocalDatabase({ host, key });
    try {
      await db.write(
        db.tables.tags.insert(db.tables.tags.row({ id: "t", value: "previous user" })),
      );
      await db.write(
        customWrite(
          "CREATE TRIGGER refuse BEFORE DELETE ON tags BEGIN SELECT RAISE(ABORT, 'refused'); END",
          [],
          [],
        ),
      );
      const seen: unknown[] = [];
      const subscription = db
        .watch(db.tables.tags.select())
        .subscribe((rows) =>
          seen.push(Array.isArray(rows) ? rows.map((t) => t.value) : String(rows)),
        );
      await db.watchesSettled();
      await db.wipeAllTables();
      await db.watchesSettled();
      subscription.unsubscribe();
      await db.write(db.tables.tags.insert(db.tables.tags.row({ id: "n", value: "next user" })));
      const after = (await db.get(db.tables.tags.select())).map((t) => t.value);
      return { seen, after, logs: logs.slice() };
    } finally {
      await db.close();
    }
  },

  exportFile: async () => toBase64(await exportDatabaseFile(host)),
  importFile: (base64: string) => importDatabaseFile(host, fromBase64(base64)),
};

function samplePost(db: AppDatabase) {
  const at = new Date(Date.UTC(2024, 4, 17, 10));
  return db.tables.posts.row({
    id: "p-browser",
    createdAt: at,
    lastPublishedAt: at,
    cachedAt: at,
    authorId: "w1",
    authorName: "Ann Lee",
    publisherId: "w1",
    publisherName: "Ann Lee",
    title: "Quarterly results from the browser",
    groupName: "All",
    groupId: "g1",
    strippedBody: "Numbers for the quarter are in",
    mustRead: false,
    enableWatermark: false,
    disableComments: false,
    disableEmoji: false,
  });
}

(globalThis as { __cacheDb?: typeof harness }).__cacheDb = harness;
document.getElementById("status")!.textContent = "ready";
