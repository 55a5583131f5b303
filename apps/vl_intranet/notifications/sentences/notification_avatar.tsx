/*
 * Draws the picture of a notification row: the actor's face with a small badge on it, or a warning
 * disc for an alert. The worker and the group come from watched sources, so the picture follows
 * their changes, and the notification's own actor name stands in while no worker has arrived. The
 * badge is picked from the notification's action: a group's face for join requests and their
 * answers, otherwise an icon from a table with a logged fallback.
 */
import { enumMemberName } from "@api_schema/enum_names";
import * as pb from "@api_schema/pb";
import { logWarning } from "@core/logging/log";
import { loggedOnce } from "@core/logging/log_once";
import { isStreamError } from "@core/streams/stream_error";
import { useValueStream } from "@core/streams/use_value_stream";
import { joinFullName } from "@core/text/names";
import { useService } from "@shell/navigation/route_context";
import { SvgIconBadge } from "@shell/widgets/cards/chips";
import { WorkerAvatar } from "@shell/widgets/people/avatar";
import { Palette } from "@shell/widgets/theme/palette";
import { GROUP_SOURCE, WORKER_SOURCE } from "@shell/widgets/widget_services";
import { useMemo } from "react";
import { distinctUntilChanged, map } from "rxjs";
import type { NotificationEntity } from "../notifications_models";
import { NotificationGlyph } from "./notification_glyph";
import styles from "./notification_views.module.css";

const T = pb.InAppNotificationType;
const vectors = "assets/vectors/";

/**
 * A kind found neither here nor in `groupBadgeKinds` gets `fallbackIcon` and a warning in the log,
 * so a new kind needs an entry in one of the two.
 */
const kindIcons: ReadonlyMap<number, string> = new Map([
  [T.CREATE_POST, `${vectors}icn_post.svg`],
  [T.CREATE_EVENT, `${vectors}icn_event.svg`],
  [T.CREATE_KNOWLEDGE, `${vectors}icn_knowledge.svg`],
  [T.CREATE_COMMENT, `${vectors}icn_comment.svg`],
  [T.TEAM_MEMBER_JOIN, `${vectors}icn_groups.svg`],
  [T.WORKER_MENTION, `${vectors}icn_notifications.svg`],
  [T.WORKER_MENTION_IN_COMMENT, `${vectors}icn_notifications.svg`],
  [T.DISABLE_CONNECTED_APPS, `${vectors}icn_notifications.svg`],
]);
const fallbackIcon = `${vectors}icn_notifications_thin.svg`;

/** Join requests and their answers show the group instead of an icon. */
const groupBadgeKinds: ReadonlySet<number> = new Set([
  T.REQUEST_TO_JOIN_TEAM,
  T.REQUEST_TO_JOIN_TEAM_APPROVED,
  T.REQUEST_TO_JOIN_TEAM_DECLINED,
]);

/**
 * Notification 7 by actor 3 gives "Notification_avatar_7_user_3": the same actor has a different
 * key in another row.
 */
export function avatarKeyOf(notification: NotificationEntity): string {
  return `Notification_avatar_${notification.id}_user_${notification.actorUserId}`;
}

/** The actor as cached, or the notification's own name of them until a row is there. */
function ActorAvatar({ userId, fallbackName }: { userId: string; fallbackName: string }) {
  const source = useService(WORKER_SOURCE);
  // Memoised so that a redraw keeps the same stream; without it every render would pass
  // `useValueStream` a new one.
  const stream = useMemo(() => source.watchWorker(userId), [source, userId]);
  const worker = useValueStream(stream).data ?? null;
  const name = worker ? joinFullName(worker.firstName, worker.lastName) : fallbackName;
  return <WorkerAvatar avatar={{ name, imageUrl: worker?.imageUrl, size: 48 }} />;
}

/** The group's face, 24 points, redrawn only when its name or picture changes. */
export function GroupAvatarBadge({ groupId }: { groupId: string }) {
  const source = useService(GROUP_SOURCE);
  // The order matters: errors and missing groups become null first, so the comparison meets
  // nothing but groups and null. Two nulls in a row count as equal, and so do null and a group
  // with name and picture both undefined, which draw the same icon anyway.
  const stream = useMemo(
    () =>
      source.watchGroup(groupId).pipe(
        map((event) => (isStreamError(event) || event === null ? null : event)),
        distinctUntilChanged((a, b) => a?.name === b?.name && a?.imageUrl === b?.imageUrl),
      ),
    [source, groupId],
  );
  // Before the first event there is no data, which is treated like a group that is not cached.
  const group = useValueStream(stream).data ?? null;
  // A group not cached has neither picture nor initial: the groups icon, not a blank disc.
  if (group === null || (!group.imageUrl && !group.name)) {
    return (
      <span data-group-badge={groupId}>
        <IconBadge icon={`${vectors}icn_groups.svg`} />
      </span>
    );
  }
  return (
    <span data-group-badge={groupId}>
      <WorkerAvatar avatar={{ name: group.name ?? "", imageUrl: group.imageUrl, size: 24 }} />
    </span>
  );
}

function IconBadge({ icon }: { icon: string }) {
  return (
    <SvgIconBadge
      icon={icon}
      size={24}
      padding={3}
      color={Palette.secondaryText}
      borderWidth={2}
      borderColor={Palette.white}
      tint={Palette.white}
    />
  );
}

/**
 * Group kinds are tested first and return early, so they never reach the icon table and its
 * warning. Their group is the notification's target.
 */
function KindBadge({ notification }: { notification: NotificationEntity }) {
  if (groupBadgeKinds.has(notification.action)) {
    return <GroupAvatarBadge groupId={notification.targetId} />;
  }
  let icon = kindIcons.get(notification.action);
  if (icon === undefined) {
    // The message names the kind and is also the key of `loggedOnce`, so many rows of one unknown
    // kind log a single line while another unknown kind still gets its own.
    const message = `Unhandled InAppAction type: ${enumMemberName(pb.InAppNotificationTypeSchema, notification.action)}!`;
    loggedOnce.run(message, () => logWarning(message));
    icon = fallbackIcon;
  }
  return (
    <span data-kind-badge={icon}>
      <IconBadge icon={icon} />
    </span>
  );
}

/** The row's picture: the actor with a badge of the kind, or the red warning disc of an alert. */
export function NotificationAvatar({ notification }: { notification: NotificationEntity }) {
  // Alerts leave before the actor and the badge are drawn: no worker is watched for them, and
  // their kind, which has no icon entry, logs no warning.
  if (notification.action === T.CREATE_ALERT) {
    return (
      <span className={styles.warningDisc} data-warning-disc="">
        <NotificationGlyph name="warning" size={40} />
      </span>
    );
  }
  return (
    <span className={styles.picture} data-avatar-key={avatarKeyOf(notification)}>
      <span className={styles.actor}>
        <ActorAvatar userId={notification.actorUserId} fallbackName={notification.actorName} />
      </span>
      <span className={styles.badge}>
        <KindBadge notification={notification} />
      </span>
    </span>
  );
}
