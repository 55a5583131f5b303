/*
 * Draws one group as a tappable list row from the entity passed in, with the navigator and the
 * texts taken from the surrounding context. It keeps no state of its own, so the row changes only
 * with the group or that context.
 */
import * as pb from "@api_schema/pb";
import { useNavigatorOrNull } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { entityPath, entityRef } from "@shell/routing/entity_path";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { Palette } from "@shell/widgets/theme/palette";
import { GroupAvatar } from "./group_avatar";
import styles from "./group_list_row.module.css";
import { privacyIconAsset } from "./group_row_views";
import type { GroupEntity } from "./groups_models";

/** One row of a group list: avatar, name, category and member count; a tap opens the group. */
export function GroupListRow({ group }: { group: GroupEntity }) {
  const navigator = useNavigatorOrNull();
  const strings = useAppStrings();
  // Null for an open group, which leaves the icon out after the name.
  const icon = privacyIconAsset(group);
  // Without a navigator in context the optional call does nothing: the row still renders and a tap
  // has no effect. Nothing waits for the push, hence the void.
  const open = () =>
    void navigator?.push({ path: entityPath(entityRef(group.id, pb.EntityType.TEAM)) });
  // The avatar is decorative because the name is written beside it.
  return (
    <TapScale onTap={open} block>
      <span className={styles.row} data-group-row={group.id}>
        <GroupAvatar group={group} size={36} decorative />
        <span className={styles.text}>
          <span className={styles.firstLine}>
            <span className={styles.name}>{group.name}</span>
            {icon ? <SvgIcon path={icon} width={14} height={14} color={Palette.hintIcon} /> : null}
          </span>
          <span className={styles.second}>
            {group.categoryName ? (
              <span className={styles.category}>{group.categoryName}</span>
            ) : null}
            {group.numMembers !== 0 ? (
              <span className={styles.count}>{strings.nMembers(group.numMembers ?? 0)}</span>
            ) : null}
          </span>
        </span>
      </span>
    </TapScale>
  );
}
