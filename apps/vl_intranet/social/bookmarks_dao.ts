import type { AppDatabase, WriteOptions } from "@cache_db/database/app_database";
import { customSelect, type Query, singleOrNull } from "@cache_db/query/statements";
import { distinctDeep } from "@core/streams/distinct_deep";
import type { EventStream } from "@core/streams/stream_error";
import { type EntityRef, entityTypeName } from "@shell/routing/entity_path";
import { BookmarkRecord } from "./bookmark_record";

const readsBookmarks = ["bookmarks"] as const;

type BookmarkRow = { entityId: string; entityType: number; name: string };

function recordOf(row: BookmarkRow): BookmarkRecord {
  return new BookmarkRecord(row.entityId, row.entityType, row.name);
}

/** The cache table `bookmarks`: the viewer's bookmarks, one row per entity id and type. */
export class BookmarksDao {
  constructor(private readonly db: AppDatabase) {}

  get sessionGeneration(): number {
    return this.db.sessionGeneration;
  }

  private selectForQuery(ref: EntityRef): Query<BookmarkRecord | null> {
    const table = this.db.tables.bookmarks;
    return singleOrNull(
      customSelect(
        'SELECT * FROM bookmarks WHERE "entity_type" = ? AND "entity_id" = ?',
        [entityTypeName(ref.type), ref.id],
        readsBookmarks,
        (row) => recordOf(table.readFields(row)),
      ),
    );
  }

  /** The entity's bookmark, or null when it is not bookmarked. */
  async getFor(ref: EntityRef): Promise<BookmarkRecord | null> {
    return this.db.get(this.selectForQuery(ref));
  }

  /** @public for the feature screens still to come */
  watchFor(ref: EntityRef): EventStream<BookmarkRecord | null> {
    return this.db.watch(this.selectForQuery(ref)).pipe(distinctDeep<BookmarkRecord | null>());
  }

  private selectAllQuery() {
    const table = this.db.tables.bookmarks;
    return customSelect("SELECT * FROM bookmarks ORDER BY rowid", [], readsBookmarks, (row) =>
      recordOf(table.readFields(row)),
    );
  }

  /** Every stored bookmark, in insertion order. */
  selectAll(): Promise<BookmarkRecord[]> {
    return this.db.get(this.selectAllQuery());
  }

  /** Every stored bookmark after every change, in insertion order. */
  watchAll(): EventStream<BookmarkRecord[]> {
    return this.db.watch(this.selectAllQuery()).pipe(distinctDeep<BookmarkRecord[]>());
  }

  /** The entity's bookmark after every change; null while it is not bookmarked. */
  selectFor(ref: EntityRef): EventStream<BookmarkRecord | null> {
    return this.watchFor(ref);
  }

  /** Stores one bookmark, updating the stored row of its entity. */
  insert(record: BookmarkRecord, options: WriteOptions = {}): Promise<void> {
    return this.saveAll([record], false, options);
  }

  /** Removes the row of the record's entity. */
  delete(record: EntityRef): Promise<void> {
    const table = this.db.tables.bookmarks;
    return this.db.write(
      table.deleteWhere('"entity_type" = ? AND "entity_id" = ?', [
        entityTypeName(record.type),
        record.id,
      ]),
    );
  }

  /**
   * One batch: with `replaceAll` every row goes first; then each record is inserted, or updates
   * the stored row of its entity.
   */
  saveAll(
    records: readonly BookmarkRecord[],
    replaceAll: boolean,
    options: WriteOptions = {},
  ): Promise<void> {
    const table = this.db.tables.bookmarks;
    return this.db.batch((batch) => {
      if (replaceAll) batch.add(table.deleteAll());
      batch.upsertAll(
        table,
        records.map((record) =>
          table.companion({ entityId: record.id, entityType: record.type, name: record.name }),
        ),
      );
    }, options);
  }
}
