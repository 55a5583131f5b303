/*
 * Form inputs for a check box, a date, a choice and a phone number, plus a step progress bar. The
 * first three keep their value in local state and register a validate/save pair with the
 * surrounding form through useFormField, while the phone field leaves its value to
 * AppTextFormField. A user's edit updates the state and marks the form as changed; the owner
 * receives the value only when the controller saves. Saving does not validate by itself, so the
 * owner has to call validate() first and stop when it returns false.
 */
import { AppStrings } from "@l10n/localized_strings";
import { useAppStrings } from "@shell/root/app_strings_context";
import { format } from "date-fns";
import { useId, useState } from "react";
import {
  Button,
  Checkbox,
  FieldError,
  Label,
  ListBox,
  ListBoxItem,
  Popover,
  Select,
  SelectValue,
} from "react-aria-components";
import { MaterialGlyph, MaterialIcon } from "../icons/material_icon";
import { SvgIcon, VectorAsset } from "../icons/svg_icon";
import { Palette } from "../theme/palette";
import type { WidgetContext } from "../widget_context";
import { AppTextFormField } from "./app_text_form_field";
import { CheckMarkBox } from "./check_mark_box";
import { showDatePicker } from "./date_dialog";
import { useFormController, useFormField } from "./form_controller";
import styles from "./forms.module.css";
import { FieldBox, LabeledField, LabelText } from "./labeled_field";
import { requiredValueValidator, ValidationBuilder, type Validator } from "./validators";

/**
 * Serves both as the date-fns format and as the placeholder text, so a change alters both. Case
 * matters to date-fns: MM is the month, mm would be minutes. 5 March 2024 shows as 03/05/2024.
 */
export const datePattern = "MM/dd/yyyy";

/** A check-box row; the required flag only marks the label. */
export function CheckboxPropertyField({
  label,
  required,
  onSaved,
}: {
  label: string;
  required: boolean;
  onSaved: (value: boolean) => void;
}) {
  const [checked, setChecked] = useState(false);
  const form = useFormController();
  // A box that was never ticked passes validation and saves false. The closure captures this
  // render's value; useFormField calls the handle of the latest render, so save() does not see an
  // old one.
  useFormField({ validate: () => true, save: () => onSaved(checked) });
  return (
    <LabeledField label={label} required={required}>
      <Checkbox
        className={styles.checkboxRow}
        isSelected={checked}
        onChange={(value) => {
          setChecked(value);
          // The controller is null outside an AppForm; the box then still toggles, but nothing
          // records the change.
          form?.markChanged();
        }}
      >
        {({ isFocusVisible }) => (
          <>
            <CheckMarkBox selected={checked} focusVisible={isFocusVisible} cornerRadius={4} />
            <span className={styles.checkboxTitle}>{label}</span>
          </>
        )}
      </Checkbox>
    </LabeledField>
  );
}

/** A date typed by the picker: the box shows "MM/dd/yyyy" until a date is chosen. */
export function DatePropertyField({
  context,
  label,
  required,
  initialValue,
  onSaved,
}: {
  context: WidgetContext;
  label: string;
  required: boolean;
  initialValue?: Date | null;
  onSaved: (value: Date | null) => void;
}) {
  // The initial date is read on the first render only; a later change of the prop does not replace
  // the value.
  const [value, setValue] = useState<Date | null>(initialValue ?? null);
  const [error, setError] = useState<string | null>(null);
  const form = useFormController();
  const strings = useAppStrings();
  // The first id goes to the label line and the second to the shown date. FieldBox joins them, so
  // the tappable box is announced by its label together with its current date or the placeholder.
  const labelId = useId();
  const valueId = useId();
  // A validator returns a message, or null when the value is fine. Without the required flag there
  // is no check, so an empty date is valid.
  const check: Validator<Date> | null = required ? requiredValueValidator(strings) : null;
  useFormField({
    validate: () => {
      const message = check ? check(value) : null;
      // Set on success too, so that a message from an earlier attempt disappears once the date
      // passes.
      setError(message);
      return message === null;
    },
    save: () => onSaved(value),
  });
  // The picker opens on the current value, and the state changes only after it has closed.
  const open = async () => {
    // Dismissing the picker gives no date, which clears the field.
    const chosen = await showDatePicker(context, value);
    setValue(chosen);
    form?.markChanged();
  };
  return (
    <LabeledField label={label} required={required} labelId={labelId}>
      <FieldBox onTap={() => void open()} labelledBy={`${labelId} ${valueId}`}>
        <span className={styles.dateRow} data-date-value={value ? format(value, datePattern) : ""}>
          <span id={valueId} className={value ? styles.dateText : styles.datePlaceholder}>
            {value ? format(value, datePattern) : datePattern}
          </span>
          <SvgIcon path={VectorAsset.calendar} height={20} width={20} />
        </span>
      </FieldBox>
      {error ? (
        <span className={styles.errorText} role="alert">
          {error}
        </span>
      ) : null}
    </LabeledField>
  );
}

/** A choice among the options; "No options" when there are none. */
export function DropdownPropertyField({
  label,
  required,
  options,
  onSaved,
}: {
  label: string;
  required: boolean;
  options: readonly string[];
  onSaved: (value: string | null) => void;
}) {
  const [value, setValue] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const strings = useAppStrings();
  const form = useFormController();
  const check: Validator<string> | null = required ? requiredValueValidator(strings) : null;
  useFormField({
    validate: () => {
      // With no options nothing can be chosen, so a required check could never be met and would
      // block the whole form.
      if (options.length === 0) return true;
      const message = check ? check(value) : null;
      setError(message);
      return message === null;
    },
    save: () => {
      // Without options the owner's callback is not called at all. With options but no choice it
      // is called with null, so the owner can tell the two apart.
      if (options.length > 0) onSaved(value);
    },
  });
  // This return has to stay below the hooks: options may go from empty to filled between renders,
  // and React needs the same hooks in the same order each time.
  if (options.length === 0) {
    return (
      <LabeledField label={label} required={required}>
        <span className={styles.noOptions}>{AppStrings.current.noOptions}</span>
      </LabeledField>
    );
  }
  // Rebuilds the layout of LabeledField by hand, because react-aria ties a Label to its Select
  // only when it is rendered inside it. The "aria" validation behavior marks the field invalid
  // without the browser blocking the submit, which leaves the verdict to validate() and its error
  // state.
  return (
    <div className={styles.labeledField}>
      <Select
        className={styles.select}
        selectedKey={value}
        isRequired={required}
        validationBehavior="aria"
        isInvalid={error !== null}
        onSelectionChange={(key) => {
          // The key is the option's own text, since each ListBoxItem takes the option as its id.
          // The options must therefore be distinct.
          setValue(key === null ? null : String(key));
          form?.markChanged();
        }}
      >
        <Label className={styles.fieldLabel}>
          <LabelText label={label} required={required} />
        </Label>
        <Button className={styles.selectButton}>
          <SelectValue className={styles.selectValue} />
          <MaterialIcon codePoint={MaterialGlyph.keyboardArrowDown} color={Palette.secondaryText} />
        </Button>
        <FieldError className={styles.errorText}>{error}</FieldError>
        <Popover className={styles.selectPopover}>
          <ListBox className={styles.selectList}>
            {options.map((option) => (
              <ListBoxItem key={option} id={option} className={styles.selectItem}>
                {option}
              </ListBoxItem>
            ))}
          </ListBox>
        </Popover>
      </Select>
      <div className={styles.gap24} aria-hidden="true" />
    </div>
  );
}

/** The phone-number field: optional unless required, then the phone rule. */
export function FormTextField({
  label,
  required,
  initialValue,
  onSaved,
}: {
  label: string;
  required: boolean;
  initialValue?: string;
  onSaved: (value: string) => void;
}) {
  const strings = useAppStrings();
  // Built once, on the first render, so the field keeps the same validator across renders. A later
  // change of the required flag would alter the label but not this rule.
  const [validator] = useState(() =>
    new ValidationBuilder({ optional: !required }).phone().build(),
  );
  return (
    <AppTextFormField
      label={label}
      required={required}
      hint={strings.phoneNumber}
      keyboardType="tel"
      textInputAction="next"
      autovalidateMode="onUserInteraction"
      initialValue={initialValue}
      validator={validator}
      onSaved={onSaved}
    />
  );
}

/** The progress of a multi-step form: one bar per step, solid up to the current one. */
export function StepIndicator({
  index,
  count,
  label = AppStrings.current.progress,
}: {
  index: number | null;
  count: number | null;
  label?: string;
}) {
  // Keeps the box without bars, and without the progressbar role, while the step or the total is
  // not known.
  if (index === null || count === null) return <div className={styles.stepBox} />;
  // The index counts from 0 but the announced value from 1: index 1 of 3 reads as step 2 and marks
  // bars 0 and 1 as reached. For later bars the attribute becomes undefined, because React would
  // write a false data attribute out as "false" and a style testing for its presence would still
  // match.
  return (
    <div
      className={styles.stepBox}
      role="progressbar"
      aria-label={label}
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={index + 1}
    >
      <div className={styles.stepRow}>
        {Array.from({ length: count }, (_, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one bar per step, in step order
            key={i}
            className={styles.stepDot}
            data-reached={i <= index || undefined}
          />
        ))}
      </div>
    </div>
  );
}
