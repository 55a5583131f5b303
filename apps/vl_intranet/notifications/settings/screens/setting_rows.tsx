/*
 * Draws the controls of a notification settings card: a single checkbox row, and an e-mail row
 * that sets the same checkbox beside a frequency drop-down. Nothing here holds state. Each control
 * shows the value it is given, and a change leaves through onChanged or through the change
 * handlers with the caller's save, so the picture moves only when the parent renders again with a
 * new value.
 */
import type * as pb from "@api_schema/pb";
import { useAppStrings } from "@shell/root/app_strings_context";
import { CheckMarkBox } from "@shell/widgets/forms/check_mark_box";
import { Checkbox } from "react-aria-components";
import { frequencyOptions, isGroupSettingCategory } from "../notification_categories";
import { frequencyLabel } from "../notification_category_texts";
import {
  onEmailEnabledChanged,
  onEmailFrequencyChanged,
  type SaveSetting,
} from "../notification_setting_changes";
import type { NotificationSettingEntity } from "../notification_setting_entity";
import styles from "./notification_settings.module.css";

export interface SettingCheckboxRowProps {
  label: string;
  value: boolean;
  /**
   * The checkbox below reports only true or false; null is part of the type, so a handler has to
   * accept it.
   */
  onChanged: (value: boolean | null) => void;
}

/** A checkbox and its label; the value always comes from the row shown. */
export function SettingCheckboxRow({ label, value, onChanged }: SettingCheckboxRowProps) {
  return (
    <div className={styles.shifted}>
      <CheckboxFace label={label} value={value} onChanged={onChanged} />
    </div>
  );
}

/**
 * Kept apart from the shifted wrapper so that the e-mail row can put the checkbox beside its
 * drop-down and shift both together.
 */
function CheckboxFace({ label, value, onChanged }: SettingCheckboxRowProps) {
  return (
    <Checkbox className={styles.checkRow} isSelected={value} onChange={(next) => onChanged(next)}>
      {({ isFocusVisible }) => (
        <>
          <span className={styles.checkTap}>
            <CheckMarkBox selected={value} focusVisible={isFocusVisible} cornerRadius={2} />
          </span>
          <span className={styles.checkLabel}>{label}</span>
        </>
      )}
    </Checkbox>
  );
}

/**
 * E-mail on or off and, for the four content categories, how often; the drop-down works only
 * while e-mail is on.
 */
export function EmailSettingRow({
  row,
  save,
  labelledBy,
}: {
  row: NotificationSettingEntity;
  save: SaveSetting;
  /** The card's title, so the drop-down reads as that category's frequency. */
  labelledBy: string;
}) {
  const strings = useAppStrings();
  // Decides whether the drop-down is drawn at all; the e-mail switch only disables it, and the
  // stored frequency stays visible.
  const category = row.notificationCategoryType;
  // Unique as long as labelledBy is: "card" gives "card-email", and the drop-down is named by both
  // ids together.
  const emailLabelId = `${labelledBy}-email`;
  return (
    <div className={`${styles.emailRow} ${styles.shifted}`}>
      <span id={emailLabelId}>
        <CheckboxFace
          label={strings.email}
          value={row.emailEnabled}
          onChanged={(value) => onEmailEnabledChanged(row, value, save)}
        />
      </span>
      {isGroupSettingCategory(category) ? (
        <select
          className={styles.frequency}
          aria-labelledby={`${labelledBy} ${emailLabelId}`}
          value={row.emailFrequency}
          disabled={!row.emailEnabled}
          data-frequency=""
          onChange={(event) =>
            onEmailFrequencyChanged(row, Number(event.currentTarget.value) as pb.Frequency, save)
          }
        >
          {frequencyOptions(category).map((frequency) => (
            <option key={frequency} value={frequency}>
              {frequencyLabel(strings, frequency)}
            </option>
          ))}
        </select>
      ) : null}
    </div>
  );
}
