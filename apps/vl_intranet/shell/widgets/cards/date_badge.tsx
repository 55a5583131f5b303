import { longMonthDayText } from "@l10n/locale_dates";
import { monthAbbreviation } from "@l10n/short_date";
import { onColorOf } from "../theme/accent_colors";
import { cssColor } from "../theme/palette";
import styles from "./date_badge.module.css";

/** "MAR" for a date in March: the short month name, upper case. */
export function badgeMonthText(date: Date): string {
  return monthAbbreviation(date).toLocaleUpperCase();
}

interface SheetSize {
  width?: number;
  height?: number;
  cornerRadius?: number;
}

/**
 * A date's month on a band of the colour over its day. The card look (an event's) writes the
 * month black or white by the colour's lightness, and dark where white could barely be read; the
 * sheet look is sized by its caller, writes the month white and reads as one image.
 */
export function DateBadge({
  date,
  color,
  look = "card",
  size = {},
}: {
  date: Date;
  color: number;
  look?: "card" | "sheet";
  size?: SheetSize;
}) {
  const sheet = look === "sheet";
  const { width = 48, height = 56, cornerRadius = 8 } = size;
  return (
    <span
      className={`${styles.badge} ${sheet ? styles.sheet : styles.card}`}
      style={sheet ? { width, height, borderRadius: cornerRadius } : undefined}
      data-date-badge=""
      {...(sheet ? { role: "img", "aria-label": longMonthDayText(date) } : {})}
    >
      <span
        className={styles.month}
        style={{
          background: cssColor(color),
          color: sheet ? undefined : cssColor(onColorOf(color)),
        }}
      >
        {badgeMonthText(date)}
      </span>
      <span className={styles.day}>{date.getDate()}</span>
    </span>
  );
}
