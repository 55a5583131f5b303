/*
 * Exercises dialogs, sheets and snack bars through a mounted widget, checking both what is on
 * screen and what the navigator's stack holds. The tests that draw an overlay follow one path:
 * open it inside `act` without awaiting its promise, which completes only on closing, then call
 * `settle` before looking. Each test mounts its own widget, so stacks and snack bar queues start
 * fresh.
 */
import { AppError } from "@core/errors/app_error";
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { mountWidget } from "../testing/widget_harness";
import type { WidgetContext } from "../widget_context";
import {
  DialogKey,
  popRootRoute,
  showConfirmDialog,
  showErrorAlert,
  showLoadingDialog,
} from "./dialogs";
import { showDraggableSheet } from "./draggable_sheet";
import { OptionPickerSheet } from "./option_picker_sheet";
import { showActionSheet } from "./platform_dialogs";
import { showAppBottomSheet } from "./sheets";
import { showErrorSnackBarWithDetails } from "./snack_bar_ops";

// Screen queries search the whole document, so a dialog left by an earlier test would be found by
// the next one.
afterEach(cleanup);

/**
 * Lists the stack from bottom to top as "kind:location". An overlay carries the location of the
 * page it was opened over, so a sheet here reads "sheet:/widget-test".
 */
const locations = (mounted: Awaited<ReturnType<typeof mountWidget>>) =>
  mounted.shell.navigator.stack.map((e) => `${e.kind}:${e.location}`);

describe("the loading dialog's key", () => {
  it("closes the dialog even when asked before the dialog was shown", async () => {
    const mounted = await mountWidget(() => null);
    const key = new DialogKey();
    // Both calls share one `act`, so the pop runs before the dialog's effect has attached the key.
    // `close` then finds no entry but sees the key marked as opening, remembers the request, and
    // `attach` carries it out.
    act(() => {
      void showLoadingDialog(mounted.context(), { key });
      popRootRoute(key);
    });
    await mounted.settle();
    expect(screen.queryByText("Please Wait...")).toBeNull();
    expect(locations(mounted)).toEqual(["page:/login/", "page:/widget-test"]);
  });

  it("closes only its own dialog, once, whatever lies above it", async () => {
    const mounted = await mountWidget(() => null);
    const key = new DialogKey();
    act(() => {
      void showLoadingDialog(mounted.context(), { key });
    });
    await mounted.settle();
    expect(key.mounted).toBe(true);
    const dialog = screen.getByRole("dialog", { name: "Please Wait..." });
    // The busy mark needs both a key and a dialog that can't be dismissed; the loading dialog
    // opened here has both.
    expect(dialog.querySelector('[aria-busy="true"]')).not.toBeNull();
    act(() => {
      // Puts a page above the dialog, so that closing whatever is topmost would remove the wrong
      // entry.
      void mounted.shell.navigator.showOverlay({ kind: "page", build: () => <p>Details</p> });
    });
    await mounted.settle();
    act(() => popRootRoute(key));
    await mounted.settle();
    // The last entry is the "Details" overlay; the dialog has gone from between the two pages.
    expect(locations(mounted)).toEqual(["page:/login/", "page:/widget-test", "page:/widget-test"]);
    expect(screen.getByText("Details")).toBeTruthy();
    // The key now holds no entry and isn't opening, so a second pop neither closes anything nor
    // leaves a request behind.
    act(() => popRootRoute(key));
    await mounted.settle();
    expect(locations(mounted)).toHaveLength(3);
  });
});

describe("stacked overlays", () => {
  it("Escape closes the top one only, and the one beneath takes the keyboard again", async () => {
    const mounted = await mountWidget(() => null);
    act(() => {
      void showAppBottomSheet(mounted.context(), () => <button type="button">Share</button>, {
        title: "Share",
      });
    });
    await mounted.settle();
    act(() => {
      void showConfirmDialog(mounted.context(), <p>Delete it?</p>, () => {});
    });
    await mounted.settle();
    // `hidden: true` also returns dialogs left out of the accessibility tree, which the covered
    // sheet may be. Results come in document order, so the sheet, opened first, is first.
    const [sheet, dialog] = screen.getAllByRole("dialog", { hidden: true });
    expect(sheet.closest("[inert]")).not.toBeNull();
    expect(dialog.closest("[inert]")).toBeNull();
    fireEvent.keyDown(dialog, { key: "Escape" });
    await mounted.settle();
    expect(locations(mounted)).toEqual(["page:/login/", "page:/widget-test", "sheet:/widget-test"]);
    // Queried without `hidden`, so the sheet must be reachable again, not merely present.
    expect(screen.getByRole("dialog", { name: "Share" }).closest("[inert]")).toBeNull();
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await mounted.settle();
    expect(locations(mounted)).toEqual(["page:/login/", "page:/widget-test"]);
  });
});

describe("a sheet's name", () => {
  const body = () => <button type="button">Smile</button>;
  // Each case holds a description, an opener and the accessible name expected. The last one gives
  // neither title nor label and expects the picker's own default, "Filter".
  const cases: [string, (context: WidgetContext) => unknown, string][] = [
    ["a sheet's title", (c) => showAppBottomSheet(c, body, { title: "Share" }), "Share"],
    ["a sheet's label", (c) => showAppBottomSheet(c, body, { label: "Emoji" }), "Emoji"],
    ["a dragged sheet's label", (c) => showDraggableSheet(c, body, { label: "Pages" }), "Pages"],
    ["a dragged sheet's title", (c) => showDraggableSheet(c, body, { title: "Pages" }), "Pages"],
    ["an action sheet's title", (c) => showActionSheet(c, "a.example", [], "Cancel"), "a.example"],
    [
      "an untitled picker's label",
      (c) => new OptionPickerSheet([], undefined, "Add").show(c),
      "Add",
    ],
    ["an untitled picker", (c) => new OptionPickerSheet([]).show(c), "Filter"],
  ];
  it.each(cases)("is %s", async (_case, open, name) => {
    const mounted = await mountWidget(() => null);
    act(() => {
      void open(mounted.context());
    });
    await mounted.settle();
    expect(screen.getByRole("dialog", { name })).toBeTruthy();
  });
});

describe("the modal's hiding of the page", () => {
  it("leaves a snack bar shown over an open sheet within reach", async () => {
    const mounted = await mountWidget(() => null);
    act(() => {
      void showAppBottomSheet(mounted.context(), () => <button type="button">Share</button>, {
        title: "Share",
      });
    });
    await mounted.settle();
    act(() => showErrorSnackBarWithDetails(mounted.context(), new AppError({ message: "x" })));
    await mounted.settle();
    // A snack bar drawn inside the part of the page that the modal makes inert would be visible
    // but its "Details" button couldn't be pressed.
    const snack = screen.getByRole("status");
    expect(snack.closest("[inert]")).toBeNull();
    expect(screen.getByRole("button", { name: "Details" }).closest("[inert]")).toBeNull();
  });
});

describe("error feedback", () => {
  it("a missing error gets the unknown text and no action; a present one gets Details", async () => {
    const mounted = await mountWidget(() => null);
    const { snackBars } = mounted.context();
    showErrorSnackBarWithDetails(mounted.context(), null);
    expect(snackBars.current$.getValue()).toMatchObject({
      kind: "error",
      text: "An unknown error has occurred",
      action: undefined,
    });
    showErrorSnackBarWithDetails(mounted.context(), new AppError({ message: "x" }));
    // The first bar is still current, so the second waits behind it and is read from the queue.
    expect(snackBars.queued.at(-1)).toMatchObject({
      text: "Unexpected Error",
      action: { label: "Details" },
    });
  });

  // For null, title and message are the same text, so the alert drops the content and the expected
  // message is null.
  it.each([
    ["a title that says it all", null, "An unknown error has occurred", null],
    [
      "a longer message",
      new AppError(),
      "Unexpected Error",
      "Please try again or contact support.",
    ],
  ])("the error alert with %s", async (_name, error, title, message) => {
    const mounted = await mountWidget(() => null);
    act(() => {
      void showErrorAlert(mounted.context(), error);
    });
    await mounted.settle();
    const dialog = screen.getByRole("dialog");
    expect(dialog.querySelector("h2")?.textContent).toBe(title);
    // Without a content element the optional chain gives undefined, which `toBe(null)` would
    // reject.
    expect(dialog.querySelector("[data-dialog-content]")?.textContent ?? null).toBe(message);
    expect([...dialog.querySelectorAll("button")].map((b) => b.textContent)).toEqual(["Ok"]);
  });
});
