import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openLocalDatabase } from "@cache_db/database/open_local_database";
import { nodeWorkerHost } from "@cache_db/engine/node/node_worker_host";
import type { WriteStatement } from "@cache_db/query/statements";
import { schemaEntities, schemaVersion } from "@cache_db/schema/catalogue";
import { migrationPlanOf } from "@cache_db/schema/ddl";
import { boxKey, openRaw, standardKey, tempFolder } from "@cache_db/testing/raw_engine";
import type Database from "better-sqlite3-multiple-ciphers";
import { type RawWorker, startRawWorker } from "./raw_worker";

/** The app's encrypted cache and a raw encrypted file of the same schema, side by side. */
export interface BenchDatabases {
  readonly folder: ReturnType<typeof tempFolder>;
  readonly db: AppDatabase;
  readonly raw: Database.Database;
  /** The raw side's prepared statement for this SQL, prepared once. */
  rawStatement(sql: string): Database.Statement;
  /** The statements in one raw transaction. */
  rawWrite(statements: readonly WriteStatement[]): void;
  /** The raw engine alone in a worker thread, on a file of its own with the same schema. */
  rawWorker: RawWorker;
}

export async function openBenchDatabases(fill: number): Promise<BenchDatabases> {
  const folder = tempFolder();
  const cacheDirectory = join(folder.path, "cache");
  mkdirSync(cacheDirectory, { recursive: true });
  const db = await openLocalDatabase({
    host: nodeWorkerHost({ directory: cacheDirectory }),
    key: boxKey(fill),
  });
  const raw = openRaw(join(folder.path, "raw.sqlite"), standardKey(fill));
  const plan = migrationPlanOf(schemaEntities, schemaVersion);
  raw.transaction(() => {
    for (const statement of plan.create) raw.exec(statement);
  })();
  const prepared = new Map<string, Database.Statement>();
  const rawStatement = (sql: string): Database.Statement => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = raw.prepare(sql);
      prepared.set(sql, statement);
    }
    return statement;
  };
  const rawWrite = (statements: readonly WriteStatement[]): void => {
    raw.transaction(() => {
      for (const { sql, params } of statements) rawStatement(sql).run(...params);
    })();
  };
  const rawWorker = startRawWorker(join(folder.path, "raw-worker.sqlite"), standardKey(fill));
  await rawWorker.exec(`BEGIN; ${plan.create.join(";\n")}; COMMIT;`);
  return { folder, db, raw, rawStatement, rawWrite, rawWorker };
}
