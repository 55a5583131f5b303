/*
 * Two promise-based prompts drawn over the current page: a form of text fields and a list of
 * actions. Each hands a `close` callback to its content, and the value passed to that callback
 * settles the promise the caller awaits. Undefined stands for no choice, and a context without a
 * navigator gives the same result at once.
 */
import { useId, useState } from "react";
import { Dialog } from "react-aria-components";
import { WorkspaceTheme } from "../theme/workspace_theme";
import type { WidgetContext } from "../widget_context";
import styles from "./feedback_views.module.css";
import { showAppBottomSheet } from "./sheets";

/**
 * The hint serves both as placeholder and as accessible name, so it still names the field once
 * text hides the placeholder.
 */
export interface TextInputField {
  readonly hint: string;
  readonly initialText?: string;
}

export interface TextInputDialogOptions {
  readonly title: string;
  readonly fields: readonly TextInputField[];
  readonly saveLabel: string;
  readonly cancelLabel: string;
}

function TextInputDialog({
  options,
  close,
}: {
  options: TextInputDialogOptions;
  close: (result?: string[]) => void;
}) {
  const titleId = useId();
  // One text per field, matched by index; a missing initial text becomes "", which keeps the
  // inputs controlled. The initializer runs on the first render only, so later changes to the
  // options do not reset what was typed.
  const [texts, setTexts] = useState(() => options.fields.map((f) => f.initialText ?? ""));
  return (
    <Dialog className={styles.dialogCard} style={{ borderRadius: 10 }} aria-labelledby={titleId}>
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page. Enter in a
          // field and the Save button both arrive here.
          event.preventDefault();
          close(texts);
        }}
        data-text-input-dialog=""
      >
        <h2 id={titleId} className={styles.dialogTitle}>
          {options.title}
        </h2>
        <div className={styles.dialogContent}>
          {options.fields.map((field, i) => (
            <input
              // biome-ignore lint/suspicious/noArrayIndexKey: the fields never reorder
              key={i}
              // Typing goes to the first field as soon as the dialog shows.
              autoFocus={i === 0}
              className={styles.dialogInput}
              type="text"
              aria-label={field.hint}
              placeholder={field.hint}
              value={texts[i]}
              onChange={(event) => {
                // Read before the state update, since the updater may run after the handler has
                // returned.
                const value = event.target.value;
                // Copies the array with one slot replaced: with texts ["a", "b"], typing "bc" in
                // field 1 gives ["a", "bc"].
                setTexts((all) => all.map((t, j) => (j === i ? value : t)));
              }}
            />
          ))}
        </div>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.textAction} onClick={() => close(undefined)}>
            {options.cancelLabel}
          </button>
          <button type="submit" className={styles.textAction}>
            {options.saveLabel}
          </button>
        </div>
      </form>
    </Dialog>
  );
}

/** A dialog of single-line fields with Save and Cancel; the fields' texts, or none when cancelled. */
export function showTextInputDialog(
  context: WidgetContext,
  options: TextInputDialogOptions,
): Promise<string[] | undefined> {
  const navigator = context.navigator;
  if (!navigator) return Promise.resolve(undefined);
  return navigator.showOverlay<string[]>({
    kind: "dialog",
    dismissible: true,
    // The cast only satisfies the type of `close`: Cancel passes undefined through it, so callers
    // must handle undefined as well as an array.
    build: (close) => (
      <WorkspaceTheme session={context.session}>
        <TextInputDialog options={options} close={(r) => close(r as string[])} />
      </WorkspaceTheme>
    ),
  });
}

export interface SheetAction<K extends string> {
  /**
   * Doubles as the React key and the result, so it must be unique within one sheet.
   */
  readonly key: K;
  readonly label: string;
  readonly destructive?: boolean;
}

/** A sheet of actions under a title; the chosen action's key, or none when dismissed. */
export function showActionSheet<K extends string>(
  context: WidgetContext,
  title: string,
  actions: readonly SheetAction<K>[],
  cancelLabel: string,
): Promise<K | undefined> {
  // The title goes in as `label`, not `title`, so the sheet is named for assistive tech without
  // drawing its own header above the paragraph here. Cancel closes with no value, which callers
  // cannot tell from a dismissal.
  return showAppBottomSheet<K>(
    context,
    (close) => (
      <div className={styles.actionSheet} data-action-sheet="">
        <p className={styles.actionSheetTitle}>{title}</p>
        {actions.map((action) => (
          <button
            key={action.key}
            type="button"
            className={`${styles.actionSheetButton} ${action.destructive ? styles.destructive : ""}`}
            data-destructive={action.destructive ? "" : undefined}
            onClick={() => close(action.key)}
          >
            {action.label}
          </button>
        ))}
        <button type="button" className={styles.actionSheetButton} onClick={() => close()}>
          {cancelLabel}
        </button>
      </div>
    ),
    { showDivider: false, label: title },
  );
}
