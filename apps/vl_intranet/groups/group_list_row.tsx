import * as pb from "@api_schema/pb";
import { useNavigatorOrNull } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { entityPath, entityRef } from "@shell/routing/entity_path";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { GroupAvatar } from "./group_avatar";
import styles from "./group_list_row.module.css";
import type { GroupEntity } from "./group_rows";

/** One row of a group list: avatar, name, category and member count; a tap opens the group. */
export function GroupListRow({ group }: { group: GroupEntity }) {
  const navigator = useNavigatorOrNull();
  const strings = useAppStrings();
  const members = group.numMembers ?? 0;
  const open = () =>
    void navigator?.push({ path: entityPath(entityRef(group.id, pb.EntityType.TEAM)) });
  return (
    <TapScale onTap={open} block>
      <span className={styles.row} data-group-row={group.id}>
        <GroupAvatar group={group} size={36} />
        <span className={styles.text}>
          <span className={styles.name}>{group.name}</span>
          <span className={styles.second}>
            {group.categoryName ? (
              <span className={styles.category}>{group.categoryName}</span>
            ) : null}
            {members !== 0 ? (
              <span className={styles.count}>{strings.nMembers(members)}</span>
            ) : null}
          </span>
        </span>
      </span>
    </TapScale>
  );
}
