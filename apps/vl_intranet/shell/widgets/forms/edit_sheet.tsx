import { logSevere, stackOf } from "@core/logging/log";
import { useValueStream } from "@core/streams/use_value_stream";
import { useService } from "@shell/navigation/route_context";
import { readableAccentOnWhite } from "@shell/widgets/theme/readable_accent";
import { type PointerEvent, type ReactNode, useEffect } from "react";
import { BehaviorSubject } from "rxjs";
import { AccentSpinner } from "../cards/buttons";
import { showDraggableSheet } from "../feedback/draggable_sheet";
import { showErrorSnackBarWithDetails } from "../feedback/snack_bar_ops";
import { MaterialGlyph, MaterialIcon } from "../icons/material_icon";
import { BodyFooterLayout, KeyboardAttachedFooter } from "../keyboard/keyboard_layout";
import { TapScale } from "../tap/tap_scale";
import { AccentColors, defaultMainColor } from "../theme/accent_colors";
import { cssColor } from "../theme/palette";
import { useAccentColors } from "../theme/workspace_theme";
import { BottomSpacer } from "../views/error_view";
import type { WidgetContext } from "../widget_context";
import { KEYBOARD_VISIBILITY } from "../widget_services";
import { AppForm, FormController } from "./form_controller";
import styles from "./forms.module.css";

export const editSheetSaveErrorText = "Standard Edit Modal save error";
/** The gap the full-height sheet leaves under the status bar. */
const topGap = 8;
const footerMinPadding = 12;
const white = 0xffffffff;

/** The share of the screen a full-height sheet takes: all of it below the status bar and a gap. */
export function fullHeightSheetSize(screenHeight: number, topPadding: number): number {
  if (screenHeight <= 0) return 1;
  return Math.max(0, (screenHeight - topPadding - topGap) / screenHeight);
}

/** The device's top safe area (status bar) in CSS pixels; 0 where the browser has none. */
function topSafeInset(): number {
  if (typeof document === "undefined" || !document.body) return 0;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;top:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px)";
  document.body.appendChild(probe);
  const inset = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/** The bar on top of a full-height sheet: close on the left, the centred title, the actions. */
function SheetCloseBar({
  title,
  actions,
  bottom,
  titleId,
  onClose,
  closeLabel,
}: {
  title: string | null;
  actions?: ReactNode;
  bottom?: ReactNode;
  titleId: string;
  onClose: () => void;
  closeLabel: string;
}) {
  return (
    <header className={styles.sheetBar} data-sheet-bar="">
      <div className={styles.sheetBarRow}>
        <button
          type="button"
          className={styles.sheetClose}
          aria-label={closeLabel}
          title={closeLabel}
          onClick={onClose}
        >
          <MaterialIcon codePoint={MaterialGlyph.close} size={28} />
        </button>
        {title ? (
          <h2 id={titleId} className={styles.sheetBarTitle}>
            {title}
          </h2>
        ) : (
          <span className={styles.sheetBarTitle} />
        )}
        <span className={styles.sheetBarActions}>{actions}</span>
      </div>
      {bottom}
    </header>
  );
}

export interface FullHeightSheetOptions {
  /** A view under the bar's row, inside the bar. */
  readonly bottom?: ReactNode;
  /** The bar's actions; rebuilt by their own state. */
  readonly actions?: ReactNode;
  /** Kept right above the on-screen keyboard, under the scrolling content. */
  readonly footer?: ReactNode;
  /** The sheet's name while it shows no title; "Edit" without one. */
  readonly label?: string;
}

/**
 * A sheet over the whole screen below the status bar that cannot be resized: the close bar with
 * the title and actions, then the content, scrolling on its own. Completes with the value it was
 * closed with; the close button, back and a tap outside close it without one.
 */
export function showFullHeightSheet<T>(
  context: WidgetContext,
  content: (close: (result?: T) => void) => ReactNode,
  title: string | null,
  options: FullHeightSheetOptions = {},
): Promise<T | undefined> {
  const screen = typeof window === "undefined" ? 0 : window.innerHeight;
  const size = fullHeightSheetSize(screen, topSafeInset());
  // Made here, so that the sheet is named by the title its body draws.
  fullHeightTitles += 1;
  const titleId = `full-height-sheet-title-${fullHeightTitles}`;
  return showDraggableSheet<T>(
    context,
    (_scroll, close) => (
      <FullHeightBody
        title={title}
        titleId={titleId}
        options={options}
        closeLabel={context.strings.cancel}
        onClose={() => close()}
      >
        {content(close)}
      </FullHeightBody>
    ),
    {
      showHandle: false,
      initialSize: size,
      minSize: size,
      maxSize: size,
      ...(title ? { labelId: titleId } : { label: options.label ?? context.strings.edit }),
    },
  );
}

let fullHeightTitles = 0;

function FullHeightBody({
  title,
  titleId,
  options,
  closeLabel,
  onClose,
  children,
}: {
  title: string | null;
  titleId: string;
  options: FullHeightSheetOptions;
  closeLabel: string;
  onClose: () => void;
  children: ReactNode;
}) {
  // A fixed size: no drag of the sheet starts from inside it, so the content scrolls freely.
  const keepDragsInside = (event: PointerEvent) => event.stopPropagation();
  const body = (
    <div
      className={styles.fullHeightScroll}
      data-full-height-sheet=""
      onPointerDown={keepDragsInside}
      onTouchMove={() => {
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== document.body) active.blur();
      }}
    >
      <SheetCloseBar
        title={title}
        actions={options.actions}
        bottom={options.bottom}
        titleId={titleId}
        onClose={onClose}
        closeLabel={closeLabel}
      />
      {children}
      <BottomSpacer />
    </div>
  );
  if (options.footer === undefined) return body;
  return (
    <BodyFooterLayout
      body={body}
      footer={
        <div
          className={styles.fullHeightFooter}
          style={{
            paddingBottom: `max(env(safe-area-inset-bottom, 0px), ${footerMinPadding}px)`,
          }}
        >
          <KeyboardAttachedFooter>{options.footer}</KeyboardAttachedFooter>
        </div>
      }
    />
  );
}

/** One open edit sheet: its form, whether its save runs, the caller's save and how to close. */
export interface EditSheetState<T> {
  readonly form: FormController;
  readonly isSaving: BehaviorSubject<boolean>;
  readonly onSave: () => T | Promise<T>;
  /** The sheet's own context: its messages go on the form, `mounted` follows the form. */
  readonly context: WidgetContext;
  readonly close: (result: { value: T }) => void;
}

const afterFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === "function") requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

/**
 * The Save of an edit sheet: every field validates (an invalid one shows its message and nothing
 * is saved), every field saves, then the caller's save runs and its result closes the sheet. A
 * failure is logged and shown, and the sheet stays open with what was typed.
 */
export async function saveEditSheet<T>(sheet: EditSheetState<T>): Promise<void> {
  if (sheet.isSaving.value || !sheet.form.validate()) return;
  try {
    sheet.form.save();
    sheet.isSaving.next(true);
    const result = await sheet.onSave();
    await afterFrame();
    sheet.close({ value: result });
  } catch (error) {
    const stackTrace = stackOf(error);
    logSevere(editSheetSaveErrorText, { error, stackTrace });
    if (sheet.context.mounted()) showErrorSnackBarWithDetails(sheet.context, error, { stackTrace });
  } finally {
    sheet.isSaving.next(false);
  }
}

/** The spinner in the brand colour on the white bar. */
const savingSpinnerColors = AccentColors.of(white, defaultMainColor);

function SaveAction<T>({ sheet }: { sheet: EditSheetState<T> }) {
  const saving = useValueStream(sheet.isSaving).data ?? false;
  const accent = useAccentColors();
  return (
    <span className={styles.editSheetAction} data-edit-sheet-save={saving ? "saving" : "ready"}>
      {saving ? (
        <AccentSpinner accentColors={savingSpinnerColors} />
      ) : (
        <TapScale onTap={() => void saveEditSheet(sheet)} label={sheet.context.strings.save}>
          <span
            className={styles.editSheetSave}
            style={{ color: cssColor(readableAccentOnWhite(accent.primary)) }}
          >
            {sheet.context.strings.save}
          </span>
        </TapScale>
      )}
    </span>
  );
}

function EditSheetForm<T>({
  sheet,
  form,
  mounted,
}: {
  sheet: EditSheetState<T>;
  form: () => ReactNode;
  mounted: { current: boolean };
}) {
  const keyboard = useService(KEYBOARD_VISIBILITY);
  const inset = useValueStream(keyboard.inset$).data ?? 0;
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, [mounted]);
  return (
    <div className={styles.editSheet} style={{ paddingBottom: inset }} data-edit-sheet="">
      <AppForm controller={sheet.form}>{form()}</AppForm>
    </div>
  );
}

export interface EditSheetOptions {
  readonly title?: string | null;
  readonly footer?: ReactNode;
  readonly label?: string;
}

/**
 * A full-height sheet holding a form with "Save" in its bar: `saveEditSheet` runs on it, and the
 * save's result is the sheet's; null when the sheet is closed any other way.
 */
export async function showEditSheet<T>(
  context: WidgetContext,
  form: () => ReactNode,
  onSave: () => T | Promise<T>,
  options: EditSheetOptions = {},
): Promise<T | null> {
  const mounted = { current: false };
  let closeSheet: ((result?: { value: T }) => void) | null = null;
  const sheet: EditSheetState<T> = {
    form: new FormController(),
    isSaving: new BehaviorSubject(false),
    onSave,
    context: { ...context, mounted: () => mounted.current },
    close: (result) => closeSheet?.(result),
  };
  const result = await showFullHeightSheet<{ value: T }>(
    context,
    (close) => {
      closeSheet = close;
      return <EditSheetForm sheet={sheet} form={form} mounted={mounted} />;
    },
    options.title ?? null,
    { actions: <SaveAction sheet={sheet} />, footer: options.footer, label: options.label },
  );
  sheet.isSaving.complete();
  return result === undefined ? null : result.value;
}
