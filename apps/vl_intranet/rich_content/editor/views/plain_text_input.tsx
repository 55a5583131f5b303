import { type CSSProperties, useEffect, useState } from "react";
import { isSpaceText } from "../model/editing_value";
import type { FocusNode } from "../model/focus_node";
import type { TextFieldController } from "../model/text_field_controller";
import styles from "./editor.module.css";
import { ParagraphInput } from "./paragraph_input";

export interface PlainTextInputProps {
  controller: TextFieldController;
  focusNode: FocusNode;
  style: CSSProperties;
  /** Padding of the field's content (left, top, right, bottom). */
  contentPadding?: readonly [number, number, number, number];
  emojiSize?: number;
  onFocusChange?: (focused: boolean) => void;
  /** Shown while not focused. */
  hint?: string | null;
  /** Shown while focused. */
  focusedHint?: string | null;
  enabled: boolean;
  testId?: string;
}

/**
 * The app's single text input: while its text is the placeholder alone, a hint lies over it,
 * one for the focused field and one otherwise.
 */
export function PlainTextInput({
  controller,
  focusNode,
  style,
  contentPadding = [0, 0, 0, 0],
  emojiSize,
  onFocusChange,
  hint,
  focusedHint,
  enabled,
  testId,
}: PlainTextInputProps) {
  const [hasFocus, setHasFocus] = useState(focusNode.hasFocus);
  const [blank, setBlank] = useState(() => isSpaceText(controller.value));
  useEffect(() => {
    const onText = () => setBlank(isSpaceText(controller.value));
    const onFocus = () => setHasFocus(focusNode.hasFocus);
    controller.addListener(onText);
    focusNode.addListener(onFocus);
    onText();
    onFocus();
    return () => {
      controller.removeListener(onText);
      focusNode.removeListener(onFocus);
    };
  }, [controller, focusNode]);
  const shownHint = hasFocus ? focusedHint : hint;
  const [left, top, right, bottom] = contentPadding;
  const padding = `${top}px ${right}px ${bottom}px ${left}px`;
  return (
    <div className={styles.plainInput} data-plain-input={testId ?? ""}>
      <ParagraphInput
        controller={controller}
        focusNode={focusNode}
        style={{ ...style, padding }}
        emojiSize={emojiSize ?? Number(style.fontSize ?? 20)}
        enabled={enabled}
        label={hint || focusedHint || "Text"}
        onFocusChange={onFocusChange}
        testId={testId}
      />
      {blank && shownHint ? (
        // Drawn like a native placeholder: the field's label already says it to assistive tech.
        <div
          className={styles.hintOverlay}
          style={{ ...style, padding, color: "#aeaeae" }}
          aria-hidden="true"
          data-hint={shownHint}
        />
      ) : null}
    </div>
  );
}
