import { AppStrings } from "@l10n/localized_strings";
import { useAppStrings } from "@shell/root/app_strings_context";
import type { ReactNode } from "react";
import { MaterialGlyph, MaterialIcon } from "../icons/material_icon";
import { TapScale } from "../tap/tap_scale";
import { Palette } from "../theme/palette";
import { WorkerAvatar } from "./avatar";
import styles from "./shared_rows.module.css";

/** A chip of a picked item with a remove button; light red while it is about to go. */
export function SelectableChip<T>({
  item,
  label,
  highlighted = false,
  leading,
  onRemove,
}: {
  item: T;
  label: string;
  highlighted?: boolean;
  leading?: ReactNode;
  onRemove?: ((item: T) => void) | null;
}) {
  return (
    <span className={styles.chip} data-highlighted={highlighted || undefined} data-chip="">
      {leading ? <span className={styles.chipLeading}>{leading}</span> : null}
      <span className={styles.chipLabel}>{label}</span>
      <TapScale
        onTap={onRemove ? () => onRemove(item) : null}
        label={AppStrings.current.removeNamed(label)}
      >
        <span className={styles.chipRemove} data-chip-remove="">
          <MaterialIcon codePoint={MaterialGlyph.clear} size={18} color={Palette.secondaryText} />
        </span>
      </TapScale>
    </span>
  );
}

/** Stands in for a person whose record is gone: a blank avatar and "inactive user". */
export function WorkerPlaceholderRow() {
  const strings = useAppStrings();
  return (
    <span className={styles.placeholderRow} data-worker-placeholder="">
      <WorkerAvatar avatar={{ name: "", imageUrl: "", size: 32, borderWidth: 0 }} />
      <span className={styles.placeholderText}>
        <span className={styles.placeholderName}>{strings.inactiveUser}</span>
      </span>
    </span>
  );
}
