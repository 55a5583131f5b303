/*
 * Pins the wording that people see when something fails: the details page's text from
 * `errorDetailsText`, and the title and message pair from `errorMessageOf` and
 * `unknownErrorMessage`. Each table row passes one value straight to these functions, so no widget
 * is mounted and no row depends on another.
 */
import { NotFoundError } from "@core/errors/api_errors";
import { AppError } from "@core/errors/app_error";
import { errorMessageOf } from "@core/errors/error_texts";
import { AppStrings } from "@l10n/localized_strings";
import { describe, expect, it } from "vitest";
import { errorDetailsText, unknownErrorMessage } from "./error_details";

/**
 * The reference to itself makes `JSON.stringify` throw, which forces the fallback to the object's
 * own text.
 */
class Cyclic {
  self: unknown = this;
  toString() {
    return "Cyclic thing";
  }
}

describe("the error text of the details page", () => {
  it.each([
    ["no error", null, null],
    [
      "an app error",
      new AppError({ message: "Boom", source: "db" }),
      '{"class":"AppError","message":"Boom","source":"db"}',
    ],
    ["a thrown Error, which is no data", new TypeError("bad value"), "TypeError: bad value"],
    ["a plain object", { code: 7, big: 9n }, '{"code":7,"big":"9"}'],
    ["a text", "offline", '"offline"'],
    ["an object that cannot be encoded", new Cyclic(), "Cyclic thing"],
    ["a function", () => 1, "() => 1"],
  ])("%s", (_name, error, text) => {
    // A bare `9n` would make `JSON.stringify` throw, so the quoted "9" shows the replacer at work.
    // A function encodes to undefined rather than throwing, and takes the text form by that route.
    expect(errorDetailsText(error)).toBe(text);
  });

  it("an object whose own text throws still gives a text", () => {
    const hostile = {
      toJSON() {
        throw new Error("no json");
      },
      toString() {
        throw new Error("no text");
      },
    };
    // Encoding throws first, then `toString`, so the fallback itself has to survive a second
    // failure.
    expect(errorDetailsText(hostile)).toBe("[object Object]");
  });
});

describe("error texts of snack bars and alerts", () => {
  const notFound = new NotFoundError({ url: "https://acme.example/x" });
  it.each([
    ["null", null, "An unknown error has occurred", "An unknown error has occurred"],
    [
      "a plain Error",
      new Error("x"),
      "An unknown error has occurred",
      "An unknown error has occurred",
    ],
    [
      "the base AppError",
      new AppError(),
      "Unexpected Error",
      "Please try again or contact support.",
    ],
    [
      "a not-found error",
      notFound,
      "Page Not Found",
      "Go back to your previous page or try using our search to find something specific.",
    ],
  ])("%s", (_name, error, title, message) => {
    expect(errorMessageOf(AppStrings.current, error)).toBe(title);
    expect(unknownErrorMessage(AppStrings.current, error)).toBe(message);
  });
});
