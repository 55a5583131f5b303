/*
 * Draws one group's page: a collapsing cover header, a row of tab chips and the content of the
 * selected tab. GroupPage obtains the screen's services, GroupPageView follows the detail loader
 * and shows loading or error pages, and GroupTabManager lays out the loaded group. One header
 * controller is shared: the scaffold receives it, while the avatar and the header spacer read its
 * progress, so both move with the same scroll. Menu actions go back through the bloc, whose error
 * stream GroupPageView turns into snack bars.
 */
import * as pb from "@api_schema/pb";
import type { Lookup } from "@core/container/binds";
import { logSevere, stackOf } from "@core/logging/log";
import { useValueStream } from "@core/streams/use_value_stream";
import { CustomCropShape } from "@rich_content/media/crop_geometry";
import { pickCropAndUploadImage } from "@rich_content/media/image_picking";
import { mediaDepsOf } from "@rich_content/media/media_services";
import { buildWorkspaceUrl } from "@session/api/workspace_url";
import type { Session } from "@session/session";
import { SESSION_STORE } from "@session/session_services";
import { useScreenServices } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { SERVICE_ADDRESS } from "@shell/shell_services";
import { CollapsingHeaderController } from "@shell/widgets/chrome/collapsing_header";
import { coverHeight as coverHeightOf } from "@shell/widgets/chrome/route_helpers";
import { TabbedPageScaffold } from "@shell/widgets/chrome/tabbed_page_scaffold";
import { buildLoadingPage, buildMessagePage } from "@shell/widgets/detail_page/detail_pages";
import { SHARE_SHEET, shareText } from "@shell/widgets/detail_page/share_text";
import { MenuOption, OptionsMenuButton } from "@shell/widgets/feedback/options_menu";
import { showErrorSnackBarWithDetails } from "@shell/widgets/feedback/snack_bar_ops";
import { cssColor, Palette } from "@shell/widgets/theme/palette";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import { useWidgetContext, type WidgetContext } from "@shell/widgets/widget_context";
import { useEffect, useMemo, useState } from "react";
import { Tab, TabList, TabPanel, Tabs } from "react-aria-components";
import { coverFailedText, type GroupDetailBloc } from "../detail/group_detail_bloc";
import {
  type GroupDetailData,
  hasMemberRole,
  hasOpenJoinRequest,
} from "../detail/group_detail_data";
import { GroupAvatar } from "../group_avatar";
import type { GroupEntity } from "../groups_models";
import { GROUP_DETAIL_BLOC } from "../groups_services";
import { GroupAboutTab } from "./group_about_tab";
import { avatarFrameAt, headerSpacerAt } from "./group_avatar_motion";
import { GroupHeaderInfo } from "./group_header";
import { GroupMembersTab } from "./group_members_tab";
import styles from "./group_page.module.css";
import { GROUP_PAGE_VIEWS, type GroupPageViews } from "./group_page_views";
import { GroupTabType, groupTabLabel, groupTabsOf, seeAllTabs } from "./group_tab_type";

/** The group's web address: the workspace address + "group/" + the id. */
export const groupSharePath = (groupId: string) => `group/${groupId}`;
/**
 * Given to the scaffold both as the collapse offset and as the title's left padding, but only when
 * the group has a picture; without one both are 0.
 */
const avatarHeaderExtra = 44;

/**
 * Falls back to 412 where there is no window, such as rendering outside a browser, so the cover
 * height can still be computed.
 */
function screenWidth(): number {
  return typeof window === "undefined" ? 412 : window.innerWidth;
}

/**
 * What the page's components share. The lookup is kept so that menu actions can fetch the media,
 * share sheet and address services when they run, not when the page opens.
 */
interface GroupPageState {
  readonly bloc: GroupDetailBloc;
  readonly session: Session;
  readonly views: GroupPageViews;
  readonly headerController: CollapsingHeaderController;
  readonly lookup: Lookup;
}

/**
 * The controller is constructed here and not looked up, so the page owns it; GroupPageView
 * disposes it in its effect cleanup.
 */
function pageStateOf(lookup: Lookup): GroupPageState {
  return {
    bloc: lookup.get(GROUP_DETAIL_BLOC),
    session: lookup.get(SESSION_STORE),
    views: lookup.get(GROUP_PAGE_VIEWS),
    headerController: new CollapsingHeaderController(),
    lookup,
  };
}

/** The cover: the group's banner, else the workspace's group cover, else none. */
export function groupCoverOf(group: GroupEntity, session: Pick<Session, "workspaceConfig">) {
  // A null banner and an empty one count the same, so both fall through to the workspace's cover.
  // An empty fallback becomes null, leaving callers a single value for "no cover".
  const banner = group.bannerUrl ?? "";
  if (banner !== "") return banner;
  const fallback = session.workspaceConfig?.siteTheme?.groupCoverUrl ?? "";
  return fallback === "" ? null : fallback;
}

/** A non-member of a closed group sees the header and the tab bar, and only a note below. */
export function showClosedView(data: GroupDetailData): boolean {
  // Both conditions must hold: a closed group with a null role gives true, while the same group
  // seen by its owner gives false.
  return (
    data.group.privacySetting === pb.TeamPrivacySetting.CLOSED && !hasMemberRole(data.membership)
  );
}

function useProgress(state: GroupPageState, coverHeight: number) {
  // Memoised so that renders reuse one progress stream; calling watchProgress on each render would
  // hand useValueStream a new stream every time.
  const stream = useMemo(
    () => state.headerController.watchProgress(coverHeight),
    [state, coverHeight],
  );
  // Until the stream has a value the header counts as fully expanded and not pulled.
  return useValueStream(stream).data ?? { fraction: 0, overscroll: 0 };
}

/**
 * Reads the progress itself, so a scroll step re-renders this small layer and not the whole page.
 */
function FloatingAvatar({
  group,
  state,
  coverHeight,
}: {
  group: GroupEntity;
  state: GroupPageState;
  coverHeight: number;
}) {
  const progress = useProgress(state, coverHeight);
  // With a cover height of 176, fraction 0 gives size 148 at left 16, top 102, and fraction 1
  // gives size 32 at left 56, top 12.
  const frame = avatarFrameAt(coverHeight, 0, progress.fraction, progress.overscroll);
  // The avatar is laid out at 148 and resized only by the transform, so the divisor must equal the
  // size given to GroupAvatar: a frame of 32 scales by 32 / 148, about 0.22. The translation
  // stands before the scale, which keeps its offsets in unscaled pixels.
  return (
    <div
      className={styles.avatarLayer}
      style={{ transform: `translate(${frame.left}px, ${frame.top}px) scale(${frame.size / 148})` }}
      data-group-avatar={group.id}
    >
      <span className={styles.avatarRing}>
        <GroupAvatar group={group} size={148} borderColor={Palette.white} borderWidth={6} />
      </span>
    </div>
  );
}

/**
 * Holds room in the header for the avatar floating above it. The height goes from 98 at fraction 0
 * to 12 at fraction 1, so the text below closes up as the avatar shrinks.
 */
function HeaderSpacer({ state, coverHeight }: { state: GroupPageState; coverHeight: number }) {
  const progress = useProgress(state, coverHeight);
  return <div style={{ height: headerSpacerAt(progress.fraction) }} />;
}

/**
 * Picks and uploads first, then saves. Removal is offered only when the group has a non-blank
 * banner of its own, not when the shown cover is the workspace's fallback.
 */
async function changeCover(context: WidgetContext, state: GroupPageState, group: GroupEntity) {
  let url: string | null;
  try {
    url = await pickCropAndUploadImage(context, mediaDepsOf(state.lookup), {
      aspectRatio: 16 / 9,
      shape: CustomCropShape.Square,
      allowRemove: (group.bannerUrl ?? "").trim() !== "",
    });
  } catch (error) {
    // A failed pick or upload is logged and ends here, so saveCover is not reached and the stored
    // cover stays as it was.
    logSevere(coverFailedText, { error, stackTrace: stackOf(error) });
    return;
  }
  await state.bloc.saveCover(group, url);
}

/**
 * An undefined person means the sheet was closed without a choice, and nothing is sent to the
 * bloc.
 */
async function addMember(context: WidgetContext, state: GroupPageState) {
  const person = await state.views.pickPersonToAdd(context, state.lookup);
  if (person !== undefined) await state.bloc.addMember(person);
}

function GroupOptionsButton({ state, data }: { state: GroupPageState; data: GroupDetailData }) {
  const context = useWidgetContext();
  const { bloc } = state;
  // A function and not a ready list, so each call checks the viewer's rights and membership as
  // they stand at that moment.
  const entries = () => {
    const { strings } = context;
    // Prefers the bloc's current detail over the data of the last render, so the cover, leave and
    // undo entries below judge the newest membership and group.
    const current = bloc.currentDetail ?? data;
    const items: MenuOption[] = [];
    if (bloc.canManageMembers) {
      items.push(
        new MenuOption(
          () => void addMember(context, state),
          "assets/vectors/icn_workspace_admin.svg",
          strings.addMembers,
        ),
      );
    }
    // The one entry without a condition, so the menu has at least this option for every viewer.
    items.push(
      new MenuOption(
        () => {
          // Built on tap from the session and the service address; for a group with id 42 the path
          // part is "group/42".
          const url = buildWorkspaceUrl(
            state.session,
            groupSharePath(bloc.groupId),
            state.lookup.get(SERVICE_ADDRESS),
          );
          void shareText(context, state.lookup.get(SHARE_SHEET), url);
        },
        "assets/vectors/icn_link.svg",
        strings.shareLink,
      ),
    );
    if (bloc.canEditGroup) {
      items.push(
        new MenuOption(
          () => void changeCover(context, state, current.group),
          "assets/vectors/icn_image.svg",
          strings.editCover,
        ),
      );
    }
    if (hasMemberRole(current.membership)) {
      items.push(
        new MenuOption(() => void bloc.leave(), "assets/vectors/icn_leave.svg", strings.leaveGroup),
      );
    }
    if (hasOpenJoinRequest(current.membership)) {
      items.push(
        new MenuOption(
          () => void bloc.undoJoinRequest(),
          "assets/vectors/icn_previous.svg",
          "Undo Request",
        ),
      );
    }
    return items;
  };
  return (
    <span className={styles.optionsBackdrop}>
      <OptionsMenuButton entries={entries} />
    </span>
  );
}

/** The group's tabs as chips; the chip of the shown tab takes the workspace colour. */
function GroupTabBar({ tabs }: { tabs: readonly GroupTabType[] }) {
  const strings = useAppStrings();
  const accent = useAccentColors();
  // Inline because the accent colours are known only at run time; inline values also win over
  // those of the tab class.
  const activeStyle = {
    background: cssColor(accent.primary),
    borderColor: cssColor(accent.primary),
    color: cssColor(accent.onPrimary),
  };
  // Each chip's id is the enum value itself. The selectedKey and the TabPanel id in
  // GroupTabManager use the same value, which is how chip, selection and panel find each other.
  return (
    <TabList className={styles.tabBar} data-group-tabs="">
      {tabs.map((tab) => (
        <Tab
          key={tab}
          id={tab}
          className={styles.tab}
          style={({ isSelected }) => (isSelected ? activeStyle : undefined)}
        >
          {groupTabLabel(tab, strings)}
        </Tab>
      ))}
    </TabList>
  );
}

function ClosedGroupView() {
  const strings = useAppStrings();
  return (
    <div className={styles.closed} data-closed-group="">
      <h2 className={styles.closedTitle}>{strings.closedGroup}</h2>
      <p className={styles.closedText}>{strings.requestToJoinMessage}</p>
    </div>
  );
}

function TabContent({
  tab,
  state,
  data,
  dashboard,
}: {
  tab: GroupTabType;
  state: GroupPageState;
  data: GroupDetailData;
  dashboard: React.ReactNode;
}) {
  const strings = useAppStrings();
  const { bloc, views } = state;
  const id = data.group.id;
  // The feeds and the pager may be absent, in which case their tab is an empty container. The view
  // keys carry both the group id and the tab, so two groups or two tabs don't share one.
  switch (tab) {
    case GroupTabType.posts:
      return <div className={styles.feedTab}>{bloc.postsFeed?.view(`Group_${id}_posts`)}</div>;
    case GroupTabType.events:
      return <div className={styles.feedTab}>{bloc.eventsFeed?.view(`Group_${id}_events`)}</div>;
    case GroupTabType.links:
      return <div className={styles.feedTab}>{bloc.linksPager?.view(`Group_${id}_links`)}</div>;
    // The dashboard arrives ready-made because GroupTabManager owns it; it therefore survives
    // switching to another tab and back.
    case GroupTabType.dashboard:
      return <div className={styles.feedTab}>{dashboard}</div>;
    case GroupTabType.about:
      return (
        <GroupAboutTab
          group={data.group}
          describeDate={(date) => views.describeDate(date, strings)}
        />
      );
    case GroupTabType.members:
      return (
        <GroupMembersTab
          bloc={bloc}
          data={data}
          views={views}
          profileCover={state.session.workspaceConfig?.siteTheme?.coverImageUrl ?? ""}
        />
      );
    case GroupTabType.resources:
      return (
        <div className={styles.feedTab}>{views.resources(id, `group_resource_list_${id}`)}</div>
      );
  }
}

/** The tabs of the group's navigation and their contents; made again when the names change. */
function GroupTabManager({ state, data }: { state: GroupPageState; data: GroupDetailData }) {
  const { bloc, views } = state;
  const group = data.group;
  // Recomputed only when the navigation array changes. groupTabsOf logs a warning for each unknown
  // name, so running it on every render would repeat those warnings.
  const tabs = useMemo(() => groupTabsOf(group.customNavItems), [group.customNavItems]);
  // An index into tabs, not a tab. It stays valid because a change of names remounts this
  // component and starts again at 0.
  const [selected, setSelected] = useState(0);
  // Measured once on mount; a later window resize doesn't alter it. The avatar and the spacer get
  // the same value, so their progress is computed over the same distance.
  const [coverHeight] = useState(() => coverHeightOf(screenWidth()));
  // Created once, and only if the navigation has a dashboard tab. The initializer closes over the
  // first tabs array, which is sound because the key set in GroupPageView remounts the component
  // when the names change.
  const [dashboard] = useState(() => {
    if (!tabs.includes(GroupTabType.dashboard)) return null;
    const seeAll = new Map<pb.DashboardCardType, () => void>();
    for (const [card, tab] of seeAllTabs) {
      seeAll.set(card, () => {
        // Callbacks are registered for every card in seeAllTabs, even if its tab isn't in this
        // group. With tabs [posts, dashboard], a recent posts card selects index 0, while a
        // birthdays card finds -1 and does nothing.
        const index = tabs.indexOf(tab);
        if (index >= 0) setSelected(index);
      });
    }
    return views.dashboard(group.id, seeAll);
  });
  // The part is created here, so it must be disposed here when the component unmounts; the create
  // button below follows the same rule.
  useEffect(() => () => dashboard?.dispose(), [dashboard]);
  const [createButton] = useState(() => views.createButton(group.id));
  useEffect(() => () => createButton.dispose(), [createButton]);
  const hasAvatar = (group.profileImageUrl ?? "") !== "";
  // Undefined when the navigation yields no tab; the body then shows the closed note or nothing.
  const tab = tabs[selected];
  const closed = showClosedView(data);
  const cover = groupCoverOf(group, state.session);
  // A closed group keeps its tab bar, and each tab's panel shows the same note. Otherwise the
  // panel is keyed by tab, so switching mounts fresh content instead of reusing the previous
  // tab's. The avatar is a sibling of the tabs, outside the scaffold, so it can travel from the
  // header into the collapsed bar.
  return (
    <div className={styles.stack} data-group-page={group.id} data-group-cover={cover ?? ""}>
      <Tabs
        className={styles.tabs}
        selectedKey={tab ?? null}
        onSelectionChange={(key) => {
          // A key that isn't among the tabs gives -1 and leaves the selection alone.
          const index = tabs.indexOf(key as GroupTabType);
          if (index >= 0) setSelected(index);
        }}
      >
        <TabbedPageScaffold
          title={group.name}
          coverUrl={cover}
          headerController={state.headerController}
          collapseOffset={hasAvatar ? avatarHeaderExtra : 0}
          titleLeftPadding={hasAvatar ? avatarHeaderExtra : 0}
          actions={<GroupOptionsButton state={state} data={data} />}
          floatingButton={createButton.view(`group_create_${group.id}`)}
          header={
            <GroupHeaderInfo
              bloc={bloc}
              data={data}
              views={views}
              spacer={
                hasAvatar ? (
                  <HeaderSpacer state={state} coverHeight={coverHeight} />
                ) : (
                  <div style={{ height: 24 }} />
                )
              }
            />
          }
          pinned={<GroupTabBar tabs={tabs} />}
          body={
            tab === undefined ? (
              closed ? (
                <ClosedGroupView />
              ) : null
            ) : closed ? (
              <TabPanel id={tab}>
                <ClosedGroupView />
              </TabPanel>
            ) : (
              <TabPanel
                id={tab}
                className={styles.tabBody}
                key={tab}
                data-key={`GroupTab_${group.id}_${tab}`}
              >
                <TabContent
                  tab={tab}
                  state={state}
                  data={data}
                  dashboard={dashboard?.view(`group_dashboard_${group.id}`)}
                />
              </TabPanel>
            )
          }
        />
      </Tabs>
      {hasAvatar ? <FloatingAvatar group={group} state={state} coverHeight={coverHeight} /> : null}
    </div>
  );
}

/** The page of one group at "/groups/:id". */
export function GroupPage() {
  // Null stands for services that aren't available yet, shown as loading.
  const state = useScreenServices(pageStateOf);
  return state === null ? buildLoadingPage() : <GroupPageView state={state} />;
}

function GroupPageView({ state }: { state: GroupPageState }) {
  const context = useWidgetContext();
  useEffect(() => {
    const subscription = state.bloc.errors.subscribe((event) => {
      // An error can arrive after the page has left the screen, so the snack bar is shown only
      // while the context is mounted.
      if (context.mounted()) showErrorSnackBarWithDetails(context, event.error);
    });
    // Ends the error subscription and releases the controller made by pageStateOf. This runs on
    // unmount and also when state or context changes.
    return () => {
      subscription.unsubscribe();
      state.headerController.dispose();
    };
  }, [state, context]);
  const snapshot = useValueStream(state.bloc.detailLoader.holder.subject);
  // Checked before the data, so an error replaces the whole page even if a group was shown before.
  if (snapshot.hasError) return buildMessagePage(snapshot.error);
  const data = snapshot.data?.data ?? null;
  if (data === null) return buildLoadingPage();
  // Part of the key below: going from "Posts" to "Posts, Members" remounts GroupTabManager, which
  // resets the selected tab and rebuilds the dashboard for the new list. Other changes to the
  // group keep the key and so the viewer's place.
  const names = (data.group.customNavItems ?? []).join(", ");
  return (
    <GroupTabManager key={`GroupTabManager_${data.group.id}_${names}`} state={state} data={data} />
  );
}
