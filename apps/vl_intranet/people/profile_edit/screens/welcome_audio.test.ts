/*
 * Checks that recordingUrlOf hands back http and https addresses unchanged and turns other
 * schemes, the empty text and null into null.
 */
import { describe, expect, it } from "vitest";
import { recordingUrlOf } from "./welcome_audio";

describe("a stored recording address", () => {
  it.each([
    ["https://files.example/welcome_1.m4a", "https://files.example/welcome_1.m4a"],
    ["http://files.example/welcome_1.m4a", "http://files.example/welcome_1.m4a"],
    ["ftp://files.example/welcome_1.m4a", null],
    ["javascript:alert(1)", null],
    ["", null],
    [null, null],
  ])("%j counts as %j", (stored, shown) => {
    expect(recordingUrlOf(stored)).toBe(shown);
  });
});
