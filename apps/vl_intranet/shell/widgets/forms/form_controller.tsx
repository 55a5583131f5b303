import { createContext, type ReactNode, useContext, useEffect, useRef } from "react";

/** One input of a form as the form sees it. */
export interface FormFieldHandle {
  /** Runs the field's check and shows its message; true when valid. */
  validate(): boolean;
  /** Hands the value to the owner's on-saved callback. */
  save(): void;
}

/**
 * The owning screen's handle on a form: it validates every field at once and then saves them,
 * each field handing its value over through its own on-saved callback.
 */
export class FormController {
  private readonly fields = new Set<FormFieldHandle>();
  private changed = false;

  register(field: FormFieldHandle): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Validates every field (each shows its message); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  save(): void {
    for (const field of this.fields) field.save();
  }

  /** Whether any field was changed by the user since the form was made. */
  get didChange(): boolean {
    return this.changed;
  }

  markChanged(): void {
    this.changed = true;
  }
}

const FormContext = createContext<FormController | null>(null);

export function AppForm({
  controller,
  children,
  className,
  onSubmit,
}: {
  controller: FormController;
  children: ReactNode;
  className?: string;
  /** Enter in one of its fields: the same action as the form's main button. */
  onSubmit?: () => void;
}) {
  return (
    <FormContext.Provider value={controller}>
      <form
        className={className}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

export function useFormController(): FormController | null {
  return useContext(FormContext);
}

/** Registers the field with the surrounding form for as long as it is shown. */
export function useFormField(handle: FormFieldHandle): void {
  const form = useContext(FormContext);
  const latest = useRef(handle);
  latest.current = handle;
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => latest.current.validate(),
      save: () => latest.current.save(),
    });
  }, [form]);
}
