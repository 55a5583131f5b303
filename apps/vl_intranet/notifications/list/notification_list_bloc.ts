import { DisposableOwner } from "@core/disposables/disposable_owner";
import { registerDisposable } from "@core/disposables/register";
import { PagedLoader } from "@core/loaders/paged_loader";
import { logSevere, stackOf } from "@core/logging/log";
import type { EventStream } from "@core/streams/stream_error";
import type { RouteRequest } from "@shell/routing/route_request";
import { notificationRoute } from "../notification_route";
import type { NotificationEntity } from "../notifications_models";
import type { NotificationsRepository } from "../notifications_repository";

export const notificationPageSize = 20;
/** The pause between opening a notification's page and marking it read. */
export const markReadAfterOpenMs = 750;

export const markAllReadFailedText = "Failed to mark all notifications as read";
export const clearAllFailedText = "Failed to clear all notifications";

export function clearOneFailedText(id: string): string {
  return `Failed to clear notification ${id}`;
}

export interface NotificationListDeps {
  service: NotificationsRepository;
  /** Opens a page: replaces the top one when it has the same path, else pushes. */
  navigate: (route: RouteRequest) => Promise<unknown>;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The Notifications tab: the service's pages, twenty at a time, and what a row can do. */
export class NotificationListBloc extends DisposableOwner {
  private made: PagedLoader<NotificationEntity> | null = null;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(private readonly deps: NotificationListDeps) {
    super();
    this.wait = deps.wait ?? sleep;
  }

  /** Made on first use; its page keys are offsets: 0, 20, 40. */
  get loader(): PagedLoader<NotificationEntity> {
    if (this.made === null) {
      const service = this.deps.service;
      this.made = new PagedLoader<NotificationEntity>(
        ({ pageKey, pageSize, cancelToken }) => service.fetchPage(pageSize, pageKey, cancelToken),
        { itemType: "NotificationEntity", pageSize: notificationPageSize },
      );
      registerDisposable(this.made, this);
    }
    return this.made;
  }

  /** Pull to refresh: the unread check, and the first page again in place of the list. */
  refresh(): Promise<void> {
    void this.deps.service.checkUnread();
    return this.loader.fetchPage();
  }

  /** Never fails; on success the rows turn read through their watched rows, without a reload. */
  async markAllRead(): Promise<void> {
    try {
      await this.deps.service.markAllRead(this.cancelToken);
    } catch (error) {
      logSevere(markAllReadFailedText, { error, stackTrace: stackOf(error) });
      this.loader.error(error);
    }
  }

  /** Never fails; a page still loading is cancelled and the empty view shows. */
  async clearAll(): Promise<void> {
    try {
      await this.deps.service.clearAll(this.cancelToken);
      const loader = this.loader;
      loader.refresh();
      loader.controller.value = { items: [], nextPageKey: null, error: null };
    } catch (error) {
      logSevere(clearAllFailedText, { error, stackTrace: stackOf(error) });
      this.loader.error(error);
    }
  }

  /** Opens the notification's page, then marks it read a moment later. */
  async openNotification(notification: NotificationEntity): Promise<void> {
    const route = notificationRoute(notification);
    void this.deps.navigate(route);
    await this.wait(markReadAfterOpenMs);
    this.markRead(notification);
  }

  markRead(notification: NotificationEntity): void {
    if (notification.isRead) return;
    void this.deps.service.markRead(notification);
  }

  /** The row leaves the list at once; a failure on the service shows the list's error view. */
  async deleteNotification(notification: NotificationEntity): Promise<void> {
    const loader = this.loader;
    const items = loader.state.items;
    if (items === null) return;
    loader.replaceItems(items.filter((item) => item.id !== notification.id));
    try {
      await this.deps.service.delete(this.cancelToken, notification);
    } catch (error) {
      logSevere(clearOneFailedText(notification.id), { error, stackTrace: stackOf(error) });
      loader.error(error);
    }
  }

  watchNotification(id: string): EventStream<NotificationEntity> {
    return this.deps.service.watchNotification(id);
  }

  dispose(): void {
    this.disposeAll();
  }
}
