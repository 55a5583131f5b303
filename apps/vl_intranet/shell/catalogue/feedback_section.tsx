/*
 * Renders one button for each entry of a demo table; a press opens a snack bar, dialog or sheet on
 * the given widget context. Demos with an outcome report it through setNote, and the text comes
 * back as the note prop for the live region under the buttons, so the parent owns it. The demos
 * that imitate slow work wait on waitForRelease, which ends at the probe's release or after its
 * default of 4000 ms, so they also finish when nobody releases them.
 */
import { NoInternetError, NotFoundError } from "@core/errors/api_errors";
import { AppError } from "@core/errors/app_error";
import { stackOf } from "@core/logging/log";
import { AppButton } from "@shell/widgets/cards/buttons";
import {
  DialogKey,
  popRootRoute,
  showAlertDialog,
  showConfirmDialog,
  showErrorAlert,
  showLoadingDialog,
} from "@shell/widgets/feedback/dialogs";
import { showDraggableSheet } from "@shell/widgets/feedback/draggable_sheet";
import { showAppBottomSheet, showAreYouSureSheet } from "@shell/widgets/feedback/sheets";
import {
  showErrorSnackBarWithDetails,
  showInfoSnackBar,
} from "@shell/widgets/feedback/snack_bar_ops";
import { TappableLinkText } from "@shell/widgets/feedback/tappable_link_text";
import { useAccentColors } from "@shell/widgets/theme/workspace_theme";
import type { WidgetContext } from "@shell/widgets/widget_context";
import styles from "./catalogue.module.css";
import { waitForRelease } from "./catalogue_probe";
import { CatalogueSection } from "./catalogue_section";

/** An error object that JSON cannot encode: it refers to itself. */
class UnencodableError {
  /**
   * The initialiser runs with this bound to the new instance, so the object holds itself and
   * JSON.stringify throws a TypeError on the cycle.
   */
  readonly self: unknown = this;
  /**
   * String(error) uses this text and doesn't walk the fields, so it works in spite of the cycle.
   */
  toString(): string {
    return "UnencodableError: the sample error refers to itself";
  }
}

/**
 * Each string is the button's text, its React key and the result of the sheet, so the entries must
 * be distinct and not empty: an empty one would be noted as a dismissal.
 */
const sheetItems = ["Copy link", "Share by e-mail", "Share in a group", "Open in the browser"];
const pageTree = Array.from({ length: 24 }, (_, i) => `Handbook page ${i + 1}`);

export function FeedbackSection({
  context,
  note,
  setNote,
}: {
  context: WidgetContext;
  note: string;
  setNote: (note: string) => void;
}) {
  const accent = useAccentColors();
  // The table is rebuilt on each render, so the closures use the current context and setNote. A
  // label is also the React key of its button and must stay unique.
  const demos: { label: string; run: () => void | Promise<void> }[] = [
    {
      label: "Error snack bar",
      run: () => {
        const error = new NotFoundError({ url: "https://acme.example/posts/404" });
        showErrorSnackBarWithDetails(context, error, { stackTrace: stackOf(error) });
      },
    },
    { label: "Missing error", run: () => showErrorSnackBarWithDetails(context, null) },
    {
      label: "Unencodable error",
      run: () => showErrorSnackBarWithDetails(context, new UnencodableError()),
    },
    { label: "Info snack bar", run: () => showInfoSnackBar(context, "Your changes were saved") },
    {
      label: "Loading dialog",
      run: async () => {
        // The key ties the later pop to this dialog, so the same instance has to go to both calls.
        const key = new DialogKey();
        // Not awaited, because the code that closes the dialog comes further down and has to be
        // reached while it is still up.
        void showLoadingDialog(context, { key });
        try {
          await waitForRelease();
        } finally {
          // Placed in finally so that the dialog is taken down even if the wait rejects; the note
          // is written only after a wait that succeeded.
          popRootRoute(key);
        }
        setNote("The slow action finished");
      },
    },
    {
      label: "Confirm dialog",
      run: () =>
        showConfirmDialog(
          context,
          <p>{context.strings.areYouSureYouWantToDeleteThisComment}</p>,
          () => setNote("Confirmed"),
        ),
    },
    {
      label: "Alert dialog",
      run: () => showAlertDialog(context, "Registration closed", <p>This event is full.</p>),
    },
    {
      label: "Error alert",
      run: () => showErrorAlert(context, new NoInternetError({ url: "https://acme.example/" })),
    },
    {
      label: "Delete sheet",
      run: async () => {
        const answer = await showAreYouSureSheet(
          context,
          "This post will be gone for everyone.",
          () => waitForRelease(),
        );
        // String() makes text of whatever the sheet returns, null and undefined included: true
        // gives "The sheet answered true".
        setNote(`The sheet answered ${String(answer)}`);
      },
    },
    {
      label: "Failing delete",
      run: async () => {
        // The action rejects only after the wait, so the sheet meets a failure in work that has
        // already been running for a while.
        const answer = await showAreYouSureSheet(context, "This one fails.", async () => {
          await waitForRelease();
          throw new AppError({ message: "The sample deletion failed" });
        });
        setNote(`The sheet answered ${String(answer)}`);
      },
    },
    {
      label: "Bottom sheet",
      run: async () => {
        // The builder's close callback carries the result: a click on "Share in a group" resolves
        // the promise with that string, and the note becomes "Chose Share in a group".
        const chosen = await showAppBottomSheet<string>(
          context,
          (close) => (
            <ul className={styles.sheetList}>
              {sheetItems.map((item) => (
                <li key={item}>
                  <button type="button" className={styles.sheetItem} onClick={() => close(item)}>
                    {item}
                  </button>
                </li>
              ))}
            </ul>
          ),
          { title: "Share" },
        );
        // A falsy result means that no item was picked.
        setNote(chosen ? `Chose ${chosen}` : "The sheet was dismissed");
      },
    },
    {
      label: "Draggable sheet",
      run: async () => {
        const chosen = await showDraggableSheet<string>(
          context,
          (_scroll, close) => (
            <ul className={styles.sheetList}>
              {pageTree.map((item) => (
                <li key={item}>
                  <button type="button" className={styles.sheetItem} onClick={() => close(item)}>
                    {item}
                  </button>
                </li>
              ))}
            </ul>
          ),
          { title: "Pages" },
        );
        // For the third row the result is "Handbook page 3", so the note reads "Opened Handbook
        // page 3"; without a pick it says that the sheet was closed.
        setNote(chosen ? `Opened ${chosen}` : "The sheet was closed");
      },
    },
  ];
  return (
    <CatalogueSection title="Snack bars, dialogs and sheets" name="feedback">
      <div className={styles.buttonGrid}>
        {demos.map((demo) => (
          <AppButton
            key={demo.label}
            label={demo.label}
            accentColors={accent}
            width={Number.POSITIVE_INFINITY}
            height={44}
            onPressed={() => void demo.run()}
          />
        ))}
      </div>
      <p className={styles.note} data-note="feedback" aria-live="polite">
        {note}
      </p>
      <TappableLinkText context={context} text="https://acme.example/invite/7Q2F" />
    </CatalogueSection>
  );
}
