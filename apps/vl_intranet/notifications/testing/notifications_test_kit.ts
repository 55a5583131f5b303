import * as pb from "@api_schema/pb";
import type { AppDatabase } from "@cache_db/database/app_database";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { InAppNotificationsApi } from "../notifications_api";
import { NotificationsDao } from "../notifications_dao";
import { type NotificationFields, notificationEntity } from "../notifications_models";
import { type NotificationAppBadge, NotificationsRepository } from "../notifications_repository";

/** The sample user whose inbox the tests read. */
export const inboxUserId = "user-0001";

export class RecordingAppBadge implements NotificationAppBadge {
  readonly counts: number[] = [];
  async setBadgeCount(count: number): Promise<void> {
    this.counts.push(count);
  }
}

export interface NotificationStack {
  db: AppDatabase;
  dao: NotificationsDao;
  api: InAppNotificationsApi;
  service: NotificationsRepository;
  badge: RecordingAppBadge;
  /** What the API reads as the signed-in user; null: the session holds none. */
  user: { id: string | null };
}

/** The inbox layers over an in-memory cache and the local service, signed in as the user. */
export async function openNotificationStack(service: WorkspaceService): Promise<NotificationStack> {
  const db = await openMemoryDatabase();
  const dao = new NotificationsDao(db);
  const user = { id: inboxUserId as string | null };
  const { client } = nodeClientFor(service, { userId: inboxUserId });
  const api = new InAppNotificationsApi(
    client,
    { userIdOrNull: () => user.id },
    inlineDecodeRunner,
  );
  const badge = new RecordingAppBadge();
  return { db, dao, api, badge, user, service: new NotificationsRepository(api, dao, badge) };
}

/** A notification row with plain defaults and the given changes. */
export function sampleNotification(changes: Partial<NotificationFields> = {}) {
  return notificationEntity({
    id: "n-1",
    actorUserId: "user-0003",
    actorName: "Ann Lee",
    action: pb.InAppNotificationType.CREATE_POST,
    objectId: "post-0001",
    objectName: "Q3 plan",
    objectType: pb.EntityType.ANNOUNCEMENT,
    objectBirthMonth: null,
    objectBirthDayOfMonth: null,
    objectJoinDate: null,
    objectMessage: "",
    targetId: "team-0001",
    targetName: "Design",
    targetType: pb.EntityType.TEAM,
    created: new Date("2025-01-06T08:00:00Z"),
    isRead: false,
    isSubComment: false,
    ...changes,
  });
}

/** Lets every pending promise and in-memory database reply run. */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));
