import type { AppDatabase } from "@cache_db/database/app_database";
import { type Query, singleOrNull } from "@cache_db/query/statements";
import { distinctDeep } from "@core/streams/distinct_deep";
import { type EventStream, isStreamError } from "@core/streams/stream_error";
import { filter } from "rxjs";
import type { NotificationEntity } from "./notifications_models";

/** The cached in-app notifications; the list shows the service's pages, rows watch these. */
export class NotificationsDao {
  constructor(private readonly db: AppDatabase) {}

  private get table() {
    return this.db.tables.notifications;
  }

  /** Read when a fetch starts and passed with the write of its answer. */
  get sessionGeneration(): number {
    return this.db.sessionGeneration;
  }

  /**
   * One batch: new rows inserted, known ones updated in place. With the generation read when
   * the fetch started, an answer that arrives after a sign-out is refused.
   */
  upsertAll(rows: readonly NotificationEntity[], generation?: number): Promise<void> {
    return this.db.batch((batch) => batch.upsertAll(this.table, rows), { generation });
  }

  insertOrReplace(row: NotificationEntity, generation?: number): Promise<void> {
    return this.db.write(this.table.insert(row, "replace"), { generation });
  }

  deleteAll(): Promise<void> {
    return this.db.batch((batch) => batch.add(this.table.deleteAll()));
  }

  /** Only the unread rows are written, and only their read flag. */
  markAllRead(): Promise<void> {
    return this.db.write(
      this.table.update(this.table.companion({ isRead: true }), '"is_read" = ?', [0]),
    );
  }

  deleteById(id: string): Promise<void> {
    return this.db.write(this.table.deleteWhere('"id" = ?', [id]));
  }

  getById(id: string): Promise<NotificationEntity | null> {
    return this.db.get(this.byId(id));
  }

  /** The row after every change that alters it; nothing while it is not cached. */
  watchById(id: string): EventStream<NotificationEntity> {
    return this.db.watch(this.byId(id)).pipe(
      distinctDeep<NotificationEntity | null>(),
      filter((event) => isStreamError(event) || event !== null),
    ) as EventStream<NotificationEntity>;
  }

  private byId(id: string): Query<NotificationEntity | null> {
    return singleOrNull(this.table.select('"id" = ?', [id]));
  }
}
