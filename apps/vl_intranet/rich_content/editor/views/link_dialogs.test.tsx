/*
 * Tests the link flow end to end: a controller is set up with text and runs, the real dialogs are
 * answered through the page, and the text, runs and selection are checked afterwards. Offsets in
 * these tests count the placeholder at index 0, so the first typed character is at 1. The flow
 * waits on its dialogs, so its promise is held while they are answered and awaited last.
 */
import { bold, type TextAttribution } from "@rich_content/model/text_attributions";
import { mountWidget } from "@shell/widgets/testing/widget_harness";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { collapsed } from "../model/editing_value";
import { run, runText, select } from "../model/editor_test_kit";
import { RichTextController } from "../model/rich_text_controller";
import { runLinkFlow } from "./link_dialogs";

// Unmounts what a test rendered, so the role queries of the next one do not also find an old
// dialog.
afterEach(cleanup);

/**
 * The address as stored, with its scheme. The first test types it without one and expects this
 * form.
 */
const site: TextAttribution = { type: "link", href: "https://acme.example" };

/**
 * Puts the runs straight into the run set, which is why the span tree has to be rebuilt before the
 * controller is used.
 */
function controllerWith(text: string, runs: ReturnType<typeof run>[]) {
  const controller = new RichTextController(text);
  for (const r of runs)
    controller.runSet.runsOf(r.attribution.type).addRun(r.start, r.end, r.attribution);
  controller.rebuildSpanTree();
  return controller;
}

/** Runs the link flow and answers its dialog with the given texts (none: Cancel). */
async function linkFlow(controller: RichTextController, answer: [string, string] | null) {
  // The widget draws nothing; it is mounted to supply a context in which dialogs can open.
  const mounted = await mountWidget(() => null);
  let done: Promise<void> = Promise.resolve();
  act(() => {
    // Started but not awaited here: the promise cannot settle before the dialog is answered, so
    // waiting at this point would hang.
    done = runLinkFlow(controller, mounted.context());
  });
  await mounted.settle();
  // Read before answering, since the dialog is gone afterwards.
  const title = screen.getByRole("heading").textContent;
  if (answer) {
    fireEvent.change(screen.getByRole("textbox", { name: "text" }), {
      target: { value: answer[0] },
    });
    fireEvent.change(screen.getByRole("textbox", { name: "https:// or mailto:" }), {
      target: { value: answer[1] },
    });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
  } else {
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
  }
  await mounted.settle();
  await act(() => done);
  return title;
}

describe("the link flow", () => {
  it("a caret offers Add link and inserts the text as a link, the caret after it", async () => {
    const controller = controllerWith("ab", []);
    // Offset 2 lies between "a" and "b". The four letters of "site" then cover 2 to 6, and the
    // caret ends at 6.
    select(controller, collapsed(2));
    expect(await linkFlow(controller, ["site", "acme.example"])).toBe("Add link");
    expect(controller.text).toBe("\u00A0asiteb");
    expect(runText(controller.runSet.runsOf("link").runs)).toEqual(["link(2,6)"]);
    expect(controller.runSet.runsOf("link").runs[0]?.attribution).toEqual(site);
    expect(controller.selection).toEqual(collapsed(6));
  });

  it("a longer text keeps the formatting after it on the same characters", async () => {
    // "site" covers 1 to 5 and "yz" 6 to 8. "website" is three characters longer, so the link
    // should end at 8 and the bold run should move to 9 to 11.
    const controller = controllerWith("site yz", [run(1, 5, site), run(6, 8, bold)]);
    controller.setValue({ ...controller.value, selection: { baseOffset: 1, extentOffset: 5 } });
    // The exact link is selected: its options come first.
    const mounted = await mountWidget(() => null);
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = runLinkFlow(controller, mounted.context());
    });
    await mounted.settle();
    expect(screen.getByText("https://acme.example")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    await mounted.settle();
    expect(screen.getByRole("heading").textContent).toBe("Edit Link");
    fireEvent.change(screen.getByRole("textbox", { name: "text" }), {
      target: { value: "website" },
    });
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await mounted.settle();
    await act(() => done);
    expect(controller.text).toBe("\u00A0website yz");
    expect(runText(controller.runSet.runsOf("link").runs)).toEqual(["link(1,8)"]);
    expect(runText(controller.runSet.runsOf("bold").runs)).toEqual(["bold(9,11)"]);
  });

  it.each([
    ["saving it unchanged", ["si", ""] as [string, string]],
    ["cancelling", null],
  ])("%s changes nothing", async (_name, answer) => {
    // The link covers 1 to 5 but the selection 1 to 3, so it is no exact match: the options are
    // skipped and the dialog opens with "si" and no address. Saving those same values must count
    // as no change.
    const controller = controllerWith("site", [run(1, 5, site)]);
    controller.setValue({ ...controller.value, selection: { baseOffset: 1, extentOffset: 3 } });
    const title = await linkFlow(controller, answer);
    expect(title).toBe("Edit Link");
    expect(controller.text).toBe("\u00A0site");
    expect(runText(controller.runSet.runsOf("link").runs)).toEqual(["link(1,5)"]);
  });

  it("saving an empty address keeps the text and drops the link", async () => {
    const controller = controllerWith("ab", []);
    // Offset 3 is the end of the text. The address typed next is a single space, which is trimmed
    // away, so the text is inserted without a link.
    select(controller, collapsed(3));
    await linkFlow(controller, ["plain", " "]);
    expect(controller.text).toBe("\u00A0abplain");
    expect(controller.runSet.runsOf("link").runs).toEqual([]);
  });
});
