import { contrastRatio } from "@shell/widgets/theme/accent_colors";
import { Palette } from "@shell/widgets/theme/palette";

/** Large-text contrast, the least a small link on white must keep. */
const minimumLinkRatio = 3;

/** The accent for a small text link on white; the dark text colour when the accent is too pale. */
export function readableAccentOnWhite(accent: number): number {
  return contrastRatio(accent, Palette.white) >= minimumLinkRatio ? accent : Palette.primaryText;
}
