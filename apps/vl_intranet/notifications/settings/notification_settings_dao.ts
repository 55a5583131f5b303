import { enumMemberName } from "@api_schema/enum_names";
import * as pb from "@api_schema/pb";
import type { AppDatabase } from "@cache_db/database/app_database";
import type { Query } from "@cache_db/query/statements";
import type { EventStream } from "@core/streams/stream_error";
import { type NotificationSettingEntity, scopeKeyOf } from "./notification_setting_entity";

const celebrationName = enumMemberName(
  pb.NotificationCategorySchema,
  pb.NotificationCategory.CELEBRATION,
);

/** The cached notification settings, one scope (the user's own, or one group's) at a time. */
export class NotificationSettingsDao {
  constructor(private readonly db: AppDatabase) {}

  private get table() {
    return this.db.tables.notificationSettings;
  }

  /** The scope's rows by display order; a group's never shows the old celebration row. */
  private scopeQuery(groupId: string | null): Query<NotificationSettingEntity[]> {
    const where =
      groupId === null
        ? '"group_id_primary_key" = ?'
        : '"group_id_primary_key" = ? AND "notification_category_type" != ?';
    const params = groupId === null ? [scopeKeyOf(null)] : [scopeKeyOf(groupId), celebrationName];
    return this.table.select(where, params, 'ORDER BY "category_order" ASC');
  }

  /** The scope's rows now and after every change of the table. */
  watchScope(groupId: string | null): EventStream<NotificationSettingEntity[]> {
    return this.db.watch(this.scopeQuery(groupId));
  }

  getScope(groupId: string | null): Promise<NotificationSettingEntity[]> {
    return this.db.get(this.scopeQuery(groupId));
  }

  /** In one batch, the scope's rows go and these come in; other scopes stay. */
  replaceScope(groupId: string | null, rows: readonly NotificationSettingEntity[]): Promise<void> {
    const table = this.table;
    return this.db.batch((batch) => {
      batch.add(table.deleteWhere('"group_id_primary_key" = ?', [scopeKeyOf(groupId)]));
      batch.insertAll(table, rows);
    });
  }

  upsert(row: NotificationSettingEntity): Promise<void> {
    return this.db.write(this.table.upsert(row));
  }
}
