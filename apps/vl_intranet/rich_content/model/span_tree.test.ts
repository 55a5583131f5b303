/*
 * Checks the span tree by building it from a few hand-written runs and comparing a one-line text
 * form of the result. The runs go in as listed, so each case also fixes what happens when a later
 * run meets an earlier one. Colour stands for the types that may be cut, link for those that may
 * not.
 */
import { describe, expect, it } from "vitest";
import { type AtrNode, buildSpanTree } from "./span_tree";
import { type AttributionRun, bold, italic, type TextAttribution } from "./text_attributions";

const color: TextAttribution = {
  type: "color",
  option: { label: "", isBackground: false, color: 0xffff3c5f },
};
const link: TextAttribution = { type: "link", href: "https://example.com" };

function run(start: number, end: number, attribution: TextAttribution): AttributionRun {
  return { start, end, attribution };
}

/** The tree as text: "type(start,end)[children]", the root as "root". */
function shape(node: AtrNode): string {
  // The root prints no range, and its attributions show only when a run covers the whole text.
  const name = node.isRoot
    ? `root${node.attributions.length ? `:${node.attributions.map((a) => a.type).join("+")}` : ""}`
    : `${node.attributions.map((a) => a.type).join("+")}(${node.start},${node.end})`;
  return node.children.length ? `${name}[${node.children.map(shape).join(" ")}]` : name;
}

describe("the span tree", () => {
  // In the link case both runs are 10 long, so length does not decide: bold is split at 5 only
  // because a link may not be cut. Italic (2,4) stays in the left piece.
  it.each([
    ["no runs", [], "root"],
    ["a run over the whole text goes to the root", [run(0, 20, bold)], "root:bold"],
    ["a shorter run nests", [run(0, 10, bold), run(2, 4, italic)], "root[bold(0,10)[italic(2,4)]]"],
    [
      "a cuttable colour at least as long is cut at the bold's end",
      [run(0, 10, bold), run(5, 15, color)],
      "root[bold(0,10)[color(5,10)] color(10,15)]",
    ],
    [
      "a link is never cut: bold is split and its right part adopted",
      [run(0, 10, bold), run(2, 4, italic), run(5, 15, link)],
      "root[bold(0,5)[italic(2,4)] link(5,15)[bold(5,10)]]",
    ],
    [
      "a shorter overlapping run splits the longer one",
      [run(0, 10, bold), run(8, 12, italic)],
      "root[bold(0,8) italic(8,12)[bold(8,10)]]",
    ],
    [
      "two runs of one range share a node in insertion order",
      [run(3, 6, bold), run(3, 6, italic)],
      "root[bold+italic(3,6)]",
    ],
    ["a run of length 0 gives a node of length 0", [run(4, 4, bold)], "root[bold(4,4)]"],
    [
      "a run covering earlier siblings adopts them in text order",
      [run(1, 2, bold), run(4, 5, italic), run(0, 8, color)],
      "root[color(0,8)[bold(1,2) italic(4,5)]]",
    ],
  ])("%s", (_name, runs, expected) => {
    // The text length of 20 is what makes run (0,20) match the root's own range.
    expect(shape(buildSpanTree(runs, 20))).toBe(expected);
  });
});
