import type { MigrationPlan } from "../schema/ddl";
import type { SqlRow, SqlValue } from "../schema/sql_value";
import { DatabaseError, QueryCanceledError } from "./database_errors";
import type { DatabaseEndpoint } from "./database_host";
import {
  type DatabaseReply,
  type DatabaseRequestBody,
  type WireStatement,
  wireRunsOf,
} from "./protocol";
import { rowsOf } from "./row_set";
import { errorFromWire } from "./wire_errors";

type OkReply = Extract<DatabaseReply, { ok: true }>;

interface Request {
  readonly body: DatabaseRequestBody;
  resolve(reply: OkReply): void;
  reject(error: unknown): void;
  /** Given up by its caller: it is never sent, or its reply is dropped. */
  canceled: boolean;
  readonly signal: AbortSignal | undefined;
  onAbort?: () => void;
}

/**
 * Requests the worker holds at a time. Enough that the worker finds its next request waiting
 * when it finishes one; the rest wait here, where a read given up by its caller can still be
 * dropped before the worker spends any time on it.
 */
const requestsInWorker = 2;

/**
 * Runs statements on the database worker, one message each, answered in order. The connection
 * opens at the first statement: the worker applies the key, the migration and the before-open
 * step, and an opening failure fails that and every later statement.
 */
export class RemoteExecutor {
  private nextId = 1;
  private readonly pending = new Map<number, Request>();
  private readonly waiting: Request[] = [];
  private opening: Promise<void> | null = null;
  private opened = false;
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
    this.opening ??= this.send({ op: "open", plan: this.plan }).then(() => {
      this.opened = true;
    });
    return this.opening;
  }

  /** The rows of one read; a read whose signal aborts first fails with `QueryCanceledError`. */
  async select(
    sql: string,
    params: readonly SqlValue[],
    signal?: AbortSignal,
  ): Promise<readonly SqlRow[]> {
    const reply = await this.sendOpened({ op: "select", sql, params }, signal);
    return reply.rows ? rowsOf(reply.rows) : [];
  }

  /** Runs the statements in order; as a transaction, all of them or none. */
  async write(statements: readonly WireStatement[], transaction: boolean): Promise<void> {
    await this.sendOpened({ op: "write", runs: wireRunsOf(statements), transaction });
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

  /**
   * Sent right behind the opening, not after its answer: the worker answers in order, so the
   * opening's failure is the one the caller sees.
   */
  private async sendOpened(body: DatabaseRequestBody, signal?: AbortSignal): Promise<OkReply> {
    if (this.opened) return this.send(body, signal);
    const opening = this.ensureOpen();
    const [, reply] = await Promise.all([opening, this.send(body, signal)]);
    return reply;
  }

  private send(body: DatabaseRequestBody, signal?: AbortSignal): Promise<OkReply> {
    const refused = this.stopped ?? this.closing;
    if (refused) return Promise.reject(refused);
    if (signal?.aborted) return Promise.reject(new QueryCanceledError());
    return new Promise<OkReply>((resolve, reject) => {
      const request: Request = { body, resolve, reject, canceled: false, signal };
      if (signal) {
        request.onAbort = () => this.cancel(request);
        signal.addEventListener("abort", request.onAbort, { once: true });
      }
      this.waiting.push(request);
      this.pump();
    });
  }

  /** Sends waiting requests, in order, while the worker has room for them. */
  private pump(): void {
    while (this.pending.size < requestsInWorker && this.waiting.length > 0) {
      const request = this.waiting.shift()!;
      if (request.canceled) continue;
      const id = this.nextId++;
      this.pending.set(id, request);
      this.endpoint.post({ ...request.body, id } as Parameters<DatabaseEndpoint["post"]>[0]);
    }
  }

  private cancel(request: Request): void {
    if (request.canceled) return;
    request.canceled = true;
    const at = this.waiting.indexOf(request);
    if (at >= 0) this.waiting.splice(at, 1);
    request.reject(new QueryCanceledError());
  }

  private settle(reply: DatabaseReply): void {
    const request = this.pending.get(reply.id);
    if (!request) return;
    this.pending.delete(reply.id);
    this.pump();
    if (request.onAbort) request.signal?.removeEventListener("abort", request.onAbort);
    if (request.canceled) return;
    if (reply.ok) request.resolve(reply);
    else request.reject(errorFromWire(reply.error));
  }

  private stop(error: Error): void {
    this.stopped ??= error;
    const open = [...this.pending.values(), ...this.waiting];
    this.pending.clear();
    this.waiting.length = 0;
    for (const request of open) {
      if (request.onAbort) request.signal?.removeEventListener("abort", request.onAbort);
      if (!request.canceled) request.reject(error);
    }
  }
}
