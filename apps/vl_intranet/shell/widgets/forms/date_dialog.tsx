/*
 * Shows a modal calendar and gives back the chosen day at local midnight, or null. The range is
 * worked out once before the dialog opens, so its limits stay put while it is open. The body keeps
 * the day being picked in its own state, and nothing reaches the caller until OK passes it to the
 * dialog's close function.
 */
import { weekdayMonthDayText } from "@l10n/locale_dates";
import { AppStrings } from "@l10n/localized_strings";
import { startOfDay } from "date-fns";
import { useState } from "react";
import { DayPicker } from "react-day-picker";
import "react-day-picker/style.css";
import { showAppDialog } from "../feedback/dialogs";
import type { WidgetContext } from "../widget_context";
import styles from "./forms.module.css";

/** The date picker reaches 50 years of 365 days on each side of now. */
export const datePickerReachDays = 18_250;
/**
 * Counts days of exactly 24 hours, so leap days shift the limits away from the same calendar date
 * 50 years off.
 */
const reachMs = datePickerReachDays * 24 * 60 * 60 * 1000;

export interface DateRange {
  readonly first: Date;
  readonly last: Date;
  readonly initial: Date;
}

/**
 * The picker's range and first date: now less and plus the reach, and the value or now, each
 * then truncated to its day.
 */
export function datePickerRange(value: Date | null, now: Date = new Date()): DateRange {
  // The reach is applied to the exact time and the day is cut afterwards. From 1 March 2024,
  // 15:45, this gives 14 March 1974 (13 leap days in between) and 17 February 2074 (12 leap days).
  return {
    first: startOfDay(new Date(now.getTime() - reachMs)),
    last: startOfDay(new Date(now.getTime() + reachMs)),
    initial: startOfDay(value ?? now),
  };
}

function DatePickerBody({
  range,
  onDone,
  labels,
}: {
  range: DateRange;
  /**
   * Called with undefined for Cancel and with the selected day for OK.
   */
  onDone: (date: Date | undefined) => void;
  labels: { cancel: string; ok: string };
}) {
  // Starts at the initial day, so OK without a click returns that day. The calendar's `required`
  // keeps a second click on the selected day from clearing it, so this is always a date.
  const [selected, setSelected] = useState<Date>(range.initial);
  return (
    <div className={styles.datePicker}>
      <div className={styles.dateHeader}>
        <span id="vl-date-picker-title" className={styles.dateOverline}>
          {AppStrings.current.selectDate}
        </span>
        <span className={styles.dateHeadline}>{weekdayMonthDayText(selected)}</span>
      </div>
      <DayPicker
        mode="single"
        required
        selected={selected}
        onSelect={(date) => setSelected(date)}
        defaultMonth={range.initial}
        startMonth={range.first}
        endMonth={range.last}
        disabled={[{ before: range.first }, { after: range.last }]}
        className={styles.dayPicker}
      />
      <div className={styles.dateActions}>
        <button type="button" className={styles.dateAction} onClick={() => onDone(undefined)}>
          {labels.cancel}
        </button>
        <button type="button" className={styles.dateAction} onClick={() => onDone(selected)}>
          {labels.ok}
        </button>
      </div>
    </div>
  );
}

/** The date dialog; the chosen date, or nothing when it was dismissed or cancelled. */
export async function showDatePicker(
  context: WidgetContext,
  value: Date | null,
): Promise<Date | null> {
  const range = datePickerRange(value);
  const chosen = await showAppDialog<Date | undefined>(
    context,
    (close) => (
      <DatePickerBody
        range={range}
        onDone={(date) => close(date)}
        labels={{ cancel: context.strings.cancel, ok: context.strings.ok.toUpperCase() }}
      />
    ),
    { labelId: "vl-date-picker-title" },
  );
  // Cancel and dismissal both end as null, so a caller cannot tell them apart, nor from an empty
  // value.
  return chosen ? startOfDay(chosen) : null;
}
