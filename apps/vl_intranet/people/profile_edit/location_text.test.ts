/*
 * Pins the three pure functions behind the location field with tables of cases: what a picked
 * place does to the text, which texts pass validation, and which parts get saved.
 */
import { describe, expect, it } from "vitest";
import { locationAfterPick, locationPartsOf, locationValidator } from "./location_text";

// The picked texts have a blank after each comma, while the expected ones have none.
describe("the location field's text", () => {
  it.each<[string, string | null, string, string]>([
    [
      "four parts keep the last three",
      "1 Main St, Springfield, Ohio, United States",
      "",
      "Springfield,Ohio,United States",
    ],
    ["three parts are kept", "Lyon, Auvergne, France", "Old", "Lyon,Auvergne,France"],
    ["two parts keep the value", "Berlin, Germany", "Old,Value,Kept", "Old,Value,Kept"],
    ["no choice keeps the value", null, "Old,Value,Kept", "Old,Value,Kept"],
  ])("%s", (_case, chosen, current, expected) => {
    expect(locationAfterPick(chosen, current)).toBe(expected);
  });

  // Blank text is valid, so the field may stay empty.
  it.each([
    ["", null],
    ["  ", null],
    ["Springfield, United States", "Not a valid location"],
    ["Springfield,Ohio,United States", null],
  ])("validates %j", (text, message) => {
    expect(locationValidator(text)).toBe(message);
  });

  // Two parts save as empty texts, but a missing value saves as nulls.
  it.each([
    [
      "Springfield,Ohio, United States ",
      { locality: "Springfield", region: "Ohio", country: "United States" },
    ],
    ["Only, two", { locality: "", region: "", country: "" }],
    [null, { locality: null, region: null, country: null }],
  ])("saves %j as its parts", (value, parts) => {
    expect(locationPartsOf(value)).toEqual(parts);
  });
});
