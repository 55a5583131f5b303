/*
 * Shows the Groups screen, where a chip under the title switches between the viewer's own groups
 * and all groups. GroupsPage creates and owns the list bloc, and the chip and the body both follow
 * its list type, so choosing a type in the picker updates them together. The viewer's groups come
 * from a loader as one list, while all groups are paged through a controller.
 */
import { useValueStream } from "@core/streams/use_value_stream";
import { useOwnedObject } from "@shell/lifecycle/owned_object";
import { useNavigatorOrNull, useRouteEntry, useService } from "@shell/navigation/route_context";
import { TabChip } from "@shell/widgets/cards/chips";
import { AppBackButton } from "@shell/widgets/chrome/app_bars";
import { type HomePageType, ListPageScaffold } from "@shell/widgets/chrome/list_page_scaffold";
import { routeCanPop } from "@shell/widgets/chrome/route_helpers";
import { OptionPickerSheet } from "@shell/widgets/feedback/option_picker_sheet";
import { PagedList, useDrawnSlice } from "@shell/widgets/lists/paged_list";
import { LoadingFill } from "@shell/widgets/views/app_loader";
import { ErrorFill } from "@shell/widgets/views/error_view";
import { useWidgetContext, type WidgetContext } from "@shell/widgets/widget_context";
import type { RefObject } from "react";
import { GroupListRow } from "../group_list_row";
import { MAKE_GROUPS_LIST_BLOC } from "../groups_services";
import {
  GroupListType,
  type GroupsListBloc,
  groupListTypeLabel,
  groupListTypes,
} from "../list/groups_list_bloc";
import styles from "./groups_page.module.css";

/** The type picker: both types in order, the current one marked; a dismissal changes nothing. */
async function showGroupTypePicker(context: WidgetContext, bloc: GroupsListBloc): Promise<void> {
  // Read once as the sheet opens, so the mark shows the type in force at that moment.
  const current = bloc.listType.value;
  const chosen = await new OptionPickerSheet<GroupListType>(
    groupListTypes.map((type) => ({
      label: groupListTypeLabel(type, context.strings),
      selected: type === current,
      value: type,
    })),
    context.strings.groupType(1),
  ).show(context);
  if (chosen !== null) bloc.setListType(chosen);
}

function TypeBar({ bloc }: { bloc: GroupsListBloc }) {
  const context = useWidgetContext();
  // Before the stream has a value this falls back to the viewer's groups, the same default as in
  // GroupsBody, so chip and list agree from the first render.
  const type = useValueStream(bloc.listType).data ?? GroupListType.MyGroups;
  return (
    <div className={styles.typeBar} data-group-type-bar="">
      <TabChip
        label={groupListTypeLabel(type, context.strings)}
        onTap={() => void showGroupTypePicker(context, bloc)}
      />
    </div>
  );
}

/**
 * The viewer's groups come whole from the cache, a thousand for some; rows are drawn this many at
 * a time, more as the list's end nears the screen, so the tab opens at once.
 */
const myGroupsRowsPerStep = 40;

function MyGroups({ bloc }: { bloc: GroupsListBloc }) {
  const snapshot = useValueStream(bloc.myGroupsLoader.holder.subject);
  const items = snapshot.data?.data ?? [];
  // Called ahead of the early returns because React needs the same hooks to run in the same order
  // on every render, whether the list is empty, failed or filled.
  const { drawn, more } = useDrawnSlice(items, myGroupsRowsPerStep);
  // An error takes precedence over rows that were already loaded.
  if (snapshot.hasError) return <ErrorFill error={snapshot.error} />;
  if (items.length === 0) {
    // An empty list means loading only while no snapshot has come or one is still marked as
    // loading; once finished, an empty result draws nothing.
    return snapshot.data === undefined || snapshot.data.isLoading ? <LoadingFill /> : null;
  }
  return (
    <>
      <ul className={styles.rows} data-group-list="my-groups">
        {drawn.map(({ group }) => (
          <li key={group.id}>
            <GroupListRow group={group} />
          </li>
        ))}
      </ul>
      {more}
    </>
  );
}

/**
 * Mounts only the list of the chosen type, so switching unmounts the other one; the bloc above
 * holds the data for both.
 */
function GroupsBody({ bloc }: { bloc: GroupsListBloc }) {
  const context = useWidgetContext();
  const type = useValueStream(bloc.listType).data ?? GroupListType.MyGroups;
  return (
    <div className={styles.body}>
      {type === GroupListType.MyGroups ? (
        <MyGroups bloc={bloc} />
      ) : (
        <PagedList
          controller={bloc.allGroupsPager.controller}
          label={context.strings.allGroups}
          itemKey={(group) => group.id}
          itemBuilder={(group) => <GroupListRow group={group} />}
          separatorBuilder={() => <div className={styles.separator} />}
        />
      )}
    </div>
  );
}

export interface GroupsPageProps {
  /** Set when the page is a tab of the main shell. */
  placement?: HomePageType | null;
  /**
   * Handed on to the scaffold, which lets the page's parent reach the scrolling element.
   */
  scrollRef?: RefObject<HTMLDivElement | null>;
}

/** The Groups screen: the viewer's groups or every group, picked by the chip under the title. */
export function GroupsPage({ placement = null, scrollRef }: GroupsPageProps) {
  const context = useWidgetContext();
  const navigator = useNavigatorOrNull();
  const entry = useRouteEntry();
  const makeBloc = useService(MAKE_GROUPS_LIST_BLOC);
  // The page owns the bloc it makes, and disposeAll is its release. The bloc can be missing at
  // first, which is why the uses below check for it.
  const bloc = useOwnedObject(
    () => makeBloc(),
    (made) => made.disposeAll(),
  );
  // A back button appears only when the page was opened on top of another route. As a shell tab it
  // has none, even if the navigator could pop.
  const pushed = !placement && routeCanPop(navigator, entry);
  // While the bloc is missing, an empty bar of the same style takes the chip's place and the list
  // area stays blank.
  return (
    <div className="vl-fill" data-page="groups" style={{ height: "100%" }}>
      <ListPageScaffold
        pageType={placement}
        leading={pushed ? <AppBackButton /> : undefined}
        title={<h1 className={styles.pageTitle}>{context.strings.groups}</h1>}
        appBarBottom={bloc ? <TypeBar bloc={bloc} /> : <div className={styles.typeBar} />}
        onRefresh={async () => {
          // Awaited so that the refresh lasts until the bloc has finished; without a bloc it
          // completes at once.
          await bloc?.refresh();
        }}
        scrollRef={scrollRef}
      >
        {bloc ? <GroupsBody bloc={bloc} /> : null}
      </ListPageScaffold>
    </div>
  );
}
