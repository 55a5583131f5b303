/** The point of a cubic Bézier easing (0,0)-(x1,y1)-(x2,y2)-(1,1) at x = t, found by bisection. */
export function cubicBezierAt(t: number, x1: number, y1: number, x2: number, y2: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const axis = (s: number, a: number, b: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i += 1) {
    const mid = (low + high) / 2;
    if (axis(mid, x1, x2) < t) low = mid;
    else high = mid;
  }
  return axis((low + high) / 2, y1, y2);
}

/** The ease-in curve the avatar shrinks by. */
export const easeIn = (t: number) => cubicBezierAt(t, 0.42, 0, 1, 1);

export const avatarExpandedSize = 148;
export const avatarCollapsedSize = 32;
export const avatarCollapsedLeft = 56;

export interface AvatarFrame {
  readonly size: number;
  readonly left: number;
  readonly top: number;
}

export interface AvatarMetrics {
  readonly screenWidth: number;
  readonly coverHeight: number;
  readonly topInset: number;
}

const lerp = (from: number, to: number, t: number) => from + (to - from) * t;

/**
 * Where the profile's avatar sits at collapse progress p (0 open, 1 collapsed; null is 0) and a
 * pull of `overscroll` past the top: centred on the cover's lower edge, shrinking (eased) into
 * the bar beside the back button, moving down with a pull.
 */
export function avatarFrameAt(
  metrics: AvatarMetrics,
  progress: number | null,
  overscroll: number,
): AvatarFrame {
  const p = progress ?? 0;
  const e = easeIn(p);
  const size = lerp(avatarExpandedSize, avatarCollapsedSize, e);
  const centred = metrics.screenWidth / 2 - size / 2;
  const openTop = metrics.coverHeight + metrics.topInset - 74;
  const closedTop = metrics.topInset + 12;
  return {
    size,
    left: lerp(centred, avatarCollapsedLeft, e),
    top: lerp(openTop, closedTop, p) + overscroll,
  };
}

/** The room above the name: 98 while open, 12 once collapsed. */
export const bodyTopAt = (progress: number | null) => lerp(98, 12, progress ?? 0);
