import type { AppDatabase } from "@cache_db/database/app_database";
import { Batch } from "@cache_db/query/batch";
import type { Query } from "@cache_db/query/statements";
import type { EventStream } from "@core/streams/stream_error";
import type { TagEntity } from "./tags_models";

/** The "tags" table: the whole vocabulary, replaced as one. */
export class TagsDao {
  constructor(private readonly db: AppDatabase) {}

  private get tags() {
    return this.db.tables.tags;
  }

  /** One batch: a failed insert (two rows of one id) rolls the deletion back too. */
  replaceAll(rows: readonly TagEntity[]): Promise<void> {
    const batch = new Batch().add(this.tags.deleteWhere('"id" IS NOT NULL'));
    batch.insertAll(this.tags, rows);
    return this.db.write(batch);
  }

  insertTag(row: TagEntity): Promise<void> {
    return this.db.write(this.tags.insert(row));
  }

  /** @public for the tag search of the editor's "#" popup */
  allTags(): Promise<TagEntity[]> {
    return this.db.get(this.tags.select(undefined, [], 'ORDER BY "value"'));
  }

  /** Every tag whose value starts with the text; typed "%" and "_" are LIKE's wildcards. */
  tagsByPrefixQuery(text: string): Query<TagEntity[]> {
    return this.tags.select('"value" LIKE ?', [`${text}%`]);
  }

  watchTagsByPrefix(text: string): EventStream<TagEntity[]> {
    return this.db.watch(this.tagsByPrefixQuery(text));
  }
}
