/*
 * Tables of inputs and expected texts for the file helpers: content types looked up from names and
 * back, and sizes written for display. The two size formats differ, formatBytes counting in steps
 * of 1024 and the upload texts in steps of 1000.
 */
import { describe, expect, it } from "vitest";
import { formatBytes, uploadProgressText, uploadTotalText } from "./file_formats";
import { contentTypeOfFileName, extensionOfContentType, UnknownFileTypeError } from "./file_types";

describe("content types from file names", () => {
  it.each([
    ["photo.JPG", "image/jpeg"],
    ["photo.jpg", "image/jpeg"],
    ["/tmp/a.b/recording.mp4", "video/mp4"],
    ["doc.pdf", "application/pdf"],
  ])("%s is %s", (name, type) => {
    expect(contentTypeOfFileName(name)).toBe(type);
  });

  // A dot in a folder name does not count, nor does a leading dot with no name before it; an
  // unlisted extension fails too.
  it.each(["README", "/tmp/a.b/README", ".jpg", "file.nosuchext"])("%s fails", (name) => {
    expect(() => contentTypeOfFileName(name)).toThrow(UnknownFileTypeError);
  });

  it("gives the table's first extension, or the type itself", () => {
    expect(extensionOfContentType("image/jpeg")).toBe("jpg");
    expect(extensionOfContentType("application/x-made-up")).toBe("application/x-made-up");
  });
});

describe("size texts", () => {
  // Sizes round to whole units: 1536 / 1024 = 1.5 gives 2, and 250001 / 1024 = 244.1 gives 244.
  it.each([
    [0, "0b"],
    [1_024, "1kb"],
    [1_536, "2kb"],
    [250_001, "244kb"],
    [1_048_576, "1mb"],
    [1024 ** 5, "Error"],
    [-1, "Error"],
  ])("formatBytes(%s) is %s", (n, text) => {
    expect(formatBytes(n)).toBe(text);
  });

  // The unit is chosen before rounding, so 999999 stays in KB and rounds up to 1000.
  it.each([
    [1_500_000, "1.5 MB"],
    [400_000, "400 KB"],
    [999_999, "1000 KB"],
  ])("an upload of %s bytes totals %s", (total, text) => {
    expect(uploadTotalText(total)).toBe(text);
  });

  it("writes the sent part in thousands while a large file is below a million", () => {
    expect(uploadProgressText(400_000, 1_500_000)).toBe("400.0 of 1.5 MB");
    expect(uploadProgressText(1_200_000, 1_500_000)).toBe("1.2 of 1.5 MB");
  });
});
