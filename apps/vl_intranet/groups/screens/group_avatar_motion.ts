import { toolbarHeight } from "@shell/widgets/chrome/route_helpers";

export const avatarExpandedSize = 148;
export const avatarCollapsedSize = 32;

export interface AvatarFrame {
  readonly size: number;
  readonly left: number;
  readonly top: number;
}

const lerp = (from: number, to: number, t: number) => from + (to - from) * t;

/** The standard decelerating curve: fast at first, slowing to the end. */
export const decelerate = (t: number) => 1 - (1 - t) * (1 - t);

/**
 * Where the group's avatar sits at collapse progress p (0 open, 1 collapsed) with a pull of
 * `overscroll` past the top: on the cover's lower left edge, shrinking into the bar beside the
 * back button, moving down with a pull.
 */
export function avatarFrameAt(
  coverHeight: number,
  topInset: number,
  progress: number,
  overscroll: number,
): AvatarFrame {
  const e = decelerate(progress);
  const openTop = coverHeight + topInset - 74;
  const closedTop = topInset + (toolbarHeight - avatarCollapsedSize) / 2;
  return {
    size: lerp(avatarExpandedSize, avatarCollapsedSize, e),
    left: lerp(16, 56, e),
    top: lerp(openTop, closedTop, progress) + overscroll,
  };
}

/** The room above the name: 98 while open, 12 once collapsed. */
export const headerSpacerAt = (progress: number) => lerp(98, 12, progress);
