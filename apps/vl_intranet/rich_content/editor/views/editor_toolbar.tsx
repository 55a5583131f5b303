/*
 * Draws the formatting toolbar and turns presses into edits of the focused paragraph. The
 * selection state arrives by subscription and decides what is shown, while the focused paragraph
 * is read at the moment of a press. Inline formatting goes to the paragraph's controller; type,
 * block and indent changes are sent through the document. Changes chosen in a menu are sent from a
 * microtask and dropped if the paragraph has gone by then. An outer bar keeps the toolbar mounted
 * while it fades out.
 */
import { logSevere } from "@core/logging/log";
import { AppStrings } from "@l10n/localized_strings";
import { useMediaDeps } from "@rich_content/media/editor_media_hooks";
import { pickBlockFor } from "@rich_content/media/editor_media_picks";
import type { MediaDeps } from "@rich_content/media/image_picking";
import type { ParagraphType } from "@rich_content/model/content_nodes";
import {
  attributionTypeFields,
  sameAttribution,
  type TextAttribution,
} from "@rich_content/model/text_attributions";
import { showAppDialog } from "@shell/widgets/feedback/dialogs";
import { TapScale } from "@shell/widgets/tap/tap_scale";
import { Palette } from "@shell/widgets/theme/palette";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { type ReactNode, useEffect, useState } from "react";
import type { ImageBlock, ImageGalleryBlock, ParagraphElement } from "../model/document_nodes";
import type { AddContentType } from "../model/editor_config";
import type { MutableDocument } from "../model/mutable_document";
import { isListType, menuParagraphTypes, paragraphTypeFields } from "../model/paragraph_types";
import {
  defaultToolbarSelection,
  type EditorToolbarState,
  type ToolbarSelection,
} from "../model/toolbar_state";
import styles from "./editor.module.css";
import { EditorIcon } from "./editor_icons";
import { pickTextColor, runLinkFlow } from "./link_dialogs";

/**
 * Logged when a press needs a focused paragraph and finds none. Link presses and the plain toggles
 * return silently instead.
 */
export const ToolbarMessage = {
  typeWithoutFocus: "Toolbar paragraph type click but there is no focused paragraph element!",
  colorWithoutFocus: "Toolbar text color button click but there is no focused paragraph element!",
  removeWithoutFocus: "Toolbar removed an attribute but there is no focused paragraph element!",
} as const;

/**
 * Keyed by the attribution union, so a new attribution type does not compile until it has an entry
 * here and in the labels below.
 */
const attributionIcons: Readonly<Record<TextAttribution["type"], string>> = {
  bold: "assets/vectors/icn_bold.svg",
  italic: "assets/vectors/icn_italic.svg",
  strikeThrough: "assets/vectors/icn_strike_through.svg",
  underLine: "assets/vectors/icn_underline.svg",
  color: "assets/vectors/icn_text_colors.svg",
  link: "assets/vectors/icn_link.svg",
  mention: "assets/vectors/icn_mention.svg",
  custom_emoji: "",
};

/**
 * Functions rather than strings, so the text is looked up at render time from the strings current
 * then.
 */
const attributionLabels: Readonly<Record<TextAttribution["type"], (s: AppStrings) => string>> = {
  bold: (s) => s.bold,
  italic: (s) => s.italic,
  strikeThrough: (s) => s.strikeThrough,
  underLine: (s) => s.underline,
  color: (s) => s.textColour,
  link: (s) => s.link(1),
  mention: (s) => s.mention,
  custom_emoji: (s) => s.emoji,
};

/**
 * Takes its strings from the widget context at the time the menu is drawn, unlike the attribution
 * labels, which get AppStrings.current.
 */
const addContentEntries: Readonly<
  Record<AddContentType, { icon: string; label: (c: WidgetContext) => string }>
> = {
  image: { icon: "assets/images/block_type_image.png", label: (c) => c.strings.image },
  imageGallery: {
    icon: "assets/vectors/icn_block_type_image_gallery.svg",
    label: (c) => c.strings.imageGallery,
  },
};

/** @public the type of each attribution's icon, for the debug views */
export function attributionIcon(type: TextAttribution["type"]): string {
  return attributionIcons[type];
}

/**
 * Shows the default selection until the effect subscribes and a value arrives. A different state
 * object ends the old subscription and starts a new one, so values from the former editor stop
 * coming in.
 */
function useSelection(state: EditorToolbarState): ToolbarSelection {
  const [selection, setSelection] = useState(defaultToolbarSelection);
  useEffect(() => {
    const subscription = state.selection.subscribe(setSelection);
    return () => subscription.unsubscribe();
  }, [state]);
  return selection;
}

/** One row of the type and add-content menus. */
function MenuOptionRow({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <TapScale block onTap={onTap} label={label}>
      <div className={styles.menuRow} data-menu-option={label}>
        <span className={styles.menuIcon}>
          <EditorIcon asset={icon} color={Palette.secondaryText} size={28} />
        </span>
        <span className={styles.menuLabel}>{label}</span>
      </div>
    </TapScale>
  );
}

/**
 * The rows receive a close function, and the value passed to it becomes the result of the promise.
 * Callers treat an empty result as a dismissed menu.
 */
function showMenu<T>(context: WidgetContext, rows: (close: (value: T) => void) => ReactNode) {
  return showAppDialog<T>(context, (close) => (
    <div className={styles.menuPanel} data-editor-menu="">
      {rows((value) => close(value))}
    </div>
  ));
}

/** Sends from the paragraph on the next microtask, while its field is on the page. */
function insertBlock(
  document: MutableDocument,
  paragraph: ParagraphElement,
  block: ImageBlock | ImageGalleryBlock,
) {
  // Sends at once. The delay comes from sendLater, which wraps this call in the add-content flow.
  document.send(paragraph.id, { kind: "insertBlock", paragraph, block });
}

/**
 * Both checks run inside the microtask, not when it is queued, because the paragraph can lose its
 * field or leave the document while a menu is open. If either check fails the change is dropped
 * without a message.
 */
function sendLater(document: MutableDocument, paragraph: ParagraphElement, send: () => void) {
  queueMicrotask(() => {
    if (paragraph.focusNode.attached && document.pathTo(paragraph.id).length > 0) send();
  });
}

async function openTypeMenu(
  context: WidgetContext,
  document: MutableDocument,
  state: EditorToolbarState,
) {
  // Taken before the menu opens, so the choice applies to the paragraph that was focused at the
  // press even if focus moves while the menu is up.
  const paragraph = state.focused;
  if (!paragraph) {
    logSevere(ToolbarMessage.typeWithoutFocus);
    return;
  }
  const chosen = await showMenu<ParagraphType>(context, (close) =>
    menuParagraphTypes.map((type) => (
      <MenuOptionRow
        key={type}
        icon={paragraphTypeFields[type].toolbarIcon}
        label={paragraphTypeFields[type].label}
        onTap={() => close(type)}
      />
    )),
  );
  // The current type is read after the menu closes. Choosing the type the paragraph already has
  // sends nothing.
  if (!chosen || chosen === paragraph.controller.type) return;
  sendLater(document, paragraph, () =>
    document.send(paragraph.id, { kind: "changeType", paragraph, type: chosen }),
  );
}

async function openAddContentMenu(
  context: WidgetContext,
  state: EditorToolbarState,
  document: MutableDocument,
  media: MediaDeps,
) {
  const paragraph = state.focused;
  // The navigator is needed for the menu, so without it, or without a focused paragraph, the press
  // has no effect.
  if (!paragraph || !context.navigator) return;
  // Making the picked image's block belongs to the media pickers; the menu shows its entries.
  const chosen = await showMenu<AddContentType>(context, (close) =>
    state.editorConfig.addContentTypes.map((type) => (
      <MenuOptionRow
        key={type}
        icon={addContentEntries[type].icon}
        label={addContentEntries[type].label(context)}
        onTap={() => close(type)}
      />
    )),
  );
  if (!chosen) return;
  // A second wait after the menu, which can also end without a block. The paragraph has had longer
  // to disappear by now, which is why the insertion goes through sendLater too.
  const block = await pickBlockFor(chosen, context, media);
  if (block) sendLater(document, paragraph, () => insertBlock(document, paragraph, block));
}

/**
 * Links and colours need a dialog and are handled first; the remaining types are plain toggles.
 * The active list is the one from the render that drew the button.
 */
async function pressAttribution(
  context: WidgetContext,
  state: EditorToolbarState,
  attribution: TextAttribution,
  active: readonly TextAttribution[],
) {
  const paragraph = state.focused;
  const controller = paragraph?.controller;
  // A link is never toggled here: the link flow decides between adding, editing and removing from
  // the selection itself.
  if (attribution.type === "link") {
    if (controller) await runLinkFlow(controller, context);
    return;
  }
  if (attribution.type === "color") {
    // Matches by type, so whichever colour is active gets removed and the picker stays closed. On
    // red text the first press takes the red away, and a second press, with no colour active,
    // opens the picker.
    const color = active.find((a) => a.type === "color");
    if (color) {
      if (!controller) logSevere(ToolbarMessage.removeWithoutFocus);
      else controller.removeActiveAttribution(color);
      return;
    }
    // Checked before the picker opens, so the user is not asked for a colour that has nowhere to
    // go.
    if (!controller) {
      logSevere(ToolbarMessage.colorWithoutFocus);
      return;
    }
    await pickTextColor(controller, context);
    return;
  }
  if (!controller) return;
  // Compares whole attributions, which is stricter than the pressed look of the button, where the
  // type alone decides.
  if (active.some((a) => sameAttribution(a, attribution)))
    controller.removeActiveAttribution(attribution);
  else controller.addActiveAttribution(attribution);
}

/** Keeps the paragraph's focus while a toolbar button is pressed. */
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

/**
 * The document is optional. Without it the inline buttons still work through the focused
 * controller, while the type, add-content and indent buttons do nothing.
 */
export function EditorToolbar({
  document,
  state,
}: {
  document?: MutableDocument;
  state: EditorToolbarState;
}) {
  const context = useWidgetContext();
  const media = useMediaDeps();
  // Drives the redraw of labels and pressed states. The handlers read state.focused afresh
  // instead, so they act on the paragraph focused at the click.
  const selection = useSelection(state);
  const config = state.editorConfig;
  // A list paragraph gets the two indent buttons in place of the add-content button. One sends
  // increaseIndent; the other sends indentChange with a fixed listDepth of 0 rather than a step
  // relative to the present depth.
  const list = isListType(selection.type);
  // Builds the request from the paragraph at click time. No menu comes between, so it is sent
  // directly, and skipped when the paragraph's field is not attached.
  const sendFromFocused = (
    make: (p: ParagraphElement) => Parameters<MutableDocument["send"]>[1],
  ) => {
    const paragraph = state.focused;
    if (document && paragraph?.focusNode.attached) document.send(paragraph.id, make(paragraph));
  };
  return (
    <div
      className={styles.toolbar}
      role="toolbar"
      aria-label={AppStrings.current.formatting}
      data-editor-toolbar=""
    >
      {config.paragraphTypesEnabled ? (
        <>
          <button
            type="button"
            className={styles.typeButton}
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={() => {
              if (document) void openTypeMenu(context, document, state);
            }}
            data-type-button=""
          >
            <span className={styles.typeLabel}>{paragraphTypeFields[selection.type].label}</span>
            <EditorIcon asset="arrowDown" color={Palette.secondaryText} size={24} />
          </button>
          <span className={styles.divider} aria-hidden="true" />
        </>
      ) : null}
      {state.buttons.map((button) => {
        // By type, so the colour button looks pressed for any colour and the link button for any
        // address.
        const active = selection.attributions.some((a) => a.type === button.type);
        return (
          <button
            key={button.type}
            type="button"
            className={styles.toolButton}
            aria-pressed={active}
            aria-label={attributionLabels[button.type](AppStrings.current)}
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={() => void pressAttribution(context, state, button, selection.attributions)}
            data-attribution-button={button.type}
            data-entity={attributionTypeFields[button.type].isEntity ? "" : undefined}
          >
            <EditorIcon
              asset={attributionIcons[button.type]}
              color={Palette.secondaryText}
              size={24}
            />
          </button>
        );
      })}
      {!list && config.addContentTypes.length > 0 ? (
        <button
          type="button"
          className={styles.toolButton}
          aria-label={AppStrings.current.addContent}
          onPointerDown={keepFocus}
          onMouseDown={keepFocus}
          onClick={() => {
            if (document) void openAddContentMenu(context, state, document, media);
          }}
          data-add-content=""
        >
          <EditorIcon asset="assets/vectors/icn_add.svg" color={Palette.secondaryText} size={24} />
        </button>
      ) : null}
      {list ? (
        <>
          <button
            type="button"
            className={styles.toolButton}
            aria-label={AppStrings.current.indent}
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={() => sendFromFocused((paragraph) => ({ kind: "increaseIndent", paragraph }))}
            data-indent=""
          >
            <EditorIcon asset="indent" color={Palette.secondaryText} size={22} />
          </button>
          <button
            type="button"
            className={styles.toolButton}
            aria-label={AppStrings.current.outdent}
            onPointerDown={keepFocus}
            onMouseDown={keepFocus}
            onClick={() =>
              sendFromFocused((paragraph) => ({ kind: "indentChange", paragraph, listDepth: 0 }))
            }
            data-outdent=""
          >
            <EditorIcon asset="outdent" color={Palette.secondaryText} size={22} />
          </button>
        </>
      ) : null}
      <span style={{ width: 8, flex: "none" }} />
    </div>
  );
}

/** The toolbar's panel above the keyboard. */
export function EditorBody({ children, className }: { children: ReactNode; className?: string }) {
  // The fallback keeps the word "undefined" out of the class attribute when no class is given.
  return <div className={`${styles.editorBody} ${className ?? ""}`}>{children}</div>;
}

/** Cross-fades, over 200 ms, between nothing and the toolbar while a paragraph has focus. */
export function EditorToolbarBar({
  document,
  state,
  shown,
}: {
  document?: MutableDocument;
  state: EditorToolbarState;
  shown: boolean;
}) {
  // Follows shown at once when it turns true but lags behind when it turns false, so there is
  // still something to fade out.
  const [mounted, setMounted] = useState(shown);
  useEffect(() => {
    if (shown) {
      setMounted(true);
      return;
    }
    // The cleanup cancels a pending unmount. If the bar is hidden and shown again after 120 ms,
    // the timer is cleared and the same toolbar stays mounted with its subscription.
    const timer = setTimeout(() => setMounted(false), 200);
    return () => clearTimeout(timer);
  }, [shown]);
  // Pointer events go off as soon as hiding starts, so the buttons cannot be pressed during the
  // 200 ms in which they are still mounted.
  return (
    <div
      className={styles.toolbarFooter}
      style={{ opacity: shown ? 1 : 0, pointerEvents: shown ? "auto" : "none" }}
      data-toolbar-shown={shown ? "true" : "false"}
    >
      {mounted ? (
        <EditorBody>
          <EditorToolbar document={document} state={state} />
        </EditorBody>
      ) : (
        <div style={{ width: "100%", height: 0 }} />
      )}
    </div>
  );
}
