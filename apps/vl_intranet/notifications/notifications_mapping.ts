import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { dateTimeFromEpochSeconds } from "@core/text/dates";
import { birthDayOfMonthFrom, birthMonthFrom, joinDateFrom } from "@people/worker_mapping";
import type { NotificationFields } from "./notifications_models";

const noObject = create(pb.ObjectSchema);
const noTarget = create(pb.TargetSchema);

/**
 * A message of the service as a cache row. A join date of 0 is none, and reads as its UTC day in
 * every time zone; unset texts are empty and unset flags false, so the message of an object
 * without one is "", never none.
 */
export function notificationFromProto(message: pb.InAppNotification): NotificationFields {
  const object = message.object ?? noObject;
  const target = message.target ?? noTarget;
  return {
    id: message.inAppNotificationId,
    actorUserId: message.actorUserId,
    actorName: message.actorName,
    action: message.action,
    objectId: object.entityId,
    objectName: object.entityName,
    objectType: object.entityType,
    objectBirthMonth: birthMonthFrom(object.birthMonthDay),
    objectBirthDayOfMonth: birthDayOfMonthFrom(object.birthMonthDay),
    objectJoinDate: joinDateFrom(object.joinDate),
    objectMessage: object.message,
    targetId: target.entityId,
    targetName: target.entityName,
    targetType: target.entityType,
    created: dateTimeFromEpochSeconds(message.created),
    isRead: message.isRead,
    isSubComment: object.isSubComment,
  };
}
