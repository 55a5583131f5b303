import { type CacheCensus, cacheCensus } from "@cache_db/database/cache_census";
import { type CachePages, cachePages } from "@cache_db/database/cache_pages";
import { customSelect, placeholders } from "@cache_db/query/statements";
import { SessionKey } from "@core/enums/app_enums";
import { joinFullName } from "@core/text/names";
import { WORKER_DAO } from "@people/people_services";
import { APP_DATABASE, SESSION_STORE, WORKSPACE_DATA_REFRESHER } from "@session/session_services";
import type { AppShell } from "./app_shell";

export interface SessionProbe {
  userId(): Promise<string | null>;
  workspace(): Promise<string | null>;
  /** The cached worker row's name, or null when no row is cached. */
  cachedWorkerName(userId: string): Promise<string | null>;
  /** Signs the handler out alone, as when its tokens are lost; nothing else is cleared. */
  forgetSignIn(): Promise<void>;
  /** Fetches the workspace configuration again, as the hourly refresh does once it is due. */
  refreshConfiguration(): Promise<void>;
  /** How many cached reactions, comment counts and bookmarks rows name the owner ids. */
  cachedOwnerRows(ownerIds: string[]): Promise<Record<string, number>>;
  /** The cached post's has_acknowledged ("absent" without a row). */
  cachedPostAcknowledged(postId: string): Promise<boolean | null | "absent">;
  /** The engine's integrity check of the cache file: ["ok"] when sound. */
  cacheIntegrity(): Promise<string[]>;
  /** The rows, full-text terms and index records the cache holds. */
  cacheCensus(): Promise<CacheCensus>;
  /** The cache file's page size and the leaf pages of each table and index. */
  cachePages(): Promise<CachePages>;
  /**
   * The search's seven full-text selects of a query alone, on this page's cache and worker: the
   * titles they found. A benchmark's baseline beside the screen that runs them.
   */
  searchSelects(text: string, limit: number): Promise<string[]>;
  /** The saved push token and its save time (ISO text); null where none is stored. */
  pushTokenKeys(): Promise<{ token: string | null; savedAt: string | null }>;
  /** Dates the saved push token back, as a token saved that long ago. */
  datePushTokenSave(savedAt: string): Promise<void>;
}

const ownerColumns = {
  reactions: "owner_entity_id",
  commentCounts: "owner_entity_id",
  bookmarks: "entity_id",
};

let searchProbe: Promise<typeof import("@search/dev/search_test_probe")> | null = null;

/** Test builds only: what browser tests read of the signed-in state, beside the logs. */
export function installSessionProbe(shell: AppShell): void {
  const root = shell.registry.root;
  const probe: SessionProbe = {
    pushTokenKeys: async () => {
      const session = await root.getAsync(SESSION_STORE);
      const savedAt = session.read(SessionKey.FCM_DEVICE_TOKEN_SAVED_AT);
      return {
        token: session.read(SessionKey.FCM_DEVICE_TOKEN),
        savedAt: savedAt?.toISOString() ?? null,
      };
    },
    datePushTokenSave: async (savedAt) => {
      const session = await root.getAsync(SESSION_STORE);
      await session.write(SessionKey.FCM_DEVICE_TOKEN_SAVED_AT, new Date(savedAt));
    },
    searchSelects: async (text, limit) => {
      // Loaded once: a benchmark times each call, and a dynamic import waits a task each time.
      searchProbe ??= import("@search/dev/search_test_probe");
      const [db, { rawMatch }] = await Promise.all([root.getAsync(APP_DATABASE), searchProbe]);
      return rawMatch(db, text, limit);
    },
    cacheIntegrity: async () => {
      const db = await root.getAsync(APP_DATABASE);
      return db.get(
        customSelect("PRAGMA integrity_check", [], [], (row) => String(row.integrity_check)),
      );
    },
    cacheCensus: async () => cacheCensus(await root.getAsync(APP_DATABASE)),
    cachePages: async () => cachePages(await root.getAsync(APP_DATABASE)),
    userId: async () => (await root.getAsync(SESSION_STORE)).userIdOrNull(),
    workspace: async () => (await root.getAsync(SESSION_STORE)).workspaceOrNull(),
    cachedWorkerName: async (userId) => {
      await shell.loadSignedInCode();
      await root.ready();
      const row = await root.get(WORKER_DAO).getCachedWorker(userId);
      return row === null ? null : joinFullName(row.firstName, row.lastName);
    },
    forgetSignIn: async () => {
      await (await root.getAsync(SESSION_STORE)).authHandler?.signOut();
    },
    refreshConfiguration: async () => {
      await shell.loadSignedInCode();
      await root.ready();
      await root.get(WORKSPACE_DATA_REFRESHER).refreshAll({ force: true });
    },
    cachedOwnerRows: async (ownerIds) => {
      const db = await root.getAsync(APP_DATABASE);
      const counts: Record<string, number> = {};
      for (const [table, column] of Object.entries(ownerColumns)) {
        const rows = await db.get(
          customSelect(
            `SELECT COUNT(*) AS n FROM "${table}" WHERE "${column}" IN ${placeholders(ownerIds.length)}`,
            ownerIds,
            [table],
            (row) => Number(row.n),
          ),
        );
        counts[table] = rows[0] ?? 0;
      }
      return counts;
    },
    cachedPostAcknowledged: async (postId) => {
      const db = await root.getAsync(APP_DATABASE);
      const rows = await db.get(
        customSelect(
          'SELECT "has_acknowledged" AS a FROM "posts" WHERE "id" = ?',
          [postId],
          ["posts"],
          (row) => (row.a === null ? null : Boolean(row.a)),
        ),
      );
      return rows.length === 0 ? "absent" : rows[0];
    },
  };
  const host = globalThis as { __vlTest?: { session?: SessionProbe } };
  if (host.__vlTest) host.__vlTest.session = probe;
}
