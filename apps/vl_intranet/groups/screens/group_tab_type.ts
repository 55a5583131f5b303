import * as pb from "@api_schema/pb";
import { logWarning } from "@core/logging/log";
import type { AppStrings } from "@l10n/localized_strings";

/** The tabs a group's navigation may name, in declaration order; the label is the name matched. */
export enum GroupTabType {
  posts = "posts",
  dashboard = "dashboard",
  about = "about",
  members = "members",
  resources = "resources",
  events = "events",
  links = "links",
}

const labels: Readonly<Record<GroupTabType, string>> = {
  posts: "Posts",
  dashboard: "Dashboard",
  about: "About",
  members: "Members",
  resources: "Pages",
  events: "Events",
  links: "Links",
};

const declared = Object.values(GroupTabType);

export const noTabTypeText = (name: string) =>
  `No GroupTabType found matching customNavItemName(${name})`;

/** The tab whose label is exactly the name; a name that is none is logged and skipped. */
export function groupTabTypeOf(name: string): GroupTabType | null {
  const found = declared.find((type) => labels[type] === name);
  if (found === undefined) {
    logWarning(noTabTypeText(name));
    return null;
  }
  return found;
}

/** The group's tabs in its navigation's order (home items first, as stored). */
export function groupTabsOf(navItems: readonly string[] | null): GroupTabType[] {
  const tabs: GroupTabType[] = [];
  for (const name of navItems ?? []) {
    const type = groupTabTypeOf(name);
    if (type !== null) tabs.push(type);
  }
  return tabs;
}

export function groupTabLabel(type: GroupTabType, strings: AppStrings): string {
  switch (type) {
    case GroupTabType.posts:
      return strings.posts;
    case GroupTabType.dashboard:
      return strings.dashboard;
    case GroupTabType.about:
      return strings.about;
    case GroupTabType.members:
      return strings.members;
    case GroupTabType.resources:
      return strings.pages;
    case GroupTabType.events:
      return strings.events;
    case GroupTabType.links:
      return strings.links;
  }
}

const C = pb.DashboardCardType;

/** Which tab a dashboard card's "See all" switches to. */
export const seeAllTabs: ReadonlyMap<pb.DashboardCardType, GroupTabType> = new Map([
  [C.POSTS_RECENT, GroupTabType.posts],
  [C.EVENTS_UPCOMING, GroupTabType.events],
  [C.EVENTS_CALENDAR, GroupTabType.events],
  [C.RESOURCES_FEATURED_PAGES, GroupTabType.resources],
  [C.RESOURCES_FEATURED_LINKS, GroupTabType.links],
  [C.PEOPLE_NEW_HIRES, GroupTabType.members],
  [C.PEOPLE_BIRTHDAYS, GroupTabType.members],
  [C.PEOPLE_ANNIVERSARIES, GroupTabType.members],
  [C.PEOPLE_NAME_GAME, GroupTabType.members],
]);
