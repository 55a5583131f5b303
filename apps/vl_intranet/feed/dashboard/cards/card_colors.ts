import * as pb from "@api_schema/pb";
import { AccentColors, contrastColor, tintColor } from "@shell/widgets/theme/accent_colors";
import { Palette } from "@shell/widgets/theme/palette";
import { readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";

/**
 * The pale set of the dashboard's secondary buttons: the tint as background and the
 * workspace's colour as text.
 */
export function resolveAccentColors(accent: AccentColors): AccentColors {
  const light = new AccentColors();
  light.primary = accent.light;
  light.onPrimary = accent.primary;
  light.light = tintColor(light.primary);
  light.contrast = contrastColor(light.primary);
  return light;
}

/**
 * The light set as buttons draw it: the workspace's colour darkened where it could not be read
 * on its own tint (a light green or cyan).
 */
export function readableLightAccentColors(accent: AccentColors): AccentColors {
  const light = resolveAccentColors(accent);
  light.onPrimary = readableAccentOnWhite(light.onPrimary);
  return light;
}

export const dangerBannerBackground = 0xffff3c5f;

function onTint(color: number): { text: number; background: number } {
  const background = tintColor(color);
  return { text: readableAccentOnWhite(color, background), background };
}

/** A banner's text and background by its colour option. */
export function bannerColors(
  option: pb.ColorFieldOption,
  accent: AccentColors,
  secondary: AccentColors,
): { text: number; background: number } {
  switch (option) {
    // Each set keeps its hue, darkened only as far as small text needs to be read on it.
    case pb.ColorFieldOption.DANGER:
      return {
        text: Palette.white,
        background: readableAccentOnWhite(dangerBannerBackground, Palette.white),
      };
    case pb.ColorFieldOption.COMPANY_PRIMARY:
      return onTint(accent.primary);
    case pb.ColorFieldOption.COMPANY_SECONDARY:
      return onTint(secondary.primary);
    default:
      return { text: Palette.primaryText, background: tintColor(Palette.primaryText) };
  }
}
