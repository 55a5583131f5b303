import type { AppDatabase } from "@cache_db/database/app_database";
import { Batch } from "@cache_db/query/batch";
import { placeholders, singleOrNull } from "@cache_db/query/statements";
import { TableCompanion } from "@cache_db/rows/companion";
import { postsTable } from "@cache_db/schema/tables/content_item_tables";
import { distinctDeep } from "@core/streams/distinct_deep";
import type { EventStream } from "@core/streams/stream_error";
import type { GroupEntity } from "@groups/groups_models";
import type { LiteWorker } from "@people/worker_models";
import { liteWorkerWrite } from "@people/worker_rows";
import type { PostEntity, PostListPageData, PostWithAcknowledgement } from "./posts_models";

/** The rows a page of posts brings: its people, groups and posts. */
interface PostRows {
  readonly workers: readonly LiteWorker[];
  readonly groups: readonly GroupEntity[];
}

/** The row's non-null fields, and its cover whether it has one or not. */
function detailCompanion(post: PostEntity): TableCompanion<typeof postsTable> {
  const present: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(post)) if (value !== null) present[field] = value;
  return new TableCompanion(postsTable, { ...present, configurableCover: post.configurableCover });
}

/** The cache table `posts`, with the people and groups that arrive beside the posts. */
export class PostsDao {
  constructor(private readonly db: AppDatabase) {}

  /** Read when a fetch starts and passed with the write of its answer. */
  get sessionGeneration(): number {
    return this.db.sessionGeneration;
  }

  private addRelations(batch: Batch, rows: PostRows): void {
    const { workers, teams } = this.db.tables;
    for (const worker of rows.workers) batch.add(liteWorkerWrite(workers, worker));
    batch.upsertAll(teams, rows.groups);
  }

  /**
   * A list page in one batch. A list row writes only its non-null fields, so what a single-post
   * fetch stored (the acknowledgement, a cover) stays.
   */
  storePage(page: PostListPageData, generation?: number): Promise<void> {
    const batch = new Batch();
    this.addRelations(batch, page);
    batch.upsertAll(this.db.tables.posts, page.posts);
    return this.db.write(batch, { generation });
  }

  /**
   * A post fetched on its own is the whole record: its cover is written as the answer gives it,
   * NULL when it has none, so a cover removed on the server leaves the cache too.
   */
  storePostDetails(details: PostWithAcknowledgement, generation?: number): Promise<void> {
    const { posts } = this.db.tables;
    const batch = new Batch();
    this.addRelations(batch, {
      workers: details.workers,
      groups: details.group === null ? [] : [details.group],
    });
    batch.add(posts.upsert(detailCompanion(details.post)));
    return this.db.write(batch, { generation });
  }

  upsertPost(post: PostEntity): Promise<void> {
    return this.db.write(this.db.tables.posts.upsert(post));
  }

  deletePost(id: string): Promise<void> {
    return this.db.write(this.db.tables.posts.deleteWhere('"id" = ?', [id]));
  }

  /** The cached rows of the ids, in the database's order. */
  async getPostsByIds(ids: readonly string[]): Promise<PostEntity[]> {
    if (ids.length === 0) return [];
    return this.db.get(this.db.tables.posts.select(`"id" IN ${placeholders(ids.length)}`, ids));
  }

  getPost(id: string): Promise<PostEntity | null> {
    return this.db.get(singleOrNull(this.db.tables.posts.select('"id" = ?', [id])));
  }

  /** The row now and after each change; null while none is cached. */
  watchPost(id: string): EventStream<PostEntity | null> {
    return this.db
      .watch(singleOrNull(this.db.tables.posts.select('"id" = ?', [id])))
      .pipe(distinctDeep<PostEntity | null>());
  }
}
