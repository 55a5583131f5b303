import { peopleMapCode } from "@people/map/people_map_module";
import { orgChartCode } from "@people/org_chart/org_chart_binds";
import { lazyComponent } from "@shell/navigation/lazy_page";
import type { HomePageType } from "@shell/widgets/chrome/list_page_scaffold";
import { LoadingFill } from "@shell/widgets/views/app_loader";
import { badgesCode } from "@social/badges/badges_binds";
import type { ComponentType, RefObject } from "react";

/** What a feature's screen takes when a tab of the main shell shows it. */
export interface FeatureTabPageProps {
  placement: HomePageType | null;
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** The activity page's filter. */
  filter?: "all" | "posts" | "events";
  /** The text a searching page starts with, and where it tells of each change. */
  initialQuery?: string;
  onQueryChanged?: (text: string) => void;
}

/** The Search tab's place in the bottom bar; its page resets on a re-tap of it. */
const searchTabIndex = 2;

/** A feature screen in its own chunk, the app's loader until its code is there. */
function tabPage(
  load: () => Promise<ComponentType<FeatureTabPageProps>>,
): ComponentType<FeatureTabPageProps> {
  return lazyComponent(load, <LoadingFill />);
}

/** The dashboard, the Home tab of a signed-in start. */
export const homeTabPage = lazyComponent<FeatureTabPageProps>(
  () => import("@feed/dashboard/screens/dashboard_page").then((m) => m.DashboardPage),
  <LoadingFill />,
);

/** The screens that take over a titled empty page's key, one line per feature. */
export const featureTabPages: ReadonlyMap<string, ComponentType<FeatureTabPageProps>> = new Map([
  [
    "glossary",
    tabPage(() => import("@content/glossary/screens/glossary_page").then((m) => m.GlossaryPage)),
  ],
  ["groups", tabPage(() => import("@groups/screens/groups_page").then((m) => m.GroupsPage))],
  ["links", tabPage(() => import("@content/links/screens/links_page").then((m) => m.LinksPage))],
  [
    "people",
    tabPage(() =>
      import("@people/directory/screens/people_directory_page").then(
        ({ PeopleDirectoryPage }) =>
          ({ placement, scrollRef }: FeatureTabPageProps) => (
            <PeopleDirectoryPage placement={placement} scrollRef={scrollRef} />
          ),
      ),
    ),
  ],
  [
    "org_chart",
    tabPage(() =>
      Promise.all([import("@people/org_chart/screens/org_chart_page"), orgChartCode.load()]).then(
        ([{ OrgChartPage }]) =>
          ({ placement }: FeatureTabPageProps) => <OrgChartPage embedded={placement !== null} />,
      ),
    ),
  ],
  ["dashboard", homeTabPage],
  [
    "search",
    tabPage(() =>
      import("@search/screens/search_tab_page").then(
        ({ SearchTabPage }) =>
          ({ placement, scrollRef, initialQuery, onQueryChanged }: FeatureTabPageProps) => (
            <SearchTabPage
              placement={placement}
              scrollRef={scrollRef}
              tabIndex={searchTabIndex}
              initialText={initialQuery}
              onTextChanged={onQueryChanged}
            />
          ),
      ),
    ),
  ],
  [
    "resources",
    tabPage(() =>
      import("@content/pages/screens/pages_screen").then(
        ({ PagesScreen }) =>
          ({ placement, scrollRef }: FeatureTabPageProps) => (
            <PagesScreen pageType={placement} scrollRef={scrollRef} />
          ),
      ),
    ),
  ],
  [
    "activity",
    tabPage(() =>
      import("@feed/activity/activity_page").then(
        ({ ActivityPage }) =>
          ({ placement, scrollRef, filter }: FeatureTabPageProps) => (
            <ActivityPage
              pageType={placement}
              scrollRef={scrollRef}
              initialFilter={filter ?? "all"}
            />
          ),
      ),
    ),
  ],
  [
    "badges",
    tabPage(() =>
      Promise.all([import("@social/badges/screens/badges_page"), badgesCode.load()]).then(
        ([{ BadgesPage }]) =>
          ({ placement, scrollRef }: FeatureTabPageProps) => (
            <BadgesPage placement={placement} scrollRef={scrollRef} />
          ),
      ),
    ),
  ],
  [
    "notifications",
    tabPage(() =>
      import("@notifications/list/screens/notifications_tab_page").then(
        (m) => m.NotificationsTabPage,
      ),
    ),
  ],
  [
    "global_map",
    tabPage(() =>
      Promise.all([import("@people/map/screens/people_map_page"), peopleMapCode.load()]).then(
        ([{ PeopleMapPage }]) =>
          ({ placement }: FeatureTabPageProps) => <PeopleMapPage embedded={placement !== null} />,
      ),
    ),
  ],
]);
