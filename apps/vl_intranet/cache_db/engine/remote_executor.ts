import type { MigrationPlan } from "../schema/ddl";
import type { SqlRow, SqlValue } from "../schema/sql_value";
import { DatabaseError } from "./database_errors";
import type { DatabaseEndpoint } from "./database_host";
import type { DatabaseReply, DatabaseRequestBody, WireStatement } from "./protocol";
import { errorFromWire } from "./wire_errors";

type OkReply = Extract<DatabaseReply, { ok: true }>;

interface Pending {
  resolve(reply: OkReply): void;
  reject(error: unknown): void;
}

/**
 * Runs statements on the database worker, one message each, answered in order. The connection
 * opens at the first statement: the worker applies the key, the migration and the before-open
 * step, and an opening failure fails that and every later statement.
 */
export class RemoteExecutor {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private opening: Promise<void> | null = null;
  private stopped: Error | null = null;
  private closing: Error | null = null;
  private closed: Promise<void> | null = null;

  constructor(
    private readonly endpoint: DatabaseEndpoint,
    private readonly plan: MigrationPlan,
  ) {
    endpoint.onReply((reply) => this.settle(reply));
    endpoint.onFailure((error) => this.stop(new DatabaseError(error.message, null, error)));
  }

  ensureOpen(): Promise<void> {
    this.opening ??= this.send({ op: "open", plan: this.plan }).then(() => undefined);
    return this.opening;
  }

  async select(sql: string, params: readonly SqlValue[]): Promise<readonly SqlRow[]> {
    await this.ensureOpen();
    return (await this.send({ op: "select", sql, params })).rows ?? [];
  }

  /** Runs the statements in order; as a transaction, all of them or none. */
  async write(statements: readonly WireStatement[], transaction: boolean): Promise<void> {
    await this.ensureOpen();
    await this.send({ op: "write", statements, transaction });
  }

  async deleteFile(): Promise<void> {
    await this.send({ op: "deleteFile" });
  }

  async exportFile(): Promise<Uint8Array> {
    return (await this.send({ op: "exportFile" })).bytes ?? new Uint8Array();
  }

  async importFile(bytes: Uint8Array): Promise<void> {
    await this.send({ op: "importFile", bytes });
  }

  /**
   * Closes the connection, lets the worker free its storage, and stops it. Requests sent before
   * run first (the worker answers in order); later ones fail with `reason`.
   */
  close(reason?: Error): Promise<void> {
    this.closed ??= this.closeOnce(reason);
    return this.closed;
  }

  private async closeOnce(reason: Error | undefined): Promise<void> {
    if (this.stopped) return;
    const closing = this.send({ op: "close" });
    this.closing = reason ?? new DatabaseError("The database was closed", null);
    // A worker that died cannot answer; it has nothing left to free either.
    await closing.catch(() => undefined);
    this.stop(this.closing);
    await this.endpoint.terminate();
  }

  private send(body: DatabaseRequestBody): Promise<OkReply> {
    const refused = this.stopped ?? this.closing;
    if (refused) return Promise.reject(refused);
    const id = this.nextId++;
    return new Promise<OkReply>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.endpoint.post({ ...body, id } as Parameters<DatabaseEndpoint["post"]>[0]);
    });
  }

  private settle(reply: DatabaseReply): void {
    const waiting = this.pending.get(reply.id);
    if (!waiting) return;
    this.pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply);
    else waiting.reject(errorFromWire(reply.error));
  }

  private stop(error: Error): void {
    this.stopped ??= error;
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }
}
