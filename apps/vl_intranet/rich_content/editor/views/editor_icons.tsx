/*
 * Draws the editor's icons from a fixed table that maps asset names to the URLs of bundled SVG
 * files. The component looks a name up, hands the URL to the stylesheet through a custom property
 * and sets the tint as the background colour. A name that is not in the table still takes up its
 * space, so the layout around it does not move.
 */
import abc from "@material-symbols/svg-400/outlined/abc.svg?url";
import add from "@material-symbols/svg-400/outlined/add.svg?url";
import mention from "@material-symbols/svg-400/outlined/alternate_email.svg?url";
import checklist from "@material-symbols/svg-400/outlined/checklist.svg?url";
import close from "@material-symbols/svg-400/outlined/close.svg?url";
import bold from "@material-symbols/svg-400/outlined/format_bold.svg?url";
import textColors from "@material-symbols/svg-400/outlined/format_color_text.svg?url";
import h1 from "@material-symbols/svg-400/outlined/format_h1.svg?url";
import h2 from "@material-symbols/svg-400/outlined/format_h2.svg?url";
import outdent from "@material-symbols/svg-400/outlined/format_indent_decrease.svg?url";
import indent from "@material-symbols/svg-400/outlined/format_indent_increase.svg?url";
import italic from "@material-symbols/svg-400/outlined/format_italic.svg?url";
import bullets from "@material-symbols/svg-400/outlined/format_list_bulleted.svg?url";
import numbers from "@material-symbols/svg-400/outlined/format_list_numbered.svg?url";
import quote from "@material-symbols/svg-400/outlined/format_quote.svg?url";
import underline from "@material-symbols/svg-400/outlined/format_underlined.svg?url";
import image from "@material-symbols/svg-400/outlined/image.svg?url";
import arrowDown from "@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?url";
import callout from "@material-symbols/svg-400/outlined/lightbulb.svg?url";
import link from "@material-symbols/svg-400/outlined/link.svg?url";
import gallery from "@material-symbols/svg-400/outlined/photo_library.svg?url";
import strike from "@material-symbols/svg-400/outlined/strikethrough_s.svg?url";
import text from "@material-symbols/svg-400/outlined/text_fields.svg?url";
import { cssColor } from "@shell/widgets/theme/palette";
import type { CSSProperties } from "react";
import styles from "./editor.module.css";

// The editor's named assets, drawn from the bundled symbols.
const drawings: Readonly<Record<string, string>> = {
  "assets/vectors/icn_bold.svg": bold,
  "assets/vectors/icn_italic.svg": italic,
  "assets/vectors/icn_strike_through.svg": strike,
  "assets/vectors/icn_underline.svg": underline,
  "assets/vectors/icn_text_colors.svg": textColors,
  "assets/vectors/icn_link.svg": link,
  "assets/vectors/icn_mention.svg": mention,
  "assets/vectors/icn_text_large.svg": text,
  "assets/vectors/icn_h1_large.svg": h1,
  "assets/vectors/icn_h2_large.svg": h2,
  "assets/vectors/icn_bullet_list_large.svg": bullets,
  "assets/vectors/icn_numbered_list_large.svg": numbers,
  "assets/vectors/icn_abc_list_large.svg": abc,
  "assets/vectors/icn_to_do_list_large.svg": checklist,
  "assets/vectors/icn_callout_large.svg": callout,
  "assets/vectors/icn_quote_large.svg": quote,
  "assets/vectors/icn_add.svg": add,
  "assets/vectors/icn_close.svg": close,
  "assets/images/block_type_image.png": image,
  "assets/vectors/icn_block_type_image_gallery.svg": gallery,
  indent,
  outdent,
  arrowDown,
};

/** One of the editor's icons, tinted like text. */
export function EditorIcon({
  asset,
  size = 24,
  color,
}: {
  /**
   * A key of the table, matched exactly. Some keys look like paths, but they are never loaded as
   * such; others are bare names such as "indent".
   */
  asset: string;
  /**
   * Width and height alike, in CSS pixels.
   */
  size?: number;
  /**
   * A numeric colour, which cssColor turns into a CSS value.
   */
  color: number;
}) {
  // The table's type promises a string for every key, yet an unknown name gives undefined at run
  // time, so the check below is needed.
  const drawing = drawings[asset];
  // The inline-block display matters because a plain inline span ignores width and height, and the
  // gap would collapse.
  if (!drawing) return <span style={{ width: size, height: size, display: "inline-block" }} />;
  // The cast is needed because React's style type does not know custom properties such as
  // --vl-icon. The colour is set apart from the drawing, so one SVG file can serve several tints.
  const style = {
    width: size,
    height: size,
    "--vl-icon": `url("${drawing}")`,
    backgroundColor: cssColor(color),
  } as CSSProperties;
  // Hidden from assistive technology, so the control around the icon has to carry the accessible
  // name, as the toolbar buttons do with aria-label.
  return <span aria-hidden="true" className={styles.icon} style={style} data-icon={asset} />;
}
