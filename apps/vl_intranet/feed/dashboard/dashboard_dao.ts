import type { AppDatabase } from "@cache_db/database/app_database";
import { Batch } from "@cache_db/query/batch";
import { liteWorkerWrite } from "@people/worker_rows";
import type { FeedPageData } from "../feed_page";

/** Writes of the mixed feed. */
export class DashboardDao {
  constructor(private readonly db: AppDatabase) {}

  get sessionGeneration(): number {
    return this.db.sessionGeneration;
  }

  /** One batch: the people, the groups, the posts, then the events; list rows keep what they lack. */
  storeFeedPage(page: FeedPageData, generation?: number): Promise<void> {
    const { workers, teams, posts, events } = this.db.tables;
    const batch = new Batch();
    for (const worker of page.workers) batch.add(liteWorkerWrite(workers, worker));
    batch.upsertAll(teams, page.groups);
    batch.upsertAll(posts, page.posts);
    batch.upsertAll(events, page.events);
    return this.db.write(batch, { generation });
  }
}
