/*
 * Covers the run lists of single types, the lookup of attributions at a selection, and the two
 * text helpers for links and hex colours. The list cases add runs in order and read back the
 * ranges left, which shows how a later run clears its range before it goes in and how equal
 * neighbours then join. Ranges are half-open, so runs that only touch do not overlap.
 */
import { describe, expect, it } from "vitest";
import {
  AttributionRunSet,
  AttributionRuns,
  bold,
  hexColorOrBlack,
  italic,
  normalizeLink,
  type TextAttribution,
  type TextAttributionType,
} from "./text_attributions";

const colour = (color: number, isBackground = false): TextAttribution => ({
  type: "color",
  option: { label: "", isBackground, color },
});
const blue = colour(0xff3a79f4);
const red = colour(0xffff3c5f);
const link: TextAttribution = { type: "link", href: "https://a.example" };

function runsOf(type: TextAttributionType, ...runs: [number, number, TextAttribution][]) {
  const list = new AttributionRuns(type);
  for (const [start, end, attribution] of runs) list.addRun(start, end, attribution);
  return list;
}

/**
 * Colours are told apart by object identity, which works because cutting and merging runs copy the
 * run but keep its attribution object.
 */
const ranges = (list: AttributionRuns) =>
  list.runs.map((r) => [
    r.start,
    r.end,
    r.attribution === blue ? "Blue" : r.attribution === red ? "Red" : r.attribution.type,
  ]);

describe("run lists", () => {
  it("merges an added run with an adjacent equal one", () => {
    expect(ranges(runsOf("bold", [0, 3, bold], [3, 6, bold]))).toEqual([[0, 6, "bold"]]);
  });

  it("ignores negative and empty ranges", () => {
    expect(runsOf("bold", [-1, 3, bold], [4, 4, bold]).runs).toEqual([]);
  });

  // Adding red clears [2,4) first, which leaves blue as [0,2) and [4,8); sorting then puts red
  // between them.
  it("cuts a colour around a new one of the same type", () => {
    expect(ranges(runsOf("color", [0, 8, blue], [2, 4, red]))).toEqual([
      [0, 2, "Blue"],
      [2, 4, "Red"],
      [4, 8, "Blue"],
    ]);
  });

  // Text colour and background share the one "color" list, so adding the background clears blue
  // completely.
  it("lets a background replace a text colour over its range (one type)", () => {
    const list = runsOf("color", [0, 8, blue], [0, 8, colour(0x1aaeaeae, true)]);
    expect(list.runs).toHaveLength(1);
    expect(list.runs[0]?.attribution).toEqual(colour(0x1aaeaeae, true));
  });

  // A link may not be cut, so touching one character removes the whole run, while bold keeps the
  // parts on both sides. The given runs in the table are only for reading.
  it.each([
    ["link", link, [[2, 9, link]], []],
    [
      "bold",
      bold,
      [[2, 9, bold]],
      [
        [2, 5],
        [6, 9],
      ],
    ],
  ] as const)("clearing %s over [5, 6) inside [2, 9)", (type, attribution, _given, left) => {
    const list = runsOf(type, [2, 9, attribution]);
    list.clearRange(5, 6);
    expect(list.runs.map((r) => [r.start, r.end])).toEqual(left);
  });

  // Clearing goes from the back: [6,9) becomes [7,9), then [3,5) becomes [3,4). That run began
  // before the cleared range, so the loop ends there without looking at [0,2).
  it("clears several runs a range overlaps and stops at the first before it", () => {
    const list = runsOf("italic", [0, 2, italic], [3, 5, italic], [6, 9, italic]);
    list.clearRange(4, 7);
    expect(list.runs.map((r) => [r.start, r.end])).toEqual([
      [0, 2],
      [3, 4],
      [7, 9],
    ]);
    // Both ends must match exactly, so the old range [3,5) is no longer found after the cut.
    expect(list.indexOfRange(3, 4)).toBe(1);
    expect(list.indexOfRange(3, 5)).toBe(-1);
  });
});

describe("attributions at a selection", () => {
  const at = (runStart: number, runEnd: number, start: number, end: number) => {
    const set = new AttributionRunSet();
    set.runsOf("bold").addRun(runStart, runEnd, bold);
    return set.attributionsAt(start, end).map((a) => a.type);
  };

  // With a caret, start and end are equal. At 5, a run ending at 5 counts by the exact end match,
  // but one starting at 5 fails the test that it starts before the selection's end.
  it.each([
    ["a caret right after a bold run", 0, 5, 5, 5, ["bold"]],
    ["a caret right before a bold run", 5, 9, 5, 5, []],
    ["a caret inside a bold run", 5, 9, 7, 7, ["bold"]],
    ["a range touching a run's start", 5, 9, 2, 6, ["bold"]],
    ["a range ending where a run starts", 5, 9, 2, 5, []],
  ])("%s", (_name, runStart, runEnd, start, end, expected) => {
    expect(at(runStart, runEnd, start, end)).toEqual(expected);
  });

  // Link is added first on purpose: the result follows the type order, not the order of adding.
  it("reports each type in type order", () => {
    const set = new AttributionRunSet();
    set.runsOf("link").addRun(0, 4, link);
    set.runsOf("bold").addRun(0, 4, bold);
    expect(set.attributionsAt(2, 2).map((a) => a.type)).toEqual(["bold", "link"]);
  });
});

describe("links and hex colours", () => {
  it.each([
    ["intranet.example.com", "https://intranet.example.com"],
    ["http://a.example", "http://a.example"],
    ["https://a.example", "https://a.example"],
    ["mailto:ann@example.com", "mailto:ann@example.com"],
    ["", "https://"],
    ["javascript:alert(1)", "https://javascript:alert(1)"],
  ])("normalizeLink(%j) is %j", (text, expected) => {
    expect(normalizeLink(text)).toBe(expected);
  });

  // Six digits get alpha ff, eight digits carry their alpha in the first pair, and the "#" may be
  // left out.
  it.each([
    ["#ff3c5f", 0xffff3c5f],
    ["1AFF3C5F", 0x1aff3c5f],
    ["zz0000", 0xff000000],
    ["", 0xff000000],
  ])("hex %j is %s", (text, expected) => {
    expect(hexColorOrBlack(text)).toBe(expected);
  });
});
