/*
 * Describes a change of a field's value as one of four shapes told apart by kind, and renders a
 * change as text. Each shape carries the whole new value, so a consumer that needs only the result
 * can ignore the offsets. A replace goes through a builder because its length change is derived;
 * the other shapes are plain literals.
 */
import type { EditingValue, TextRange } from "./editing_value";

/** One change of a field's value, as the controller classified it. */
export type TextDelta =
  | { readonly kind: "selection"; readonly newValue: EditingValue }
  | {
      readonly kind: "insert";
      readonly newValue: EditingValue;
      readonly text: string;
      readonly insertStart: number;
      readonly insertEnd: number;
    }
  | {
      readonly kind: "remove";
      readonly newValue: EditingValue;
      readonly text: string;
      /**
       * Counts in the text before the change, as the removed characters are no longer in newValue.
       */
      readonly removeRange: TextRange;
    }
  | {
      readonly kind: "replace";
      readonly newValue: EditingValue;
      readonly newText: string;
      readonly oldText: string;
      readonly replaceStart: number;
      /**
       * The controller passes the end of newText within newValue here: putting "x" over offsets 1
       * to 4 gives replaceStart 1 and replaceEnd 2.
       */
      readonly replaceEnd: number;
      readonly netChange: number;
    };

export function replaceDelta(
  newValue: EditingValue,
  newText: string,
  oldText: string,
  replaceStart: number,
  replaceEnd: number,
): Extract<TextDelta, { kind: "replace" }> {
  // netChange turns negative when the text shrinks: one character in place of three gives -2.
  return {
    kind: "replace",
    newValue,
    newText,
    oldText,
    replaceStart,
    replaceEnd,
    netChange: newText.length - oldText.length,
  };
}

/** The text form logs and the debug page show. */
export function deltaText(delta: TextDelta): string {
  switch (delta.kind) {
    case "selection": {
      const { baseOffset, extentOffset } = delta.newValue.selection;
      return `TextSelectionDelta (${baseOffset}, ${extentOffset})`;
    }
    case "insert":
      return `TextInsertDelta "${delta.text}" insertStart(${delta.insertStart}) insertEnd(${delta.insertEnd})`;
    case "remove":
      return `TextRemoveDelta "${delta.text}" removeRange((${delta.removeRange.start}, ${delta.removeRange.end}))`;
    case "replace":
      return `TextReplaceDelta old("${delta.oldText}") new("${delta.newText}") netChange(${delta.netChange}) replaceStart(${delta.replaceStart}) replaceEnd(${delta.replaceEnd})`;
  }
}
