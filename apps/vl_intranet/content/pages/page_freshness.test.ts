/*
 * Checks the freshness figure against a fixed `now`, so the expected percentages do not depend on
 * the day the tests run.
 */
import { describe, expect, it } from "vitest";
import { pageFreshnessPercent } from "./page_freshness";

const at = (text: string) => new Date(text);

describe("pageFreshnessPercent", () => {
  const now = at("2025-01-06T09:00:00");
  // Six whole months give (12 - 6) * 100 / 12 = 50; one month gives 91.67, rounded to 92. Thirty
  // months would give -150 and are held at 0.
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
