/*
 * Draws overlapping faces with an optional count pill at the end. Faces and pill take their left
 * margin from one function of their position, so the pill lands one step after the last face: with
 * three faces and a step of 16.8 it sits at 50.4. The caller decides who is shown and how many are
 * hidden; the component neither shortens the list nor compares the two.
 */
import { WorkerAvatar } from "@shell/widgets/people/avatar";
import { cssColor } from "@shell/widgets/theme/palette";
import { readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import styles from "./person_rows.module.css";

export const avatarStackSize = 24;
/** Each avatar covers 30 % of the one before it. */
export const avatarStackStep = avatarStackSize * 0.7;
const stackBorderColor = 0xfff0f0f0;

/** A face in the stack: the name gives the initials when there is no image. */
export interface StackedWorker {
  /**
   * Serves as the React key too, so it must be unique within one stack.
   */
  readonly userId: string;
  readonly fullName: string;
  readonly imageUrl: string | null;
}

/** Overlapping avatars, left to right, and a "+n" pill for the people not shown. */
export function AvatarStack({
  workers,
  hiddenCount,
}: {
  workers: readonly StackedWorker[];
  /**
   * Zero or a negative count draws no pill.
   */
  hiddenCount: number;
}) {
  const accent = useAccentColors();
  // Counted from the stack's left edge, not from the face before: index 2 gives 33.6.
  const inset = (index: number) => ({ marginLeft: index * avatarStackStep });
  return (
    <span className={styles.stack} data-avatar-stack="">
      {workers.map((worker, index) => (
        <span
          key={worker.userId}
          className={styles.stackChild}
          style={inset(index)}
          data-stack-avatar={worker.userId}
        >
          <WorkerAvatar
            avatar={{
              name: worker.fullName,
              imageUrl: worker.imageUrl,
              size: avatarStackSize,
              borderWidth: 1,
              borderColor: stackBorderColor,
            }}
          />
        </span>
      ))}
      {hiddenCount > 0 ? (
        <span className={styles.stackChild} style={inset(workers.length)} data-stack-pill="">
          <span className={styles.pill}>
            <span
              className={styles.pillInner}
              style={{
                background: cssColor(accent.light),
                color: cssColor(readableAccentOnWhite(accent.primary, accent.light)),
              }}
            >
              {`+${hiddenCount}`}
            </span>
          </span>
        </span>
      ) : null}
    </span>
  );
}
