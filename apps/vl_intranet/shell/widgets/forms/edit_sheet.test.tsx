/*
 * Exercises the full-height sheets through the rendered page: the size calculation, the edit
 * sheet's validate, save and close sequence, and the plain sheet with a footer. The edit tests
 * open a sheet with one required text field, type into it, tap Save or Cancel, and then look at
 * both the page and the promise the sheet returned. That promise settles when the sheet closes, so
 * awaiting it before a tap would hang.
 */
import { AppError } from "@core/errors/app_error";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { mountWidget } from "../testing/widget_harness";
import { AppTextFormField } from "./app_text_form_field";
import {
  editSheetSaveErrorText,
  fullHeightSheetSize,
  showEditSheet,
  showFullHeightSheet,
} from "./edit_sheet";

afterEach(cleanup);
/**
 * Collects log entries; the failed save test filters them by level.
 */
const logs = captureLogs();

describe("fullHeightSheetSize", () => {
  // The height left is the screen less the status bar less a gap of 8: 800 - 24 - 8 = 768.
  it.each([
    [800, 24, 768],
    [915, 0, 907],
    [640, 40, 592],
  ])("a %i-point screen under a %i-point status bar gets %i points", (height, top, points) => {
    // The function returns a share of the screen, so it is multiplied back to points; the
    // comparison is approximate because the division may not be exact.
    expect(fullHeightSheetSize(height, top) * height).toBeCloseTo(points, 6);
  });
});

/**
 * Looks the button up on each call, since a running save replaces it with the spinner and a kept
 * element could be stale.
 */
const saveButton = () => screen.getByRole("button", { name: "Save" });

/**
 * Sends pointer events as well as the click, then lets the resulting updates settle outside `act`.
 */
async function tap(element: Element, settle: () => Promise<void>) {
  await act(async () => {
    fireEvent.pointerDown(element, { button: 0, pointerId: 1, clientX: 1, clientY: 1 });
    fireEvent.pointerUp(element, { button: 0, pointerId: 1, clientX: 1, clientY: 1 });
    fireEvent.click(element);
  });
  await settle();
}

/** One required text field in an edit sheet; what it saved is kept in `saved`. */
async function openNameSheet(onSave: (name: string | null) => Promise<string> | string) {
  // The mounted widget draws nothing; it supplies the context and the shell that the sheet opens
  // in.
  const mounted = await mountWidget(() => null);
  // Filled by the field's `onSaved` and read when the caller's save runs. This relies on the form
  // saving its fields first; in the other order `onSave` would receive null.
  let saved: string | null = null;
  let result: Promise<string | null> | null = null;
  await act(async () => {
    // Kept without awaiting, because it stays pending until the sheet closes.
    result = showEditSheet(
      mounted.context(),
      () => <AppTextFormField label="Name" required onSaved={(v) => (saved = v ?? null)} />,
      () => onSave(saved),
      { title: "Your name" },
    );
  });
  await mounted.settle();
  // The promise travels inside an object: returned bare from an async function, it would be
  // awaited and the helper would not return while the sheet is open. The cast is needed because
  // TypeScript does not follow the assignment made inside the callback and still takes the
  // variable for null.
  return { mounted, result: result as unknown as Promise<string | null> };
}

function typeName(text: string) {
  fireEvent.change(screen.getByRole("textbox", { name: "Name" }), { target: { value: text } });
}

describe("showEditSheet", () => {
  it("opens at full height without a handle, its title between close and Save", async () => {
    const { mounted } = await openNameSheet((name) => name ?? "");
    const sheet = document.querySelector<HTMLElement>("[data-sheet=draggable]");
    // Assumes no status bar inset. In a window 768 high the share would be 760 / 768, about 0.990.
    const expected = fullHeightSheetSize(window.innerHeight, 0);
    expect(Number(sheet?.dataset.fraction)).toBeCloseTo(expected, 3);
    expect(document.querySelector("[data-sheet-handle]")).toBeNull();
    const bar = document.querySelector("[data-sheet-bar]");
    expect(bar?.querySelector("h2")?.textContent).toBe("Your name");
    expect(bar?.textContent).toContain("Save");
    expect(mounted.shell.navigator.stack.map((e) => e.kind)).toContain("sheet");
  });

  it("an invalid field shows its message and nothing is saved", async () => {
    const onSave = vi.fn((name: string | null) => name ?? "");
    const { mounted } = await openNameSheet(onSave);
    // Nothing was typed, so validation fails and the save stops before any field is saved.
    await tap(saveButton(), mounted.settle);
    expect(screen.getByText("This field is required")).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();
    expect(document.querySelector("[data-edit-sheet]")).not.toBeNull();
  });

  it("saves every field, runs the save and completes with its result", async () => {
    // The returned text contains the typed name, which proves that the field's value reached the
    // caller's save.
    const { mounted, result } = await openNameSheet(async (name) => `saved ${name}`);
    typeName("Ada");
    await tap(saveButton(), mounted.settle);
    await expect(result).resolves.toBe("saved Ada");
    await mounted.settle();
    expect(document.querySelector("[data-edit-sheet]")).toBeNull();
  });

  it("shows the spinner instead of Save while the save runs", async () => {
    // Replaced once the save starts, which lets the test hold the save open and end it when it
    // chooses.
    let finish: (value: string) => void = () => {};
    const { mounted, result } = await openNameSheet(
      () => new Promise<string>((resolve) => (finish = resolve)),
    );
    typeName("Ada");
    await tap(saveButton(), mounted.settle);
    const action = document.querySelector("[data-edit-sheet-save]");
    // The save is still pending here, so the action must show its saving state.
    expect(action?.getAttribute("data-edit-sheet-save")).toBe("saving");
    expect(action?.querySelector("[role=progressbar]")).not.toBeNull();
    expect(screen.queryByRole("button", { name: "Save" })).toBeNull();
    await act(async () => finish("done"));
    await expect(result).resolves.toBe("done");
  });

  it("a failed save is logged and shown, keeps the input, and Save works again", async () => {
    let calls = 0;
    const { mounted, result } = await openNameSheet((name) => {
      calls += 1;
      // Throws on the first call only. The call sits inside the save's `try`, so a direct throw is
      // handled just like a rejected promise.
      if (calls === 1) throw new AppError({ message: "service down" });
      return `second ${name}`;
    });
    typeName("Ada");
    await tap(saveButton(), mounted.settle);
    const severe = logs.entries.filter((e) => e.level === LogLevel.SEVERE);
    expect(severe.map((e) => e.message)).toEqual([editSheetSaveErrorText]);
    expect(mounted.context().snackBars.current$.getValue()).toMatchObject({
      kind: "error",
      action: { label: "Details" },
    });
    // The sheet stayed open with its field still mounted, so the typed text survives the failure.
    expect(screen.getByRole<HTMLInputElement>("textbox", { name: "Name" }).value).toBe("Ada");
    // A second save gets through because the saving flag is cleared after a failure too; left set,
    // it would make this tap do nothing.
    await tap(saveButton(), mounted.settle);
    await expect(result).resolves.toBe("second Ada");
  });

  it("closed after a failed save, the sheet ends with no result", async () => {
    const { mounted, result } = await openNameSheet(() => {
      throw new AppError({ message: "service down" });
    });
    // A name is needed to pass validation; with an empty field the failing save would not be
    // reached.
    typeName("Ada");
    await tap(saveButton(), mounted.settle);
    await tap(screen.getByRole("button", { name: "Cancel" }), mounted.settle);
    // Closing without a value gives undefined inside the sheet, which `showEditSheet` turns into
    // null.
    await expect(result).resolves.toBeNull();
    expect(document.querySelector("[data-edit-sheet]")).toBeNull();
  });

  it("the close button ends with no result and no save", async () => {
    const onSave = vi.fn(() => "x");
    const { mounted, result } = await openNameSheet(onSave);
    typeName("Ada");
    // The close button carries the "Cancel" text as its accessible name, though it shows an icon.
    await tap(screen.getByRole("button", { name: "Cancel" }), mounted.settle);
    await expect(result).resolves.toBeNull();
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe("showFullHeightSheet", () => {
  it("without a title shows none; its content's close gives the value", async () => {
    const mounted = await mountWidget(() => null);
    // Undefined stands for no value here, unlike the null of `showEditSheet`.
    let result: Promise<string | undefined> | null = null;
    await act(async () => {
      result = showFullHeightSheet<string>(
        mounted.context(),
        (close) => (
          <button type="button" onClick={() => close("picked")}>
            Pick
          </button>
        ),
        null,
        { footer: <p>Footer</p> },
      );
    });
    await mounted.settle();
    expect(document.querySelector("[data-sheet-bar] h2")).toBeNull();
    // The footer is drawn apart from the scrolling content, so it is looked up by its own marker.
    expect(document.querySelector("[data-keyboard-footer]")?.textContent).toContain("Footer");
    await tap(screen.getByRole("button", { name: "Pick" }), mounted.settle);
    // The value passed to the content's `close` comes through unchanged.
    await expect(result as unknown as Promise<string | undefined>).resolves.toBe("picked");
  });
});
