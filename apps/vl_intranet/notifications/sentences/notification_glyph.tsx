import checkCircle from "@material-symbols/svg-400/outlined/check_circle-fill.svg?url";
import deleteGlyph from "@material-symbols/svg-400/outlined/delete-fill.svg?url";
import warning from "@material-symbols/svg-400/outlined/warning-fill.svg?url";
import type { CSSProperties } from "react";
import styles from "./notification_views.module.css";

// The three icon-font glyphs of the notification rows: the alert's warning and the swipe
// backgrounds' check and bin.
const drawings = { warning, checkCircle, delete: deleteGlyph } as const;

export type NotificationGlyphName = keyof typeof drawings;

export function NotificationGlyph({
  name,
  size = 24,
  color = "#ffffff",
}: {
  name: NotificationGlyphName;
  size?: number;
  color?: string;
}) {
  const style = {
    width: size,
    height: size,
    color,
    "--vl-glyph": `url("${drawings[name]}")`,
  } as CSSProperties;
  return <span aria-hidden="true" className={styles.glyph} data-glyph={name} style={style} />;
}
