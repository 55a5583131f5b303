/*
 * Pins the rules of the link fields and the birthday boxes as tables of typed text and expected
 * result. Checking and saving are tested apart, because the helpers are independent: one returns a
 * message or null, the other the value to store.
 */
import { AppStrings } from "@l10n/localized_strings";
import { WorkerEntity } from "@people/worker_models";
import { describe, expect, it } from "vitest";
import {
  birthdayPartError,
  birthdayPartValue,
  type SocialLinkType,
  socialLinkError,
  socialLinkValue,
  splitSocialLinks,
} from "./social_links";

const settings = { networkHost: "www.linkedin.com", placeholderWebAddress: "https://x.test" };

describe("the link checks", () => {
  // The "wwwxlinkedin.com" row proves that the configured host's dots are matched literally;
  // unescaped, a dot would accept the x.
  it.each<[SocialLinkType, string, string | null]>([
    ["Twitter", "ana", "Must enter @username format."],
    ["Twitter", "@ana", null],
    ["LinkedIn", "https://www.linkedin.com/in/ana", null],
    ["LinkedIn", "www.linkedin.com/ana", null],
    [
      "LinkedIn",
      "https://wwwxlinkedin.com/ana",
      "Linkedin link must be ‘www.linkedin.com/name‘ format.",
    ],
    ["GitHub", "github.com/ana", null],
    ["GitHub", "not a site", "Website addresses must include a valid URL."],
    ["PersonalWebsite", "", null],
  ])("%s %j", (type, text, message) => {
    expect(socialLinkError(type, text, new AppStrings(), settings)).toBe(message);
  });

  // An address without a scheme gains one, while a handle and the empty text pass through
  // unchanged.
  it.each<[SocialLinkType, string, string]>([
    ["GitHub", "github.com/ana", "http://github.com/ana"],
    ["GitHub", "https://github.com/ana", "https://github.com/ana"],
    ["Twitter", "@ana", "@ana"],
    ["Spotify", "", ""],
  ])("%s %j saves %j", (type, text, saved) => {
    expect(socialLinkValue(type, text)).toBe(saved);
  });

  // The empty GitHub link counts as missing, just like the links the worker was never given.
  it("shows the links a person has and offers the other seven in order", () => {
    const worker = new WorkerEntity({
      userId: "u",
      firstName: "A",
      lastName: "B",
      email: null,
      cachedAt: new Date(0),
      linkedinLink: "https://www.linkedin.com/in/a",
      githubLink: "",
    });
    expect(splitSocialLinks(worker)).toEqual({
      shown: ["LinkedIn"],
      remaining: [
        "Twitter",
        "GitHub",
        "Spotify",
        "StackOverflow",
        "Behance",
        "Dribbble",
        "PersonalWebsite",
      ],
    });
  });
});

describe("the birthday boxes", () => {
  // Value and message are independent: "13" fails the month range yet still reads as 13. Two
  // spaces are not the empty text, so they fail, and "03" reads as 3.
  it.each<[string, 12 | 31, string | null, number | null]>([
    ["", 12, null, null],
    ["03", 12, null, 3],
    ["13", 12, "Value should be in the range 1-12", 13],
    ["ab", 12, "Value should be in the range 1-12", null],
    ["  ", 12, "Value should be in the range 1-12", null],
    ["31", 31, null, 31],
    ["0", 31, "Value should be in the range 1-31", 0],
  ])("%j of 1-%i", (text, max, message, value) => {
    expect([birthdayPartError(text, max), birthdayPartValue(text)]).toEqual([message, value]);
  });
});
