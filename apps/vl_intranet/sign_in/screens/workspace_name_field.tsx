import { filterWorkspaceNameInput } from "@shell/screen_state/workspace_name_filter";
import { useFormField } from "@shell/widgets/forms/form_controller";
import type { Validator } from "@shell/widgets/forms/validators";
import { useState } from "react";
import { FieldError, Input, Label, TextField } from "react-aria-components";
import styles from "./sign_in_screens.module.css";

export interface WorkspaceNameFieldProps {
  label: string;
  hint: string;
  initialValue: string;
  validator: Validator<string>;
  /** Every edit by the user, after the filter. */
  onChanged: (value: string) => void;
  onSaved: (value: string) => void;
}

/**
 * The workspace name input: white space touching a word is dropped as it is typed, and every
 * user edit is checked at once. It registers with the surrounding form like the shared fields.
 */
export function WorkspaceNameField({
  label,
  hint,
  initialValue,
  validator,
  onChanged,
  onSaved,
}: WorkspaceNameFieldProps) {
  const [value, setValue] = useState(initialValue);
  const [error, setError] = useState<string | null>(null);
  const run = (text: string): boolean => {
    const message = validator(text);
    setError(message);
    return message === null;
  };
  useFormField({ validate: () => run(value), save: () => onSaved(value) });
  return (
    <TextField
      className={styles.textField}
      value={value}
      validationBehavior="aria"
      isInvalid={error !== null}
      onChange={(typed) => {
        const kept = filterWorkspaceNameInput(typed);
        setValue(kept);
        onChanged(kept);
        run(kept);
      }}
    >
      <Label className={styles.fieldLabel}>{label}</Label>
      <span className={styles.inputBox}>
        <Input
          className={styles.input}
          placeholder={hint}
          autoCapitalize="off"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          enterKeyHint="done"
        />
      </span>
      <FieldError className={styles.errorText}>{error}</FieldError>
    </TextField>
  );
}
