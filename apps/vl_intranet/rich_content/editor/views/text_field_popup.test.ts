import { describe, expect, it } from "vitest";
import { placeAtCaret, placeUnderField, type ScreenInsets } from "./text_field_popup";

const phone: ScreenInsets = { screenHeight: 915, topInset: 24, bottomInset: 16, keyboardInset: 0 };
const withKeyboard: ScreenInsets = { ...phone, keyboardInset: 300 };

describe("the suggestions card's place", () => {
  it.each([
    // fieldTop 100, height 50: above 100-24-4=72, below 915-16-150-10=739.
    [
      "a field high on the screen puts it below",
      100,
      phone,
      { above: false, top: 150, height: 739 },
    ],
    // With the keyboard up, a low field has more room above: from the top inset to 4 above it.
    [
      "the keyboard's inset counts, not the smaller safe area",
      500,
      withKeyboard,
      { above: true, top: 24, height: 472 },
    ],
    // Equal room: above 433-24-4=405, below 915-16-483-10=406 at 433; at 433.5 both are 405.5.
    ["a tie goes above", 433.5, phone, { above: true, top: 24, height: 405.5 }],
  ])("%s", (_name, fieldTop, screen, expected) => {
    expect(placeUnderField(fieldTop, 50, screen)).toEqual(expected);
  });

  it.each([
    // caretTop 200, line 20: below starts at 224; above 200-24-4=172, below 915-16-224-10=665.
    [
      "a caret high up puts it under the line, 4 below it",
      200,
      phone,
      { above: false, top: 224, height: 665 },
    ],
    [
      "with the keyboard a caret low down puts it above",
      520,
      withKeyboard,
      { above: true, top: 24, height: 492 },
    ],
  ])("%s", (_name, caretTop, screen, expected) => {
    expect(placeAtCaret(caretTop, 20, screen)).toEqual(expected);
  });
});
