import type { AttributionRun } from "@rich_content/model/text_attributions";
import { ParagraphElement } from "./document_nodes";
import {
  collapsed,
  editingValue,
  emptyRange,
  invalidSelection,
  placeholderCharacter,
  selectionEnd,
  selectionStart,
  type TextSelection,
} from "./editing_value";
import { RichTextController } from "./rich_text_controller";

/**
 * Cuts a paragraph at its selection (Enter): the old one keeps the text before it, a new normal
 * paragraph takes the text after it with its runs, the caret right after its placeholder.
 */
export function splitParagraph(old: ParagraphElement, selection: TextSelection): ParagraphElement {
  const controller = old.controller;
  const text = controller.text;
  const s = Math.min(Math.max(selectionStart(selection), 1), text.length);
  const e = Math.min(Math.max(selectionEnd(selection), s), text.length);
  const moved = new RichTextController(text.slice(e));
  for (const runs of controller.runSet.allTypes()) {
    const kept: AttributionRun[] = [];
    const taken: AttributionRun[] = [];
    for (const run of runs.runs) {
      if (run.start < s) kept.push({ ...run, end: Math.min(run.end, s) });
      if (run.end > e) {
        taken.push({ ...run, start: Math.max(run.start, e) - e + 1, end: run.end - e + 1 });
      }
    }
    runs.replaceRuns(kept);
    moved.runSet.runsOf(runs.type).replaceRuns(taken.filter((r) => r.end > r.start));
  }
  controller.resetTo(editingValue(text.slice(0, s), invalidSelection, emptyRange));
  moved.resetTo(editingValue(moved.text, collapsed(1), emptyRange));
  return new ParagraphElement(moved);
}

/** Joins b onto a: a's text and runs followed by b's, the caret at the join. */
export function joinParagraphs(a: ParagraphElement, b: ParagraphElement): void {
  const target = a.controller;
  const source = b.controller;
  const joinAt = target.text.length;
  const leading = source.text.startsWith(placeholderCharacter);
  const shift = Math.max(0, joinAt - (leading ? 1 : 0));
  for (const runs of source.runSet.allTypes()) {
    if (runs.runs.length === 0) continue;
    const into = target.runSet.runsOf(runs.type);
    const all = [
      ...into.runs,
      ...runs.runs.map((r) => ({ ...r, start: r.start + shift, end: r.end + shift })),
    ].sort((x, y) => x.start - y.start || x.end - y.end);
    into.replaceRuns(all);
    into.mergeAdjacent();
  }
  const text = target.text + (leading ? source.text.slice(1) : source.text);
  target.resetTo(editingValue(text, collapsed(joinAt), emptyRange));
}
