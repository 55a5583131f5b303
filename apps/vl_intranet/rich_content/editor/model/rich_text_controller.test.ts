/*
 * These tests drive the text controllers the way an input method does, by setting whole editing
 * values, and check the deltas, text, runs and selection that come out. Most build a controller,
 * place the caret, act once through the test kit's helpers and compare a compact text form of the
 * result. Offsets count the placeholder at 0, so the first character of the visible text is at 1.
 * Attribution runs are half-open, so bold(3,5) covers offsets 3 and 4.
 */
import { ExtendedEntityType } from "@core/enums/app_enums";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { bold, type TextAttribution } from "@rich_content/model/text_attributions";
import { describe, expect, it, vi } from "vitest";
import { collapsed, editingValue, isSpaceText } from "./editing_value";
import { backspace, blue, link, red, run, runText, select, type, typed } from "./editor_test_kit";
import { RichTextController } from "./rich_text_controller";
import { deltaText, type TextDelta } from "./text_deltas";
import {
  clearField,
  resetFieldToPlaceholder,
  SearchTextController,
  TextFieldController,
} from "./text_field_controller";

/**
 * Shared by the whole suite; the error tests read from it what was logged at a given level.
 */
const logs = captureLogs();

/** A controller over "\u00A0" + text with the given runs, the caret at `caret`. */
function controllerWith(text: string, runs: ReturnType<typeof run>[], caret: number) {
  const controller = new RichTextController(text);
  // The runs go in before the caret is placed, because selecting reads them both to map the caret
  // and to work out the active attributions.
  for (const r of runs)
    controller.runSet.runsOf(r.attribution.type).addRun(r.start, r.end, r.attribution);
  select(controller, collapsed(caret));
  return controller;
}

/**
 * The returned array keeps filling as deltas arrive, so a test subscribes first, acts, and then
 * reads it.
 */
function recordDeltas(controller: TextFieldController): TextDelta[] {
  const seen: TextDelta[] = [];
  controller.deltas.subscribe((d) => seen.push(d));
  return seen;
}

describe("the controller's deltas", () => {
  it("a fresh field holds the placeholder alone; focusing it is a selection delta", () => {
    const controller = new RichTextController();
    expect(controller.value).toEqual(editingValue("\u00A0"));
    const deltas = recordDeltas(controller);
    // Offset 1 is the first place after the placeholder. The text stays the same, so the change is
    // reported as a selection and not as an edit.
    select(controller, collapsed(1));
    expect(deltas.map(deltaText)).toEqual(["TextSelectionDelta (1, 1)"]);
  });

  // Each row gives the starting text, the selection, the edit and the one delta expected. In the
  // replace row three characters become one, so the net change is 1 - 3 = -2 and the replaced
  // range ends at 1 + 1 = 2, measured in the new text.
  it.each([
    [
      "typing a character",
      "\u00A0abc",
      collapsed(4),
      (c: TextFieldController) => type(c, "d"),
      'TextInsertDelta "d" insertStart(4) insertEnd(5)',
    ],
    [
      "a backspace",
      "\u00A0abc",
      collapsed(4),
      (c: TextFieldController) => backspace(c),
      'TextRemoveDelta "c" removeRange((3, 4))',
    ],
    [
      "typing over three selected characters",
      "\u00A0abcdef",
      { baseOffset: 1, extentOffset: 4 },
      (c: TextFieldController) => type(c, "x"),
      'TextReplaceDelta old("abc") new("x") netChange(-2) replaceStart(1) replaceEnd(2)',
    ],
    [
      "a forward delete keeps the caret: the range up to the old selection's end",
      "\u00A0abc",
      { baseOffset: 2, extentOffset: 3 },
      (c: TextFieldController) => {
        // The value is set by hand because a forward delete leaves the caret at 2, the start of
        // the removed range, where a backspace would move it.
        c.value = editingValue("\u00A0ac", collapsed(2));
      },
      'TextRemoveDelta "b" removeRange((2, 3))',
    ],
  ])("%s", (_name, text, selection, act, form) => {
    const controller = new RichTextController(text);
    select(controller, selection);
    // Recording starts after the selection is set, so the selection's own delta stays out of the
    // expected list.
    const deltas = recordDeltas(controller);
    act(controller);
    expect(deltas.map(deltaText)).toEqual([form]);
  });

  it("an unchanged value sets nothing and emits nothing", () => {
    const controller = new RichTextController("ab");
    select(controller, collapsed(2));
    const deltas = recordDeltas(controller);
    const same = controller.value;
    // The copy is a different object with equal contents, which shows that values are compared by
    // content and not by identity.
    controller.value = { ...same };
    expect(deltas).toEqual([]);
    expect(logs.at(LogLevel.FINE)).toContain(
      "TextEditingValue is unchanged from _lastValue, skipping further processing",
    );
  });

  it("a backspace right after the placeholder reports a delete at the start and keeps it", () => {
    const controller = new RichTextController("ab");
    select(controller, collapsed(1));
    const onDeleteAtStart = vi.fn();
    controller.onDeleteAtStart = onDeleteAtStart;
    // With the caret at 1 the character to delete would be the placeholder, so the callback fires
    // in place of a text change.
    backspace(controller);
    expect(onDeleteAtStart).toHaveBeenCalledOnce();
    expect(controller.text).toBe("\u00A0ab");
  });

  // The same keystroke runs with and without the callback, since the presence of onNewLine decides
  // who handles the line break.
  it.each([
    ["with onNewLine the new line never enters the text", true, "\u00A0ab"],
    ["a plain field without onNewLine takes it", false, "\u00A0a\nb"],
  ])("%s", (_name, withCallback, expected) => {
    const controller = new TextFieldController("ab");
    select(controller, collapsed(2));
    const onNewLine = vi.fn();
    if (withCallback) controller.onNewLine = onNewLine;
    type(controller, "\n");
    expect(controller.text).toBe(expected);
    // The callback receives the caret as it stood before the key, 2, which is where a paragraph
    // would be split.
    if (withCallback) expect(onNewLine).toHaveBeenCalledWith(collapsed(2));
  });

  // No selection is set first, unlike in the other tests. The failure comes before the new value
  // is accepted, so the old text stays and one severe entry is logged.
  it("an error in classification drops the keystroke", () => {
    const controller = new RichTextController("ab");
    controller.value = editingValue("\u00A0abc", collapsed(4));
    expect(controller.text).toBe("\u00A0ab");
    expect(logs.at(LogLevel.SEVERE)).toEqual(["Handle text delta error"]);
  });

  it("an error in run handling keeps the typed text", () => {
    const controller = controllerWith("ab", [], 3);
    // The failure is raised once, while the insertion is moving the runs. That step has its own
    // catch, so the typed character survives, in contrast to the test above.
    vi.spyOn(controller.runSet, "allTypes").mockImplementationOnce(() => {
      throw new Error("broken runs");
    });
    type(controller, "c");
    expect(controller.text).toBe("\u00A0abc");
    expect(logs.at(LogLevel.SEVERE)).toEqual(["Editor Insert error"]);
  });
});

describe("runs moved by typing", () => {
  const typeWith = (
    text: string,
    runs: ReturnType<typeof run>[],
    caret: number,
    active: TextAttribution[],
    typedText: string,
  ) => {
    const controller = controllerWith(text, runs, caret);
    // Set after the caret is placed, because selecting recomputes the active set and would
    // overwrite it.
    controller.activeAttributions.next(active);
    type(controller, typedText);
    return controller;
  };

  // One character typed at e occupies [e, e + 1). At a boundary the active attribution decides
  // which neighbour grows; strictly inside a run of another colour, that run is cut in two and its
  // tail moves right by one.
  it.each([
    [
      "Blue active at the Red and Blue boundary grows Blue",
      [run(0, 5, red), run(5, 9, blue)],
      5,
      [blue],
      ["Red(0,5)", "Blue(5,10)"],
    ],
    [
      "Red active there grows Red and moves Blue",
      [run(0, 5, red), run(5, 9, blue)],
      5,
      [red],
      ["Red(0,6)", "Blue(6,10)"],
    ],
    [
      "Red active strictly inside Blue cuts it",
      [run(0, 8, blue)],
      3,
      [red],
      ["Blue(0,3)", "Red(3,4)", "Blue(4,9)"],
    ],
  ])("%s", (_name, runs, caret, active, expected) => {
    const controller = typeWith("abcdefghij", runs, caret, active, "x");
    expect(runText(controller.runSet.runsOf("color").runs)).toEqual(expected);
  });

  // Links cannot be cut and typed text does not inherit them. An insertion at 4, inside [2, 9),
  // therefore removes the run, and one at 9 leaves it untouched.
  it.each([
    ["typing inside a link drops the whole link", 4, []],
    ["typing right after it never extends it", 9, ["link(2,9)"]],
  ])("%s", (_name, caret, expected) => {
    const controller = controllerWith("abcdefghij", [run(2, 9, link)], 1);
    // An input method may report text inside the link, where no tap can put the caret.
    controller.setValue({ ...controller.value, selection: collapsed(caret) });
    controller.updateActiveAttributions(collapsed(caret));
    // The link does count as active at both carets, so the results below come from typing leaving
    // it out and not from it being absent.
    expect(controller.activeAttributions.value.some((a) => a.type === "link")).toBe(true);
    type(controller, "x");
    expect(runText(controller.runSet.runsOf("link").runs)).toEqual(expected);
  });

  // The first character creates bold(3,4) and the second extends it to (3,5), because an insertion
  // leaves the active set alone. With bold off, a character typed at 5 touches the run's end
  // without joining it.
  it("bold toggled on a caret covers what is typed; toggled off, the next character is plain", () => {
    const controller = controllerWith("ab", [], 3);
    controller.addActiveAttribution(bold);
    type(controller, "c");
    type(controller, "d");
    expect(runText(controller.runSet.runsOf("bold").runs)).toEqual(["bold(3,5)"]);
    controller.removeActiveAttribution(bold);
    type(controller, "e");
    expect(runText(controller.runSet.runsOf("bold").runs)).toEqual(["bold(3,5)"]);
  });

  // Removing [2, 6) trims the runs to (1,2) and (2,3), which join as (1,3). Removing [3, 5) shifts
  // the second run to (3,5), which joins the first as (1,5).
  it.each([
    ["across two bold runs", { baseOffset: 2, extentOffset: 6 }, ["bold(1,3)"]],
    ["exactly the plain text between them", { baseOffset: 3, extentOffset: 5 }, ["bold(1,5)"]],
  ])("deleting %s merges them", (_name, selection, expected) => {
    const controller = controllerWith("abcdefgh", [run(1, 3, bold), run(5, 7, bold)], 1);
    select(controller, selection);
    backspace(controller);
    expect(runText(controller.runSet.runsOf("bold").runs)).toEqual(expected);
  });
});

// The mention covers [2, 10), so its middle is 10 - 4 = 6. A caret at 4 falls before it and
// selects the mention, one at 7 falls after it and moves to 10, and one on the edge is not inside
// at all.
describe("the caret kept out of a mention", () => {
  const mention: TextAttribution = {
    type: "mention",
    entityType: ExtendedEntityType.worker,
    entityId: "w1",
    title: "Ann Lee",
  };
  it.each([
    ["a tap in the first half selects it", 4, { baseOffset: 2, extentOffset: 10 }],
    ["a tap in the second half lands after it", 7, { baseOffset: 10, extentOffset: 10 }],
    ["a tap at its edge stays", 2, { baseOffset: 2, extentOffset: 2 }],
  ])("%s", (_name, offset, expected) => {
    const controller = controllerWith("a@Ann Leeb", [run(2, 10, mention)], 1);
    select(controller, collapsed(offset));
    expect(controller.selection).toEqual(expected);
  });
});

describe("offsets in UTF-16 code units", () => {
  // Three surrogate pairs and two joiners make 8 code units, though it is shown as one symbol.
  const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}";
  it.each([
    ["a surrogate pair", "\u{1F600}", 2],
    ["a ZWJ family", family, family.length],
  ])("typing %s before bold text moves the run by its length", (_name, emoji, length) => {
    // The caret sits at the start of the bold run. Bold is not active there, so the run moves
    // whole: to (3,6) for the pair and to (9,12) for the family.
    const controller = controllerWith("abc", [run(1, 4, bold)], 1);
    type(controller, emoji);
    expect(runText(controller.runSet.runsOf("bold").runs)).toEqual([
      `bold(${1 + length},${4 + length})`,
    ]);
    expect(controller.text).toBe(`\u00A0${emoji}abc`);
    const value = typed(controller.value, "");
    expect(value.selection).toEqual(collapsed(1 + length));
  });
});

describe("the placeholder helpers and the search controller", () => {
  it.each([
    [
      "resetting a field leaves the placeholder, the caret after it",
      resetFieldToPlaceholder,
      editingValue("\u00A0", collapsed(1)),
    ],
    [
      "clearing a field puts the placeholder back in front",
      clearField,
      editingValue("\u00A0", collapsed(1)),
    ],
  ])("%s", (_name, act, expected) => {
    const controller = new SearchTextController("query");
    act(controller);
    expect(controller.value).toEqual(expected);
  });

  it("a search field reports a delete at its start and keeps its placeholder", () => {
    const controller = new SearchTextController("ab");
    const onDeleteAtStart = vi.fn();
    controller.onDeleteAtStart = onDeleteAtStart;
    // This is the value a field has once its placeholder is deleted: the bare text with the caret
    // at 0. The controller answers by restoring the placeholder and putting the caret at 1.
    controller.value = editingValue("ab", collapsed(0));
    expect(onDeleteAtStart).toHaveBeenCalledOnce();
    expect(controller.value).toEqual(editingValue("\u00A0ab", collapsed(1)));
  });

  // Exactly one no-break space counts; an ordinary space, two no-break spaces or no text at all do
  // not.
  it.each([
    ["\u00A0", true],
    [" ", false],
    ["\u00A0\u00A0", false],
    ["", false],
  ])("isSpaceText of %j is %s", (text, expected) => {
    expect(isSpaceText(editingValue(text))).toBe(expected);
  });
});
