/*
 * Draws the fixed placeholder for a secure post: icon, title, message and a closing call to read
 * it. It takes no post as input, so nothing of the post's content can appear in it.
 */
import { useAppStrings } from "@shell/root/app_strings_context";
import { MaterialGlyph, MaterialIcon } from "@shell/widgets/icons/material_icon";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { cssColor } from "@shell/widgets/theme/palette";
import { readableAccentOnWhite, readableMarkOn } from "@shell/widgets/theme/readable_accent";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import styles from "./post_cards.module.css";

export const securePostIcon = "assets/vectors/icn_secure_post.svg";

/** What a list shows of a secure post instead of its content; the enclosing card opens it. */
export function SecurePostCard() {
  // The primary accent is not used as it is: helpers derive the icon's colour from it and the
  // light background, and the text's colour for white.
  const accent = useAccentColors();
  const strings = useAppStrings();
  // The closing row is a plain span, since the enclosing card already is the link.
  return (
    <div className={styles.securePost} data-secure-post="">
      <span className={styles.secureIcon} style={{ background: cssColor(accent.light) }}>
        <SvgIcon
          path={securePostIcon}
          color={readableMarkOn(accent.primary, accent.light)}
          width={20}
          height={20}
        />
      </span>
      <span className={styles.secureTitle}>{strings.securePost}</span>
      <p className={styles.secureMessage}>{strings.securePostMessage}</p>
      <span
        className={styles.secureLink}
        style={{ color: cssColor(readableAccentOnWhite(accent.primary)) }}
      >
        {strings.readSecurePost}
        <MaterialIcon
          codePoint={MaterialGlyph.arrowForwardIos}
          size={12}
          color={readableMarkOn(accent.primary)}
        />
      </span>
    </div>
  );
}
