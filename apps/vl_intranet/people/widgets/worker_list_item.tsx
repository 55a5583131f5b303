import { useNavigatorOrNull } from "@shell/navigation/route_context";
import { WorkerAvatar } from "@shell/widgets/people/avatar";
import { openWorkerProfile } from "@shell/widgets/people/worker_views";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { Palette } from "@shell/widgets/theme/palette";
import type { ReactNode } from "react";
import styles from "./person_rows.module.css";

/** What a person row shows of a worker; `LiteWorker` and `WorkerEntity` both are one. */
export interface ListedWorker {
  readonly userId: string;
  readonly fullName: string;
  readonly imageUrl: string | null;
  readonly role: string | null;
}

export interface WorkerListItemProps {
  worker: ListedWorker;
  /** A line under the role (a date subtitle, a matched field). */
  extra?: ReactNode;
  /** Runs on tap; opens the worker's profile when absent. */
  onTap?: () => void;
  /** Ends the row, vertically centred beside the person. */
  trailing?: ReactNode;
  /** The row's key for tests and look-ups ("worker_list_page_item_" + id in the directory). */
  rowKey?: string;
}

export const workerListItemAvatarSize = 32;

/** The one-line person row of lists: avatar, name, role and an optional extra line. */
export function WorkerListItem({ worker, extra, onTap, trailing, rowKey }: WorkerListItemProps) {
  const navigator = useNavigatorOrNull();
  const role = worker.role?.trim() ?? "";
  const tap = onTap ?? (() => void openWorkerProfile(navigator, worker.userId));
  const person = (
    <span className={styles.person}>
      <WorkerAvatar
        avatar={{
          name: worker.fullName,
          imageUrl: worker.imageUrl,
          size: workerListItemAvatarSize,
          borderWidth: 0,
          borderColor: Palette.black,
          decorative: true,
        }}
      />
      <span className={styles.text}>
        <span className={styles.name}>{worker.fullName}</span>
        {role !== "" ? <span className={styles.role}>{worker.role}</span> : null}
        {extra !== undefined && extra !== null ? (
          <span className={styles.extra}>{extra}</span>
        ) : null}
      </span>
    </span>
  );
  if (trailing === undefined || trailing === null) {
    return (
      <TapScale onTap={tap} block>
        <span className={styles.row} data-key={rowKey} data-worker={worker.userId}>
          {person}
        </span>
      </TapScale>
    );
  }
  // What trails may be a control of its own, which the row's button may not hold: it sits beside.
  return (
    <span className={styles.row} data-key={rowKey} data-worker={worker.userId}>
      <TapScale onTap={tap} block className={styles.personTap}>
        {person}
      </TapScale>
      <span className={styles.trailing}>{trailing}</span>
    </span>
  );
}
