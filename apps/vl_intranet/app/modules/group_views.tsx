/*
 * Builds the two port objects through which the group page shows feeds, links, dashboard cards,
 * people and the create button of other features. Parts with a bloc, pager or controller behind
 * them come back as a pair: the object is obtained when the port method is called, `view` draws it
 * under the caller's key, and `dispose` releases it. Whoever asked for such a part owns it and has
 * to call `dispose` when done. The other parts are plain elements or values with nothing to
 * release. Services are looked up inside the calls, not when the ports are built.
 */
import * as pb from "@api_schema/pb";
import { AllLinksPager } from "@content/links/link_loaders";
import { LINK_LIST_REPOSITORY } from "@content/links/links_services";
import { PAGES_REPOSITORY } from "@content/pages/pages_services";
import type { Lookup } from "@core/container/binds";
import type { ActivityFilterType } from "@feed/activity/activity_filter";
import { MAKE_DASHBOARD_BLOC } from "@feed/dashboard/dashboard_services";
import { DashboardCardList } from "@feed/dashboard/screens/dashboard_card_list";
import { ACTIVITY_FEED_BLOCS } from "@feed/feed_services";
import type { GroupContentSources, GroupTabPart } from "@groups/detail/group_content_sources";
import { GROUPS_DAO } from "@groups/groups_services";
import type { GroupPageViews } from "@groups/screens/group_page_views";
import { AppStrings } from "@l10n/localized_strings";
import { AvatarStack } from "@people/widgets/avatar_stack";
import { describeDateFromNow } from "@people/widgets/date_phrases";
import { WorkerListItem } from "@people/widgets/worker_list_item";
import { SESSION_STORE, WORKSPACE_DATA_REFRESHER } from "@session/session_services";
import { lazyComponent } from "@shell/navigation/lazy_page";
import { CreateContentButton } from "@workspace/create/create_content_button";
import { CreateMenuController } from "@workspace/permissions/create_menu_controller";
import { useState } from "react";

// The views and content of other features that the group page shows, through its ports.

// The group page's tabs come with their own code, fetched ahead once the Home has shown.
const ActivityFeedView = lazyComponent(
  () => import("@feed/activity/activity_feed_view").then((m) => m.ActivityFeedView),
  null,
  { preloadSignedIn: true },
);
const LinkListView = lazyComponent(
  () => import("@content/links/screens/link_lists").then((m) => m.LinkListView),
  null,
  { preloadSignedIn: true },
);
const ChildPagesSection = lazyComponent(
  () => import("@content/pages/screens/page_tree").then((m) => m.ChildPagesSection),
  null,
  { preloadSignedIn: true },
);

function ResourcesTab({
  lookup,
  groupId,
  sectionKey,
}: {
  lookup: Lookup;
  groupId: string;
  sectionKey: string;
}) {
  // The initializer runs only when the tab mounts, so every later render hands the section the
  // same Map. A Map created directly in the body would be new and empty on each render. Unmounting
  // the tab drops it.
  const [loadedChildren] = useState(() => new Map());
  return (
    <ChildPagesSection
      sectionKey={sectionKey}
      ownerId={groupId}
      ownerEntityType={pb.EntityType.TEAM}
      repository={lookup.get(PAGES_REPOSITORY)}
      loadedChildren={loadedChildren}
    />
  );
}

/**
 * The posts and events tabs share this and differ only in the filter. The bloc is obtained outside
 * `view`, so drawing the part again, even under another key, continues with the same bloc rather
 * than starting the feed over.
 */
function feedPart(lookup: Lookup, groupId: string, filter: ActivityFilterType): GroupTabPart {
  const bloc = lookup.get(ACTIVITY_FEED_BLOCS)({ initialFilter: filter, groupId });
  // Read once per part: a later change of the setting in the session shows only in a part made
  // after it.
  const compact = lookup.get(SESSION_STORE).activityCompact();
  return {
    dispose: () => bloc.dispose(),
    view: (key) => <ActivityFeedView key={key} bloc={bloc} compact={compact} />,
  };
}

export function groupContentSources(lookup: Lookup): GroupContentSources {
  return {
    postsFeed: (groupId) => feedPart(lookup, groupId, "posts"),
    eventsFeed: (groupId) => feedPart(lookup, groupId, "events"),
    // The pager belongs to this one part and group, while the label is read at each `view` call
    // and so follows the strings current at that moment.
    linksPager: (groupId) => {
      const pager = new AllLinksPager(lookup.get(LINK_LIST_REPOSITORY), groupId);
      return {
        dispose: () => pager.dispose(),
        view: (key) => <LinkListView key={key} pager={pager} label={AppStrings.current.links} />,
      };
    },
  };
}

export function groupPageViews(lookup: Lookup): GroupPageViews {
  return {
    createButton: (groupId) => {
      const refresher = lookup.get(WORKSPACE_DATA_REFRESHER);
      // The group id goes to the controller, not to the button, so a button for another group
      // needs a new part. Both syncs come from the one refresher looked up above.
      const controller = new CreateMenuController(
        {
          session: lookup.get(SESSION_STORE),
          groupsDao: lookup.get(GROUPS_DAO),
          permissionsSync: refresher.permissions,
          groupsSync: refresher.viewerGroups,
        },
        { groupId },
      );
      return {
        dispose: () => controller.dispose(),
        view: (key) => <CreateContentButton key={key} controller={controller} hidden={false} />,
      };
    },
    dashboard: (groupId, seeAll) => {
      const dashboard = lookup.get(MAKE_DASHBOARD_BLOC)({
        ownerGroupId: groupId,
        seeAllOverrides: seeAll,
      });
      return {
        dispose: () => dashboard.dispose(),
        view: (key) => <DashboardCardList key={key} dashboard={dashboard} />,
      };
    },
    // Returns an element without a `dispose`, because the tab's only state here lives in the
    // component and ends with its unmount.
    resources: (groupId, sectionKey) => (
      <ResourcesTab lookup={lookup} groupId={groupId} sectionKey={sectionKey} />
    ),
    personRow: (person, trailing, rowKey) => (
      <WorkerListItem worker={person} trailing={trailing} rowKey={rowKey} />
    ),
    avatarStack: (people, hiddenCount) => (
      <AvatarStack workers={people} hiddenCount={hiddenCount} />
    ),
    describeDate: (date, strings) => describeDateFromNow(date, strings),
    // The sheet's code comes when a manager first adds someone.
    pickPersonToAdd: async (context, scope) =>
      (await import("./select_people_sheet")).showSelectPeopleSheet(context, scope),
  };
}
