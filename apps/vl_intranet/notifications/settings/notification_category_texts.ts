/*
 * Turns a notification category into its title, description and icon path, and a frequency into
 * its label. The three category lookups read one table whose texts are functions, so the wording
 * is chosen from the strings passed at each call and not when the module loads. A category without
 * an entry gives an empty text or a null icon instead of an error.
 */
import * as pb from "@api_schema/pb";
import type { AppStrings } from "@l10n/localized_strings";

const C = pb.NotificationCategory;

type Text = (strings: AppStrings) => string;
/**
 * Serves both as the description of comments, which have a title only, and as the fallback for a
 * category the table lacks.
 */
const none: Text = () => "";

interface CategoryLook {
  readonly title: Text;
  readonly description: Text;
  /**
   * Null means there is no icon, the same answer an unlisted category gets.
   */
  readonly icon: string | null;
}

// The celebration and recognition descriptions are the service's own English, in every language.
const looks: Partial<Record<pb.NotificationCategory, CategoryLook>> = {
  [C.POST]: {
    title: (s) => s.posts,
    description: (s) => s.notificationSettingCategoryDescriptionPost,
    icon: "assets/vectors/icn_post.svg",
  },
  [C.EVENT]: {
    title: (s) => s.events,
    description: (s) => s.notificationSettingCategoryDescriptionEvent,
    icon: "assets/vectors/icn_event.svg",
  },
  [C.RESOURCE]: {
    title: (s) => s.pages,
    description: (s) => s.notificationSettingCategoryDescriptionPage,
    icon: "assets/vectors/icn_page.svg",
  },
  [C.MENTION]: {
    title: (s) => s.mentions,
    description: (s) => s.notificationSettingCategoryDescriptionMention,
    icon: "assets/vectors/icn_mention.svg",
  },
  [C.COMMENT]: { title: (s) => s.comments, description: none, icon: null },
  [C.CELEBRATION]: {
    title: (s) => s.celebrations,
    description: (s) => s.notificationSettingCategoryDescriptionCelebration,
    icon: null,
  },
  [C.RECOGNITION]: {
    title: (s) => s.recognition,
    description: (s) => s.notificationSettingCategoryDescriptionRecognition,
    icon: null,
  },
  [C.CELEBRATION_ANNIVERSARY]: {
    title: (s) => s.anniversaries,
    description: () => "Get notified when someone has an anniversary.",
    icon: "assets/vectors/icn_anniversary.svg",
  },
  [C.CELEBRATION_BIRTHDAY]: {
    title: (s) => s.birthdays,
    description: () => "Get notified when someone has a birthday.",
    icon: "assets/vectors/icn_birthday.svg",
  },
  [C.RECOGNITION_BADGE]: {
    title: (s) => s.badges,
    description: () => "Get notified when someone receive a badge.",
    icon: "assets/vectors/icn_badge.svg",
  },
  [C.RECOGNITION_SHOUTOUT]: {
    title: (s) => s.shoutouts,
    description: () => "Get notified when someone receives a shoutout.",
    icon: "assets/vectors/icn_shoutout.svg",
  },
};

export function categoryTitle(strings: AppStrings, category: pb.NotificationCategory): string {
  // The fallback replaces the missing function, not its result, so there is something to call
  // either way: COMMENT gives strings.comments, an unlisted category gives "".
  return (looks[category]?.title ?? none)(strings);
}

export function categoryDescription(
  strings: AppStrings,
  category: pb.NotificationCategory,
): string {
  return (looks[category]?.description ?? none)(strings);
}

export function categoryIconAsset(category: pb.NotificationCategory): string | null {
  return looks[category]?.icon ?? null;
}

export function frequencyLabel(strings: AppStrings, frequency: pb.Frequency): string {
  switch (frequency) {
    case pb.Frequency.INSTANT:
      return strings.instant;
    case pb.Frequency.DAILY:
      return strings.daily;
    case pb.Frequency.WEEKLY:
      return strings.weekly;
    // UNSPECIFIED lands here, the value a row holds while e-mail is off, and so does any frequency
    // number without a case above.
    default:
      return strings.off;
  }
}
