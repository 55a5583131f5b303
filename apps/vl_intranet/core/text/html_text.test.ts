/*
 * Compares whole results, line breaks included, of turning HTML fragments into the text a reader
 * would copy, one line per block.
 */
import { describe, expect, it } from "vitest";
import { readableTextOfHtml } from "./html_text";

describe("the readable text of HTML", () => {
  // The blanks case expects ordinary single blanks: \s+ also matches a no-break space, and the
  // empty paragraph adds no line.
  it.each([
    [
      "inline markup",
      "<p><strong>Bring</strong> your badge, <em>please</em>.</p>",
      "Bring your badge, please.",
    ],
    [
      "blocks and breaks",
      "<h2>Plan</h2><ul><li>One</li><li>Two</li></ul><p>a<br>b</p>",
      "Plan\nOne\nTwo\na\nb",
    ],
    [
      "entities and blanks",
      "<p>  Fish &amp;   chips&nbsp;&lt;3 </p>\n\n<p></p>",
      "Fish & chips <3",
    ],
    ["script and style left out", "<style>p{}</style><p>Hi</p><script>alert(1)</script>", "Hi"],
    ["text without markup", "Just text", "Just text"],
    ["nothing", "", ""],
  ])("%s", (_name, html, text) => {
    expect(readableTextOfHtml(html)).toBe(text);
  });
});
