/*
 * Checks the picker's date arithmetic on its own, then drives a date field inside a real form
 * through opening, picking, cancelling, validating and saving. The form tests share a mount helper
 * and a clock fixed at 1 March 2024, so the day the dialog opens on is known.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountWidget } from "../testing/widget_harness";
import { datePickerRange } from "./date_dialog";
import { AppForm, FormController } from "./form_controller";
import { DatePropertyField } from "./property_fields";

/**
 * Takes the month from 1, unlike `Date`, so `day(2024, 3, 14)` is 14 March.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe("datePickerRange", () => {
  // An afternoon time, so the expected midnights also prove that the time of day is dropped.
  const now = new Date(2024, 2, 1, 15, 45);

  it("reaches 18,250 days on each side of now, each end taken at its day", () => {
    const range = datePickerRange(null, now);
    expect(range.first).toEqual(day(1974, 3, 14));
    expect(range.last).toEqual(day(2074, 2, 17));
  });

  // The filled case uses 23:59, one minute before the next day, to show that the date is cut down
  // and not rounded up.
  it.each([
    ["an empty field starts today", null, day(2024, 3, 1)],
    ["a filled field starts at its date", new Date(2020, 6, 4, 23, 59), day(2020, 7, 4)],
  ])("%s", (_name, value, initial) => {
    expect(datePickerRange(value, now).initial).toEqual(initial);
  });
});

describe("DatePropertyField in a form", () => {
  beforeEach(() => {
    // Fakes the date alone; timers stay real, so waits based on them still finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 1, 10, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
    cleanup();
  });

  async function mountField() {
    const form = new FormController();
    // Collects every call, so comparing the whole list also proves that the field saved exactly
    // once.
    const saved: (Date | null)[] = [];
    const mounted = await mountWidget((context) => (
      <AppForm controller={form}>
        <DatePropertyField
          context={context}
          label="Arrival date"
          required
          onSaved={(v) => saved.push(v)}
        />
      </AppForm>
    ));
    // Gives "" for an empty field and null when no date element is on the page, which keeps the
    // two cases apart.
    const shown = () =>
      document.querySelector("[data-date-value]")?.getAttribute("data-date-value") ?? null;
    // Sends the whole press, pointer down, up and click, to the parent of the field's box.
    const open = async () => {
      const box = document.querySelector("[data-field-box]")?.parentElement as HTMLElement;
      await act(async () => {
        fireEvent.pointerDown(box, { button: 0, pointerId: 1, clientX: 1, clientY: 1 });
        fireEvent.pointerUp(box, { button: 0, pointerId: 1, clientX: 1, clientY: 1 });
        fireEvent.click(box);
      });
      await mounted.settle();
    };
    const press = async (name: string | RegExp) => {
      await act(async () => {
        fireEvent.click(screen.getByRole("button", { name }));
      });
      await mounted.settle();
    };
    return { form, saved, mounted, shown, open, press };
  }

  it("opens on today's month, takes the picked day and marks the form changed", async () => {
    const field = await mountField();
    expect(field.shown()).toBe("");
    await field.open();
    expect(screen.getByText("Fri, Mar 1")).toBeTruthy();
    // A pattern, because the day button's accessible name also holds the weekday.
    await field.press(/March 14th, 2024/);
    await field.press("OK");
    expect(field.shown()).toBe("03/14/2024");
    expect(field.form.didChange).toBe(true);
    // Validating and saving can update the fields' state, so both run inside `act`.
    act(() => {
      expect(field.form.validate()).toBe(true);
      field.form.save();
    });
    expect(field.saved).toEqual([day(2024, 3, 14)]);
  });

  it("dismissing the picker empties a filled field, which then fails as required", async () => {
    const field = await mountField();
    await field.open();
    // OK without picking a day takes the initial one, today, which fills the field for the second
    // opening.
    await field.press("OK");
    expect(field.shown()).toBe("03/01/2024");
    await field.open();
    // Cancel yields null from the picker, and the field takes that as its new value instead of
    // keeping 03/01/2024.
    await field.press("Cancel");
    expect(field.shown()).toBe("");
    act(() => {
      expect(field.form.validate()).toBe(false);
    });
    expect(screen.getByRole("alert").textContent).toBe("This field is required");
  });
});
