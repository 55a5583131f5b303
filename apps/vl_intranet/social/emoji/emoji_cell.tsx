import type { EmojiIcon } from "@cache_db/schema/icon_values";
import { EmojiView as IconView } from "@shell/widgets/images/rounded_cover_image";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import type { PickedEmoji } from "./emoji_catalogue";
import styles from "./emoji_views.module.css";

/**
 * An emoji in a square box: a character, or an image only when its code is a web address (any
 * other text that merely holds "http" is drawn as text).
 */
export function EmojiView({ emoji, size }: { emoji: EmojiIcon; size: number }) {
  return (
    <span className={styles.emojiBox} style={{ width: size, height: size }} data-emoji={emoji.text}>
      <IconView icon={emoji.text} size={size} />
    </span>
  );
}

export function EmojiCell({
  emoji,
  onPick,
}: {
  emoji: PickedEmoji;
  onPick: (e: PickedEmoji) => void;
}) {
  return (
    <TapScale onTap={() => onPick(emoji)} block label={emoji.name ?? emoji.icon.text}>
      <div className={styles.row} data-emoji-cell="">
        <EmojiView emoji={emoji.icon} size={24} />
        {emoji.name ? <span className={styles.rowName}>:{emoji.name}:</span> : null}
      </div>
    </TapScale>
  );
}
