/*
 * Shows a yes-or-no dialog as a navigator overlay and turns its result into a plain boolean. The
 * overlay's close function is handed to the buttons as their answer callback, so a press closes
 * the dialog and settles the awaited promise in one step.
 */
import type { Navigator } from "@shell/navigation/navigator";
import { shellTexts } from "@shell/shell_texts";
import styles from "./feedback.module.css";

export interface ConfirmDialogOptions {
  /**
   * A missing or empty title leaves out the heading.
   */
  title?: string;
  message: string;
  cancelText?: string;
  confirmText?: string;
  /** False: back and taps outside do nothing; only the buttons answer. */
  dismissible?: boolean;
}

/** Asks a yes-or-no question above the pages; true only when the user confirms. */
export async function showConfirmDialog(
  navigator: Navigator,
  options: ConfirmDialogOptions,
): Promise<boolean> {
  const answer = await navigator.showOverlay<boolean>({
    kind: "dialog",
    dismissible: options.dismissible ?? true,
    build: (close) => <ConfirmDialogBody options={options} onAnswer={close} />,
  });
  // A dialog dismissed without a button need not yield a boolean, so anything other than true
  // counts as a refusal.
  return answer === true;
}

function ConfirmDialogBody({
  options,
  onAnswer,
}: {
  options: ConfirmDialogOptions;
  onAnswer: (answer: boolean) => void;
}) {
  return (
    <div className={styles.dialogCard}>
      {options.title ? <h2 className={styles.dialogTitle}>{options.title}</h2> : null}
      <p className={styles.dialogMessage}>{options.message}</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogAction} onClick={() => onAnswer(false)}>
          {options.cancelText ?? shellTexts.cancel}
        </button>
        <button type="button" className={styles.dialogAction} onClick={() => onAnswer(true)}>
          {options.confirmText ?? shellTexts.confirm}
        </button>
      </div>
    </div>
  );
}
