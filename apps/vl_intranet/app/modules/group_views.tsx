import * as pb from "@api_schema/pb";
import { AllLinksPager } from "@content/links/link_loaders";
import { LINK_LIST_REPOSITORY } from "@content/links/links_services";
import { LinkListView } from "@content/links/screens/link_lists";
import { PAGES_REPOSITORY } from "@content/pages/pages_services";
import { ChildPagesSection } from "@content/pages/screens/page_tree";
import type { Lookup } from "@core/container/binds";
import { ActivityFeedView } from "@feed/activity/activity_feed_view";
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
import { CreateContentButton } from "@workspace/create/create_content_button";
import { CreateMenuController } from "@workspace/permissions/create_menu_controller";
import { useState } from "react";
import { showSelectPeopleSheet } from "./select_people_sheet";

// The views and content of other features that the group page shows, through its ports.

function ResourcesTab({
  lookup,
  groupId,
  sectionKey,
}: {
  lookup: Lookup;
  groupId: string;
  sectionKey: string;
}) {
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

function feedPart(lookup: Lookup, groupId: string, filter: ActivityFilterType): GroupTabPart {
  const bloc = lookup.get(ACTIVITY_FEED_BLOCS)({ initialFilter: filter, groupId });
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
    pickPersonToAdd: (context, scope) => showSelectPeopleSheet(context, scope),
  };
}
