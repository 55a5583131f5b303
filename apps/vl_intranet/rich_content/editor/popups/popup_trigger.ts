import { defineEnumWithFields, type MemberOf } from "@core/enums/define_enum";
import { type EditingValue, isCollapsed, selectionStart } from "../model/editing_value";

/** The characters that open a suggestion popup while typing. */
export const EditorPopupTriggerType = defineEnumWithFields("EditorPopupTriggerType", {
  mention: { character: "@" },
  tag: { character: "#" },
  emoji: { character: ":" },
});
export type EditorPopupTriggerTypeMember = MemberOf<typeof EditorPopupTriggerType>;

/** How far back from the caret a trigger is looked for (the trigger itself included). */
export const triggerWindow = 15;

/** An active trigger: its type, the text typed after it up to the caret, and its index. */
export class PopupTriggerMatch {
  constructor(
    readonly type: EditorPopupTriggerTypeMember,
    readonly query: string,
    readonly offset: number,
  ) {}

  equals(other: PopupTriggerMatch | null): boolean {
    return (
      other !== null &&
      other.type === this.type &&
      other.query === this.query &&
      other.offset === this.offset
    );
  }

  toString(): string {
    return `Editor PopupDetection(${this.type}, ${this.offset}, ${this.query})`;
  }
}

/** Any white space, the paragraph's leading no-break space among it. */
const blank = /\s/u;

function triggerOf(character: string): EditorPopupTriggerTypeMember | undefined {
  return EditorPopupTriggerType.values.find((type) => type.character === character);
}

/**
 * What the text before the caret says: "keep" when there is nothing to look at (no caret, or a
 * range is selected), a match for a trigger with a valid query, and "close" otherwise.
 */
export function detectTrigger(value: EditingValue): PopupTriggerMatch | "keep" | "close" {
  const { text, selection } = value;
  const caret = selectionStart(selection);
  if (caret <= 0 || !isCollapsed(selection)) return "keep";
  let found = -1;
  for (let i = caret - 1; i >= Math.max(caret - triggerWindow, 0); i--) {
    if (triggerOf(text.charAt(i)) !== undefined) {
      found = i;
      break;
    }
  }
  if (found < 0 || caret - found <= 1) return "close";
  if (found > 0 && !blank.test(text.charAt(found - 1))) return "close";
  const type = triggerOf(text.charAt(found)) as EditorPopupTriggerTypeMember;
  const query = text.slice(found + 1, caret);
  if (query.includes("\n")) return "close";
  if (type === EditorPopupTriggerType.tag && blank.test(query)) return "close";
  return new PopupTriggerMatch(type, query, found);
}
