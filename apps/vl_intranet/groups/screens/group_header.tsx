/*
 * Draws the top of a group's page and decides which action the viewer gets there. The name,
 * category line and faces come from the data passed in, while the join control follows the bloc's
 * detail stream itself and so shows loading and changes of state on its own. Members get a bell
 * that opens the group's notification settings; others get the join control where the group allows
 * joining. Whether the group has a members tab governs both the count in the category line and the
 * faces.
 */
import { trackEvent } from "@analytics/track_event";
import * as pb from "@api_schema/pb";
import { useValueStream } from "@core/streams/use_value_stream";
import { useNavigatorOrNull } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { AppButton } from "@shell/widgets/cards/buttons";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { AccentColors } from "@shell/widgets/theme/accent_colors";
import { Palette } from "@shell/widgets/theme/palette";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import type { GroupDetailBloc } from "../detail/group_detail_bloc";
import { type GroupDetailData, hasMemberRole, JoinButtonState } from "../detail/group_detail_data";
import { formatMemberCount, privacyIconAsset } from "../group_row_views";
import type { GroupEntity } from "../groups_models";
import styles from "./group_page.module.css";
import type { GroupPageViews } from "./group_page_views";

/**
 * For the join states that offer no action: already a member, or a request still pending.
 */
const greyButton = AccentColors.of(0xfff0f0f0, Palette.primaryText);
export const notificationsIcon = "assets/vectors/icn_notifications.svg";
export const openNotificationSettingsEvent = "OPEN_GROUP_NOTIFICATION_SETTINGS";

/**
 * Matches the exact text "Members" among the group's navigation items; a group without such items
 * has no members tab.
 */
const hasMembersTab = (group: GroupEntity) => (group.customNavItems ?? []).includes("Members");

/** "Category • 12 Members": the count only where the group has a members tab. */
export function categoryLineOf(group: GroupEntity, memberCount: string): string {
  // Empty parts are dropped before joining, so no separator is left hanging. "Sales" with "12
  // Members" gives "Sales • 12 Members", "Sales" without a members tab gives "Sales", and with
  // neither the result is empty and the header leaves the line out.
  const parts = [group.categoryName ?? "", hasMembersTab(group) ? memberCount : ""].filter(
    (part) => part !== "",
  );
  return parts.join(" • ");
}

/** Whether a non-member is offered joining: not in an all-company or locked group. */
export function offersJoin(data: GroupDetailData): boolean {
  const { group, membership } = data;
  // All three conditions must hold. A locked group is ruled out here already, before the
  // repository would refuse the join with its lockdown error.
  return (
    group.categoryType !== pb.TeamCategoryType.TEAM_CATEGORY_ALL_COMPANY &&
    group.canJoinOrLeave &&
    !hasMemberRole(membership)
  );
}

/** The viewer's join control, from the detail stream itself: nothing while it has no data. */
export function GroupJoinButton({ bloc }: { bloc: GroupDetailBloc }) {
  const strings = useAppStrings();
  const accent = useAccentColors();
  const snapshot = useValueStream(bloc.detailLoader.holder.subject);
  const state = snapshot.data;
  // Comes after the hooks, which React needs to run in the same order on every render. Data that
  // is present while a load runs still passes, so the button stays in place and shows its loading
  // state.
  if (snapshot.hasError || !state?.data) return null;
  const loading = state.isLoading;
  // Label, colours and action for each join state; a null action makes the button do nothing. `as
  // const` keeps the entries as tuples, so that the three parts keep their own types when taken
  // apart below. An open group is joined directly, a closed one only through a request.
  const labels = {
    [JoinButtonState.member]: ["", greyButton, null],
    [JoinButtonState.nonMember]: [strings.joinGroup, accent, () => void bloc.join()],
    [JoinButtonState.nonMemberClosed]: [
      strings.requestToJoin,
      accent,
      () => void bloc.requestToJoin(),
    ],
    [JoinButtonState.pendingClosed]: [strings.pendingRequest, greyButton, null],
  } as const;
  const [label, colors, onPressed] = labels[state.data.joinButtonState];
  return (
    <span className={styles.joinWrap} data-join-button={state.data.joinButtonState}>
      <AppButton
        label={label}
        accentColors={colors}
        height={36}
        loading={loading}
        onPressed={onPressed}
      />
    </span>
  );
}

function NotificationBell({ groupId }: { groupId: string }) {
  const navigator = useNavigatorOrNull();
  const strings = useAppStrings();
  return (
    <TapScale
      label={strings.notifications}
      onTap={() => {
        // Tracked before the navigation and regardless of it, so the tap counts even without a
        // navigator.
        trackEvent(openNotificationSettingsEvent);
        void navigator?.push({ path: `/groups/${groupId}/settings/notifications` });
      }}
    >
      <span className={styles.bell} data-group-bell="">
        <SvgIcon path={notificationsIcon} width={16} height={16} color={Palette.primaryText} />
      </span>
    </TapScale>
  );
}

/** Name, privacy, category and count, the members' faces, and the bell or the join control. */
export function GroupHeaderInfo({
  bloc,
  data,
  views,
  spacer,
}: {
  bloc: GroupDetailBloc;
  data: GroupDetailData;
  views: GroupPageViews;
  /**
   * Room above the name, supplied by the caller so that it can change with the scroll position
   * without this component knowing.
   */
  spacer: React.ReactNode;
}) {
  const strings = useAppStrings();
  const { group, members, membership } = data;
  const icon = privacyIconAsset(group);
  // A missing member count is shown as 0.
  const line = categoryLineOf(group, formatMemberCount(strings, group.numMembers ?? 0));
  const showStack = members.length > 0 && hasMembersTab(group);
  // Members beyond the loaded faces: 12 members with 5 loaded give 7. The lower bound of 0 covers
  // a count that is missing or behind the loaded list, such as 3 with 5 loaded, which would give
  // -2.
  const hidden = Math.max(0, (group.numMembers ?? 0) - members.length);
  // The bell needs a member role and the join control needs its absence, so the two never appear
  // together. A non-member of an all-company or locked group sees neither.
  return (
    <div data-group-header={group.id}>
      {spacer}
      <div className={styles.info}>
        <div className={styles.nameRow}>
          <h1 className={styles.name}>{group.name}</h1>
          {icon ? <SvgIcon path={icon} width={18} height={18} color={Palette.hintIcon} /> : null}
        </div>
        {line !== "" ? (
          <p className={styles.categoryLine} data-group-category-line="">
            {line}
          </p>
        ) : null}
        <div className={styles.actionsRow}>
          {showStack ? views.avatarStack(members, hidden) : null}
          <span className={styles.gap} />
          {hasMemberRole(membership) ? <NotificationBell groupId={group.id} /> : null}
          {offersJoin(data) ? <GroupJoinButton bloc={bloc} /> : null}
        </div>
      </div>
    </div>
  );
}
