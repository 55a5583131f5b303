import { WorkerAvatar } from "@shell/widgets/people/avatar";
import type { GroupEntity } from "./groups_models";

/**
 * A group's round avatar: its profile image, or the first character of its name on the
 * workspace accent colours.
 */
export function GroupAvatar({
  group,
  size,
  borderColor,
  borderWidth = 0,
  decorative,
}: {
  group: Pick<GroupEntity, "name" | "profileImageUrl">;
  size: number;
  borderColor?: number;
  borderWidth?: number;
  /** The group's name is written beside it. */
  decorative?: boolean;
}) {
  return (
    <WorkerAvatar
      avatar={{
        name: group.name,
        imageUrl: group.profileImageUrl,
        size,
        borderColor,
        borderWidth,
        decorative,
      }}
    />
  );
}
