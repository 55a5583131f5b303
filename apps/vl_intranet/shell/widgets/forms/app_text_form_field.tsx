/*
 * Renders a labelled text input that keeps its own text and error message and takes part in the
 * surrounding form when there is one. Typing stores the text, tells the form that something
 * changed, informs the caller and, unless the mode is "disabled", checks the text at once. The
 * form reaches the field through the two callbacks it registers: one checks the current text and
 * sets the message, the other hands the text to `onSaved`. The badge at the end of the input
 * appears while the field is locked.
 */
import * as pb from "@api_schema/pb";
import { AppStrings } from "@l10n/localized_strings";
import { useAppStrings } from "@shell/root/app_strings_context";
import { type HTMLInputTypeAttribute, useState } from "react";
import { FieldError, Input, Label, TextField } from "react-aria-components";
import { MaterialGlyph, MaterialIcon } from "../icons/material_icon";
import { SvgIcon, VectorAsset } from "../icons/svg_icon";
import { Palette } from "../theme/palette";
import { useFormController, useFormField } from "./form_controller";
import styles from "./forms.module.css";
import { LabelText } from "./labeled_field";
import { requiredFieldValidator, type Validator } from "./validators";

/**
 * With "disabled" a message appears or goes away only when the form validates, so it stays on
 * screen while the user corrects the text.
 */
export type AutovalidateMode = "onUserInteraction" | "always" | "disabled";

/** The badge of a value managed by an outside directory. */
export function DataSourceBadge({ dataSource }: { dataSource?: pb.DataSource | null }) {
  // Any value other than the two directories, including null and undefined, falls through to the
  // plain lock.
  const badge =
    dataSource === pb.DataSource.DATA_SOURCE_SCIM ? (
      <SvgIcon path={VectorAsset.sync} label={AppStrings.current.syncedFromTheDirectory} />
    ) : dataSource === pb.DataSource.DATA_SOURCE_WORKDAY ? (
      <SvgIcon path={VectorAsset.workday} label={AppStrings.current.managedInWorkday} />
    ) : (
      <MaterialIcon codePoint={MaterialGlyph.lockOutline} size={20} color={Palette.hintIcon} />
    );
  return (
    <span className={styles.badge} data-badge={dataSource ?? "none"}>
      {badge}
    </span>
  );
}

export interface AppTextFormFieldProps {
  label: string;
  required: boolean;
  /**
   * Read once, when the field mounts; a later change of this prop does not replace the text shown.
   */
  initialValue?: string;
  hint?: string;
  textCapitalization?: "none" | "words" | "sentences" | "characters";
  textInputAction?: "next" | "done" | "go" | "search" | "send";
  /**
   * Returns the message to show, or null when the text passes; an empty string still marks the
   * field invalid.
   */
  validator?: Validator<string>;
  /**
   * Sets both the input's `type` and, through `inputModes`, the on-screen keyboard.
   */
  keyboardType?: HTMLInputTypeAttribute;
  /**
   * Gets the text as typed, without trimming, and "" for a field that was never filled.
   */
  onSaved?: (value: string) => void;
  autovalidateMode?: AutovalidateMode;
  locked?: boolean;
  /**
   * Shown only together with `locked`; an unlocked field draws no badge.
   */
  dataSource?: pb.DataSource | null;
  onChanged?: (value: string) => void;
}

/**
 * A type missing here, such as "password", gives undefined, so no `inputMode` is set and the
 * browser goes by the type alone.
 */
const inputModes: Partial<Record<string, "tel" | "email" | "url" | "numeric" | "text">> = {
  tel: "tel",
  email: "email",
  url: "url",
  number: "numeric",
};

/**
 * The app's labelled text field. The given validator replaces the default check; without one a
 * required field rejects a missing or blank text with "This field is required". A locked field
 * is disabled, grey, and shows where its value comes from.
 */
export function AppTextFormField({
  label,
  required,
  initialValue,
  hint,
  textCapitalization = "none",
  textInputAction = "next",
  validator,
  keyboardType = "text",
  onSaved,
  autovalidateMode = "onUserInteraction",
  locked = false,
  dataSource,
  onChanged,
}: AppTextFormFieldProps) {
  const strings = useAppStrings();
  // May be missing, hence the optional call when the text changes: the field also works outside a
  // form.
  const form = useFormController();
  const [value, setValue] = useState(initialValue ?? "");
  // Set by the first edit and never reset, so tabbing through an untouched required field does not
  // raise its error.
  const [interacted, setInteracted] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const check = validator ?? (required ? requiredFieldValidator(strings) : null);
  // Takes the text as an argument because `value` still holds the previous text inside the change
  // handler: after typing "A" into an empty field, checking `value` there would report it as
  // empty.
  const run = (text: string): boolean => {
    const message = check ? check(text) : null;
    setError(message);
    return message === null;
  };
  // Registered whether or not the field is locked, so a locked required field without a value
  // still fails the form's validation.
  useFormField({ validate: () => run(value), save: () => onSaved?.(value) });
  // A label of spaces counts as none; the hint then names the input for screen readers.
  const showsLabel = label.trim() !== "";
  return (
    <div className={styles.labeledField}>
      <TextField
        className={styles.textField}
        value={value}
        isDisabled={locked}
        isRequired={required}
        validationBehavior="aria"
        isInvalid={error !== null}
        aria-label={showsLabel ? undefined : (hint ?? label)}
        onChange={(text) => {
          setValue(text);
          setInteracted(true);
          form?.markChanged();
          onChanged?.(text);
          if (autovalidateMode === "always" || autovalidateMode === "onUserInteraction") run(text);
        }}
        onBlur={() => {
          // Checks the text again on leaving the field, for edits made since it mounted.
          if (interacted && autovalidateMode === "onUserInteraction") run(value);
        }}
      >
        {showsLabel ? (
          <Label className={styles.fieldLabel}>
            <LabelText label={label} required={required} />
          </Label>
        ) : null}
        <span className={styles.inputBox} data-locked={locked || undefined}>
          <Input
            className={styles.input}
            type={keyboardType}
            inputMode={inputModes[keyboardType]}
            autoCapitalize={textCapitalization === "none" ? "off" : textCapitalization}
            enterKeyHint={textInputAction === "go" ? "go" : textInputAction}
            placeholder={hint}
          />
          {locked ? <DataSourceBadge dataSource={dataSource} /> : null}
        </span>
        <FieldError className={styles.errorText}>{error}</FieldError>
      </TextField>
      <div className={styles.gap24} aria-hidden="true" data-field-gap="" />
    </div>
  );
}
