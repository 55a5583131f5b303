/*
 * Asks the user where a post's cover should come from and resolves with the choice. The caller
 * passes the options, which decide both the rows shown and their order; a tap on a row closes the
 * sheet with that option, and the closed sheet settles the promise.
 */
import { showAppBottomSheet } from "@shell/widgets/feedback/sheets";
import { MaterialGlyph, MaterialIcon } from "@shell/widgets/icons/material_icon";
import { SvgIcon } from "@shell/widgets/icons/svg_icon";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import type { WidgetContext } from "@shell/widgets/widget_context";
import type { ReactNode } from "react";
import styles from "./post_editor.module.css";

/** Where a post's cover comes from. */
export enum CoverSourceOption {
  /**
   * The string values double as keys of the label table and as the data-cover-option attribute by
   * which the cover test finds a row.
   */
  camera = "camera",
  gallery = "gallery",
  emoji = "emoji",
}

/**
 * Tints the camera and gallery icons; the emoji row is plain text and takes no colour.
 */
const optionGrey = 0xff5f6367;

/**
 * There is no default branch, so a new option needs its own case here to get an icon.
 */
function iconOf(option: CoverSourceOption): ReactNode {
  switch (option) {
    case CoverSourceOption.camera:
      return <MaterialIcon codePoint={MaterialGlyph.cameraAltOutlined} color={optionGrey} />;
    case CoverSourceOption.gallery:
      return (
        <SvgIcon path="assets/vectors/icn_image.svg" width={18} height={18} color={optionGrey} />
      );
    case CoverSourceOption.emoji:
      return <span aria-hidden="true">👋</span>;
  }
}

/** The options sheet, one bordered row per option in the given order; null when dismissed. */
export async function showCoverOptionsSheet(
  context: WidgetContext,
  options: readonly CoverSourceOption[],
): Promise<CoverSourceOption | null> {
  const { strings } = context;
  // The Record type makes the compiler ask for a label whenever an option is added.
  const labels: Record<CoverSourceOption, string> = {
    camera: strings.takePhoto,
    gallery: strings.photoLibrary,
    emoji: strings.emoji,
  };
  const chosen = await showAppBottomSheet<CoverSourceOption>(
    context,
    (close) => (
      <div className={styles.optionRows} data-cover-options="">
        {options.map((option) => (
          <div key={option} className={styles.optionRow}>
            <TapScale block onTap={() => close(option)}>
              <span className={styles.optionBox} data-cover-option={option}>
                <span className={styles.optionIcon}>{iconOf(option)}</span>
                <span className={styles.optionLabel}>{labels[option]}</span>
              </span>
            </TapScale>
          </div>
        ))}
      </div>
    ),
    { showDivider: false, label: strings.coverImage },
  );
  return chosen ?? null;
}
