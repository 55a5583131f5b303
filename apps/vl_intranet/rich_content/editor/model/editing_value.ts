/** The blank every editor field keeps at index 0, so a backspace at its start can be seen. */
export const placeholderCharacter = "\u00A0";
/** How the placeholder is drawn: it takes no room and keeps DOM offsets equal to text offsets. */
export const zeroWidthSpace = "\u200B";
/** Stands in a paragraph's text for an inline object (a custom emoji). */
export const inlineObjectCharacter = "\uFFFC";

export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** A field's text, selection and composing range; invalid offsets are -1. */
export interface EditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange;
}

export const invalidSelection: TextSelection = { baseOffset: -1, extentOffset: -1 };
export const emptyRange: TextRange = { start: -1, end: -1 };

export function collapsed(offset: number): TextSelection {
  return { baseOffset: offset, extentOffset: offset };
}

export function selectionStart(selection: TextSelection): number {
  return Math.min(selection.baseOffset, selection.extentOffset);
}

export function selectionEnd(selection: TextSelection): number {
  return Math.max(selection.baseOffset, selection.extentOffset);
}

export function isValidSelection(selection: TextSelection): boolean {
  return selection.baseOffset >= 0 && selection.extentOffset >= 0;
}

export function isCollapsed(selection: TextSelection): boolean {
  return selection.baseOffset === selection.extentOffset;
}

export function sameSelection(a: TextSelection, b: TextSelection): boolean {
  return a.baseOffset === b.baseOffset && a.extentOffset === b.extentOffset;
}

export function sameValue(a: EditingValue, b: EditingValue): boolean {
  return (
    a.text === b.text &&
    sameSelection(a.selection, b.selection) &&
    a.composing.start === b.composing.start &&
    a.composing.end === b.composing.end
  );
}

export function editingValue(
  text: string,
  selection: TextSelection = invalidSelection,
  composing: TextRange = emptyRange,
): EditingValue {
  return { text, selection, composing };
}

export function hasLeadingSpace(value: EditingValue): boolean {
  return value.text.startsWith(placeholderCharacter);
}

/** True only for a text that is exactly one placeholder blank. */
export function isSpaceText(value: EditingValue): boolean {
  return value.text === placeholderCharacter;
}

function shifted(selection: TextSelection): TextSelection {
  if (!isValidSelection(selection)) return selection;
  return { baseOffset: selection.baseOffset + 1, extentOffset: selection.extentOffset + 1 };
}

/**
 * The value with the placeholder in front: unchanged in text when it is there already (a caret
 * before it is moved past it), otherwise with the placeholder added and the offsets shifted.
 */
export function keepLeadingSpace(value: EditingValue): EditingValue {
  if (hasLeadingSpace(value)) {
    const { selection } = value;
    if (isValidSelection(selection) && selection.baseOffset <= 0) {
      return {
        ...value,
        selection: {
          baseOffset: selection.baseOffset + 1,
          extentOffset: Math.max(selection.extentOffset, selection.baseOffset + 1),
        },
      };
    }
    return value;
  }
  const composing =
    value.composing.start >= 0
      ? { start: value.composing.start + 1, end: value.composing.end + 1 }
      : value.composing;
  return {
    text: placeholderCharacter + value.text,
    selection: shifted(value.selection),
    composing,
  };
}

/** The text as drawn: the leading placeholder as a zero-width space. */
export function displayText(text: string): string {
  return text.startsWith(placeholderCharacter) ? zeroWidthSpace + text.slice(1) : text;
}
