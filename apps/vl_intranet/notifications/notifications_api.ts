/*
 * Sends the inbox calls to the service and turns their answers into cache rows. Each method builds
 * a protobuf request and posts it through the shared client; list and get then pass the answer's
 * bytes to a decode job and make entities of the plain fields it returns, while markRead and
 * delete ignore the answer's body. Nothing here touches the cache or the unread count, so the
 * caller has to store the rows and adjust the count.
 */
import * as pb from "@api_schema/pb";
import {
  DeleteInAppNotificationRequest,
  ListInAppNotificationRequest,
  MarkReadInAppNotificationRequest,
} from "@api_schema/request_builders";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import { AppError } from "@core/errors/app_error";
import { decodeBySize } from "@core/workers/small_answers";
import type { DecodeRunner } from "@core/workers/worker_pool";
import type { ApiClient } from "@session/api/api_client";
import { decodeNotification, decodeNotificationPage } from "./notifications_decode_jobs";
import {
  type NotificationEntity,
  type NotificationPage,
  notificationEntity,
} from "./notifications_models";

export const listNotificationsPath = "api/v1/in_app_notification/list";
export const getNotificationPath = "api/v1/in_app_notification/get";
export const markReadNotificationsPath = "api/v1/in_app_notification/mark_read";
export const deleteNotificationsPath = "api/v1/in_app_notification/delete";

export const notificationMissingText = "The notification is no longer there.";

/** What the inbox calls read of the session: the signed-in user's id, when it holds one. */
export interface NotificationUser {
  userIdOrNull(): string | null;
}

/** An answer that held no notification. */
export class NotificationMissingError extends AppError {
  constructor() {
    super({ report: false, message: notificationMissingText });
  }

  override get kind(): string {
    return "NotificationMissingError";
  }
}

/** The service's inbox endpoints; the user id goes out only when the session holds one. */
export class InAppNotificationsApi {
  constructor(
    private readonly client: ApiClient,
    private readonly user: NotificationUser,
    private readonly decoder: DecodeRunner,
  ) {}

  private userId(): string | undefined {
    // Null becomes undefined, which leaves the request field unset. It is read anew for each
    // request, so a change of user in the session shows in the next call.
    return this.user.userIdOrNull() ?? undefined;
  }

  async list(
    pageSize: number,
    start: number,
    cancelToken: CancelToken | null,
  ): Promise<NotificationPage> {
    const request = ListInAppNotificationRequest.new({
      receiverUserId: this.userId(),
      start,
      limit: pageSize,
    });
    const bytes = await this.client.post(listNotificationsPath, request, { cancelToken });
    const page = await decodeBySize(this.decoder, decodeNotificationPage, bytes);
    // The job returns plain fields, the form that can cross threads, so entities are made only
    // here. Row order and total stay as the service sent them.
    return { rows: page.rows.map(notificationEntity), totalUnread: page.totalUnread };
  }

  async markRead(
    options: { ids?: readonly string[]; markAll?: boolean; cancelToken?: CancelToken | null } = {},
  ): Promise<void> {
    // A markAll of false goes out unset, just like one left out. So { ids: ["n-1"] } sends one id
    // and no flag, and { markAll: true } sends the flag and no ids.
    const request = MarkReadInAppNotificationRequest.new({
      userId: this.userId(),
      inAppNotificationIds: options.ids,
      markAll: options.markAll ? true : undefined,
    });
    await this.client.post(markReadNotificationsPath, request, {
      cancelToken: options.cancelToken,
    });
  }

  async delete(
    cancelToken: CancelToken | null,
    options: { ids?: readonly string[]; deleteAll?: boolean } = {},
  ): Promise<void> {
    const request = DeleteInAppNotificationRequest.new({
      userId: this.userId(),
      inAppNotificationIds: options.ids,
      deleteAll: options.deleteAll ? true : undefined,
    });
    // A failed post rejects, so a caller that awaits this before changing the cache keeps its row
    // when the service refuses.
    await this.client.post(deleteNotificationsPath, request, { cancelToken });
  }

  async get(id: string): Promise<NotificationEntity> {
    // Looks up by notification id alone; the session's user id is not part of this request, unlike
    // in the other calls.
    const request = create(pb.GetInAppNotificationRequestSchema, { inAppNotificationId: id });
    const bytes = await this.client.post(getNotificationPath, request);
    const fields = await this.decoder.run(decodeNotification, bytes);
    // A successful answer can still hold no notification, which the decode job reports as null.
    // Throwing here spares callers a null case.
    if (fields === null) throw new NotificationMissingError();
    return notificationEntity(fields);
  }
}
