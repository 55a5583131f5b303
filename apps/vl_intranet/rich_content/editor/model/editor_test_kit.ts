import type { AttributionRun, TextAttribution } from "@rich_content/model/text_attributions";
import { collapsed, type EditingValue, emptyRange, type TextSelection } from "./editing_value";
import type { TextFieldController } from "./text_field_controller";

export const blue: TextAttribution = {
  type: "color",
  option: { label: "Blue", isBackground: false, color: 0xff3a79f4 },
};
export const red: TextAttribution = {
  type: "color",
  option: { label: "Red", isBackground: false, color: 0xffff3c5f },
};
export const link: TextAttribution = { type: "link", href: "https://acme.example" };

export function run(start: number, end: number, attribution: TextAttribution): AttributionRun {
  return { start, end, attribution };
}

/** Runs as "type(start,end)" texts, for comparing. */
export function runText(runs: readonly AttributionRun[]): string[] {
  return runs.map((r) => {
    // Colours are named by label, so a blue run and a red run over the same range compare as
    // different.
    const name = r.attribution.type === "color" ? r.attribution.option.label : r.attribution.type;
    return `${name}(${r.start},${r.end})`;
  });
}

export function select(controller: TextFieldController, selection: TextSelection): void {
  // The text stays as it is, and any composing range is cleared along with the move.
  controller.value = { ...controller.value, selection, composing: emptyRange };
}

/** What a field sends when the text is typed over its current selection. */
export function typed(value: EditingValue, text: string): EditingValue {
  // A selection may run backwards, so the smaller offset is the start.
  const s = Math.min(value.selection.baseOffset, value.selection.extentOffset);
  const e = Math.max(value.selection.baseOffset, value.selection.extentOffset);
  return {
    text: value.text.slice(0, s) + text + value.text.slice(e),
    selection: collapsed(s + text.length),
    composing: emptyRange,
  };
}

export function type(controller: TextFieldController, text: string): void {
  controller.value = typed(controller.value, text);
}

/** What a field sends for a backspace: the selection, or the character before the caret. */
export function backspace(controller: TextFieldController, count = 1): void {
  const value = controller.value;
  const s = Math.min(value.selection.baseOffset, value.selection.extentOffset);
  const e = Math.max(value.selection.baseOffset, value.selection.extentOffset);
  // With a caret at 3 and a count of 1, characters 2 to 3 go and the caret lands on 2. A real
  // selection is removed as it is, whatever the count, and a caret needs at least count characters
  // before it.
  const from = s === e ? s - count : s;
  controller.value = {
    text: value.text.slice(0, from) + value.text.slice(e),
    selection: collapsed(from),
    composing: emptyRange,
  };
}
