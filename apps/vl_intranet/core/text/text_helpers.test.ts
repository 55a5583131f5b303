/*
 * Tests the small text helpers together: blank checks, web addresses, postal address lines, names,
 * sums and colours. Most groups are tables of inputs with exact results, chosen around blanks,
 * missing values and bounds. The colour field's cases also read the captured log, because a
 * refused text must leave a trace as well as an error.
 */
import { create } from "@bufbuild/protobuf";
import { DurationSchema, StringValueSchema } from "@bufbuild/protobuf/wkt";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import { formatAddress } from "./address";
import {
  backgroundColorAfterEdit,
  HexColorFormatError,
  hexColorFieldError,
  invalidHexFieldText,
  parseHexColor,
} from "./hex_color";
import { firstNamesOf, lastNameOf, subListOf } from "./names";
import { sumBy, sumOf } from "./numbers";
import {
  containsHttp,
  httpTextOrEmpty,
  isBlank,
  isNotBlankAtFirstField,
  isNotNullOrBlank,
  joinWithSeparator,
  nullIfEmpty,
} from "./text_checks";
import { parseWebUrl } from "./web_url";

/**
 * The field's cases compare the whole list of fine entries, so they hold only while entries of
 * earlier cases are not carried over.
 */
const logs = captureLogs();

describe("blank tests", () => {
  // trim() also removes the no-break space, so a text of nothing else counts as blank.
  it.each([
    ["  \t\n", true],
    ["", true],
    ["\u00a0", true],
    [" a ", false],
  ])("isBlank(%j) is %s", (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });

  it("nullIfEmpty keeps a present text untrimmed", () => {
    expect(nullIfEmpty("   ")).toBeNull();
    expect(nullIfEmpty(null)).toBeNull();
    expect(nullIfEmpty(" a ")).toBe(" a ");
    expect(isNotNullOrBlank(null)).toBe(false);
  });

  it("isNotBlankAtFirstField reads the message's first text field", () => {
    expect(
      isNotBlankAtFirstField(StringValueSchema, create(StringValueSchema, { value: "👋" })),
    ).toBe(true);
    expect(
      isNotBlankAtFirstField(StringValueSchema, create(StringValueSchema, { value: " " })),
    ).toBe(false);
    // The first field of a Duration is its seconds, a bigint, so the answer is false although the
    // field is set.
    expect(isNotBlankAtFirstField(DurationSchema, create(DurationSchema, { seconds: 1n }))).toBe(
      false,
    );
  });
});

describe("web addresses", () => {
  // Only the first four characters count: "httpfoo" passes, while a leading blank moves "http" out
  // of place and fails.
  it.each([
    ["Http://x.test", true],
    ["HTTPS://x.test", true],
    ["httpfoo", true],
    [" http://x.test", false],
    ["see http://x.test", false],
    [null, false],
  ])("containsHttp(%j) is %s", (text, expected) => {
    expect(containsHttp(text)).toBe(expected);
    expect(httpTextOrEmpty(text)).toBe(expected ? text : "");
  });

  // Stricter than the prefix rule above: "httpfoo" is refused here. The results are normalised
  // addresses, with scheme and host in lower case, and "http:relative" takes "relative" as its
  // host.
  it.each([
    ["https://acme.example/a?b=1", "https://acme.example/a?b=1"],
    ["HTTP://Acme.Example/", "http://acme.example/"],
    ["httpfoo", null],
    ["http:relative", "http://relative/"],
    ["javascript:alert('http')", null],
    ["data:text/html,http", null],
    ["file:///etc/passwd", null],
    ["mailto:a@b.test", null],
    ["not a url", null],
    [null, null],
  ])("parseWebUrl(%j) gives %j", (text, href) => {
    expect(parseWebUrl(text)?.href ?? null).toBe(href);
  });
});

describe("joining and addresses", () => {
  it("joinWithSeparator writes the separator around empty items too", () => {
    expect(joinWithSeparator(["a", "", "b"])).toBe("a, , b");
    expect(joinWithSeparator([])).toBe("");
    expect(joinWithSeparator([1, 2], "&")).toBe("1&2");
    expect(joinWithSeparator(["a", "b"], "")).toBe("ab");
  });

  // A precise address that is not blank wins and keeps its outer blanks; a blank one gives way to
  // the parts. The comma after the city stays even when the blank state leaves nothing behind it.
  it.each([
    [
      { preciseAddress: " 1 Main St, Springfield ", address: "ignored" },
      " 1 Main St, Springfield ",
    ],
    [
      {
        address: "1 Main St",
        aptNumber: "4B",
        city: "Springfield",
        state: "IL",
        postalCode: "62701",
        country: "US",
      },
      "1 Main St 4B Springfield, IL 62701 US",
    ],
    [{ address: "1 Main St", city: "Springfield", state: " " }, "1 Main St Springfield,"],
    [{ preciseAddress: "  ", city: "Berlin", country: "DE" }, "Berlin, DE"],
    [{}, ""],
  ])("formatAddress(%j) is %j", (location, line) => {
    expect(formatAddress(location)).toBe(line);
  });
});

describe("names", () => {
  // Names are split without trimming, so " Ann" gives the words "" and "Ann", and the empty name
  // gives one empty word: a first name of "" but no last name.
  it.each([
    ["Cher", "Cher", null],
    ["Jean  Luc Picard", "Jean Luc", "Picard"],
    ["Ann Lee", "Ann", "Lee"],
    [" Ann", "", "Ann"],
    ["Ann ", "Ann", ""],
    ["", "", null],
  ])("%j has first names %j and last name %j", (name, first, last) => {
    expect(firstNamesOf(name)).toBe(first);
    expect(lastNameOf(name)).toBe(last);
  });

  it("subListOf takes an inclusive slice and refuses bounds outside the list", () => {
    expect(subListOf([1, 2, 3, 4], 1, 2)).toEqual([2, 3]);
    // The end -2 counts from the back: -2 + 4 = 2, and the inclusive slice 0..2 holds three items.
    expect(subListOf([1, 2, 3, 4], 0, -2)).toEqual([1, 2, 3]);
    expect(() => subListOf([1, 2], 0, 2)).toThrow(RangeError);
    expect(() => subListOf([1, 2], 2, 1)).toThrow(RangeError);
  });
});

describe("sums", () => {
  it("adds numbers and selected numbers", () => {
    expect(sumOf([1, 2, 3])).toBe(6);
    // Both fractions are exact in binary, so toBe can compare the sum without a tolerance.
    expect(sumOf([0.5, 0.25])).toBe(0.75);
    expect(sumOf([])).toBe(0);
    expect(sumBy([] as { votes: number }[], (option) => option.votes)).toBe(0);
    expect(sumBy([{ votes: 2 }, { votes: 5 }], (option) => option.votes)).toBe(7);
  });
});

describe("parseHexColor", () => {
  // Only six digits get the alpha FF, so "123" stays 0x00000123. The nine digits of "1FF00FF00"
  // lose their top one to the 32-bit cut, and a value of 0 turns into opaque black.
  it.each([
    ["ff0000", 0xffff0000],
    ["#00Ff00", 0xff00ff00],
    ["##0000ff", 0xff0000ff],
    ["80112233", 0x80112233],
    ["123", 0x00000123],
    ["000000", 0xff000000],
    ["#00000000", 0xff000000],
    ["0", 0xff000000],
    ["1FF00FF00", 0xff00ff00],
  ])("%j is 0x%s", (text, value) => {
    expect(parseHexColor(text)).toBe(value);
  });

  // "" and "#" fail because at least one digit must be left once each "#" is gone.
  it.each(["", "#", "zz0000", "12xyz", "0x1234", " ff0000", "ff 00 00", "-1"])(
    "%j is not a colour",
    (text) => {
      expect(() => parseHexColor(text)).toThrow(HexColorFormatError);
    },
  );
});

describe("the background colour field", () => {
  // The field is narrower than the parser: "F00" and "##FF0000" would parse, but only 6 or 8
  // digits after at most one "#" are accepted.
  it.each([
    ["ff0000", null],
    ["#FF0000", null],
    ["red", invalidHexFieldText],
    [null, invalidHexFieldText],
    ["F00", invalidHexFieldText],
    ["#FF000080", null],
    ["##FF0000", invalidHexFieldText],
    ["FF00000", invalidHexFieldText],
  ])("the error text of %j is %j", (text, error) => {
    expect(hexColorFieldError(text)).toBe(error);
    expect(logs.at(LogLevel.FINE)).toEqual(error ? [`Invalid hex value ${text}`] : []);
  });

  it.each([
    ["ff0000", "#123456", "#ff0000"],
    ["#ABCDEF", "#123456", "#ABCDEF"],
    ["nothex", "#123456", "#0055AA"],
    [null, "#0055AA", "#0055AA"],
    ["gg", "#123456", ""],
    ["#F00", "#123456", "#0055AA"],
    ["FF0000", "#123456", "#FF0000"],
  ])("typing %j over %j keeps %j", (text, storedBackground, kept) => {
    // An expected empty text stands for a workspace without a stored colour; in the other rows a
    // refused text must give #0055AA, not the stored background.
    const workspaceMainColor = kept === "" ? "" : "#0055AA";
    expect(backgroundColorAfterEdit({ text, storedBackground, workspaceMainColor })).toBe(kept);
  });
});
