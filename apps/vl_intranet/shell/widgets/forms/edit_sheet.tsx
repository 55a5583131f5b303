import { logSevere, stackOf } from "@core/logging/log";
import { type ReactNode, useState } from "react";
import { showAppBottomSheet } from "../feedback/sheets";
import { showErrorSnackBarWithDetails } from "../feedback/snack_bar_ops";
import type { WidgetContext } from "../widget_context";
import { AppForm, FormController } from "./form_controller";
import styles from "./forms.module.css";

export interface EditSheetOptions<T> {
  readonly title: string;
  /** The fields, inside the sheet's form. */
  readonly body: () => ReactNode;
  /** Runs after every field validated and saved; its result closes the sheet. */
  readonly save: () => T | Promise<T>;
}

function EditSheetBody<T>({
  context,
  options,
  close,
}: {
  context: WidgetContext;
  options: EditSheetOptions<T>;
  close: (result: { value: T }) => void;
}) {
  const [form] = useState(() => new FormController());
  const [busy, setBusy] = useState(false);
  const submit = async () => {
    if (busy || !form.validate()) return;
    form.save();
    setBusy(true);
    try {
      close({ value: await options.save() });
    } catch (error) {
      logSevere(`Failed to save ${options.title}`, { error, stackTrace: stackOf(error) });
      if (context.mounted()) showErrorSnackBarWithDetails(context, error);
      setBusy(false);
    }
  };
  return (
    <div className={styles.editSheet} data-edit-sheet="">
      <AppForm controller={form}>{options.body()}</AppForm>
      <div className={styles.editSheetActions}>
        <button
          type="button"
          className={styles.editSheetSave}
          disabled={busy}
          onClick={() => void submit()}
        >
          {context.strings.save}
        </button>
      </div>
    </div>
  );
}

/**
 * A tall sheet holding a form under its title with a "Save" that validates every field, saves
 * them and runs the save action; null when the sheet is dismissed.
 */
export async function showEditSheet<T>(
  context: WidgetContext,
  options: EditSheetOptions<T>,
): Promise<T | null> {
  const result = await showAppBottomSheet<{ value: T }>(
    context,
    (close) => <EditSheetBody context={context} options={options} close={close} />,
    { title: options.title, isScrollControlled: true },
  );
  return result === undefined ? null : result.value;
}
