import * as pb from "@api_schema/pb";
import { useValueStream } from "@core/streams/use_value_stream";
import { formatRelativeDateWithLabel } from "@core/text/relative_day";
import { useMemo } from "react";
import type { NotificationEntity } from "../../notifications_models";
import { NotificationAvatar } from "../../sentences/notification_avatar";
import { NotificationSentence } from "../../sentences/notification_sentence";
import type { NotificationListBloc } from "../notification_list_bloc";
import styles from "./notification_tile.module.css";

/** One row: the cached row once there is one, else the page's; so a read mark shows at once. */
export function NotificationTile({
  notification,
  bloc,
}: {
  notification: NotificationEntity;
  bloc: NotificationListBloc;
}) {
  const stream = useMemo(() => bloc.watchNotification(notification.id), [bloc, notification.id]);
  const cached = useValueStream(stream).data;
  const shown = cached ?? notification;
  const alert = shown.action === pb.InAppNotificationType.CREATE_ALERT;
  return (
    <div
      className={`${styles.row} ${alert ? styles.alertRow : ""}`}
      data-notification-row={shown.id}
      data-read={shown.isRead ? "true" : "false"}
    >
      {/* A read row keeps the dot's place, so read and unread rows line up. */}
      {shown.isRead ? (
        <span className={`${styles.dot} ${styles.dotSpace}`} aria-hidden />
      ) : (
        <span className={styles.dot} data-unread-dot="" />
      )}
      <NotificationAvatar notification={shown} />
      <div className={styles.text}>
        <NotificationSentence notification={shown} />
        <span className={styles.time}>{formatRelativeDateWithLabel(shown.created, null)}</span>
      </div>
    </div>
  );
}
