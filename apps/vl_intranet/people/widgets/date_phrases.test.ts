/*
 * Checks the relative-date sentence and the birthday label against fixed tables, once in a zone
 * behind UTC and once in one ahead of it. The tables are read while the tests are collected,
 * before a hook sets the zone, so the dates are kept as functions and built inside the test
 * bodies.
 */
import { localDateTime } from "@core/text/dates";
import { AppStrings } from "@l10n/localized_strings";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { birthdayLabel, describeDateFromNow } from "./date_phrases";

const strings = AppStrings.current;

// Local wall-clock times, built after the zone is set, so each zone sees the same calendar.
type Case = [name: string, date: () => Date, expected: string];

/**
 * Months count from zero here, so this is 7 March 2024.
 */
const now = () => localDateTime(2024, 2, 7, 10, 30);

/**
 * 27 January is 40 days back but one whole month, so the phrase counts months; 7 January 2021 is
 * 38 months back, split into 3 years and 2.
 */
const cases: Case[] = [
  ["today, earlier", () => localDateTime(2024, 2, 7, 0, 5), "Today"],
  ["today, later", () => localDateTime(2024, 2, 7, 23, 55), "Today"],
  ["yesterday, late evening", () => localDateTime(2024, 2, 6, 23, 59), "yesterday"],
  ["tomorrow, just after midnight", () => localDateTime(2024, 2, 8, 0, 1), "Tomorrow"],
  ["2 days ago", () => localDateTime(2024, 2, 5, 10, 30), "2 days ago on 03/05/2024"],
  ["40 days ago", () => localDateTime(2024, 0, 27, 10, 30), "1 month ago on 01/27/2024"],
  ["1 year 0 months ago", () => localDateTime(2023, 2, 7, 9, 0), "1 year ago on 03/07/2023"],
  [
    "3 years 2 months ago",
    () => localDateTime(2021, 0, 7, 10, 0),
    "3 years and 2 months ago on 01/07/2021",
  ],
  [
    "31 December of the year before",
    () => localDateTime(2023, 11, 31, 12, 0),
    "2 months ago on 12/31/2023",
  ],
  ["in 5 days, said once", () => localDateTime(2024, 2, 12, 10, 30), "In 5 days on 03/12/2024"],
];

/**
 * Months count from one here. With no year to go by, February 29 has to pass, while April 31 fails
 * on its month's length.
 */
const birthdays: [name: string, month: number | null, day: number | null, label: string | null][] =
  [
    ["a spring day", 3, 7, "March 7"],
    ["the year's last day", 12, 31, "December 31"],
    ["a leap day", 2, 29, "February 29"],
    ["no day", 12, null, null],
    ["no month", null, 7, null],
    ["month 13", 13, 1, null],
    ["day 99", 1, 99, null],
    ["April 31", 4, 31, null],
    ["month 0", 0, 5, null],
  ];

// The month-name formatter is cached across both runs and pinned to UTC; in Los Angeles time,
// midnight UTC on the 1st would name the month before.
describe.each(["America/Los_Angeles", "Asia/Tokyo"])("in %s", (zone) => {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it.each(cases)("describeDateFromNow: %s", (_name, date, expected) => {
    expect(describeDateFromNow(date(), strings, { now: now(), localeTag: "en" })).toBe(expected);
  });

  it.each(birthdays)("birthdayLabel: %s", (_name, birthMonth, birthDayOfMonth, label) => {
    expect(birthdayLabel({ birthMonth, birthDayOfMonth }, { localeTag: "en" })).toBe(label);
  });
});
