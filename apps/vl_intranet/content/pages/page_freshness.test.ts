import { describe, expect, it } from "vitest";
import { pageFreshnessPercent, wholeMonthsBetween } from "./page_freshness";

const at = (text: string) => new Date(text);

describe("pageFreshnessPercent", () => {
  const now = at("2025-01-06T09:00:00");
  it.each([
    ["edited this month", "2025-01-02T09:00:00", "acme", 100],
    ["edited a month ago", "2024-12-06T09:00:00", "acme", 92],
    ["edited 6 months ago", "2024-07-06T09:00:00", "acme", 50],
    ["edited 11 months ago", "2024-02-06T09:00:00", "acme", 8],
    ["edited 12 months ago", "2024-01-06T09:00:00", "acme", 0],
    ["edited 30 months ago", "2022-07-06T09:00:00", "acme", 0],
    ["edited in the future", "2025-03-06T09:00:00", "acme", 100],
    ["in the sandbox", "2020-01-01T00:00:00", "sandbox", 100],
    ["in the sandbox admin", "2020-01-01T00:00:00", "sandbox-admin", 100],
    ["with no workspace saved", "2024-07-06T09:00:00", null, 50],
  ])("%s", (_, edited, workspace, expected) => {
    expect(pageFreshnessPercent(at(edited), workspace, now)).toBe(expected);
  });
});

describe("wholeMonthsBetween", () => {
  it.each([
    ["31 January to 28 February", "2025-01-31T12:00:00", "2025-02-28T12:00:00", 0],
    ["31 January to 1 March", "2025-01-31T12:00:00", "2025-03-01T12:00:00", 1],
    ["29 February to 28 February a year on", "2024-02-29T12:00:00", "2025-02-28T12:00:00", 11],
    ["one hour short of a month", "2025-01-15T10:00:00", "2025-02-15T09:00:00", 0],
    ["exactly a month", "2025-01-15T10:00:00", "2025-02-15T10:00:00", 1],
    ["across the year", "2024-11-30T10:00:00", "2025-01-30T10:00:00", 2],
    ["backwards", "2025-03-15T10:00:00", "2025-01-15T10:00:00", -2],
  ])("%s", (_, from, to, expected) => {
    expect(wholeMonthsBetween(at(from), at(to))).toBe(expected);
  });
});
