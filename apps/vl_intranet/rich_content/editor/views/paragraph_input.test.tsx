/*
 * Checks the editable area against a real controller and a rendered DOM: what is drawn, how an
 * input event travels back as a delta, and what appears when the span tree fails. The last suite
 * feeds a controller's deltas into the debug page's log and compares each list it publishes.
 * Offsets count the leading placeholder, so the first typed character sits at 1.
 */
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import type { TextAttribution } from "@rich_content/model/text_attributions";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { collapsed } from "../model/editing_value";
import { select, type } from "../model/editor_test_kit";
import { FocusNode } from "../model/focus_node";
import { RichTextController } from "../model/rich_text_controller";
import { deltaText } from "../model/text_deltas";
import { DeltaLog } from "../pages/editor_debug_view";
import { readDomText } from "./dom_text";
import { ParagraphInput } from "./paragraph_input";

const logs = captureLogs();
afterEach(cleanup);

const emoji: TextAttribution = { type: "custom_emoji", src: "https://emoji.example/x.png" };

/**
 * Returns the editable element itself, since the tests change its text and dispatch events on it
 * directly.
 */
function mount(controller: RichTextController) {
  const { container } = render(
    <ParagraphInput
      controller={controller}
      focusNode={new FocusNode()}
      style={{ fontSize: 14 }}
      emojiSize={14}
      enabled
      label="Paragraph"
    />,
  );
  return container.querySelector('[role="textbox"]') as HTMLElement;
}

describe("the paragraph's editable area", () => {
  it("draws the placeholder as a zero-width space and an emoji as one image, reading back the same text", () => {
    const controller = new RichTextController("a\uFFFCb");
    // The placeholder is 0, "a" is 1 and the emoji's object character is 2, hence the run from 2
    // to 3.
    controller.runSet.runsOf("custom_emoji").addRun(2, 3, emoji);
    controller.rebuildSpanTree();
    const root = mount(controller);
    // The image adds nothing to textContent, so only the zero-width space and the two letters
    // remain.
    expect(root.textContent).toBe("\u200Bab");
    expect(root.querySelectorAll("img[data-emoji]")).toHaveLength(1);
    expect(readDomText(root)).toBe(controller.text);
  });

  it("an input's DOM text goes to the controller as one delta", () => {
    const controller = new RichTextController("ab");
    // Offset 3 is the end of the placeholder plus "ab", where the new letter will go.
    select(controller, collapsed(3));
    const root = mount(controller);
    const text = root.querySelector("span")?.firstChild as Text;
    act(() => {
      text.data = "\u200Babc";
      // The caret must follow the changed text, as the input handler reads both from the DOM: four
      // characters, caret at 4.
      root.ownerDocument.getSelection()?.collapse(text, 4);
      root.dispatchEvent(new Event("input", { bubbles: true }));
    });
    // The zero-width space exists only in the DOM; the controller's text starts with a no-break
    // space.
    expect(controller.text).toBe("\u00A0abc");
    expect(controller.lastDelta?.kind).toBe("insert");
  });

  it("a span that cannot be built shows the plain text and logs the last delta", () => {
    const controller = new RichTextController("plain");
    controller.runSet.runsOf("bold").addRun(1, 3, { type: "bold" });
    // An own property on this instance hides the class's spanTree, so just this controller fails.
    Object.defineProperty(controller, "spanTree", {
      get: () => {
        throw new Error("broken tree");
      },
    });
    const root = mount(controller);
    // The fallback draws the controller's text as it is, with the no-break space in front.
    expect(root.textContent).toBe("\u00A0plain");
    expect(logs.at(LogLevel.SEVERE)).toEqual(["Error building text span.  Last Delta : null"]);
  });
});

describe("the debug page's change list", () => {
  it("puts each change in front: [a], [b, a], [c, b, a]", () => {
    const log = new DeltaLog();
    const controller = new RichTextController();
    const seen: string[][] = [];
    // The subscription delivers the current list at once, which is why the first expected entry is
    // empty.
    log.list.subscribe((list) => seen.push(list.map(deltaText)));
    controller.deltas.subscribe((delta) => log.onDocumentChange(delta));
    select(controller, collapsed(1));
    type(controller, "a");
    type(controller, "b");
    expect(seen).toEqual([
      [],
      ["TextSelectionDelta (1, 1)"],
      ['TextInsertDelta "a" insertStart(1) insertEnd(2)', "TextSelectionDelta (1, 1)"],
      [
        'TextInsertDelta "b" insertStart(2) insertEnd(3)',
        'TextInsertDelta "a" insertStart(1) insertEnd(2)',
        "TextSelectionDelta (1, 1)",
      ],
    ]);
  });
});
