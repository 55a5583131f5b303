import { isNullOrBlank } from "@core/text/text_checks";
import { type ReactNode, useId } from "react";
import { TapScale } from "../tap/tap_scale";
import styles from "./forms.module.css";

/** A field's label text, with a red " *" when the field is required. */
export function LabelText({ label, required }: { label: ReactNode; required: boolean }) {
  return (
    <>
      {label}
      {required ? (
        <span className={styles.requiredMark} aria-hidden="true">
          {" *"}
        </span>
      ) : null}
    </>
  );
}

/** The label line of a field, with a red " *" when the field is required. */
export function FieldLabel({
  label,
  required,
  id,
  htmlFor,
}: {
  label: string;
  required: boolean;
  id?: string;
  htmlFor?: string;
}) {
  return (
    <label className={styles.fieldLabel} id={id} htmlFor={htmlFor}>
      <LabelText label={label} required={required} />
    </label>
  );
}

export interface LabeledFieldProps {
  label?: string | null;
  required: boolean;
  children: ReactNode;
  /** The id the label names, for inputs that are not labelled by their own control. */
  labelId?: string;
  htmlFor?: string;
}

/** A label above one or more inputs and 24 points of space below; a blank label hides its line. */
export function LabeledField({ label, required, children, labelId, htmlFor }: LabeledFieldProps) {
  const generated = useId();
  return (
    <div className={styles.labeledField}>
      {!isNullOrBlank(label) ? (
        <FieldLabel
          label={label as string}
          required={required}
          id={labelId ?? generated}
          htmlFor={htmlFor}
        />
      ) : null}
      {children}
      <div className={styles.gap24} aria-hidden="true" data-field-gap="" />
    </div>
  );
}

export interface FieldBoxProps {
  children: ReactNode;
  onTap?: () => void;
  focused?: boolean;
  padding?: number;
  /** Ids of the texts that name the box's action (its label and its value). */
  labelledBy?: string;
}

/** The bordered box of inputs that are not typed in; tappable when it has an action. */
export function FieldBox({
  children,
  onTap,
  focused = false,
  padding = 8,
  labelledBy,
}: FieldBoxProps) {
  const box = (
    <div
      className={`${styles.fieldBox} ${focused ? styles.fieldBoxFocused : ""}`}
      style={{ padding }}
      data-field-box=""
    >
      {children}
    </div>
  );
  return onTap ? (
    <TapScale block onTap={onTap} labelledBy={labelledBy}>
      {box}
    </TapScale>
  ) : (
    box
  );
}
