/*
 * Checks which outcome WebShareSheet reports and whether the text reached the clipboard.
 * clipboardHost makes a host whose clipboard appends to an array, and each table row adds its Web
 * Share functions, the outcome and the number of copies expected.
 */
import { describe, expect, it } from "vitest";
import { type ShareHost, WebShareSheet } from "./share_sheet";

function clipboardHost(extra: Partial<ShareHost> = {}) {
  const copied: string[] = [];
  const host: ShareHost = {
    clipboard: {
      writeText: async (text: string) => {
        copied.push(text);
      },
    },
    ...extra,
  };
  return { host, copied };
}

/**
 * The sheet recognises a dismissal by an Error instance named AbortError, so renaming a plain
 * Error is enough.
 */
function abortError(): Error {
  const error = new Error("closed");
  error.name = "AbortError";
  return error;
}

describe("WebShareSheet", () => {
  it.each([
    ["no Web Share", {}, "copied", 1],
    [
      "Web Share that refuses the data",
      { share: async () => {}, canShare: (): boolean => false },
      "copied",
      1,
    ],
    ["Web Share", { share: async () => {}, canShare: (): boolean => true }, "shared", 0],
    [
      "Web Share failing without a gesture",
      {
        // This row has no canShare, which counts as a yes: share is tried, fails, and the text is
        // copied.
        share: async () => {
          throw new DOMException("no gesture", "NotAllowedError");
        },
      },
      "copied",
      1,
    ],
    [
      "Web Share closed by the person",
      {
        share: async () => {
          throw abortError();
        },
      },
      "dismissed",
      0,
    ],
  ] as const)("with %s the outcome is %s", async (_name, extra, outcome, copies) => {
    const { host, copied } = clipboardHost(extra as Partial<ShareHost>);
    expect(await new WebShareSheet(host).share("https://acme.example/post/1")).toBe(outcome);
    expect(copied).toHaveLength(copies);
  });

  it("fails rather than claim a copy when the clipboard refuses", async () => {
    // Without a share function the clipboard is the only way left, and its rejection reaches the
    // caller unchanged.
    const host: ShareHost = {
      clipboard: {
        writeText: async () => {
          throw new DOMException("denied", "NotAllowedError");
        },
      },
    };
    await expect(new WebShareSheet(host).share("x")).rejects.toThrow("denied");
  });
});
