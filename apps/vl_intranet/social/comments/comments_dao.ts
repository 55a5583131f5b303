import type { AppDatabase } from "@cache_db/database/app_database";
import type { Batch } from "@cache_db/query/batch";
import {
  customWrite,
  placeholders,
  type Query,
  singleOrNull,
  type WriteStatement,
} from "@cache_db/query/statements";
import { makeRow } from "@cache_db/rows/cache_row";
import type { SqlValue } from "@cache_db/schema/sql_value";
import { commentCountsTable } from "@cache_db/schema/tables/social_tables";
import { AppError } from "@core/errors/app_error";
import { SharedIdsWatch } from "@core/streams/shared_ids_watch";
import { type EventStream, isStreamError } from "@core/streams/stream_error";
import { map } from "rxjs";
import type { CommentAuthorWrites } from "./comment_authors";
import { replyInsertIndex } from "./comment_thread_order";
import type { CommentListResult } from "./comments_api";
import { type CommentEntity, isReply } from "./comments_rows";

export const noCommentCountMessage = "No comment count cached for ";
/** Rows per INSERT statement, far below SQLite's limit of bound values. */
const rowsPerInsert = 100;

/** A thread as it was, to put back when a delete the server refused. */
export interface ThreadSnapshot {
  readonly rows: readonly CommentEntity[];
  readonly count: number | null;
}

/** The cache tables `comments` and `commentCounts`; a thread's rows keep thread order. */
export class CommentsDao {
  // The cards of a list watch their counts through one query over every owner shown.
  private readonly shownCounts = new SharedIdsWatch<number | null>(
    (ids) => this.watchCommentCountsOf(ids),
    null,
  );

  constructor(
    private readonly db: AppDatabase,
    private readonly authors: CommentAuthorWrites,
  ) {}

  /** The owner's rows in the order they were written, which every write keeps as thread order. */
  threadQuery(ownerId: string): Query<CommentEntity[]> {
    return this.db.tables.comments.select('"owner_entity_id" = ?', [ownerId], "ORDER BY rowid");
  }

  selectThread(ownerId: string): Promise<CommentEntity[]> {
    return this.db.get(this.threadQuery(ownerId));
  }

  watchThread(ownerId: string): EventStream<CommentEntity[]> {
    return this.db.watch(this.threadQuery(ownerId));
  }

  selectById(id: string): Promise<CommentEntity | null> {
    return this.db.get(singleOrNull(this.db.tables.comments.select('"id" = ?', [id])));
  }

  commentCountQuery(ownerId: string): Query<number | null> {
    const rows = this.db.tables.commentCounts.select('"owner_entity_id" = ?', [ownerId]);
    return { ...rows, map: (raw) => rows.map(raw)[0]?.numComments ?? null };
  }

  getCommentCount(ownerId: string): Promise<number | null> {
    return this.db.get(this.commentCountQuery(ownerId));
  }

  /** The owner's count now and after each change, read with those of the other owners shown. */
  watchCommentCount(ownerId: string): EventStream<number | null> {
    return this.shownCounts.watch(ownerId);
  }

  /** The cached counts of the owners, by owner; an owner without one is absent. */
  private watchCommentCountsOf(
    ownerIds: () => readonly string[],
  ): EventStream<ReadonlyMap<string, number | null>> {
    return this.db
      .watchEach(() => {
        const ids = ownerIds();
        return this.db.tables.commentCounts.select(
          `"owner_entity_id" IN ${placeholders(ids.length)}`,
          ids,
        );
      })
      .pipe(
        map((event) =>
          isStreamError(event)
            ? event
            : new Map(event.map((row) => [row.ownerEntityId, row.numComments] as const)),
        ),
      );
  }

  /**
   * One batch: the authors, then the thread. A complete answer sets the count from its rows; an
   * answer cut short only raises it, since the server's own count covers what was left out.
   */
  saveThread(result: CommentListResult, ownerId: string): Promise<void> {
    return this.db.batch((batch) => {
      batch.add(...this.authors.authorWrites(result.authors));
      this.replaceThread(batch, result.comments, ownerId);
      batch.add(
        result.nextStart === null
          ? this.setCount(ownerId, result.comments.length)
          : this.raiseCount(ownerId, result.comments.length),
      );
    });
  }

  /** The owner's rows become exactly these, in this order; the count is the caller's. */
  replaceThread(batch: Batch, rows: readonly CommentEntity[], ownerId: string): void {
    const { comments } = this.db.tables;
    batch.add(comments.deleteWhere('"owner_entity_id" = ?', [ownerId]));
    for (let i = 0; i < rows.length; i += rowsPerInsert) {
      batch.add(this.insertRows(rows.slice(i, i + rowsPerInsert)));
    }
  }

  /** One INSERT of many rows, in their order: a thread of 250 is a few statements, not 250. */
  private insertRows(rows: readonly CommentEntity[]): WriteStatement {
    const { comments } = this.db.tables;
    const names = comments.columns.map((column) => column.name);
    const params: SqlValue[] = [];
    for (const row of rows) {
      const columns = row.toColumns();
      comments.validateIntegrity(columns, true);
      for (const name of names) params.push(columns.get(name) ?? null);
    }
    const marks = `(${names.map(() => "?").join(", ")})`;
    return customWrite(
      `INSERT INTO "comments" (${names.map((n) => `"${n}"`).join(", ")}) VALUES ${rows
        .map(() => marks)
        .join(", ")}`,
      params,
      [{ table: "comments", kind: "insert" }],
    );
  }

  /** Puts a thread and its count back as they were. */
  restoreThread(snapshot: ThreadSnapshot, ownerId: string): Promise<void> {
    return this.db.batch((batch) => {
      this.replaceThread(batch, snapshot.rows, ownerId);
      batch.add(this.setCount(ownerId, snapshot.count ?? snapshot.rows.length));
    });
  }

  async snapshot(ownerId: string): Promise<ThreadSnapshot> {
    const [rows, count] = await Promise.all([
      this.selectThread(ownerId),
      this.getCommentCount(ownerId),
    ]);
    return { rows, count };
  }

  /** A new top-level comment lands at the end of its thread and adds one to the count. */
  async insertComment(row: CommentEntity): Promise<void> {
    const count = (await this.getCommentCount(row.ownerEntityId)) ?? 0;
    await this.db.batch((batch) => {
      batch.add(this.db.tables.comments.insert(row, "replace"));
      batch.add(this.setCount(row.ownerEntityId, count + 1));
    });
  }

  /**
   * A new reply goes after its parent's last reply (or the parent itself). False when the parent
   * is not cached: nothing is written, and the caller fetches the thread instead.
   */
  async insertReply(row: CommentEntity): Promise<boolean> {
    const ownerId = row.ownerEntityId;
    const { rows, count } = await this.snapshot(ownerId);
    const at = replyInsertIndex(rows, row.parentCommentId ?? "");
    if (at < 0) return false;
    const next = [...rows.slice(0, at), row, ...rows.slice(at).filter((r) => r.id !== row.id)];
    await this.db.batch((batch) => {
      this.replaceThread(batch, next, ownerId);
      batch.add(this.setCount(ownerId, Math.max((count ?? rows.length) + 1, next.length)));
    });
    return true;
  }

  /** Every column from the given row; the row keeps its place in the thread. */
  updateComment(row: CommentEntity): Promise<void> {
    return this.db.write(this.db.tables.comments.update(row, '"id" = ?', [row.id]));
  }

  /** The row and, for a top-level comment, its replies; the count drops by the rows removed. */
  async deleteComment(row: CommentEntity): Promise<void> {
    const ownerId = row.ownerEntityId;
    const count = await this.getCommentCount(ownerId);
    if (count === null) throw new AppError({ message: `${noCommentCountMessage}${ownerId}` });
    const thread = await this.selectThread(ownerId);
    const { comments } = this.db.tables;
    const replies = isReply(row) ? [] : thread.filter((r) => r.parentCommentId === row.id);
    const deleted = replies.length + (thread.some((r) => r.id === row.id) ? 1 : 0);
    await this.db.batch((batch) => {
      if (replies.length > 0) batch.add(comments.deleteWhere('"parent_comment_id" = ?', [row.id]));
      batch.add(comments.deleteWhere('"id" = ?', [row.id]));
      batch.add(this.setCount(ownerId, Math.max(0, count - deleted)));
    });
  }

  private setCount(ownerId: string, numComments: number): WriteStatement {
    return this.db.tables.commentCounts.insert(
      makeRow(commentCountsTable, { ownerEntityId: ownerId, numComments }),
      "replace",
    );
  }

  private raiseCount(ownerId: string, numComments: number): WriteStatement {
    const upsert = this.setCount(ownerId, numComments);
    return customWrite(
      'INSERT INTO "commentCounts" ("owner_entity_id", "num_comments") VALUES (?, ?) ' +
        'ON CONFLICT ("owner_entity_id") DO UPDATE SET "num_comments" = ' +
        'MAX("num_comments", excluded."num_comments")',
      [ownerId, numComments],
      upsert.writes,
    );
  }
}
