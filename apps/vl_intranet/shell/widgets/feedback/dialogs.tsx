import { errorMessageOf } from "@core/errors/error_texts";
import { AppStrings } from "@l10n/localized_strings";
import { lazyComponent } from "@shell/navigation/lazy_page";
import type { Navigator } from "@shell/navigation/navigator";
import { useRouteEntry } from "@shell/navigation/route_context";
import { type ComponentProps, type ReactNode, useEffect, useId } from "react";
import { WorkspaceTheme } from "../theme/workspace_theme";
import { AppLoader } from "../views/app_loader";
import type { WidgetContext } from "../widget_context";
import type { DialogCard as LoadedCard } from "./dialog_card";
import { unknownErrorMessage } from "./error_details";
import styles from "./feedback_views.module.css";

/**
 * Names one dialog so its opener can close exactly it. The key knows whether its dialog is
 * shown and which stack entry holds it; a close asked for while the dialog is still opening
 * closes it as soon as it is shown, so a quick action never leaves it up.
 */
export class DialogKey {
  private entry: { navigator: Navigator; key: string } | null = null;
  private opening = false;
  private closeAsked = false;

  get mounted(): boolean {
    return this.entry !== null;
  }

  /** The dialog of this key is on its way to the screen. */
  markOpening(): void {
    this.opening = true;
    this.closeAsked = false;
  }

  attach(navigator: Navigator, entryKey: string): void {
    this.entry = { navigator, key: entryKey };
    this.opening = false;
    if (this.closeAsked) this.close();
  }

  detach(entryKey: string): void {
    if (this.entry?.key !== entryKey) return;
    this.entry = null;
    this.closeAsked = false;
  }

  /** Closes the dialog's own entry; true when it was shown. */
  close(): boolean {
    const entry = this.entry;
    if (!entry) {
      if (this.opening) this.closeAsked = true;
      return false;
    }
    this.entry = null;
    this.closeAsked = false;
    return entry.navigator.close(entry.key);
  }
}

function KeyHolder({
  dialogKey,
  navigator,
  children,
}: {
  dialogKey?: DialogKey;
  navigator: Navigator;
  children: ReactNode;
}) {
  const entryKey = useRouteEntry().key;
  useEffect(() => {
    dialogKey?.attach(navigator, entryKey);
    return () => dialogKey?.detach(entryKey);
  }, [dialogKey, navigator, entryKey]);
  return <>{children}</>;
}

/**
 * The dialog's card comes with the modal's code (see the stack view), fetched beside it when the
 * first dialog opens, so that the card is there once the modal draws.
 */
const DialogCard = lazyComponent<ComponentProps<typeof LoadedCard>>(
  () => import("./dialog_card").then((m) => m.DialogCard),
  <AppLoader />,
  { preloadSignedIn: true },
);

/** Fetches the dialogs' card; the stack's modal code is fetched beside it as the dialog opens. */
export const preloadDialogCard = DialogCard.preload;

export interface AppDialogOptions {
  /** False: neither back, Escape nor a tap outside closes it. */
  barrierDismissible?: boolean;
  key?: DialogKey;
  /** The id of the element that names the dialog. */
  labelId?: string;
}

/** Shows the child in a dialog above the pages; completes with the result it closes with. */
export function showAppDialog<T>(
  context: WidgetContext,
  child: (close: (result?: T) => void) => ReactNode,
  options: AppDialogOptions = {},
): Promise<T | undefined> {
  const navigator = context.navigator;
  if (!navigator) return Promise.resolve(undefined);
  const dismissible = options.barrierDismissible ?? true;
  options.key?.markOpening();
  void DialogCard.preload();
  return navigator.showOverlay<T>({
    kind: "dialog",
    dismissible,
    build: (close) => (
      <KeyHolder dialogKey={options.key} navigator={navigator}>
        <WorkspaceTheme session={context.session}>
          <DialogCard labelId={options.labelId}>
            <div
              className={styles.dialogScroll}
              aria-busy={(!dismissible && options.key !== undefined) || undefined}
            >
              {child(close as (result?: T) => void)}
            </div>
          </DialogCard>
        </WorkspaceTheme>
      </KeyHolder>
    ),
  });
}

function LoadingContent({ labelId }: { labelId: string }) {
  return (
    <div className={styles.loadingContent}>
      <AppLoader label={AppStrings.current.pleaseWait} />
      <span id={labelId} className={styles.pleaseWait}>
        {AppStrings.current.pleaseWait}
      </span>
    </div>
  );
}

let loadingLabels = 0;

/**
 * The blocking "Please Wait..." dialog. Nothing but `popRootRoute` with its key closes it;
 * completes when it has closed.
 */
export async function showLoadingDialog(
  context: WidgetContext,
  options: { key?: DialogKey } = {},
): Promise<void> {
  loadingLabels += 1;
  const labelId = `vl-loading-${loadingLabels}`;
  await showAppDialog(context, () => <LoadingContent labelId={labelId} />, {
    barrierDismissible: false,
    key: options.key,
    labelId,
  });
}

/**
 * Closes the dialog shown with the key. A key whose dialog has gone does nothing, and the entry
 * closed is always the dialog's own, never a page above or below it.
 */
export function popRootRoute(key: DialogKey): void {
  key.close();
}

function ActionDialog({
  title,
  content,
  actions,
}: {
  title?: ReactNode;
  content?: ReactNode;
  actions: { label: string; onPress: () => void }[];
}) {
  const titleId = useId();
  const contentId = useId();
  return (
    <DialogCard labelId={title ? titleId : contentId} rounded={10}>
      {title ? (
        <h2 id={titleId} className={styles.dialogTitle}>
          {title}
        </h2>
      ) : null}
      {content ? (
        <div id={contentId} className={styles.dialogContent} data-dialog-content="">
          {content}
        </div>
      ) : null}
      <div className={styles.dialogActions}>
        {actions.map((action) => (
          <button
            key={action.label}
            type="button"
            className={styles.textAction}
            onClick={action.onPress}
          >
            {action.label}
          </button>
        ))}
      </div>
    </DialogCard>
  );
}

/**
 * Asks to confirm: "Cancel" closes; "Confirm" closes and then runs the callback. Completes when
 * the dialog has closed.
 */
export async function showConfirmDialog(
  context: WidgetContext,
  content: ReactNode,
  onConfirm: () => void,
  options: { title?: ReactNode; barrierDismissible?: boolean } = {},
): Promise<void> {
  const navigator = context.navigator;
  if (!navigator) return;
  void DialogCard.preload();
  const confirmed = await navigator.showOverlay<boolean>({
    kind: "dialog",
    dismissible: options.barrierDismissible ?? true,
    build: (close) => (
      <WorkspaceTheme session={context.session}>
        <ActionDialog
          title={options.title}
          content={content}
          actions={[
            { label: context.strings.cancel, onPress: () => close(false) },
            { label: context.strings.confirm, onPress: () => close(true) },
          ]}
        />
      </WorkspaceTheme>
    ),
  });
  if (confirmed === true) onConfirm();
}

/** A dialog with a title, optional content and one "Ok". */
export async function showAlertDialog(
  context: WidgetContext,
  title: ReactNode,
  content?: ReactNode,
): Promise<void> {
  const navigator = context.navigator;
  if (!navigator) return;
  void DialogCard.preload();
  await navigator.showOverlay<void>({
    kind: "dialog",
    build: (close) => (
      <WorkspaceTheme session={context.session}>
        <ActionDialog
          title={title}
          content={content}
          actions={[{ label: context.strings.ok, onPress: () => close() }]}
        />
      </WorkspaceTheme>
    ),
  });
}

/** The error's title, with its longer message below when that says something more. */
export function showErrorAlert(context: WidgetContext, error: unknown): Promise<void> {
  const title = errorMessageOf(context.strings, error);
  const message = unknownErrorMessage(context.strings, error);
  return showAlertDialog(context, title, message === title ? undefined : message);
}
