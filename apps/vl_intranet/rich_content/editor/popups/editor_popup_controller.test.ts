/*
 * Checks the popup controller through a test rig: characters are typed into a text controller, and
 * the tests read the published match, the popup type, the searches behind it and the text after a
 * result is inserted. Offsets count the placeholder at 0, so typed text starts at 1. The groups
 * follow the path of a query: finding the trigger, driving the search, then replacing the query
 * with a result. Each rig is recorded so that it is disposed after its test.
 */
import { bold } from "@rich_content/model/text_attributions";
import { afterEach, describe, expect, it } from "vitest";
import { collapsed, editingValue } from "../model/editing_value";
import { backspace, runText, select, type } from "../model/editor_test_kit";
import type { PopupEmoji } from "./popup_ports";
import { characterEmoji, imageEmoji, type PopupRig, popupRig } from "./popup_test_kit";
import { EditorPopupTriggerType, type PopupTriggerMatch } from "./popup_trigger";

const rigs: PopupRig[] = [];
/**
 * Register each rig here rather than calling popupRig directly, or its popups are not disposed
 * after the test. Tests that need emoji to arrive later pass an empty list.
 */
function rig(initial = "", emojis: PopupEmoji[] = [imageEmoji, characterEmoji]): PopupRig {
  const made = popupRig(initial, emojis);
  rigs.push(made);
  return made;
}
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none.
  for (const r of rigs.splice(0)) r.popups.dispose();
});

/** The latest published match as its text form, or null. */
function matchOf(r: PopupRig): string | null {
  return r.popups.match?.toString() ?? null;
}

function shownTypes(r: PopupRig): (string | null)[] {
  const seen: (string | null)[] = [];
  // The returned array keeps growing as the stream emits, so call this before typing. A closed
  // popup is recorded as null.
  r.popups.triggerTypeStream.subscribe((t) => seen.push(t?.name ?? null));
  return seen;
}

/** Types each piece in turn from a caret at the end of the placeholder. */
function typeAll(r: PopupRig, ...pieces: string[]): void {
  // The caret goes to the end of the whole text, so a second call continues after what the first
  // one typed.
  select(r.text, collapsed(r.text.text.length));
  // Typed one character at a time, as the controller would see it from a keyboard; each one can
  // open, update or close a match.
  for (const piece of pieces) for (const ch of piece) type(r.text, ch);
}

describe("finding a trigger while typing", () => {
  it.each([
    ["@ alone", ["@"], null],
    ["@ and one letter", ["@a"], "Editor PopupDetection(EditorPopupTriggerType.mention, 1, a)"],
    ["@ and two letters", ["@an"], "Editor PopupDetection(EditorPopupTriggerType.mention, 1, an)"],
    ["@ right after a letter", ["x@an"], null],
    ["@ after a blank", ["hi @an"], "Editor PopupDetection(EditorPopupTriggerType.mention, 4, an)"],
    [
      "@ keeps blanks",
      ["@ann lee"],
      "Editor PopupDetection(EditorPopupTriggerType.mention, 1, ann lee)",
    ],
    ["# ends at its first blank", ["#onb x"], null],
    ["# query", ["#onb"], "Editor PopupDetection(EditorPopupTriggerType.tag, 1, onb)"],
    [": query", [":ro"], "Editor PopupDetection(EditorPopupTriggerType.emoji, 1, ro)"],
    [
      "a 14-character query is found",
      ["@abcdefghijklmn"],
      "Editor PopupDetection(EditorPopupTriggerType.mention, 1, abcdefghijklmn)",
    ],
    ["a 15-character query is not", ["@abcdefghijklmno"], null],
    ["a new line in the query closes", ["@a\nb"], null],
    [
      "the nearest trigger counts",
      ["@ann #x"],
      "Editor PopupDetection(EditorPopupTriggerType.tag, 6, x)",
    ],
  ])("%s", (_name, pieces, expected) => {
    const r = rig();
    typeAll(r, ...pieces);
    expect(matchOf(r)).toBe(expected);
  });

  // A match and a visible popup are separate steps: one letter already gives a match, but the type
  // stays null. The third letter adds no entry, so the stream must not repeat an unchanged type.
  it("publishes a one-letter query without a popup and shows it from the second letter", () => {
    const r = rig();
    const types = shownTypes(r);
    typeAll(r, "@a");
    expect(types).toEqual([null]);
    type(r.text, "n");
    expect(types).toEqual([null, "mention"]);
    type(r.text, "n");
    expect(types).toEqual([null, "mention"]);
  });

  it("closes a query that grows past 14 characters", () => {
    const r = rig();
    const types = shownTypes(r);
    typeAll(r, "@abcdefghijklmn");
    expect(types.at(-1)).toBe("mention");
    // The fifteenth character passes the limit, which must clear both the match and the popup.
    type(r.text, "o");
    expect(matchOf(r)).toBeNull();
    expect(types.at(-1)).toBeNull();
  });

  it("shows the emoji popup only while a custom emoji matches", () => {
    const r = rig();
    const types = shownTypes(r);
    typeAll(r, ":ro");
    expect(types.at(-1)).toBe("emoji");
    // The query "rox" is still a match, so only the popup type falls back to null; a further
    // change could show it again.
    type(r.text, "x");
    expect(matchOf(r)).toContain("rox");
    expect(types.at(-1)).toBeNull();
  });

  it("shows the emoji popup once the workspace's emoji arrive for the query typed", () => {
    const r = rig("", []);
    const types = shownTypes(r);
    typeAll(r, ":ro");
    expect(types.at(-1)).toBeNull();
    // The query stays as typed. Adding the emoji and then signalling the change must be enough to
    // open the popup, without another key.
    r.emojis.push(imageEmoji);
    r.emojiChanges.next();
    expect(types.at(-1)).toBe("emoji");
  });

  it("keeps the match on a caret move and on a range selection", () => {
    const r = rig();
    typeAll(r, "hi @an");
    const before = matchOf(r);
    // Offset 2 lies before the trigger, yet the match stays: selection changes are not used to
    // look for a trigger again.
    select(r.text, collapsed(2));
    expect(matchOf(r)).toBe(before);
    select(r.text, { baseOffset: 1, extentOffset: 5 });
    expect(matchOf(r)).toBe(before);
  });

  it("a removal updates the query while the card shows and closes once the trigger is gone", () => {
    const r = rig();
    typeAll(r, "@ann");
    // Set by hand, as a removal keeps the match only while a card shows.
    r.card.isShowing = true;
    backspace(r.text);
    expect(matchOf(r)).toBe("Editor PopupDetection(EditorPopupTriggerType.mention, 1, an)");
    // Removes the last two letters and leaves the trigger with an empty query, which closes just
    // as a missing trigger does.
    backspace(r.text, 2);
    expect(matchOf(r)).toBeNull();
    // Puts the query back so that the next removal, of three characters, takes the trigger as
    // well.
    type(r.text, "an");
    backspace(r.text, 3);
    expect(matchOf(r)).toBeNull();
  });

  // The remaining "an" would be a valid query, so it is the hidden card alone that makes this
  // removal close.
  it("a removal while no card shows closes", () => {
    const r = rig();
    typeAll(r, "@ann");
    backspace(r.text);
    expect(matchOf(r)).toBeNull();
  });

  it("losing focus closes", () => {
    const r = rig();
    // Focus has to be gained first, or setting it to false would not be a change.
    r.focus.setFocused(true);
    typeAll(r, "@an");
    r.focus.setFocused(false);
    expect(matchOf(r)).toBeNull();
  });
});

describe("the searches a match drives", () => {
  it("gives the query to the followed search and resets the other one", () => {
    const r = rig();
    typeAll(r, "@an");
    expect(r.mentions).toHaveLength(1);
    expect(r.mentions[0]?.textController.text).toBe("\u00A0an");
    // No tag search exists yet: a search is made when its trigger is first matched, not along with
    // the popups.
    expect(r.tags).toHaveLength(0);
    typeAll(r, " #on");
    expect(r.tags[0]?.textController.text).toBe("\u00A0on");
    // Switching triggers resets the first search to the bare placeholder but keeps the object.
    // Closing does the same to the second one and clears the followed search.
    expect(r.mentions[0]?.textController.text).toBe("\u00A0");
    expect(r.popups.searchView.value?.type).toBe(EditorPopupTriggerType.tag);
    r.popups.close();
    expect(r.tags[0]?.textController.text).toBe("\u00A0");
    expect(r.popups.searchView.value).toBeNull();
  });

  it("disposes the searches it made with itself", () => {
    const r = rig();
    typeAll(r, "@an #on");
    // The rig is disposed once more after the test, so a second dispose must do no harm.
    r.popups.dispose();
    expect([r.mentions[0]?.disposed, r.tags[0]?.disposed]).toEqual([true, true]);
  });

  it("creates the tag of the current query through the port, as the popup it is", async () => {
    const r = rig();
    typeAll(r, "#onb");
    await r.popups.createTag();
    // The text goes to the port without its trigger character, together with the popup that asked
    // for it.
    expect(r.created).toEqual([{ popup: r.popups, text: "onb" }]);
  });
});

/**
 * Has no full name: the inserted text and the mention's title must both be the first and last name
 * joined by a blank.
 */
const anna = {
  kind: "worker",
  userId: "w-1",
  firstName: "Anna",
  lastName: "Lee",
  imageUrl: null,
} as const;

describe("inserting a result", () => {
  it("puts a person's name and a blank in place of a two-letter query at offset 5", () => {
    const r = rig();
    typeAll(r, "abc @an");
    expect((r.popups.match as PopupTriggerMatch).offset).toBe(5);
    r.popups.insertSelection(anna);
    expect(r.text.text).toBe("\u00A0abc Anna Lee ");
    // The name is 8 characters long and starts at 5, so its run ends at 13. The blank after it is
    // at 13, outside the run, and the caret lands behind it at 14.
    expect(r.text.selection).toEqual(collapsed(14));
    expect(r.text.runSet.runsOf("mention").runs).toEqual([
      {
        start: 5,
        end: 13,
        attribution: expect.objectContaining({ entityId: "w-1", title: "Anna Lee" }),
      },
    ]);
    expect(matchOf(r)).toBeNull();
  });

  it.each([
    [
      "a tag",
      { name: "onboarding", id: "tag-1", text: "#onboarding" },
      "#onboarding ",
      ["mention(1,12)"],
    ],
    [
      "a glossary term",
      { kind: "page", name: "Buddy", resourceType: "glossary", id: "g-1", emoji: null },
      "Buddy ",
      ["mention(1,6)"],
    ],
    [
      "an image emoji",
      { kind: "emoji", src: imageEmoji.icon.text },
      "\uFFFC ",
      ["custom_emoji(1,2)"],
    ],
  ] as const)("%s", (_name, result, inserted, runs) => {
    const r = rig();
    // The same tag query is typed for each row, so the result alone decides the text and the
    // attribution. "#onboarding" has 11 characters, hence the run from 1 to 12, with the blank
    // left out.
    typeAll(r, "#on");
    r.popups.insertSelection(result);
    expect(r.text.text).toBe(`\u00A0${inserted}`);
    expect(runText(r.text.runSet.allRuns())).toEqual(runs);
  });

  it("names the kind of each mention", () => {
    // The name differs from the result's own kind in one row: a page becomes a "resource" mention.
    const kinds = [
      [{ kind: "group", name: "Analytics", id: "g" }, "group"],
      [{ kind: "page", name: "Annual", resourceType: "page", id: "p", emoji: null }, "resource"],
      [{ kind: "post", title: "Anniversary", id: "po" }, "post"],
      [{ kind: "event", name: "Annual party", id: "e" }, "event"],
    ] as const;
    for (const [result, kind] of kinds) {
      // A fresh rig per result keeps an earlier mention from being the first run.
      const r = rig();
      typeAll(r, "@an");
      r.popups.insertSelection(result);
      const run = r.text.runSet.runsOf("mention").runs[0];
      expect(run?.attribution).toMatchObject({ entityType: { name: kind }, entityId: result.id });
    }
  });

  it("an image emoji through the emoji cell goes in as the object character with its image", () => {
    const r = rig();
    typeAll(r, "go :ro");
    r.popups.insertEmoji(imageEmoji);
    // The trigger stood at 4, after the placeholder, two letters and a blank. The image takes a
    // single character there, so its run is 4 to 5, and a blank follows it.
    expect(r.text.text).toBe("\u00A0go \uFFFC ");
    expect(r.text.runSet.runsOf("custom_emoji").runs).toEqual([
      { start: 4, end: 5, attribution: { type: "custom_emoji", src: imageEmoji.icon.text } },
    ]);
  });

  it("a character emoji after formatted text replaces the query alone and keeps the formatting", () => {
    const r = rig("ab :s cd");
    r.text.runSet.runsOf("bold").addRun(1, 3, bold);
    // Covers the letters after the query. Typing "m" moves them from 7 to 8, and putting a
    // two-unit emoji in place of the three-character query moves them back to 7, so the run must
    // shift both ways.
    r.text.runSet.runsOf("bold").addRun(7, 9, bold);
    select(r.text, collapsed(6));
    type(r.text, "m");
    r.popups.insertEmoji(characterEmoji);
    // Unlike an image emoji, a character emoji brings no blank of its own; the one shown was
    // already there.
    expect(r.text.text).toBe("\u00A0ab 😀 cd");
    expect(r.text.selection).toEqual(collapsed(6));
    expect(runText(r.text.runSet.allRuns())).toEqual(["bold(1,3)", "bold(7,9)"]);
    // Confirms that the bold run still covers the letters it was put on, not merely the same
    // numbers.
    expect(r.text.text.slice(7, 9)).toBe("cd");
  });

  it("does nothing without a match", () => {
    const r = rig("plain");
    // Taken after the rig is built, so the comparison is with the field as it stood, placeholder
    // included.
    const before = r.text.value;
    r.popups.insertSelection(anna);
    expect(r.text.value).toEqual(before);
  });

  it("tells the paragraph's listeners once and is not taken for typing", () => {
    const r = rig();
    typeAll(r, "@an");
    let told = 0;
    // Added after the typing, so the count covers the insertion alone. Removing the query and
    // adding the name must reach listeners as one change.
    r.text.addListener(() => told++);
    r.popups.insertSelection(anna);
    expect(told).toBe(1);
    // The caret is at 10: one placeholder, eight characters of name and one blank.
    expect(r.text.value).toEqual(editingValue("\u00A0Anna Lee ", collapsed(10)));
    expect(matchOf(r)).toBeNull();
  });
});
