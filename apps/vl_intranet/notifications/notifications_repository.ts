import type { CancelToken } from "@core/cancel/cancel_token";
import { logSevere, stackOf } from "@core/logging/log";
import type { EventStream } from "@core/streams/stream_error";
import { badgeCountFailedText } from "@platform/app_badge";
import { map, type Observable, ReplaySubject } from "rxjs";
import type { InAppNotificationsApi } from "./notifications_api";
import type { NotificationsDao } from "./notifications_dao";
import type { NotificationEntity } from "./notifications_models";

export const checkUnreadFailedText = "Failed to check notification unread count!";

export function markReadFailedText(id: string): string {
  return `Failed to mark notification ${id} as read`;
}

/** Where the unread count goes besides the tab: the number on the app icon. */
export interface NotificationAppBadge {
  setBadgeCount(count: number): Promise<void>;
}

/**
 * The inbox as the app sees it: pages from the service, the cache kept in step, and the unread
 * count, which every change also puts on the app icon.
 */
export class NotificationsRepository {
  /** No value until the first count is known. */
  private readonly unreadCount = new ReplaySubject<number>(1);
  private latestCount: number | null = null;
  private unreadCheckRunning = false;

  constructor(
    private readonly api: InAppNotificationsApi,
    private readonly dao: NotificationsDao,
    private readonly badge: NotificationAppBadge,
  ) {}

  /** The latest count; none before the first. */
  get currentUnreadCount(): number | null {
    return this.latestCount;
  }

  get unreadCounts(): Observable<number> {
    return this.unreadCount;
  }

  /** True from 1 unread on; silent before the first count. */
  get hasUnread(): Observable<boolean> {
    return this.unreadCount.pipe(map((count) => count >= 1));
  }

  /** One page of the inbox; caches its rows and takes the service's unread total. */
  async fetchPage(
    pageSize: number,
    start: number,
    cancelToken: CancelToken | null,
  ): Promise<readonly NotificationEntity[]> {
    const generation = this.dao.sessionGeneration;
    const page = await this.api.list(pageSize, start, cancelToken);
    await this.dao.upsertAll(page.rows, generation);
    await this.setUnreadCount(page.totalUnread);
    return page.rows;
  }

  /** Refreshes the count with a page of one; a check already running makes this one a no-op. */
  async checkUnread(): Promise<void> {
    if (this.unreadCheckRunning) return;
    this.unreadCheckRunning = true;
    try {
      await this.fetchPage(1, 0, null);
    } catch (error) {
      logSevere(checkUnreadFailedText, { error, stackTrace: stackOf(error) });
    } finally {
      this.unreadCheckRunning = false;
    }
  }

  async setUnreadCount(count: number): Promise<void> {
    const shown = Math.max(count, 0);
    this.latestCount = shown;
    this.unreadCount.next(shown);
    try {
      await this.badge.setBadgeCount(shown);
    } catch (error) {
      logSevere(badgeCountFailedText, { error, stackTrace: stackOf(error) });
    }
  }

  /**
   * Read in the cache first, then on the service. A failed write is logged and the count still
   * drops, so the tab agrees with the row the user now sees as read.
   */
  async markRead(notification: NotificationEntity): Promise<void> {
    if (notification.isRead) return;
    try {
      await this.dao.insertOrReplace(notification.copyWith({ isRead: true }));
      await this.api.markRead({ ids: [notification.id] });
    } catch (error) {
      logSevere(markReadFailedText(notification.id), { error, stackTrace: stackOf(error) });
    }
    await this.setUnreadCount(this.oneLess());
  }

  async markAllRead(cancelToken: CancelToken | null): Promise<void> {
    await this.api.markRead({ markAll: true, cancelToken });
    await this.dao.markAllRead();
    await this.setUnreadCount(0);
  }

  async clearAll(cancelToken: CancelToken | null): Promise<void> {
    await this.api.delete(cancelToken, { deleteAll: true });
    await this.dao.deleteAll();
    await this.setUnreadCount(0);
  }

  /** The service first: a failed call leaves the cache and the count as they were. */
  async delete(cancelToken: CancelToken | null, notification: NotificationEntity): Promise<void> {
    await this.api.delete(cancelToken, { ids: [notification.id] });
    await this.dao.deleteById(notification.id);
    if (!notification.isRead) await this.setUnreadCount(this.oneLess());
  }

  /** The cached row, else the service's, which is then cached. */
  async getNotification(id: string): Promise<NotificationEntity> {
    const cached = await this.dao.getById(id);
    if (cached !== null) return cached;
    const generation = this.dao.sessionGeneration;
    const fetched = await this.api.get(id);
    await this.dao.insertOrReplace(fetched, generation);
    return fetched;
  }

  watchNotification(id: string): EventStream<NotificationEntity> {
    return this.dao.watchById(id);
  }

  private oneLess(): number {
    return Math.max((this.latestCount ?? 0) - 1, 0);
  }
}
