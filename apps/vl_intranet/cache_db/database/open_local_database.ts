import { logInfo, logSevere, logWarning, stackOf } from "@core/logging/log";
import { DatabaseInUseError, DatabaseMovedError } from "../engine/database_errors";
import type { DatabaseHost } from "../engine/database_host";
import { schemaVersion } from "../schema/catalogue";
import { AppDatabase } from "./app_database";
import { databaseKeyText } from "./key_text";

export interface OpenLocalDatabaseOptions {
  readonly host: DatabaseHost;
  /** The 32-byte cipher key as the boxes hand it out (Base64, URL-safe or standard); null only for unencrypted test databases. */
  readonly key: string | null;
  /** Recoveries already made: 0 on the first call. */
  readonly retries?: number;
}

export const initFailedMoreThanOnceMessage = "VelmoraDB failed to init more than 1 time.";

/**
 * Opens the cache and proves it readable. A file that cannot be opened or read (another key,
 * damage, a failed migration) is deleted and a fresh one opened, once; a second failure ends
 * opening. A database held by another tab, or handed to one meanwhile, is no broken file: it is
 * reported, never deleted.
 */
export async function openLocalDatabase(options: OpenLocalDatabaseOptions): Promise<AppDatabase> {
  const { host, key } = options;
  const retries = options.retries ?? 0;
  const onMainThread = host.runsOnMainThread;
  logInfo(
    `Initializing ${host.label} DB --- Schema version: ${schemaVersion}, InitRetries: ${retries}, usingMainIsolate: ${onMainThread}`,
  );
  const keyText = key === null ? null : databaseKeyText(key);
  let database: AppDatabase;
  try {
    database = await AppDatabase.create(host, keyText);
  } catch (error) {
    if (error instanceof DatabaseInUseError) {
      logWarning("The cache database is open in another tab", error);
    }
    throw error;
  }
  let opened = database;
  try {
    await database.testQuery();
  } catch (error) {
    // Handed to a newer tab while opening: the file is sound and no longer this tab's.
    if (error instanceof DatabaseMovedError) throw error;
    if (retries >= 1) {
      logSevere(initFailedMoreThanOnceMessage, { error, stackTrace: stackOf(error) });
      await database.close();
      throw error;
    }
    logSevere(
      `${host.label} DB test query failed, recovering by recreating the db file from scratch!`,
      {
        error,
        stackTrace: stackOf(error),
        fatal: false,
      },
    );
    await database.closeAndDeleteFile();
    opened = await openLocalDatabase({ host, key, retries: retries + 1 });
  }
  logInfo(
    `${host.label} DB opened successfully --- Schema version ${schemaVersion}, usingMainIsolate: ${onMainThread}, initRetries: ${retries}`,
  );
  return opened;
}
