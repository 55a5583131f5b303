/*
 * Renders a label with a colon and, next to it, a tinted box for the value. A null, missing or
 * blank value leaves the label standing alone, which is how a sorted row shows a person whose date
 * is unknown.
 */
import { isNullOrBlank } from "@core/text/text_checks";
import { cssColor } from "@shell/widgets/theme/palette";
import { readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import styles from "./person_rows.module.css";

/** "Birthday:" and, when there is one, the value in a box of the workspace's accent tint. */
export function WorkerDateSubtitle({ label, value }: { label: string; value?: string | null }) {
  // The light tint is both the box's background and an input to the text colour, so the two change
  // together with the workspace's accent.
  const accent = useAccentColors();
  return (
    <span className={styles.dateLine} data-date-subtitle="">
      <span>{`${label}:`}</span>
      {isNullOrBlank(value) ? null : (
        <span
          className={styles.dateValue}
          data-date-value=""
          style={{
            background: cssColor(accent.light),
            color: cssColor(readableAccentOnWhite(accent.primary, accent.light)),
          }}
        >
          {value}
        </span>
      )}
    </span>
  );
}
