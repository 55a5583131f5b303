import * as pb from "@api_schema/pb";

const Category = pb.NotificationCategory;
type Category = pb.NotificationCategory;

/** The categories of the user's own settings, in the order the page shows them. */
export const settingsCategoryOrder: readonly Category[] = [
  Category.POST,
  Category.EVENT,
  Category.RESOURCE,
  Category.MENTION,
  Category.CELEBRATION_BIRTHDAY,
  Category.CELEBRATION_ANNIVERSARY,
  Category.RECOGNITION_SHOUTOUT,
  Category.RECOGNITION_BADGE,
];

const groupCategories: ReadonlySet<Category> = new Set([
  Category.POST,
  Category.EVENT,
  Category.RESOURCE,
  Category.MENTION,
]);

const peopleCategories: ReadonlySet<Category> = new Set([
  Category.CELEBRATION,
  Category.CELEBRATION_BIRTHDAY,
  Category.CELEBRATION_ANNIVERSARY,
  Category.RECOGNITION_SHOUTOUT,
  Category.RECOGNITION_BADGE,
]);

export function isSiteWideSettingCategory(category: Category): boolean {
  return settingsCategoryOrder.includes(category);
}

/** The categories a group's settings keep; these also offer the e-mail frequency. */
export function isGroupSettingCategory(category: Category): boolean {
  return groupCategories.has(category);
}

/** Celebrations and recognitions: the user picks whose to hear about. */
export function hasPeopleOptions(category: Category): boolean {
  return peopleCategories.has(category);
}

/** The display position of the category; -1 outside the site-wide list. */
export function categoryOrderOf(category: Category): number {
  return settingsCategoryOrder.indexOf(category);
}

const instantOnly = (category: Category) =>
  category === Category.MENTION || category === Category.RECOGNITION;

/** What the frequency drop-down offers: off and instant only where a digest makes no sense. */
export function frequencyOptions(category: Category): readonly pb.Frequency[] {
  if (instantOnly(category)) return [pb.Frequency.UNSPECIFIED, pb.Frequency.INSTANT];
  return [pb.Frequency.UNSPECIFIED, pb.Frequency.INSTANT, pb.Frequency.DAILY, pb.Frequency.WEEKLY];
}

/** The frequency e-mail takes when it is switched on. */
export function defaultEmailFrequency(category: Category): pb.Frequency {
  return instantOnly(category) ? pb.Frequency.INSTANT : pb.Frequency.WEEKLY;
}
