import { isPictureFileId } from "@core/text/picture_address";
import { readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import type { ReactElement } from "react";
import { AdaptiveNetworkImage } from "../images/adaptive_network_image";
import { EmojiView } from "../images/rounded_cover_image";
import { type AccentColors, asAccentColors } from "../theme/accent_colors";
import { cssColor, Palette } from "../theme/palette";
import styles from "./people.module.css";

/** A round avatar's description: an address, an emoji as image, or initials of the name. */
export interface AvatarImage {
  readonly name: string;
  readonly imageUrl?: string | null;
  readonly size: number;
  readonly borderWidth?: number;
  readonly borderColor?: number;
  /** The name is written beside it: assistive tech reads it there, not twice. */
  readonly decorative?: boolean;
}

/** The first character of the name (a whole emoji or letter, not half of a pair). */
export function initialOf(name: string): string {
  const trimmed = name.trim();
  if (trimmed === "") return "";
  const first = trimmed.codePointAt(0) as number;
  return trimmed.slice(0, first > 0xffff ? 2 : 1);
}

/** The two shades an avatar of an accent draws with, worked out once per accent. */
interface AvatarShades {
  readonly primary: number;
  readonly light: string;
  readonly initial: string;
  readonly lightValue: number;
}
const accentShades = new WeakMap<AccentColors, AvatarShades>();

function shadesOf(accent: AccentColors): AvatarShades {
  let shades = accentShades.get(accent);
  if (!shades || shades.primary !== accent.primary || shades.lightValue !== accent.light) {
    shades = {
      primary: accent.primary,
      lightValue: accent.light,
      light: cssColor(accent.light),
      initial: cssColor(readableAccentOnWhite(accent.primary, accent.light)),
    };
    accentShades.set(accent, shades);
  }
  return shades;
}

// The label sizes every list draws: their box and letter come from the style sheet.
const sizeClasses: Readonly<Record<number, string | undefined>> = {
  16: styles.size16,
  24: styles.size24,
};

interface AvatarClasses {
  /** The circle around an image. */
  readonly framed: string;
  /** The circle that draws the initial itself. */
  readonly initial: string;
}

// Per size, made once: a list draws the same few sizes on every row.
const avatarClasses = new Map<number, AvatarClasses>();

function avatarClassesOf(size: number): AvatarClasses {
  let classes = avatarClasses.get(size);
  if (classes === undefined) {
    const framed = `${styles.avatar} ${sizeClasses[size] ?? ""}`;
    classes = { framed, initial: `${framed} ${styles.initial}` };
    avatarClasses.set(size, classes);
  }
  return classes;
}

/**
 * A circle in the accent's light tint holding the person's image, the emoji kept as image, or
 * the first character of the name in the accent colour. Without colours of its own it takes the
 * surrounding theme's from the style sheet, so a list of avatars writes no colours at all.
 */
export function WorkerAvatar({
  avatar,
  accentColors,
}: {
  avatar: AvatarImage;
  accentColors?: AccentColors;
}) {
  return avatarElement(avatar, accentColors);
}

/** The avatar's elements, for views that draw many and need no component of their own. */
export function avatarElement(avatar: AvatarImage, accentColors?: AccentColors): ReactElement {
  const shades = accentColors ? shadesOf(asAccentColors(accentColors)) : null;
  const { size, name } = avatar;
  const label = avatar.decorative ? "" : name;
  const border = avatar.borderWidth ?? 0;
  const image = avatar.imageUrl?.trim() ?? "";
  const sized = sizeClasses[size];
  const style =
    sized && border <= 0 && !shades
      ? undefined
      : {
          width: sized ? undefined : size,
          height: sized ? undefined : size,
          fontSize: sized ? undefined : size / 2,
          background: shades?.light,
          color: shades?.initial,
          border:
            border > 0
              ? `${border}px solid ${cssColor(avatar.borderColor ?? Palette.black)}`
              : undefined,
        };
  const classes = avatarClassesOf(size);
  // Initials alone are one element: the circle draws the letter itself.
  if (image === "") {
    return (
      <span
        className={classes.initial}
        role="img"
        aria-label={label || undefined}
        aria-hidden={label ? undefined : true}
        style={style}
      >
        {initialOf(name)}
      </span>
    );
  }
  const initials = <span className={styles.initial}>{initialOf(name)}</span>;
  return (
    <span
      className={classes.framed}
      role="img"
      aria-label={label || undefined}
      aria-hidden={label ? undefined : true}
      style={style}
    >
      {!isPictureFileId(image) || image.startsWith("http") ? (
        <AdaptiveNetworkImage
          source={{ url: image, fit: "cover", fadeMs: 0, placeholder: () => initials }}
        />
      ) : (
        <EmojiView icon={image} size={size / 2} />
      )}
    </span>
  );
}
