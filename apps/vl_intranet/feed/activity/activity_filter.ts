import type { AppStrings } from "@l10n/localized_strings";

/** What the activity list shows: everything, posts only or events only, in this order. */
export const activityFilters = ["all", "posts", "events"] as const;
export type ActivityFilterType = (typeof activityFilters)[number];

export function activityFilterLabel(filter: ActivityFilterType, strings: AppStrings): string {
  switch (filter) {
    case "all":
      return strings.alt_activity;
    case "posts":
      return strings.posts;
    case "events":
      return strings.events;
  }
}
