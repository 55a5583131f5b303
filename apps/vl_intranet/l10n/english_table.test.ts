/*
 * Checks the English table from three sides: its own shape, the files that must agree with it, and
 * the texts a reader gets. The table's keys drive the loops, so a new key is covered by them
 * without a new case. The hand-written cases add what a loop over keys can't show: plural forms
 * chosen by count and arguments put in their places. They run once on strings made before any load
 * and once on strings loaded for en_US.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { appStringGettersSource } from "./app_string_getters_source";
import { englishData, kindOf } from "./locale_messages";
import { AppStrings } from "./localized_strings";
import { joinedMessageArguments } from "./message_arguments";

const keys = Object.keys(englishData);
const strings = new AppStrings();
/**
 * The same object seen as a plain record, so the loops can read a getter by a key known only at
 * run time.
 */
const getters = strings as unknown as Record<string, unknown>;

describe("the English table", () => {
  it("holds 514 keys in code-unit order: 457 fixed, 19 plural, 38 joined", () => {
    expect(keys).toHaveLength(514);
    // The copy matters, since sort works in place and would otherwise reorder the very list being
    // checked. With no comparator it orders by code unit, capitals before small letters:
    // "addToCalendar" comes before "additionalInformation".
    expect(keys).toEqual([...keys].sort());
    const kinds = Object.values(englishData).map(kindOf);
    expect(kinds.filter((k) => k === "fixed")).toHaveLength(457);
    expect(kinds.filter((k) => k === "plural")).toHaveLength(19);
    expect(kinds.filter((k) => k === "joined")).toHaveLength(38);
    // Keys are written unquoted as member names in the generated type, so a hyphen or a space in
    // one would break that source. Digits are refused here too.
    for (const key of keys) expect(key).toMatch(/^[A-Za-z_]+$/);
  });

  it("is what the getters are generated from", () => {
    const generated = readFileSync(new URL("./gen/app_string_getters.ts", import.meta.url), "utf8");
    // An exact comparison, comments and whitespace included: an edit to an English text fails here
    // until the type is generated again.
    expect(generated).toBe(appStringGettersSource(englishData, joinedMessageArguments));
  });

  it("declares the arguments of exactly its joined messages, as many as the table uses", () => {
    const joined = keys.filter((key) => kindOf(englishData[key]) === "joined");
    // Only the left side is sorted. The right side keeps the table's order, which the first test
    // holds to be the same one.
    expect(Object.keys(joinedMessageArguments).sort()).toEqual(joined);
    for (const key of joined) {
      // Numbers in a joined message are zero-based argument positions, and they may repeat or
      // stand out of order. The highest one plus one therefore gives the argument count:
      // "userNotActivatedMessage" uses 1 before 0, which makes 2.
      const positions = (englishData[key] as unknown[]).filter((p) => typeof p === "number");
      expect([key, Math.max(...positions) + 1]).toEqual([
        key,
        joinedMessageArguments[key as keyof typeof joinedMessageArguments].length,
      ]);
    }
  });

  it("gives every getter its key's English text", () => {
    for (const key of keys) {
      const value = englishData[key];
      const getter = getters[key];
      // Pairing the value with its key makes a failure name the message. Plural and joined
      // messages are only checked to be functions here; their texts are compared in the cases
      // below.
      if (typeof value === "string") expect([key, getter]).toEqual([key, value]);
      else expect([key, typeof getter]).toEqual([key, "function"]);
    }
  });
});

/**
 * Reads each text at the moment of the call from the strings passed in, so one list serves both
 * the unloaded and the loaded strings. Each row holds a name, the text read and the text expected.
 */
function englishCases(s: AppStrings): [string, string, string][] {
  return [
    ["daysCount 0", s.daysCount(0), "0 days"],
    ["daysCount 1", s.daysCount(1), "1 day"],
    ["daysCount 12", s.daysCount(12), "12 days"],
    ["daysCount 7", s.daysCount(7), "7 days"],
    ["nMembers 1", s.nMembers(1), "1 Member"],
    ["nMembers 250", s.nMembers(250), "250 Members"],
    ["commentCount 0", s.commentCount(0), "No Comments"],
    ["commentCount 1", s.commentCount(1), "View 1 comment"],
    ["commentCount 42", s.commentCount(42), "View all 42 comments"],
    ["person 1", s.person(1), "Person"],
    ["person 2", s.person(2), "People"],
    ["person 0", s.person(0), "No People"],
    ["daysLeft 0", s.daysLeft(0), "Days left"],
    ["daysLeft 1", s.daysLeft(1), "Day Left"],
    ["daysLeft 5", s.daysLeft(5), "Days Left"],
    ["badge 0", s.badge(0), "Badges"],
    ["groupType 0", s.groupType(0), "Group Types"],
    ["yearsCount 1000000", s.yearsCount(1_000_000), "1000000 years"],
    [
      "userNotActivatedMessage",
      s.userNotActivatedMessage("Velmora", "ana@acme.test"),
      "Your account ana@acme.test isn't ready to use on Velmora yet.  Please contact your admin for assistance.",
    ],
    [
      "magicLinkSentMessage",
      s.magicLinkSentMessage("ana@acme.test", "15"),
      "We’ve sent a magic link to ana@acme.test. The link will expire in 15 minutes.",
    ],
    ["createNewTagPlaceholder empty", s.createNewTagPlaceholder(""), '+ Create new tag ""'],
    ["createNewTagPlaceholder", s.createNewTagPlaceholder("{x}"), '+ Create new tag "{x}"'],
    [
      "noEmojiResultsFoundText",
      s.noEmojiResultsFoundText("cat"),
      "No emoji results found for \\n cat",
    ],
    [
      "enableNotificationPrompt",
      s.enableNotificationPrompt("Acme"),
      "It looks like push notifications for Acme are disabled in your device settings. Enabling push notifications will help you keep up with new content and activities within Acme. Would you like to go to settings to enable them?",
    ],
    ["numberOfResponded", s.numberOfResponded(12), "12 Responded"],
    ["percentFresh", s.percentFresh(87), "87% Fresh"],
    ["upcomingAnniversaries", s.upcomingAnniversaries(s.anniversaries), "Upcoming Anniversaries"],
    ["companyNews", s.companyNews("Acme"), "Acme News"],
    ["authProviderButtonText", s.authProviderButtonText("Okta"), "Continue with Okta"],
    ["thisPersonIsRoleIs", s.thisPersonIsRoleIs("Admin"), "This person's role is Admin"],
    [
      "editorFieldHintText",
      s.editorFieldHintText,
      "Type '@' to mention people, pages, and more. Type '#' to add tags.",
    ],
    [
      "magicLinkNotCreatedFromThisAppError",
      s.magicLinkNotCreatedFromThisAppError,
      "It appears the magic link was not created from this app.  Please request a new link from this app and try again.",
    ],
    ["searchEmoji", s.searchEmoji, "Search Emoji..."],
    ["writeAComment", s.writeAComment, "Write a comment..."],
    [
      "deletePostConfirmMessage",
      s.deletePostConfirmMessage,
      "Deleting this content will add it to author’s content archive where they can restore it if needed.",
    ],
    [
      "notificationSettingCategoryDescriptionPost",
      s.notificationSettingCategoryDescriptionPost,
      "Get notified when someone posts in a group you’re a member of.",
    ],
    [
      "linkedinValidationErrorMessage",
      s.linkedinValidationErrorMessage,
      "Linkedin link must be ‘www.linkedin.com/name‘ format.",
    ],
    ["in_", s.in_, "in"],
    ["verb_view", s.verb_view, "View"],
    ["continue_txt", s.continue_txt, "Continue"],
  ];
}

describe("English texts", () => {
  // The rows are built while the tests are being collected, before any test body runs, so the load
  // in the next test can't affect them.
  it.each(englishCases(strings))("before any load: %s", (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  it("read the same from the English table once en_US is loaded", async () => {
    const loaded = await AppStrings.load({ languageCode: "en", countryCode: "US" });
    for (const [name, text, expected] of englishCases(loaded))
      expect([name, text]).toEqual([name, expected]);
    // These getters belong to the strings made at the top, so this checks that they still give the
    // table's fixed texts after a load.
    for (const key of keys) {
      if (typeof englishData[key] === "string")
        expect([key, getters[key]]).toEqual([key, englishData[key]]);
    }
  });
});
