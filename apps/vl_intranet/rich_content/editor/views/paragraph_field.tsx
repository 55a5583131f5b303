/*
 * Draws one paragraph of the rich text editor around the shared text input. The controller's
 * paragraph type, followed by subscription, picks an entry of paragraphTypeFields, which gives the
 * font, the padding, the emoji size and the fallback label. The input is built first and then
 * wrapped in the box its type calls for, and whichever box is drawn carries the ref handed to the
 * popups hook.
 */
import type { AppStrings } from "@l10n/localized_strings";
import type { ParagraphType } from "@rich_content/model/content_nodes";
import { useEffect, useRef, useState } from "react";
import type { FocusNode } from "../model/focus_node";
import { paragraphTypeFields } from "../model/paragraph_types";
import type { RichTextController } from "../model/rich_text_controller";
import { useEditorPopups } from "../popups/use_editor_popups";
import styles from "./editor.module.css";
import { PlainTextInput } from "./plain_text_input";
import { TextFieldPopupController } from "./text_field_popup";

export interface ParagraphFieldProps {
  controller: RichTextController;
  focusNode: FocusNode;
  strings: AppStrings;
  /**
   * Null falls back to the type's own hint. An empty string is kept, and then no hint is drawn
   * while focused.
   */
  focusedHintOverride: string | null;
  hint: string | null;
  onFocusChange: (focused: boolean) => void;
  enabled: boolean;
  /** The paragraph's node id, naming its field. */
  nodeId: string;
}

function useParagraphType(controller: RichTextController): ParagraphType {
  const [type, setType] = useState(controller.type);
  useEffect(() => {
    const subscription = controller.paragraphType.subscribe(setType);
    return () => subscription.unsubscribe();
  }, [controller]);
  return type;
}

/** The hint of a focused paragraph: the mention and tag hint for text, else the type's name. */
export function computedHint(type: ParagraphType, strings: AppStrings): string {
  return type === "normal" ? strings.editorFieldHintText : paragraphTypeFields[type].label;
}

/** One paragraph of a document: its input styled by its type, with its hints. */
export function ParagraphField({
  controller,
  focusNode,
  strings,
  focusedHintOverride,
  hint,
  onFocusChange,
  enabled,
  nodeId,
}: ParagraphFieldProps) {
  const type = useParagraphType(controller);
  const [popup] = useState(() => new TextFieldPopupController());
  // The suggestions card hangs under the document's body, outside this tree, so unmounting the
  // field would leave it on the page without this.
  useEffect(() => () => popup.dispose(), [popup]);
  const box = useRef<HTMLDivElement>(null);
  useEditorPopups(controller, focusNode, popup, box);
  const fields = paragraphTypeFields[type];
  const style = { fontSize: fields.fontSize, fontWeight: fields.fontWeight };
  const input = (
    <PlainTextInput
      controller={controller}
      focusNode={focusNode}
      style={style}
      contentPadding={type === "callOut" ? [0, 0, 0, 0] : fields.padding}
      emojiSize={fields.fontSize}
      onFocusChange={onFocusChange}
      hint={hint}
      focusedHint={focusedHintOverride ?? computedHint(type, strings)}
      enabled={enabled}
      testId={nodeId}
    />
  );
  // Stored as left, top, right, bottom, while CSS wants top first: [1, 2, 3, 4] becomes "2px 3px
  // 4px 1px".
  const [left, top, right, bottom] = fields.padding;
  // The call-out's box carries the padding and its input gets zeros; giving it to both would
  // indent the text twice.
  if (type === "callOut") {
    return (
      <div
        ref={box}
        className={styles.callOut}
        style={{ padding: `${top}px ${right}px ${bottom}px ${left}px`, margin: "0 16px" }}
        data-paragraph-type={type}
      >
        {input}
      </div>
    );
  }
  if (type === "quote") {
    return (
      <div ref={box} className={styles.quote} style={{ marginLeft: 16 }} data-paragraph-type={type}>
        {input}
      </div>
    );
  }
  // Each branch returns a div with the input as its only child, so React keeps the input mounted
  // when the type changes. A different shape would remount it.
  return (
    <div ref={box} data-paragraph-type={type}>
      {input}
    </div>
  );
}
