import { parseWebUrl } from "@core/text/web_url";
import type { CSSProperties } from "react";
import { cssColor } from "../theme/palette";
import styles from "./icons.module.css";

/** The app's own vector icons, drawn for it and bundled under public/assets/vectors. */
export const VectorAsset = {
  search: "assets/vectors/icn_search.svg",
  calendar: "assets/vectors/icn_calendar.svg",
  rightArrow: "assets/vectors/icn_right_arrow.svg",
  sync: "assets/vectors/icn_sync.svg",
  workday: "assets/vectors/icn_workday.svg",
  velmoraLogo: "assets/vectors/icn_velmora_logo.svg",
  delete: "assets/vectors/icn_delete.svg",
  edit: "assets/vectors/icn_edit.svg",
  bookmarkChecked: "assets/vectors/icn_bookmark_checked.svg",
  bookmarkUnchecked: "assets/vectors/icn_bookmark_unchecked.svg",
  attachment: "assets/vectors/icn_attachment.svg",
} as const;

/** The address of a bundled asset, from the app's root whatever the page's path. */
export function assetUrl(path: string): string {
  return `/${path.replace(/^\/+/, "")}`;
}

export interface SvgIconProps {
  /** An asset path ("assets/vectors/…") or, with `isAsset` false, a web address. */
  path: string;
  isAsset?: boolean;
  /** ARGB tint over the drawing's shape; the drawing's own colours when absent. */
  color?: number;
  width?: number;
  height?: number;
  fit?: "contain" | "cover";
  className?: string;
  label?: string;
}

/**
 * A vector icon. A tint paints the icon's shape in one colour, as a source-in blend would; a
 * remote drawing is shown only from a web address and is never inlined into the page.
 */
export function SvgIcon({
  path,
  isAsset = true,
  color,
  width,
  height,
  fit = "contain",
  className,
  label,
}: SvgIconProps) {
  const source = isAsset ? assetUrl(path) : (parseWebUrl(path)?.href ?? null);
  if (source === null) return null;
  if (color !== undefined) {
    const style = {
      width,
      height,
      "--vl-icon": `url("${source}")`,
      backgroundColor: cssColor(color),
    } as CSSProperties;
    const classes = `${styles.tinted} ${className ?? ""}`;
    return label ? (
      <span role="img" aria-label={label} className={classes} style={style} />
    ) : (
      <span aria-hidden={true} className={classes} style={style} />
    );
  }
  return (
    <img
      alt={label ?? ""}
      aria-hidden={label ? undefined : true}
      className={`${styles.plain} ${className ?? ""}`}
      src={source}
      width={width}
      height={height}
      style={{ objectFit: fit, width, height }}
      draggable={false}
    />
  );
}
