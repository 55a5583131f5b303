/*
 * Feeds stored colour values to the parser and checks both the ARGB number and what is logged.
 * Values fall into three groups: colours that parse, values that mean no colour and log nothing,
 * and bad values that also give null but log one severe message.
 */
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import { cssColorFailedMessage, parseTextColor } from "./text_colors";

const logs = captureLogs();

describe("text colours of stored rich text", () => {
  // Valid and invalid vectors in the manner of the CSS colour parsing tests.
  it.each([
    ["#ff3c5f;", 0xffff3c5f],
    ["#F00", 0xffff0000],
    ["#ff000080", 0x80ff0000],
    ["rgb(174, 174, 174)", 0xffaeaeae],
    ["rgba(174,174,174,0.1)", 0x1aaeaeae],
    ["rgb(255 0 0 / 50%)", 0x80ff0000],
    ["hsl(120, 100%, 50%)", 0xff00ff00],
    ["hsla(240 100% 50% / 0)", 0x000000ff],
    ["rebeccapurple", 0xff663399],
    ["RED", 0xffff0000],
    // The newer CSS spaces read as a browser reads them.
    ["hwb(240 0% 0%)", 0xff0000ff],
    ["lab(100% 0 0)", 0xffffffff],
    ["oklch(0 0 0 / 0.5)", 0x80000000],
    ["color(srgb 1 0 0)", 0xffff0000],
    ["color(display-p3 0 0 0)", 0xff000000],
  ])("%s", (value, argb) => {
    // CSS puts alpha last, ARGB first, so #ff000080 becomes 0x80ff0000. Fractions are rounded: 0.1
    // of 255 is 25.5, which gives 1a.
    expect(parseTextColor(value)).toBe(argb);
    expect(logs.at(LogLevel.SEVERE)).toEqual([]);
  });

  it.each([null, undefined, "transparent", "default"])("%s means no colour, silently", (value) => {
    expect(parseTextColor(value)).toBeNull();
    expect(logs.entries).toEqual([]);
  });

  // The text "null" is not a missing value, and only one trailing semicolon is dropped, so
  // "#ff3c5f;;" still fails.
  it.each(["null", "#12345", "rgb(1,2)", "notacolour", "hsl(1 2 3 4)", "#ff3c5f;;"])(
    "%s is no colour and logs severe",
    (value) => {
      expect(parseTextColor(value)).toBeNull();
      expect(logs.at(LogLevel.SEVERE)).toEqual([`${cssColorFailedMessage}${value}`]);
    },
  );
});
