/*
 * Turns the menu item type chosen for the workspace's mobile home into the page element that the
 * Home tab shows. A type is looked up in a map whose values are shared page descriptions, and the
 * page found is spread into one component together with its placement and scroll controller. A
 * type without an entry is logged and gets the dashboard, so the caller always receives an
 * element.
 */
import * as pb from "@api_schema/pb";
import { logSevere } from "@core/logging/log";
import type { AppStrings } from "@l10n/localized_strings";
import { type MenuItemType, menuItemTypeName } from "@workspace/menu/menu_models";
import type { ReactElement } from "react";
import { TitledEmptyPage, type TitledEmptyPageProps } from "./empty_pages";
import type { ScrollController } from "./scroll_controller";

const T = pb.MenuItemType;

/**
 * The two props left out are the ones primaryPageFor decides for itself at render time.
 */
type PageOf = Omit<TitledEmptyPageProps, "placement" | "scroll">;

/** The pages a tab or the menu opens, titled as the menu names them. */
export const shellPages = {
  dashboard: { pageKey: "dashboard", title: (s: AppStrings) => s.dashboard },
  activity: { pageKey: "activity", title: (s: AppStrings) => s.alt_activity, filter: "all" },
  posts: { pageKey: "activity", title: (s: AppStrings) => s.allPosts, filter: "posts" },
  events: { pageKey: "activity", title: (s: AppStrings) => s.allEvents, filter: "events" },
  resources: { pageKey: "resources", title: (s: AppStrings) => s.allPages },
  glossary: { pageKey: "glossary", title: (s: AppStrings) => s.glossary },
  links: { pageKey: "links", title: (s: AppStrings) => s.allLinks },
  people: { pageKey: "people", title: (s: AppStrings) => s.allPeople },
  orgChart: { pageKey: "org_chart", title: (s: AppStrings) => s.orgChart },
  map: { pageKey: "global_map", title: (s: AppStrings) => s.map },
  groups: { pageKey: "groups", title: (s: AppStrings) => s.allGroups },
  badges: { pageKey: "badges", title: (s: AppStrings) => s.badges },
} satisfies Record<string, PageOf>;

const pagesByType: ReadonlyMap<MenuItemType, PageOf> = new Map<MenuItemType, PageOf>([
  [T.ACTIVITY, shellPages.activity],
  [T.DASHBOARD, shellPages.dashboard],
  [T.POST, shellPages.posts],
  [T.EVENT, shellPages.events],
  [T.RESOURCE, shellPages.resources],
  [T.GLOSSARY, shellPages.glossary],
  [T.LINK, shellPages.links],
  [T.PEOPLE, shellPages.people],
  [T.ORG_CHART, shellPages.orgChart],
  [T.MAP, shellPages.map],
  [T.GROUP, shellPages.groups],
  [T.BADGES, shellPages.badges],
]);

/** Pages that keep no list of their own and take no scroll controller. */
const unscrolled = new Set<MenuItemType>([T.ORG_CHART, T.MAP]);

export const noPrimaryPageText = (type: MenuItemType) =>
  `No primary page widget configured for MenuItem type ${menuItemTypeName(type)}, defaulting to dashboard.`;

/** The Home tab's page for the workspace's mobile home; the dashboard for any other type. */
export function primaryPageFor(
  type: MenuItemType,
  scroll: ScrollController | null,
): ReactElement<TitledEmptyPageProps> {
  let page = pagesByType.get(type);
  // The lookup misses for a type with no map entry; the log names that type, since the dashboard
  // shown instead would hide the gap.
  if (page === undefined) {
    logSevere(noPrimaryPageText(type));
    page = shellPages.dashboard;
  }
  // Activity, posts and events share one pageKey, so the filter joins the React key:
  // "activity-posts" and "activity-events" remount rather than reuse each other's state. A page
  // without a filter gets a key such as "dashboard-".
  return (
    <TitledEmptyPage
      key={`${page.pageKey}-${page.filter ?? ""}`}
      {...page}
      placement="primary"
      scroll={unscrolled.has(type) ? null : scroll}
    />
  );
}
