/*
 * Takes each new value of a text field through a setter that compares it with the last one and
 * derives a single delta from the old selection and the new caret. The delta goes out first, then
 * the value is stored and the listeners are told, so a delta subscriber still reads the old value
 * from the controller. A text that lost its leading placeholder skips this and reports a delete at
 * the start. A simpler controller for searches stores values without deltas, and two helpers reset
 * either kind.
 */
import { logFine, logSevere, stackOf } from "@core/logging/log";
import { Subject } from "rxjs";
import { ChangeNotifier } from "./change_notifier";
import {
  collapsed,
  type EditingValue,
  editingValue,
  emptyRange,
  keepLeadingSpace,
  placeholderCharacter,
  sameSelection,
  sameValue,
  selectionEnd,
  selectionStart,
  type TextSelection,
} from "./editing_value";
import { replaceDelta, type TextDelta } from "./text_deltas";

export const ControllerMessage = {
  unchanged: "TextEditingValue is unchanged from _lastValue, skipping further processing",
  newLine: "New line detected",
  deltaError: "Handle text delta error",
} as const;

type Insert = Extract<TextDelta, { kind: "insert" }>;
type Remove = Extract<TextDelta, { kind: "remove" }>;
type Replace = Extract<TextDelta, { kind: "replace" }>;

/**
 * Drives one text field: keeps the placeholder in front, turns each new value into one delta
 * and hands a typed new line to its owner instead of inserting it.
 */
export class TextFieldController extends ChangeNotifier {
  onNewLine: ((selection: TextSelection) => void) | null = null;
  onDeleteAtStart: (() => void) | null = null;
  protected lastValue: EditingValue;
  lastDelta: TextDelta | null = null;
  private readonly deltaSubject = new Subject<TextDelta>();
  readonly deltas = this.deltaSubject.asObservable();

  constructor(text = "") {
    super();
    // Checking first keeps a text that already has the placeholder from getting a second one.
    const withSpace = text.startsWith(placeholderCharacter) ? text : placeholderCharacter + text;
    this.lastValue = editingValue(withSpace);
  }

  get value(): EditingValue {
    return this.lastValue;
  }

  get text(): string {
    return this.lastValue.text;
  }

  get selection(): TextSelection {
    return this.lastValue.selection;
  }

  set value(next: EditingValue) {
    const last = this.lastValue;
    if (sameValue(next, last)) {
      logFine(ControllerMessage.unchanged);
      return;
    }
    logFine(`TextEditingValue length(${next.text.length}), cursor(${next.selection.baseOffset})`);
    // The placeholder can only be gone because something removed the very start. The callback runs
    // before the value is stored, and no delta is emitted on this path.
    if (!next.text.startsWith(placeholderCharacter)) {
      this.onDeleteAtStart?.();
      this.setValue(keepLeadingSpace(next));
      return;
    }
    let v = keepLeadingSpace(next);
    try {
      // With text and selection both equal, some other part of the value differs: it is stored
      // below without a delta.
      if (last.text === v.text) {
        if (!sameSelection(last.selection, v.selection)) {
          // A subclass may move the selection here; the moved one then reaches both the delta and
          // the stored value.
          const mapped = this.mapSelection(v.selection);
          if (!sameSelection(mapped, v.selection)) v = { ...v, selection: mapped };
          this.handleSelection(v);
        }
      } else {
        // The old selection, s to t, is what was overwritten, and the new caret c is where the new
        // text ends; the two texts are not compared. With the old caret at 3 and the new one at 4,
        // the characters from 3 to 4 were inserted.
        const s = selectionStart(last.selection);
        const t = selectionEnd(last.selection);
        const c = v.selection.baseOffset;
        // A negative offset means no usable selection, and slice would count it from the end of
        // the text.
        if (s < 0 || c < 0) throw new RangeError(`Invalid selection: last ${s}, new ${c}`);
        if (s < c) {
          const inserted = v.text.slice(s, c);
          // Only a lone new line counts; a longer piece containing one is inserted as text.
          // Returning here leaves the last value in place and tells no listener, so the owner
          // decides what happens next.
          if (inserted === "\n" && this.onNewLine) {
            logFine(ControllerMessage.newLine);
            this.onNewLine(last.selection);
            return;
          }
          // Empty for a plain caret, which makes the change an insert; a selected range makes it a
          // replace.
          const replaced = last.text.slice(s, t);
          if (replaced === "") {
            this.handleInsert({
              kind: "insert",
              newValue: v,
              text: inserted,
              insertStart: s,
              insertEnd: c,
            });
          } else {
            this.handleReplace(replaceDelta(v, inserted, replaced, s, c));
          }
        } else {
          // The caret did not pass the old start. Backspace from 3 to 2 removes offsets 2 to 3;
          // deleting a selection from 1 to 3 leaves the caret at 1 and removes 1 to 3.
          this.handleRemove({
            kind: "remove",
            newValue: v,
            text: last.text.slice(c, t),
            removeRange: { start: c, end: t },
          });
        }
      }
    } catch (error) {
      // An error from a handler or from onNewLine ends here: the setter does not throw, and the
      // last value stays.
      logSevere(ControllerMessage.deltaError, { error, stackTrace: stackOf(error) });
      return;
    }
    this.setValue(v);
  }

  /** Accepts a value as it is, without classifying it. */
  setValue(value: EditingValue): void {
    this.lastValue = value;
    this.notifyListeners();
  }

  emitDelta(delta: TextDelta): void {
    // Set before the delta goes out, so a subscriber reading lastDelta finds the delta it was just
    // given.
    this.lastDelta = delta;
    this.deltaSubject.next(delta);
  }

  protected mapSelection(selection: TextSelection): TextSelection {
    return selection;
  }

  protected handleSelection(value: EditingValue): void {
    this.emitDelta({ kind: "selection", newValue: value });
  }

  /**
   * Emits only; the value setter stores the new value after this returns. An override that throws
   * keeps it from being stored.
   */
  handleInsert(delta: Insert): void {
    this.emitDelta(delta);
  }

  handleRemove(delta: Remove): void {
    this.emitDelta(delta);
  }

  handleReplace(delta: Replace): void {
    this.emitDelta(delta);
  }

  override dispose(): void {
    this.deltaSubject.complete();
    super.dispose();
  }
}

/** @public for the search fields still to come. A search field's controller: keeps the placeholder and reports a delete at its start. */
export class SearchTextController extends ChangeNotifier {
  onDeleteAtStart: (() => void) | null = null;
  previousValue: EditingValue;

  constructor(text = "") {
    super();
    this.previousValue = keepLeadingSpace(editingValue(text));
  }

  get value(): EditingValue {
    return this.previousValue;
  }

  get text(): string {
    return this.previousValue.text;
  }

  set value(next: EditingValue) {
    logFine(`TextLength: (${next.text.length}): ${next.text}`);
    if (sameValue(next, this.previousValue)) return;
    // The callback still sees the previous text, since the new value is stored on the next line.
    if (!next.text.startsWith(placeholderCharacter)) this.onDeleteAtStart?.();
    this.previousValue = keepLeadingSpace(next);
    this.notifyListeners();
  }
}

interface ValueHolder {
  value: EditingValue;
}

/** The placeholder alone, the caret after it. */
export function resetFieldToPlaceholder(controller: ValueHolder): void {
  // Goes through the setter, so a TextFieldController holding two typed characters with the caret
  // at 3 emits a remove of offsets 1 to 3.
  controller.value = editingValue(placeholderCharacter, collapsed(1), emptyRange);
}

/** The empty text, the caret at 0. */
export function clearField(controller: ValueHolder): void {
  controller.value = editingValue("", collapsed(0), emptyRange);
}
