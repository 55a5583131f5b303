import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { EmojiView } from "@shell/widgets/images/rounded_cover_image";
import { cssColor } from "@shell/widgets/theme/palette";
import { readableMarkOn } from "@shell/widgets/theme/readable_accent";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import type { ReactNode } from "react";
import type { LinkInsertable } from "./popup_results";
import styles from "./popups.module.css";

// A character's glyph is wider than its font size: drawn smaller, it fits the 28-point box.
const pageEmojiSize = 22;
export const defaultPageEmoji = "📄";

const kindIcons = {
  event: "assets/vectors/icn_event.svg",
  group: "assets/vectors/icn_groups.svg",
  post: "assets/vectors/icn_post.svg",
} as const;

function KindIcon({ asset }: { asset: string }) {
  const accent = useAccentColors();
  return (
    <span
      className={styles.leadingIcon}
      style={{ background: cssColor(accent.light) }}
      data-popup-leading=""
    >
      <SvgIcon
        path={asset}
        color={readableMarkOn(accent.primary, accent.light)}
        width={16}
        height={16}
      />
    </span>
  );
}

/** The 28-point view in front of a page, event, group or post suggestion. */
export function popupLeading(result: LinkInsertable): ReactNode {
  if (result.kind === "page") {
    return (
      <span className={styles.leadingEmoji} data-popup-leading="">
        <EmojiView icon={result.emoji?.text ?? defaultPageEmoji} size={pageEmojiSize} />
      </span>
    );
  }
  return <KindIcon asset={kindIcons[result.kind]} />;
}
