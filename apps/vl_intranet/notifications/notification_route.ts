import * as pb from "@api_schema/pb";
import { entityPath, entityRef } from "@shell/routing/entity_path";
import { PathRoute } from "@shell/routing/route_request";
import { commentIdArgument } from "@social/comments/comment_binds";
import type { NotificationEntity } from "./notifications_models";

const T = pb.InAppNotificationType;

/** Kinds whose page is the place it happened, not the thing it names. */
const opensTarget: ReadonlySet<pb.InAppNotificationType> = new Set([
  T.WORKER_MENTION,
  T.BADGE_AWARDED,
  T.WORKER_MENTION_IN_COMMENT,
]);

/**
 * The page a notification opens. A comment opens its post at the comment; mentions and awards
 * open where they happened; every other kind opens its object. Fails for a type with no page.
 */
export function notificationRoute(notification: NotificationEntity): PathRoute {
  if (notification.action === T.CREATE_COMMENT) {
    return new PathRoute(entityPath(entityRef(notification.targetId, notification.targetType)), {
      [commentIdArgument]: notification.objectId,
    });
  }
  if (opensTarget.has(notification.action)) {
    return new PathRoute(entityPath(entityRef(notification.targetId, notification.targetType)));
  }
  return new PathRoute(entityPath(entityRef(notification.objectId, notification.objectType)));
}
