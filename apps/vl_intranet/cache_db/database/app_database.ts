import { logSevere, logWarning, stackOf } from "@core/logging/log";
import type { EventStream } from "@core/streams/stream_error";
import {
  DatabaseError,
  DatabaseMovedError,
  isBrokenFile,
  QueryCanceledError,
  StaleSessionWriteError,
} from "../engine/database_errors";
import type { DatabaseHost } from "../engine/database_host";
import { RemoteExecutor } from "../engine/remote_executor";
import { Batch } from "../query/batch";
import type { Query, TableWrite, WriteStatement } from "../query/statements";
import { StreamQueryStore } from "../query/stream_query_store";
import { updatedTables } from "../query/table_updates";
import { CacheTable } from "../rows/cache_table";
import {
  type SchemaEntity,
  schemaEntities,
  schemaVersion,
  type TableDefinitions,
  tableDefinitions,
} from "../schema/catalogue";
import { type MigrationPlan, migrationPlanOf } from "../schema/ddl";
import { type TableUpdateRule, tableUpdateRules } from "../schema/full_text";
import type { SqlRow } from "../schema/sql_value";

export interface WriteOptions {
  /** The `sessionGeneration` read when the fetch behind this write started. */
  generation?: number;
}

/** One descriptor per table, under the database member names (`posts`, `eventRegistrations`…). */
export type CacheTables = {
  readonly [K in keyof TableDefinitions]: CacheTable<TableDefinitions[K]>;
};

// Made at the first open rather than as the app loads, whose one task runs every module.
let migrationPlan: MigrationPlan | null = null;

async function connect(host: DatabaseHost, keyText: string | null): Promise<RemoteExecutor> {
  const endpoint = await host.spawn({ path: host.path, keyText });
  migrationPlan ??= migrationPlanOf(schemaEntities, schemaVersion);
  return new RemoteExecutor(endpoint, migrationPlan);
}

/** The tables written, each list once: rows of one kind of write share their list. */
function writesOf(list: readonly WriteStatement[]): TableWrite[] {
  const lists = new Set<readonly TableWrite[]>();
  for (const statement of list) lists.add(statement.writes);
  return [...lists].flat();
}

/**
 * The encrypted cache. Every statement runs on its worker; watches re-run after committed writes
 * to the tables they read. Data-access objects hold this object for the life of the app, so when
 * its file must be replaced (a failed wipe) a new worker takes over behind it.
 */
export class AppDatabase {
  static readonly schemaVersion = schemaVersion;
  static readonly testQuerySql = "Select id from posts LIMIT 0";
  /** The engine's check of every page and index, short of comparing indexes with their rows. */
  static readonly fileCheckSql = "PRAGMA quick_check(1)";

  readonly tables: CacheTables;
  readonly tableUpdateRules: readonly TableUpdateRule[] = tableUpdateRules;
  private readonly store: StreamQueryStore;
  private replacement: Promise<void> | null = null;
  private healing: Promise<void> | null = null;
  private generation = 0;
  private moved = false;
  private readonly forgetHandOver: () => void;

  private constructor(
    readonly host: DatabaseHost,
    private readonly keyText: string | null,
    private executor: RemoteExecutor,
  ) {
    this.forgetHandOver = host.handOver?.register(() => this.closeForHandOver()) ?? (() => {});
    this.tables = Object.fromEntries(
      Object.entries(tableDefinitions).map(([member, definition]) => [
        member,
        new CacheTable(definition),
      ]),
    ) as unknown as CacheTables;
    this.store = new StreamQueryStore((query, signal) => this.rowsOf(query, signal));
  }

  /** Starts the worker for the file and key; nothing is opened on disk before the first statement. */
  static create(host: DatabaseHost, keyText: string | null): Promise<AppDatabase> {
    const opening = connect(host, keyText).then(
      (executor) => new AppDatabase(host, keyText, executor),
    );
    // A hand-over to another tab waits until this database can be closed.
    return host.handOver ? host.handOver.track(opening) : opening;
  }

  get path(): string {
    return this.host.path;
  }

  get schemaEntities(): readonly SchemaEntity[] {
    return schemaEntities;
  }

  /** The 47 tables in catalogue order. */
  get cacheTables(): readonly CacheTable[] {
    const tables = Object.values(this.tables) as unknown as CacheTable[];
    const byName = new Map(tables.map((t) => [t.actualTableName, t]));
    return schemaEntities.flatMap((e) => ("table" in e ? [byName.get(e.name)!] : []));
  }

  /** Opens the connection (key, migration, before-open step) and proves the posts table is there. */
  async testQuery(): Promise<void> {
    const executor = await this.currentExecutor();
    await executor.select(AppDatabase.testQuerySql, []);
  }

  /**
   * Reads every page and index of the file, which an opening does not: damage in the middle of
   * a closed file shows only here or in the statement that meets it. A damaged file is replaced
   * by a fresh one as a failed statement's is, with one warning. True when it was replaced.
   */
  async checkFile(): Promise<boolean> {
    this.refuseMoved();
    const checked = await this.currentExecutor();
    let replaced = false;
    await this.onSoundFile(async (executor) => {
      replaced = executor !== checked;
      const found = (await executor.select(AppDatabase.fileCheckSql, [])).map((row) =>
        String(row.quick_check),
      );
      if (found.length !== 1 || found[0] !== "ok") {
        throw new DatabaseError(`The cache file failed its check: ${found[0]}`, "SQLITE_CORRUPT");
      }
    });
    return replaced;
  }

  /**
   * The query's result. With a signal, the caller may give it up: it then fails with
   * `QueryCanceledError`, is never sent to the worker if it was still waiting, and its rows are
   * never mapped.
   */
  async get<T>(query: Query<T>, options: { signal?: AbortSignal } = {}): Promise<T> {
    const rows = await this.rowsOf(query, options.signal);
    if (options.signal?.aborted) throw new QueryCanceledError();
    return query.map(rows);
  }

  /** The query now and after every write to a table it reads; failures arrive as values. */
  watch<T>(query: Query<T>): EventStream<T> {
    return this.store.watch(query);
  }

  /** Reads now for a watch about to start, which takes these rows for its first run. */
  runAhead(query: Query<unknown>): void {
    this.store.runAhead(query);
  }

  /** A watch whose query is made again for every run, e.g. over a set of ids that changes. */
  watchEach<T>(makeQuery: () => Query<T>): EventStream<T> {
    return this.store.watchEach(makeQuery);
  }

  /** Resolves once every watch has emitted the results of the writes made so far. */
  watchesSettled(): Promise<void> {
    return this.store.settled();
  }

  /**
   * Advanced by every sign-out wipe. A fetch reads it when it starts and passes it with the batch
   * that stores its answer, so an answer that arrives after the wipe is never written.
   */
  get sessionGeneration(): number {
    return this.generation;
  }

  /** One statement, or a batch in one transaction; watchers hear of it after it committed. */
  async write(
    statements: WriteStatement | Batch | readonly WriteStatement[],
    options: WriteOptions = {},
  ): Promise<void> {
    const list = statements instanceof Batch ? statements.statements : [statements].flat();
    if (list.length === 0) return;
    this.refuseMoved();
    this.refuseStale(options.generation);
    await this.onSoundFile((executor) => {
      // Checked again right before the message is queued: a wipe may have started meanwhile.
      this.refuseStale(options.generation);
      return executor.write(list, list.length > 1);
    });
    this.store.markUpdated(updatedTables(writesOf(list), this.tableUpdateRules));
  }

  /** Builds a batch and writes it in one transaction. */
  async batch(build: (batch: Batch) => void, options: WriteOptions = {}): Promise<void> {
    const batch = new Batch();
    build(batch);
    await this.write(batch, options);
  }

  private refuseMoved(): void {
    if (this.moved) throw new DatabaseMovedError();
  }

  private refuseStale(generation: number | undefined): void {
    if (generation !== undefined && generation !== this.generation) {
      throw new StaleSessionWriteError(generation, this.generation);
    }
  }

  /**
   * Empties every table in one transaction. Should that fail, the previous user's rows must still
   * not stay on the device: the file is deleted and a fresh one takes over behind this object.
   */
  async wipeAllTables(): Promise<void> {
    // Before the delete is queued, so writes of the old session that come later are refused.
    this.generation += 1;
    const batch = new Batch();
    for (const table of this.cacheTables) batch.add(table.deleteAll());
    try {
      await this.write(batch);
    } catch (error) {
      // Another tab has the file now: it is not this tab's to replace.
      if (error instanceof DatabaseMovedError) throw error;
      logSevere("Failed to wipe the cache tables, recreating the database file", {
        error,
        stackTrace: stackOf(error),
      });
      await this.replaceFile();
    }
  }

  /** Stops the worker and ends every watch. */
  async close(): Promise<void> {
    this.forgetHandOver();
    this.store.close();
    await this.executor.close();
  }

  /**
   * Lets a newer tab have the file: statements already sent finish, every later one fails as
   * cancelled, and the worker frees the file before this resolves.
   */
  async closeForHandOver(): Promise<void> {
    this.moved = true;
    this.forgetHandOver();
    while (this.replacement) await this.replacement.catch(() => undefined);
    this.store.close();
    await this.executor.close(new DatabaseMovedError());
  }

  /** Stops the worker, closes, and deletes the database file. */
  async closeAndDeleteFile(): Promise<void> {
    this.forgetHandOver();
    this.store.close();
    await this.executor.deleteFile();
    await this.executor.close();
  }

  private async rowsOf(query: Query<unknown>, signal?: AbortSignal): Promise<readonly SqlRow[]> {
    this.refuseMoved();
    return this.onSoundFile((executor) => executor.select(query.sql, query.params, signal), {
      readNow: true,
    });
  }

  /**
   * Runs on the current file; when the engine finds that file broken, it is replaced by a fresh
   * one (the cache is a copy of the server's data) and the statement runs once more there.
   */
  private async onSoundFile<T>(
    run: (executor: RemoteExecutor) => Promise<T>,
    { readNow = false } = {},
  ): Promise<T> {
    // A read may go out in this very turn; a write waits one, so that a wipe called right after
    // it still finds it unsent and refuses it as stale.
    const executor = readNow && !this.replacement ? this.executor : await this.currentExecutor();
    try {
      return await run(executor);
    } catch (error) {
      if (!isBrokenFile(error) || this.moved) throw error;
      await this.heal(executor, error);
      return run(await this.currentExecutor());
    }
  }

  /** One replacement for all the statements that found the same file broken. */
  private async heal(broken: RemoteExecutor, error: unknown): Promise<void> {
    if (this.healing === null && this.executor === broken) {
      logWarning("The cache database file is damaged, continuing with a fresh one", error);
      this.healing = this.replaceFile().finally(() => {
        this.healing = null;
      });
    }
    while (this.healing) await this.healing;
  }

  private async currentExecutor(): Promise<RemoteExecutor> {
    while (this.replacement) await this.replacement.catch(() => undefined);
    return this.executor;
  }

  private async replaceFile(): Promise<void> {
    const previous = this.executor;
    this.replacement = (async () => {
      await previous.deleteFile();
      await previous.close();
      const fresh = await connect(this.host, this.keyText);
      await fresh.ensureOpen();
      this.executor = fresh;
    })();
    try {
      await this.replacement;
    } finally {
      this.replacement = null;
    }
    this.store.markAllUpdated();
  }
}
