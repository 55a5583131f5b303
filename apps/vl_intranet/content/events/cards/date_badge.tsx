import { monthAbbreviation } from "@l10n/short_date";
import { onColorOf } from "@shell/widgets/theme/accent_colors";
import { cssColor } from "@shell/widgets/theme/palette";
import styles from "./event_cards.module.css";

/** "MAR" for a date in March: the short month name, upper case. */
export function badgeMonthText(date: Date): string {
  return monthAbbreviation(date).toLocaleUpperCase();
}

/**
 * An event's month over its day: the month on a band of the colour, the day below it. The month
 * is black or white by the colour's lightness, and dark where white could barely be read.
 */
export function DateBadge({ date, color }: { date: Date; color: number }) {
  return (
    <span className={styles.dateBadge} data-date-badge="">
      <span
        className={styles.badgeMonth}
        style={{ background: cssColor(color), color: cssColor(onColorOf(color)) }}
      >
        {badgeMonthText(date)}
      </span>
      <span className={styles.badgeDay}>{date.getDate()}</span>
    </span>
  );
}
