import { type CacheRow, makeRow } from "@cache_db/rows/cache_row";
import type { RowFields } from "@cache_db/schema/table_definition";
import { notificationsTable } from "@cache_db/schema/tables/notification_tables";

/** One in-app notification as the cache keeps it. */
export type NotificationEntity = CacheRow<typeof notificationsTable>;
/** Its fields as plain values: the form that crosses threads. */
export type NotificationFields = RowFields<typeof notificationsTable>;

/** One page of the inbox in the service's order, and the service's count of unread ones. */
export interface NotificationPage {
  readonly rows: readonly NotificationEntity[];
  readonly totalUnread: number;
}

/** The plain form of a page, as a decode job returns it. */
export interface NotificationPageRecord {
  readonly rows: readonly NotificationFields[];
  readonly totalUnread: number;
}

export function notificationEntity(fields: NotificationFields): NotificationEntity {
  return makeRow(notificationsTable, fields);
}
