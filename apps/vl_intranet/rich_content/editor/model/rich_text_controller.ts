/*
 * Keeps a paragraph's attribution runs in step with its text while the user types, deletes and
 * selects. The base class hands each change over as a delta; the handlers here pass it on to
 * subscribers, shift the runs, and refresh the set of active attributions that later typing takes.
 * The span tree is derived from the runs and the text length, so it is rebuilt whenever either may
 * have changed. Selections pass through mapSelection, which uses the same runs to keep the caret
 * out of unsplittable ones.
 */
import { logSevere, stackOf } from "@core/logging/log";
import type { ParagraphType } from "@rich_content/model/content_nodes";
import { type AtrNode, buildSpanTree } from "@rich_content/model/span_tree";
import {
  AttributionRunSet,
  type AttributionRuns,
  attributionTypeFields,
  sameAttribution,
  type TextAttribution,
  type TextAttributionType,
} from "@rich_content/model/text_attributions";
import { BehaviorSubject } from "rxjs";
import {
  type EditingValue,
  isCollapsed,
  isValidSelection,
  selectionEnd,
  selectionStart,
  type TextSelection,
} from "./editing_value";
import { applyInsertion, applyRemoval } from "./run_moves";
import type { TextDelta } from "./text_deltas";
import { TextFieldController } from "./text_field_controller";

export const RunMessage = {
  insert: "Editor Insert error",
  remove: "Editor Remove error",
  replace: "Editor Replace error",
} as const;

type Insert = Extract<TextDelta, { kind: "insert" }>;
type Remove = Extract<TextDelta, { kind: "remove" }>;
type Replace = Extract<TextDelta, { kind: "replace" }>;

/** Whether a type's runs may be cut: the format runs, not links, mentions or inline emoji. */
export function isSplittableRun(runs: AttributionRuns): boolean {
  return attributionTypeFields[runs.type].splittable;
}

/**
 * Returns a new array in either case, so the list held by the subject is not mutated.
 */
function addUnique(list: readonly TextAttribution[], a: TextAttribution): TextAttribution[] {
  return list.some((b) => sameAttribution(a, b)) ? [...list] : [...list, a];
}

/** One paragraph's controller: its text, its runs moved with every delta, its type. */
export class RichTextController extends TextFieldController {
  readonly runSet: AttributionRunSet;
  spanTree: AtrNode;
  /**
   * What the toolbar state and newly typed text are based on. It follows the selection but can be
   * toggled away from it, so it may differ from the runs under the caret.
   */
  readonly activeAttributions = new BehaviorSubject<readonly TextAttribution[]>([]);
  readonly paragraphType: BehaviorSubject<ParagraphType>;

  /**
   * Run offsets in a given runSet must count the placeholder at 0. The tree is built last because
   * it needs both the text and the runs.
   */
  constructor(text = "", runSet?: AttributionRunSet, type: ParagraphType = "normal") {
    super(text);
    this.runSet = runSet ?? new AttributionRunSet();
    this.paragraphType = new BehaviorSubject<ParagraphType>(type);
    this.spanTree = buildSpanTree(this.runSet.allRuns(), this.text.length);
  }

  get type(): ParagraphType {
    return this.paragraphType.value;
  }

  rebuildSpanTree(): void {
    this.spanTree = buildSpanTree(this.runSet.allRuns(), this.text.length);
  }

  override setValue(value: EditingValue): void {
    // A selection change with the same text moves no run, so the tree is left as it is.
    if (this.lastDelta?.kind !== "selection" || value.text !== this.text) {
      this.lastValue = value;
      this.rebuildSpanTree();
    }
    super.setValue(value);
  }

  /** Puts a value in place after a structural edit: the span tree is rebuilt, listeners told. */
  resetTo(value: EditingValue): void {
    // No delta is emitted and no run is moved here. A caller has to put the runs in place first,
    // as splitParagraph and joinParagraphs do, or the tree is built from stale ones.
    this.lastValue = value;
    this.rebuildSpanTree();
    this.notifyListeners();
  }

  /** The active set without entity attributions: what newly typed text takes. */
  get typingAttributions(): readonly TextAttribution[] {
    return this.activeAttributions.value.filter((a) => !attributionTypeFields[a.type].isEntity);
  }

  updateActiveAttributions(selection: TextSelection): void {
    this.activeAttributions.next(
      this.runSet.attributionsAt(selectionStart(selection), selectionEnd(selection)),
    );
  }

  /** Keeps the caret out of the inside of links, mentions and inline emoji. */
  override mapSelection(selection: TextSelection): TextSelection {
    let start = selectionStart(selection);
    let end = selectionEnd(selection);
    // A selection with a negative offset is treated as a caret at 0.
    if (start < 0 || end < 0) {
      start = 0;
      end = 0;
    }
    for (const runs of this.runSet.allTypes()) {
      if (isSplittableRun(runs)) continue;
      for (const run of runs.runs) {
        // For a run [2, 10) this is 10 - 4 = 6; an odd length gives the extra character to the
        // first half.
        const middle = run.end - Math.trunc((run.end - run.start) / 2);
        // Both comparisons are strict, so a caret on either edge stays. A start in the first half
        // goes back to the run's start and the end is pushed at least to the run's end, which
        // selects the run whole.
        if (run.start < start && start < run.end) {
          return {
            baseOffset: start < middle ? run.start : run.end,
            extentOffset: Math.max(run.end, end),
          };
        }
        // Here only the end lies inside, so it snaps to the nearer edge: with [2, 10), a selection
        // 1 to 4 becomes 1 to 2, and 1 to 7 becomes 1 to 10.
        if (run.start < end && end < run.end) {
          return { baseOffset: start, extentOffset: end < middle ? run.start : run.end };
        }
      }
    }
    if (start !== selectionStart(selection) || end !== selectionEnd(selection)) {
      return { baseOffset: start, extentOffset: end };
    }
    // Returned as it came, which keeps the direction of a backward selection.
    return selection;
  }

  protected override handleSelection(value: EditingValue): void {
    super.handleSelection(value);
    this.updateActiveAttributions(value.selection);
  }

  /**
   * Null means that typed text takes nothing of this type.
   */
  private activeOf(type: TextAttributionType): TextAttribution | null {
    return this.typingAttributions.find((a) => a.type === type) ?? null;
  }

  private insertRuns(start: number, end: number): void {
    for (const runs of this.runSet.allTypes()) {
      applyInsertion(runs, start, end, this.activeOf(runs.type));
    }
  }

  private removeRuns(start: number, end: number): void {
    for (const runs of this.runSet.allTypes()) applyRemoval(runs, start, end);
  }

  override handleInsert(delta: Insert): void {
    // Subscribers get the delta before the runs move, so the runs they see still have the old
    // offsets.
    this.emitDelta(delta);
    try {
      this.insertRuns(delta.insertStart, delta.insertEnd);
    } catch (error) {
      // The error ends here so that a failure in the runs does not cost the user the typed text.
      // The active set is left alone, which lets a toggled format last through several keystrokes.
      logSevere(RunMessage.insert, { error, stackTrace: stackOf(error) });
    }
  }

  override handleRemove(delta: Remove): void {
    this.emitDelta(delta);
    try {
      this.removeRuns(delta.removeRange.start, delta.removeRange.end);
    } catch (error) {
      logSevere(RunMessage.remove, { error, stackTrace: stackOf(error) });
    }
    // Done even if moving the runs failed, since the caret now stands in different surroundings.
    this.updateActiveAttributions(delta.newValue.selection);
  }

  override handleReplace(delta: Replace): void {
    this.emitDelta(delta);
    this.moveRunsForReplace(delta.replaceStart, delta.oldText.length, delta.newText.length);
    // Comes after the move, so the new text takes the attributions that were active before the
    // replacement.
    this.updateActiveAttributions(delta.newValue.selection);
  }

  /** Moves the runs as for `oldLength` characters at `start` replaced by `newLength` ones. */
  moveRunsForReplace(start: number, oldLength: number, newLength: number): void {
    try {
      // Removal goes first, so the insertion works on offsets where the old text is already gone.
      // Replacing three characters at 1 with one removes [1, 4) and then inserts [1, 2).
      this.removeRuns(start, start + oldLength);
      this.insertRuns(start, start + newLength);
    } catch (error) {
      logSevere(RunMessage.replace, { error, stackTrace: stackOf(error) });
    }
  }

  /** Toggles an attribution on; a selected range takes it at once. */
  addActiveAttribution(attribution: TextAttribution): void {
    this.activeAttributions.next(addUnique(this.activeAttributions.value, attribution));
    const selection = this.selection;
    // With a bare caret no run changes; the attribution waits in the active set for the next typed
    // character.
    if (isValidSelection(selection) && !isCollapsed(selection)) {
      this.runSet
        .runsOf(attribution.type)
        .addRun(selectionStart(selection), selectionEnd(selection), attribution);
    }
    this.rebuildSpanTree();
    this.notifyListeners();
  }

  removeActiveAttribution(attribution: TextAttribution): void {
    this.activeAttributions.next(
      this.activeAttributions.value.filter((a) => !sameAttribution(a, attribution)),
    );
    const selection = this.selection;
    // With a bare caret the existing runs stay, and only what is typed next goes without the
    // attribution.
    if (isValidSelection(selection) && !isCollapsed(selection)) {
      this.runSet
        .runsOf(attribution.type)
        .clearRange(selectionStart(selection), selectionEnd(selection));
    }
    this.rebuildSpanTree();
    this.notifyListeners();
  }

  setParagraphType(type: ParagraphType): void {
    // Setting the current type again tells nobody, so listeners do no needless work.
    if (type === this.type) return;
    this.paragraphType.next(type);
    this.notifyListeners();
  }

  override dispose(): void {
    this.activeAttributions.complete();
    this.paragraphType.complete();
    super.dispose();
  }
}
