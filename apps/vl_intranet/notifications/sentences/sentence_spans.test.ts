/*
 * Pins the exact wording and styling of the notification sentences, and the helpers for entity
 * words and anniversary years beneath them. A table gives one row per kind, with the fields that
 * differ from a shared sample and the spans expected; further groups cover log lines, unknown
 * kinds and missing data. Expected spans are written in a short marker notation that `spans` turns
 * into objects. Tests that count log lines bring their own `LoggedOnce`, since the default one is
 * shared by the whole module.
 */
import * as pb from "@api_schema/pb";
import { LogLevel } from "@core/logging/log_level";
import { LoggedOnce } from "@core/logging/log_once";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import type { NotificationFields } from "../notifications_models";
import { sampleNotification } from "../testing/notifications_test_kit";
import { anniversaryYears } from "./anniversary_years";
import { entityWord } from "./entity_word";
import { type SentenceSpan, sentenceSpans } from "./sentence_spans";

/**
 * The logging tests compare the complete list of SEVERE lines, so they rely on lines from earlier
 * tests not being carried over.
 */
const logs = captureLogs();
const T = pb.InAppNotificationType;
const E = pb.EntityType;

/**
 * A fixed plural and product name keep the expected sentences independent of the localised strings
 * and the workspace.
 */
const context = {
  yearsText: (n: number) => (n === 1 ? "1 year" : `${n} years`),
  productName: "Velmora",
};

/** Actor Ann, a post "Q3 plan" as object, the group "Design" as target. */
const n = (action: number, changes: Partial<NotificationFields> = {}) =>
  sampleNotification({
    action,
    actorName: "Ann",
    objectName: "Q3 plan",
    objectType: E.ANNOUNCEMENT,
    targetName: "Design",
    targetType: E.TEAM,
    ...changes,
  });

/** Spans written "text" plain, "*text*" bold, "!text!" alert. */
function spans(...parts: string[]): SentenceSpan[] {
  // The first character decides the style, and the last one is cut off unchecked: "*Ann*" becomes
  // bold "Ann", but "*Ann" would become "An". Plain text therefore must not start with "*" or "!".
  return parts.map((part) => {
    if (part.startsWith("*")) return { text: part.slice(1, -1), style: "bold" };
    if (part.startsWith("!")) return { text: part.slice(1, -1), style: "alert" };
    return { text: part, style: "plain" };
  });
}

const unsupported = spans("This notification type is not yet supported on mobile");
/**
 * `setMonth` accepts negative months and rolls the year back: 5 years 7 months is 67, and January
 * is 0, so month -67 of 2025 is June 2019. The day lies near the 6th in every time zone, so no
 * month is too short for it.
 */
const joinedBefore = (years: number, months: number) => {
  const date = new Date("2025-01-06T08:00:00Z");
  date.setMonth(date.getMonth() - (years * 12 + months));
  return date;
};

/**
 * Columns are the test's title, the kind, the changes laid over the defaults of `n`, and the
 * spans. Rows with empty changes read Ann, "Q3 plan" and "Design" as they are.
 */
const cases: [string, number, Partial<NotificationFields>, SentenceSpan[]][] = [
  ["UNSPECIFIED", T.UNSPECIFIED, {}, unsupported],
  [
    "CREATE_POST",
    T.CREATE_POST,
    {},
    spans("*Ann*", " created a new post ", "*Q3 plan*", " in ", "*Design*"),
  ],
  [
    "CREATE_EVENT",
    T.CREATE_EVENT,
    { objectType: E.EVENT },
    spans("*Ann*", " created a new event ", "*Q3 plan*", " in ", "*Design*"),
  ],
  [
    "CREATE_KNOWLEDGE",
    T.CREATE_KNOWLEDGE,
    { objectType: E.KNOWLEDGE },
    spans("*Ann*", " created a new resource ", "*Q3 plan*", " in ", "*Design*"),
  ],
  [
    "TEAM_MEMBER_JOIN",
    T.TEAM_MEMBER_JOIN,
    {},
    spans("*Ann*", " added you into a group ", "*Design*"),
  ],
  [
    "WORKER_MENTION",
    T.WORKER_MENTION,
    { targetType: E.ANNOUNCEMENT },
    spans("*Ann*", " mentioned you in post ", "*Design*"),
  ],
  [
    "CREATE_COMMENT",
    T.CREATE_COMMENT,
    { targetType: E.ANNOUNCEMENT, targetName: "Q3 plan" },
    spans("*Ann*", " left a comment in post ", "*Q3 plan*"),
  ],
  [
    "DISABLE_CONNECTED_APPS",
    T.DISABLE_CONNECTED_APPS,
    {},
    spans("A workspace admin has disabled the use of connected apps."),
  ],
  ["CREATE_TEAM", T.CREATE_TEAM, {}, unsupported],
  ["TEAM_ADMIN_ASSIGNED", T.TEAM_ADMIN_ASSIGNED, {}, unsupported],
  [
    "WORKER_MENTION_IN_COMMENT",
    T.WORKER_MENTION_IN_COMMENT,
    { targetType: E.EVENT },
    spans("*Ann*", " mentioned you in a comment on event ", "*Design*"),
  ],
  ["POST_REMINDER", T.POST_REMINDER, {}, unsupported],
  ["EVENT_REMINDER", T.EVENT_REMINDER, {}, unsupported],
  [
    "BIRTHDAY_REMINDER",
    T.BIRTHDAY_REMINDER,
    { objectName: "Bo", objectBirthMonth: 3, objectBirthDayOfMonth: 5 },
    spans("It is ", "*Bo*", "’s birthday ", "*(Mar 5)*"),
  ],
  [
    "ANNIVERSARY_REMINDER",
    T.ANNIVERSARY_REMINDER,
    { objectName: "Bo", objectJoinDate: joinedBefore(5, 7) },
    spans("It is ", "*Bo*", "’s ", "*6 years*", " at ", "*Velmora*"),
  ],
  [
    "BADGE_AWARDED",
    T.BADGE_AWARDED,
    { objectName: "Team Player" },
    spans("*You*", " were awarded the badge ", "*Team Player*"),
  ],
  [
    "CREATE_PUBLISH_REVIEW",
    T.CREATE_PUBLISH_REVIEW,
    {},
    spans("*Ann*", " requested to publish a post ", "*Q3 plan*", " in ", "*Design*"),
  ],
  [
    "APPROVE_PUBLISH_REVIEW",
    T.APPROVE_PUBLISH_REVIEW,
    {},
    spans("You post ", "*Q3 plan*", " was approved by ", "*Ann*", " and published in ", "*Design*"),
  ],
  [
    "DENY_PUBLISH_REVIEW",
    T.DENY_PUBLISH_REVIEW,
    {},
    spans(
      "You post ",
      "*Q3 plan*",
      " in ",
      "*Design*",
      " was denied by ",
      "*Ann*",
      " and moved back to your drafts.",
    ),
  ],
  ["CREATE_SHOUTOUT", T.CREATE_SHOUTOUT, {}, spans("*Ann*", " gave you a shoutout.")],
  [
    "CREATE_SHOUTOUT_OBSERVE",
    T.CREATE_SHOUTOUT_OBSERVE,
    { targetName: "Bo" },
    spans("*Bo*", " received a shoutout from ", "*Ann*", "."),
  ],
  [
    "BADGE_AWARDED_OBSERVE",
    T.BADGE_AWARDED_OBSERVE,
    { targetName: "Bo" },
    spans("*Bo*", " received a badge from ", "*Ann*", "."),
  ],
  [
    "REQUEST_TO_JOIN_TEAM",
    T.REQUEST_TO_JOIN_TEAM,
    {},
    spans("*Ann*", " requested to join the group ", "*Design*", "."),
  ],
  [
    "REQUEST_TO_JOIN_TEAM_APPROVED",
    T.REQUEST_TO_JOIN_TEAM_APPROVED,
    {},
    spans("*Ann*", " approved your requested to join the group ", "*Design*", "."),
  ],
  [
    "REQUEST_TO_JOIN_TEAM_DECLINED",
    T.REQUEST_TO_JOIN_TEAM_DECLINED,
    {},
    spans("Your request to join ", "*Design*", " was denied."),
  ],
  [
    "CREATE_ALERT",
    T.CREATE_ALERT,
    { objectMessage: "Fire drill <b>now</b>" },
    spans("!Fire drill <b>now</b>!"),
  ],
];

describe("the sentence of each kind", () => {
  // The set holds distinct kinds, so a row that repeats one kind in place of another leaves 25 and
  // fails. A new row for a new kind needs this number raised.
  it("covers all 26 kinds once", () => {
    expect(new Set(cases.map(([, kind]) => kind)).size).toBe(26);
  });

  // Compares the whole list, so the cut between spans counts too: moving a space from a plain span
  // into a bold one fails the test.
  it.each(cases)("%s", (_name, kind, changes, expected) => {
    expect(sentenceSpans(n(kind, changes), context)).toEqual(expected);
  });

  it.each([
    ["POST_REMINDER", T.POST_REMINDER],
    ["UNSPECIFIED", T.UNSPECIFIED],
  ])(
    "%s logs the SEVERE line with the kind's full name, once however often drawn",
    (name, kind) => {
      // A fresh instance is needed because the table above has already drawn these kinds through
      // the shared one, which would then keep silent.
      const once = new LoggedOnce();
      for (let i = 0; i < 3; i++) sentenceSpans(n(kind), context, once);
      // A second kind through the same instance shows that the memory is per message: three draws
      // of one kind and one of another make two lines.
      sentenceSpans(n(T.EVENT_REMINDER), context, once);
      expect(logs.at(LogLevel.SEVERE)).toEqual([
        `No message found for IN_APP_NOTIFICATION_TYPE_${name}`,
        "No message found for IN_APP_NOTIFICATION_TYPE_EVENT_REMINDER",
      ]);
      // The line carries a message alone, as no exception lies behind it.
      expect(logs.entries[0]?.error).toBeUndefined();
    },
  );

  it("a kind newer than the app says it is not supported, logged once by its number", () => {
    const once = new LoggedOnce();
    for (let i = 0; i < 3; i++) {
      expect(sentenceSpans(n(99), context, once)).toEqual(
        spans("This notification type is not yet supported on mobile"),
      );
    }
    // 99 has no member name in the enum, so the number itself ends the message.
    expect(logs.at(LogLevel.SEVERE)).toEqual(["No message found for 99"]);
  });
});

describe("the odd cases", () => {
  it("a reply to a comment names the target's kind", () => {
    expect(
      sentenceSpans(
        n(T.CREATE_COMMENT, {
          isSubComment: true,
          targetType: E.ANNOUNCEMENT,
          targetName: "Q3 plan",
        }),
        context,
      ),
    ).toEqual(spans("*Ann*", " replied to your comment in post ", "*Q3 plan*"));
  });

  it.each([
    [E.MILESTONE, " created a new milestone "],
    [E.LINK, " created a new link "],
    [E.BADGE, " created a new unknown "],
  ])("an object of type %s uses its word", (type, text) => {
    // Index 1 is the plain span after the actor, the one holding the word. The kind stays
    // CREATE_EVENT throughout, which proves that the word follows the object's type; a badge has
    // no word and reads "unknown".
    expect(sentenceSpans(n(T.CREATE_EVENT, { objectType: type }), context)[1]?.text).toBe(text);
  });

  // The two spaces are the telling case: they are truthy, and count as missing only once trimmed.
  it.each([null, "", "  "])("an alert whose message is %j still says it is an alert", (message) => {
    expect(sentenceSpans(n(T.CREATE_ALERT, { objectMessage: message }), context)).toEqual(
      spans("!Alert!"),
    );
  });

  // 29 February exists in leap years alone, so it would turn into 1 March if the date were built
  // in an ordinary year. With the day or both parts missing, the date span is dropped and the
  // space after "birthday" stays.
  it.each([
    [2, 29, spans("It is ", "*Bo*", "’s birthday ", "*(Feb 29)*")],
    [null, null, spans("It is ", "*Bo*", "’s birthday ")],
    [2, null, spans("It is ", "*Bo*", "’s birthday ")],
  ])("a birthday of month %s day %s", (month, day, expected) => {
    const row = n(T.BIRTHDAY_REMINDER, {
      objectName: "Bo",
      objectBirthMonth: month,
      objectBirthDayOfMonth: day,
    });
    expect(sentenceSpans(row, context)).toEqual(expected);
  });

  // The missing date gives -1 years, which must not reach `yearsText`; the wording changes to
  // "anniversary at" as well.
  it("an anniversary without a join date leaves the years out instead of reading -1", () => {
    const row = n(T.ANNIVERSARY_REMINDER, { objectName: "Bo", objectJoinDate: null });
    expect(sentenceSpans(row, context)).toEqual(
      spans("It is ", "*Bo*", "’s anniversary at ", "*Velmora*"),
    );
  });
});

describe("entityWord", () => {
  it.each([
    [E.TEAM, "group"],
    [E.ANNOUNCEMENT, "post"],
    [E.EVENT, "event"],
    [E.KNOWLEDGE, "resource"],
    [E.WORKER, "person"],
    [E.COMMENT, "comment"],
    [E.LINK, "link"],
    [E.MILESTONE, "milestone"],
    [E.SHOUTOUT, "unknown"],
    [E.UNSPECIFIED, "unknown"],
  ])("%s reads %j", (type, word) => expect(entityWord(type)).toBe(word));
});

describe("anniversaryYears", () => {
  // Built from local parts, like the join dates below, so the months between them do not shift
  // with the time zone of the machine. Months count from 0: this is 6 January.
  const created = new Date(2025, 0, 6, 8, 0);
  const at = (joined: Date | null) =>
    anniversaryYears(sampleNotification({ objectJoinDate: joined, created }));
  // The rows sit around the rounding edge: 67 months / 12 is 5.58 and gives 6, 66 is 5.5 and gives
  // 6, 65 is 5.42 and gives 5. A day short of 6 months counts 5 whole months, 0.42, so 0. For -18
  // months, -1.5 goes to -2, where plain `Math.round` would give -1.
  it.each([
    ["5 years 7 months", new Date(2019, 5, 6, 8, 0), 6],
    ["5 years 6 months (a half, away from zero)", new Date(2019, 6, 6, 8, 0), 6],
    ["5 years 5 months", new Date(2019, 7, 6, 8, 0), 5],
    ["a day short of 6 months", new Date(2024, 6, 7, 8, 0), 0],
    ["6 months", new Date(2024, 6, 6, 8, 0), 1],
    ["a join date 18 months after", new Date(2026, 6, 6, 8, 0), -2],
    ["none", null, -1],
  ])("%s gives %s", (_name, joined, years) => expect(at(joined)).toBe(years));
});
