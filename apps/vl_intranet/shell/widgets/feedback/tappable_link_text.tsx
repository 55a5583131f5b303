import { logWarning } from "@core/logging/log";
import { MaterialGlyph, MaterialIcon } from "../icons/material_icon";
import { TapScale } from "../tap/tap_scale";
import { Palette } from "../theme/palette";
import type { WidgetContext } from "../widget_context";
import styles from "./feedback_views.module.css";
import { showInfoSnackBar } from "./snack_bar_ops";

export const copyFailedMessage = "Failed to copy to the clipboard";

/**
 * Copies the text; a view that is still shown then says "Copied to clipboard" and runs the
 * callback. A refused copy says nothing was copied rather than claiming it was.
 */
export async function copyText(
  context: WidgetContext,
  text: string,
  onCopied?: () => void,
): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
  } catch (error) {
    logWarning(copyFailedMessage, error);
    return;
  }
  if (!context.mounted()) return;
  showInfoSnackBar(context, context.strings.copiedToClipboard);
  onCopied?.();
}

export interface TappableLinkTextProps {
  context: WidgetContext;
  text: string;
  onCopied?: () => void;
}

/** A line of blue text with a copy icon that copies itself on a tap. */
export function TappableLinkText({ context, text, onCopied }: TappableLinkTextProps) {
  return (
    <TapScale block onTap={() => void copyText(context, text, onCopied)}>
      <span className={styles.copyRow}>
        <MaterialIcon codePoint={MaterialGlyph.copy} size={16} color={Palette.secondaryText} />
        <span className={styles.copyText}>{text}</span>
      </span>
    </TapScale>
  );
}
