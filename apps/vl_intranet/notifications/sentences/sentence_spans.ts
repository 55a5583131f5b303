/*
 * Turns a notification into the words of its row, cut into spans that carry a style but no markup.
 * `sentenceSpans` switches on the action and fills a fixed English pattern with the names of
 * actor, object and target; birthdays and anniversaries have builders of their own because their
 * dates can be missing. Kinds without a pattern get a stock sentence and a SEVERE log line, held
 * to one per kind by the `LoggedOnce` passed in. Apart from that logging, the result depends on
 * the notification and the context alone.
 */
import { enumMemberName } from "@api_schema/enum_names";
import * as pb from "@api_schema/pb";
import { logSevere } from "@core/logging/log";
import { type LoggedOnce, loggedOnce } from "@core/logging/log_once";
import { formatMonthDay } from "@core/text/dates";
import type { NotificationEntity } from "../notifications_models";
import { anniversaryYears, unknownYears } from "./anniversary_years";
import { entityWord } from "./entity_word";

/**
 * `NotificationSentence` looks its CSS class up by this style, so a new style needs an entry there
 * too.
 */
export type SpanStyle = "plain" | "bold" | "alert";

export interface SentenceSpan {
  readonly text: string;
  readonly style: SpanStyle;
}

/** What a sentence needs besides the notification. */
export interface SentenceContext {
  /** The localised plural of the years: "1 year", "6 years". */
  yearsText(years: number): string;
  /** The product's name as the workspace shows it. */
  productName: string;
}

export const unsupportedKindText = "This notification type is not yet supported on mobile";
/**
 * Ends in a space because the kind's name is appended directly.
 */
export const noMessageFoundText = "No message found for ";
/** What an alert says when the service sent it without its message. */
export const alertWithoutMessageText = "Alert";

const T = pb.InAppNotificationType;

const plain = (text: string): SentenceSpan => ({ text, style: "plain" });
const bold = (text: string): SentenceSpan => ({ text, style: "bold" });

/** "(Feb 29)"; none while the month or the day is unknown. */
function birthdayText(n: NotificationEntity): string | null {
  const month = n.objectBirthMonth;
  const day = n.objectBirthDayOfMonth;
  // One missing part drops the whole date. The stored month counts from 1 and `Date` from 0, so
  // month 3 and day 5 become `new Date(2000, 2, 5)`, shown as "Mar 5".
  if (month === null || day === null) return null;
  // A leap year, so 29 February reads as itself.
  return formatMonthDay(new Date(2000, month - 1, day));
}

function birthdaySpans(n: NotificationEntity): SentenceSpan[] {
  const date = birthdayText(n);
  const spans = [plain("It is "), bold(n.objectName), plain("’s birthday ")];
  // The brackets are added here, inside the bold span: "(Mar 5)".
  return date === null ? spans : [...spans, bold(`(${date})`)];
}

function anniversarySpans(n: NotificationEntity, context: SentenceContext): SentenceSpan[] {
  // Counted up to the notification's creation and not to today, so an old row keeps its number.
  // Joined 67 months before, it reads "6 years".
  const years = anniversaryYears(n);
  const product = bold(context.productName);
  // Without a join date the years are unknown: the sentence leaves them out.
  if (years === unknownYears) {
    return [plain("It is "), bold(n.objectName), plain("’s anniversary at "), product];
  }
  return [
    plain("It is "),
    bold(n.objectName),
    plain("’s "),
    bold(context.yearsText(years)),
    plain(" at "),
    product,
  ];
}

/** The sentence of a notification as styled spans, in order; never none. */
export function sentenceSpans(
  n: NotificationEntity,
  context: SentenceContext,
  once: LoggedOnce = loggedOnce,
): SentenceSpan[] {
  // Read before the kind is known; what each name stands for depends on the case below. A type
  // without a word gives "unknown" and does not throw.
  const actor = n.actorName;
  const object = n.objectName;
  const target = n.targetName;
  const objectWord = entityWord(n.objectType);
  const targetWord = entityWord(n.targetType);
  switch (n.action) {
    // For the observing kinds the target is the person who received something and the actor the
    // one who gave it, so the target opens the sentence.
    case T.CREATE_SHOUTOUT_OBSERVE:
      return [bold(target), plain(" received a shoutout from "), bold(actor), plain(".")];
    case T.BADGE_AWARDED_OBSERVE:
      return [bold(target), plain(" received a badge from "), bold(actor), plain(".")];
    // The three kinds share one pattern, and the word comes from the object's type: CREATE_EVENT
    // with a milestone as object reads "created a new milestone".
    case T.CREATE_POST:
    case T.CREATE_EVENT:
    case T.CREATE_KNOWLEDGE:
      return [
        bold(actor),
        plain(` created a new ${objectWord} `),
        bold(object),
        plain(" in "),
        bold(target),
      ];
    case T.CREATE_COMMENT:
      // Both forms name the target, the thing commented on; the flag changes just the verb phrase.
      return n.isSubComment
        ? [bold(actor), plain(` replied to your comment in ${targetWord} `), bold(target)]
        : [bold(actor), plain(` left a comment in ${targetWord} `), bold(target)];
    case T.TEAM_MEMBER_JOIN:
      return [bold(actor), plain(" added you into a group "), bold(target)];
    case T.WORKER_MENTION:
      return [bold(actor), plain(` mentioned you in ${targetWord} `), bold(target)];
    case T.WORKER_MENTION_IN_COMMENT:
      return [bold(actor), plain(` mentioned you in a comment on ${targetWord} `), bold(target)];
    case T.DISABLE_CONNECTED_APPS:
      return [plain("A workspace admin has disabled the use of connected apps.")];
    case T.BIRTHDAY_REMINDER:
      return birthdaySpans(n);
    case T.ANNIVERSARY_REMINDER:
      return anniversarySpans(n, context);
    case T.CREATE_PUBLISH_REVIEW:
      return [
        bold(actor),
        plain(` requested to publish a ${objectWord} `),
        bold(object),
        plain(" in "),
        bold(target),
      ];
    case T.APPROVE_PUBLISH_REVIEW:
      return [
        plain("You post "),
        bold(object),
        plain(" was approved by "),
        bold(actor),
        plain(" and published in "),
        bold(target),
      ];
    case T.DENY_PUBLISH_REVIEW:
      return [
        plain("You post "),
        bold(object),
        plain(" in "),
        bold(target),
        plain(" was denied by "),
        bold(actor),
        plain(" and moved back to your drafts."),
      ];
    // The reader is the receiver here, and the object's name is the badge's; the actor is left
    // out.
    case T.BADGE_AWARDED:
      return [bold("You"), plain(" were awarded the badge "), bold(object)];
    case T.CREATE_SHOUTOUT:
      return [bold(actor), plain(" gave you a shoutout.")];
    case T.REQUEST_TO_JOIN_TEAM:
      return [bold(actor), plain(" requested to join the group "), bold(target), plain(".")];
    case T.REQUEST_TO_JOIN_TEAM_APPROVED:
      return [
        bold(actor),
        plain(" approved your requested to join the group "),
        bold(target),
        plain("."),
      ];
    case T.REQUEST_TO_JOIN_TEAM_DECLINED:
      return [plain("Your request to join "), bold(target), plain(" was denied.")];
    case T.CREATE_ALERT: {
      // A row always says something, the red alert itself when its message is missing.
      const message = n.objectMessage?.trim() ? n.objectMessage : alertWithoutMessageText;
      // Trimming serves the test alone: a message with text keeps its outer spaces, while null, ""
      // and "  " become "Alert". HTML in it stays literal text.
      return [{ text: message, style: "alert" }];
    }
    default: {
      // Listed kinds and kinds newer than this app alike: a row says it cannot show them.
      const message = noMessageFoundText + enumMemberName(pb.InAppNotificationTypeSchema, n.action);
      // The message doubles as the key, so redrawing a row adds no further line, while a different
      // kind still logs its own.
      once.run(message, () => logSevere(message, { stackTrace: undefined }));
      return [plain(unsupportedKindText)];
    }
  }
}
