import { logSevere, stackOf } from "@core/logging/log";
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { Dialog } from "react-aria-components";
import { AppButton } from "../cards/buttons";
import { usePointerDrag } from "../tap/pointer_drag";
import { destructiveAccentColors } from "../theme/accent_colors";
import { WorkspaceTheme } from "../theme/workspace_theme";
import { BottomSpacer } from "../views/error_view";
import type { WidgetContext } from "../widget_context";
import styles from "./feedback_views.module.css";
import { showErrorSnackBarWithDetails } from "./snack_bar_ops";

export const confirmFailedMessage = "Failed to delete post!";

/** The drag handle on top of every sheet. */
export function SheetHandle() {
  return (
    <div className={styles.sheetHandleBox} aria-hidden="true" data-sheet-handle="">
      <span className={styles.sheetHandle} />
    </div>
  );
}

/** The title rows of a sheet: the 20-point title, a gap, and the divider with its gap. */
export function SheetHeader({
  title,
  showDivider = true,
  titleId,
}: {
  title: string;
  showDivider?: boolean;
  titleId?: string;
}) {
  return (
    <>
      <h2 id={titleId} className={styles.sheetTitle}>
        {title}
      </h2>
      <div className={styles.gap12} />
      {showDivider ? (
        <>
          <hr className={styles.sheetDivider} />
          <div className={styles.gap12} />
        </>
      ) : null}
    </>
  );
}

/** A drag down of this share of the sheet's height closes it. */
const closeShare = 1 / 3;

function ModalSheet({
  title,
  label,
  showDivider,
  enableDrag,
  scrollControlled,
  onClose,
  children,
}: {
  title?: string;
  label?: string;
  showDivider: boolean;
  enableDrag: boolean;
  scrollControlled: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const titleId = useId();
  const [offset, setOffset] = useState(0);
  const offsetNow = useRef(0);
  const dragProps = usePointerDrag({
    start: () => enableDrag,
    move: ({ dy, event }) => {
      offsetNow.current = Math.max(0, dy);
      // Held by the sheet, the release clicks no button the drag began on.
      if (offsetNow.current > 4) ref.current?.setPointerCapture?.(event.pointerId);
      setOffset(offsetNow.current);
    },
    end: () => {
      const height = ref.current?.offsetHeight ?? 1;
      if (offsetNow.current > height * closeShare) onClose();
      else setOffset(0);
      offsetNow.current = 0;
    },
  });
  return (
    <Dialog
      ref={ref}
      aria-labelledby={title ? titleId : undefined}
      aria-label={title ? undefined : label}
      className={`${styles.modalSheet} ${scrollControlled ? styles.scrollControlled : ""}`}
      style={offset > 0 ? { transform: `translateY(${offset}px)` } : undefined}
      {...dragProps}
      data-sheet="modal"
    >
      <SheetHandle />
      {title ? <SheetHeader title={title} showDivider={showDivider} titleId={titleId} /> : null}
      <div className={styles.sheetChild}>{children}</div>
      <BottomSpacer />
    </Dialog>
  );
}

/** How a sheet is named for assistive tech: by the title it shows, else by a label of its own. */
export type SheetName = { title: string; label?: never } | { title?: never; label: string };

export type AppBottomSheetOptions = SheetName & {
  isScrollControlled?: boolean;
  enableDrag?: boolean;
  showDivider?: boolean;
};

/** A modal white sheet from the bottom; completes with the value it is closed with. */
export function showAppBottomSheet<T>(
  context: WidgetContext,
  child: (close: (result?: T) => void) => ReactNode,
  options: AppBottomSheetOptions,
): Promise<T | undefined> {
  const navigator = context.navigator;
  if (!navigator) return Promise.resolve(undefined);
  return navigator.showOverlay<T>({
    kind: "sheet",
    build: (close) => (
      <WorkspaceTheme session={context.session}>
        <ModalSheet
          title={options.title}
          label={options.label}
          showDivider={options.showDivider ?? true}
          enableDrag={options.enableDrag ?? true}
          scrollControlled={options.isScrollControlled ?? false}
          onClose={() => close()}
        >
          {child(close as (result?: T) => void)}
        </ModalSheet>
      </WorkspaceTheme>
    ),
  });
}

export interface ConfirmSheetContentProps {
  context: WidgetContext;
  message?: string | null;
  confirm: () => Promise<void>;
  close: (result: boolean) => void;
}

/**
 * The body of the "Are You Sure?" sheet. "Delete" runs the action with its button busy: success
 * closes with true; a failure is logged and shown, and the sheet closes with false.
 */
export function ConfirmSheetContent({
  context,
  message,
  confirm,
  close,
}: ConfirmSheetContentProps) {
  const [loading, setLoading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onConfirm = async () => {
    setLoading(true);
    try {
      await confirm();
      close(true);
    } catch (error) {
      logSevere(confirmFailedMessage, { error, stackTrace: stackOf(error) });
      if (mounted.current)
        showErrorSnackBarWithDetails(context, error, { stackTrace: stackOf(error) });
      close(false);
    } finally {
      if (mounted.current) setLoading(false);
    }
  };
  return (
    <div className={styles.confirmSheet}>
      {message && message.trim() !== "" ? <p className={styles.confirmMessage}>{message}</p> : null}
      <div className={styles.gap24} />
      <AppButton
        label={context.strings.delete}
        accentColors={destructiveAccentColors}
        width={Number.POSITIVE_INFINITY}
        height={40}
        loading={loading}
        onPressed={() => void onConfirm()}
      />
      <div className={styles.gap12} />
      <button type="button" className={styles.cancelText} onClick={() => close(false)}>
        {context.strings.cancel}
      </button>
    </div>
  );
}

/**
 * Asks before deleting: true when the action succeeded, false when it failed or the user
 * cancelled, nothing when the sheet was swiped or tapped away.
 */
export function showAreYouSureSheet(
  context: WidgetContext,
  message: string | null,
  confirm: () => Promise<void>,
): Promise<boolean | undefined> {
  return showAppBottomSheet<boolean>(
    context,
    (close) => (
      <ConfirmSheetContent
        context={context}
        message={message}
        confirm={confirm}
        close={(result) => close(result)}
      />
    ),
    { title: context.strings.areYouSure },
  );
}
