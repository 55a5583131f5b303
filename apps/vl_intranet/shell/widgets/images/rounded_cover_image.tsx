import type { ConfigurableCover } from "@api_schema/pb";
import { parseHexColor } from "@core/text/hex_color";
import { pictureSource } from "@core/text/picture_address";
import { isNullOrBlank } from "@core/text/text_checks";
import { parseWebUrl } from "@core/text/web_url";
import type { ReactNode } from "react";
import { cssColor } from "../theme/palette";
import { useAccentColors } from "../theme/workspace_theme";
import { AdaptiveNetworkImage } from "./adaptive_network_image";
import styles from "./images.module.css";

function backgroundOf(text: string, fallback: number): number {
  if (isNullOrBlank(text)) return fallback;
  try {
    return parseHexColor(text);
  } catch {
    return fallback;
  }
}

/** Whether an icon text is a web address rather than an emoji; any other text is drawn as text. */
function isAddress(icon: string): boolean {
  const text = icon.trim();
  // An emoji is no address: it is told apart without the parser's thrown error, which a list of
  // covers would pay once per card.
  return /^https?:/i.test(text) && parseWebUrl(text) !== null;
}

// Colour emoji fonts draw a glyph about 1.2 times its font size; this keeps it inside its box.
const emojiGlyphScale = 0.82;

/** An emoji character, or an emoji image given by its web address; a refused address, nothing. */
export function EmojiView({ icon, size }: { icon: string; size: number }) {
  if (isAddress(icon)) {
    const src = pictureSource(icon);
    if (src === null) return null;
    return (
      <img
        className={styles.emojiImage}
        src={src}
        alt=""
        width={size}
        height={size}
        draggable={false}
      />
    );
  }
  return (
    <span className={styles.emoji} style={{ fontSize: size * emojiGlyphScale }} aria-hidden="true">
      {icon}
    </span>
  );
}

/** A cover's emoji on its background colour (the accent colour when it has none). */
export function EntityIconView({ cover, size }: { cover: ConfigurableCover; size?: number }) {
  const accent = useAccentColors();
  const icon = cover.configurableCoverIcon;
  const isImage = isAddress(icon);
  return (
    <span
      className={styles.entityIcon}
      style={{
        background: cssColor(backgroundOf(cover.configurableCoverBackground, accent.primary)),
        minHeight: size,
      }}
      data-entity-icon=""
    >
      <EmojiView icon={icon} size={isImage ? 76 : 38} />
    </span>
  );
}

/** A page cover: the configured emoji cover, else the image, else the fallback. */
export function RoundedCoverImage({
  imageUrl,
  cover,
  size,
  fallback,
}: {
  imageUrl?: string | null;
  cover?: ConfigurableCover | null;
  size?: number;
  fallback?: () => ReactNode;
}) {
  if (cover && !isNullOrBlank(cover.configurableCoverIcon)) {
    return <EntityIconView cover={cover} size={size} />;
  }
  if (imageUrl) {
    return <AdaptiveNetworkImage source={{ url: imageUrl, fit: "cover", placeholder: fallback }} />;
  }
  return <>{fallback?.() ?? null}</>;
}
