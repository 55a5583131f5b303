/*
 * Binds a text controller to a contentEditable element, with one effect holding the drawing, the
 * event handlers and the state they share. A beforeinput event first brings the controller's
 * selection up to date, then either edits the value directly or lets the browser change the DOM,
 * which the input event reads back. Both ways end in a draw that is skipped when text and tree are
 * unchanged. Setting drawnText to null forces the next draw, and while composing is true nothing
 * is read or redrawn.
 */
import { logSevere, stackOf } from "@core/logging/log";
import { type CSSProperties, useEffect, useRef } from "react";
import {
  collapsed,
  type EditingValue,
  emptyRange,
  isValidSelection,
  placeholderCharacter,
  sameSelection,
  selectionEnd,
  selectionStart,
} from "../model/editing_value";
import type { FocusNode } from "../model/focus_node";
import { RichTextController } from "../model/rich_text_controller";
import { deltaText } from "../model/text_deltas";
import type { TextFieldController } from "../model/text_field_controller";
import {
  readDomSelection,
  readDomText,
  renderPlainText,
  renderSpanTree,
  writeDomSelection,
} from "./dom_text";
import styles from "./editor.module.css";

/**
 * The last delta's text, or "null", is appended directly, and a test compares the whole message,
 * spacing included.
 */
export const spanFailedMessage = "Error building text span.  Last Delta : ";

export interface ParagraphInputProps {
  /**
   * A RichTextController is drawn from its span tree, any other controller as plain text.
   */
  controller: TextFieldController;
  focusNode: FocusNode;
  style: CSSProperties;
  /** The size of an inline emoji: the paragraph's font size. */
  emojiSize: number;
  enabled: boolean;
  /** The field's accessible name. */
  label: string;
  onFocusChange?: (focused: boolean) => void;
  testId?: string;
}

/**
 * Puts text in place of the selection and the caret after it. With "xabc" and 2 to 3 selected,
 * inserting "YZ" gives "xaYZc" with the caret at 2 + 2 = 4.
 */
function replaced(value: EditingValue, text: string): EditingValue {
  const s = selectionStart(value.selection);
  const e = selectionEnd(value.selection);
  return {
    text: value.text.slice(0, s) + text + value.text.slice(e),
    selection: collapsed(s + text.length),
    composing: emptyRange,
  };
}

/**
 * One paragraph's editable area. The controller's value is the truth: each input is read from
 * the DOM into it, then the area is drawn again from it and the selection put back, never while
 * an input method is composing.
 */
export function ParagraphInput({
  controller,
  focusNode,
  style,
  emojiSize,
  enabled,
  label,
  onFocusChange,
  testId,
}: ParagraphInputProps) {
  const ref = useRef<HTMLDivElement>(null);
  // The handlers call through this ref, so a new callback on each render is picked up without
  // running the effect again, which would detach the focus node and rebuild all listeners.
  const onFocusChangeRef = useRef(onFocusChange);
  onFocusChangeRef.current = onFocusChange;

  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    let composing = false;
    let drawnText: string | null = null;
    let drawnTree: unknown = null;

    // Returns whether the DOM was rebuilt, since a rebuild loses the browser's caret and the
    // selection must then be written again.
    const draw = () => {
      const text = controller.text;
      if (!(controller instanceof RichTextController)) {
        if (text === drawnText) return false;
        drawnText = text;
        renderPlainText(root, text);
        return true;
      }
      try {
        const tree = controller.spanTree;
        // The tree is compared by identity, so a formatting change with the same text is drawn
        // only if the controller offers a new tree object.
        if (text === drawnText && tree === drawnTree) return false;
        drawnText = text;
        drawnTree = tree;
        renderSpanTree(root, text, tree, emojiSize);
      } catch (error) {
        const last = controller.lastDelta ? deltaText(controller.lastDelta) : "null";
        logSevere(`${spanFailedMessage}${last}`, { error, stackTrace: stackOf(error) });
        drawnText = text;
        // Null matches no tree, so the next tree that builds is drawn even if the text has stayed
        // the same.
        drawnTree = null;
        renderPlainText(root, text, true);
      }
      return true;
    };

    const focused = () => root.ownerDocument.activeElement === root;

    const restoreSelection = () => {
      const selection = controller.selection;
      // Writing a selection for an unfocused field would take it away from wherever the user is.
      if (!focused() || !isValidSelection(selection)) return;
      const shown = readDomSelection(root);
      // Writing moves the DOM selection, which raises selectionchange and leads back here;
      // stopping when both agree ends that circle.
      if (shown && sameSelection(shown, selection)) return;
      writeDomSelection(root, selection);
    };

    const onControllerChange = () => {
      // A redraw would replace the text nodes the input method is working in.
      if (composing) return;
      const redrawn = draw();
      if (redrawn || focused()) restoreSelection();
    };

    // Takes the DOM's selection into the controller, then writes back whatever the controller
    // holds, in case it settled on another one. Edits made from the controller's value call this
    // first, or they would apply at an old caret.
    const syncSelection = () => {
      const selection = readDomSelection(root);
      if (!selection) return;
      const value = controller.value;
      if (!sameSelection(selection, value.selection)) {
        controller.value = { ...value, selection, composing: emptyRange };
      }
      restoreSelection();
    };

    const readInput = () => {
      const text = readDomText(root);
      // Without a readable DOM selection the caret goes to the end of the text.
      const selection = readDomSelection(root) ?? collapsed(text.length);
      controller.value = { text, selection, composing: emptyRange };
      // The value may have been refused or mended: draw what the controller holds.
      drawnText = null;
      // Called directly, so the redraw does not depend on the assignment having told the
      // listeners.
      onControllerChange();
    };

    const onBeforeInput = (event: InputEvent) => {
      // The page's selectionchange comes late: a key right after a caret move reads the DOM.
      if (!composing) syncSelection();
      const value = controller.value;
      switch (event.inputType) {
        case "insertParagraph":
        case "insertLineBreak":
          // The browser would split the line with elements of its own; the break is a newline
          // character in the value instead.
          event.preventDefault();
          controller.value = replaced(value, "\n");
          drawnText = null;
          onControllerChange();
          return;
        case "deleteContentBackward":
          // With "ab" after the placeholder and the caret at 1, the value becomes "ab" with the
          // caret at 0, the placeholder gone. A selection from 1 to 3 ends past 1 and is left to
          // the browser.
          if (selectionEnd(value.selection) <= 1 && selectionStart(value.selection) <= 1) {
            // Deleting the placeholder is how a backspace at the start is reported.
            event.preventDefault();
            controller.value = {
              text: value.text.startsWith(placeholderCharacter) ? value.text.slice(1) : value.text,
              selection: collapsed(0),
              composing: emptyRange,
            };
            drawnText = null;
            onControllerChange();
          }
          return;
        case "historyUndo":
        case "historyRedo":
          // The content is rewritten by script on each draw, so the browser's own history does not
          // match the controller's value.
          event.preventDefault();
          return;
        default:
          // Native formatting would add markup the controller knows nothing of. Other input types
          // go ahead and arrive through the input event.
          if (event.inputType.startsWith("format")) event.preventDefault();
      }
    };

    const onInput = (event: Event) => {
      if (composing || (event as InputEvent).isComposing) return;
      readInput();
    };

    const onPaste = (event: ClipboardEvent) => {
      // Cancelled before the empty check, so a paste without plain text inserts nothing and leaves
      // the selection alone.
      event.preventDefault();
      // A Windows line break becomes one character: "a\r\nb" moves the caret by 3, not 4.
      const text = (event.clipboardData?.getData("text/plain") ?? "").replaceAll("\r\n", "\n");
      if (text === "") return;
      syncSelection();
      controller.value = replaced(controller.value, text);
      drawnText = null;
      onControllerChange();
    };

    const onCompositionStart = () => {
      composing = true;
    };

    const onCompositionEnd = () => {
      // Must be cleared before reading, because the redraw at the end of readInput returns early
      // while it is set.
      composing = false;
      readInput();
    };

    const onSelectionChange = () => {
      // The event is raised on the document for selections anywhere on the page, so other fields'
      // changes are dropped here.
      if (composing || !focused()) return;
      syncSelection();
    };

    let pointerDown = false;
    // Kept for the cleanup, which must know whether this element held the focus when it is
    // removed.
    let hadFocus = false;
    const onPointerDown = () => {
      pointerDown = true;
    };

    const onFocus = () => {
      // A tap places the caret itself; a focus given back (a closed dialog) keeps the model's.
      if (!pointerDown && isValidSelection(controller.selection)) {
        writeDomSelection(root, controller.selection);
      }
      pointerDown = false;
      hadFocus = true;
      focusNode.setFocused(true);
      onFocusChangeRef.current?.(true);
    };

    const onBlur = () => {
      hadFocus = false;
      focusNode.setFocused(false);
      onFocusChangeRef.current?.(false);
    };

    // The handle through which the focus node moves the DOM focus here. With no valid selection in
    // the controller, the one the browser chose is taken over.
    const view = {
      focus: () => {
        root.focus({ preventScroll: false });
        if (isValidSelection(controller.selection)) writeDomSelection(root, controller.selection);
        else syncSelection();
      },
    };

    // Drawn before any focus call, since a selection can only be written onto text that is there.
    draw();
    controller.addListener(onControllerChange);
    root.addEventListener("beforeinput", onBeforeInput);
    root.addEventListener("input", onInput);
    root.addEventListener("paste", onPaste);
    root.addEventListener("compositionstart", onCompositionStart);
    root.addEventListener("compositionend", onCompositionEnd);
    root.addEventListener("pointerdown", onPointerDown);
    root.addEventListener("focus", onFocus);
    root.addEventListener("blur", onBlur);
    root.ownerDocument.addEventListener("selectionchange", onSelectionChange);
    // Attached once it listens, so a focus asked for before it was drawn is seen.
    focusNode.attach(view);
    if (focusNode.hasFocus && root.ownerDocument.activeElement !== root) view.focus();
    return () => {
      controller.removeListener(onControllerChange);
      // A field taken off the page loses its focus without a blur event, unless the
      // paragraph's new field has taken it already.
      if (focusNode.detach(view) && hadFocus) {
        focusNode.setFocused(false);
        onFocusChangeRef.current?.(false);
      }
      root.removeEventListener("beforeinput", onBeforeInput);
      root.removeEventListener("input", onInput);
      root.removeEventListener("paste", onPaste);
      root.removeEventListener("compositionstart", onCompositionStart);
      root.removeEventListener("compositionend", onCompositionEnd);
      root.removeEventListener("pointerdown", onPointerDown);
      root.removeEventListener("focus", onFocus);
      root.removeEventListener("blur", onBlur);
      root.ownerDocument.removeEventListener("selectionchange", onSelectionChange);
    };
  }, [controller, focusNode, emojiSize]);

  // The div has no React children: draw fills it, and a re-render touches only its attributes.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a rich paragraph has no native element
    <div
      ref={ref}
      role="textbox"
      tabIndex={enabled ? 0 : -1}
      aria-multiline="true"
      aria-label={label}
      aria-disabled={enabled ? undefined : true}
      contentEditable={enabled}
      suppressContentEditableWarning
      spellCheck
      autoCapitalize="sentences"
      className={styles.paragraphInput}
      style={style}
      data-paragraph-input={testId ?? ""}
    />
  );
}
