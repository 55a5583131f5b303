/*
 * Checks the rules by which a kept lookup answer is handed over: same workspace, still recent, and
 * only once. The age rows use a clock the test moves by hand, so the limit is tested to the
 * millisecond without waiting.
 */
import { describe, expect, it } from "vitest";
import { LookupAnswers, lookupAnswersMaxAgeMs } from "./lookup_answers";

const theme = "api/v1/settings/site_theme/get" as const;
const auth = "api/v1/settings/auth_config/get" as const;

describe("the workspace lookup's answers", () => {
  it.each([
    { name: "the same workspace, at once", workspace: "acme", after: 0, taken: true },
    {
      name: "the same workspace, at the limit",
      workspace: "acme",
      after: lookupAnswersMaxAgeMs,
      taken: true,
    },
    { name: "past the limit", workspace: "acme", after: lookupAnswersMaxAgeMs + 1, taken: false },
    { name: "another workspace", workspace: "globex", after: 0, taken: false },
  ])("$name: handed over $taken", ({ workspace, after, taken }) => {
    let now = 1_000;
    const answers = new LookupAnswers(() => now);
    answers.keep("acme", theme, new Uint8Array([1, 2]));
    // The limit is 600,000 ms and counts as recent: kept at 1,000, an answer is still given at
    // 601,000 but not at 601,001.
    now += after;
    expect(answers.take(workspace, theme)).toEqual(taken ? new Uint8Array([1, 2]) : null);
  });

  it("hands each answer over once, and each path its own", () => {
    const answers = new LookupAnswers();
    answers.keep("acme", theme, new Uint8Array([1]));
    answers.keep("acme", auth, new Uint8Array([2]));
    expect(answers.take("acme", auth)).toEqual(new Uint8Array([2]));
    // The first take removed the entry, while the theme's, under its own path, is untouched.
    expect(answers.take("acme", auth)).toBeNull();
    expect(answers.take("acme", theme)).toEqual(new Uint8Array([1]));
  });
});
