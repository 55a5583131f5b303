import * as pb from "@api_schema/pb";
import type { AppStrings } from "@l10n/localized_strings";
import { useNavigatorOrNull } from "@shell/navigation/route_context";
import { entityPath, entityRef } from "@shell/routing/entity_path";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { Palette } from "@shell/widgets/theme/palette";
import { GroupAvatar } from "./group_avatar";
import styles from "./group_row_views.module.css";
import type { GroupEntity } from "./groups_models";

/** @public for the group screens still to come */
/** "Public", "Private" or "Closed"; the empty text for an unset setting. */
export function privacyLabel(setting: pb.TeamPrivacySetting, strings: AppStrings): string {
  switch (setting) {
    case pb.TeamPrivacySetting.OPEN:
      return strings.public;
    case pb.TeamPrivacySetting.SECRET:
      return strings.private;
    case pb.TeamPrivacySetting.CLOSED:
      return strings.closed;
    default:
      return "";
  }
}

/** The lock of closed groups and the mark of secret ones; open groups show none. */
export function privacyIconAsset(group: Pick<GroupEntity, "privacySetting">): string | null {
  if (group.privacySetting === pb.TeamPrivacySetting.SECRET) return "assets/vectors/icn_secret.svg";
  if (group.privacySetting === pb.TeamPrivacySetting.CLOSED) return "assets/vectors/icn_lock.svg";
  return null;
}

/** @public for the group screens still to come */
/** "No Members", "1 Member", "12 Members". */
export function formatMemberCount(strings: AppStrings, count: number): string {
  return strings.nMembers(count);
}

type RowGroup = Pick<GroupEntity, "id" | "name" | "profileImageUrl" | "privacySetting">;

/** @public for the group screens still to come */
/** One line: the group's avatar, its name and, for closed and secret groups, their icon. */
export function CompactGroupRow({ group }: { group: RowGroup }) {
  const icon = privacyIconAsset(group);
  return (
    <span className={styles.compactRow} data-group-row={group.id}>
      <GroupAvatar group={group} size={30} decorative />
      <span className={styles.compactName}>{group.name}</span>
      {icon ? <SvgIcon path={icon} width={14} height={14} color={Palette.hintIcon} /> : null}
    </span>
  );
}

/** The group's small avatar and name; a tap opens the group. */
export function GroupAvatarLabel({
  groupId,
  group,
}: {
  groupId: string;
  group: Pick<GroupEntity, "name" | "profileImageUrl">;
}) {
  const navigator = useNavigatorOrNull();
  return (
    <TapScale
      onTap={() =>
        void navigator?.push({ path: entityPath(entityRef(groupId, pb.EntityType.TEAM)) })
      }
    >
      <span className={styles.avatarLabel} data-group-label={groupId}>
        <GroupAvatar group={group} size={24} decorative />
        <span className={styles.avatarLabelName}>{group.name}</span>
      </span>
    </TapScale>
  );
}
