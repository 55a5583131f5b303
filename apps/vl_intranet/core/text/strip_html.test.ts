/*
 * Checks the plain text taken from HTML, and above all that its two ways of reading agree. Simple
 * inline markup is read by a short scan that gives null for whatever it cannot follow, and the
 * parser then reads the text instead. Fixed cases pin the exact output, listed and generated
 * markup is compared with the parser's own result, and the last cases make sure the short scan
 * really answers.
 */
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import { parsedHtmlText, plainMarkupText, stripHtml } from "./strip_html";

captureLogs();

describe("stripHtml", () => {
  // Each text node is trimmed and followed by one blank, so the blank-only node between "a" and
  // "b" adds a second one: "a " + " " + "b " gives "a  b" after the final trim.
  it.each([
    ["two paragraphs", "<p>Hello <b>big</b></p><p>world</p>", "Hello big world"],
    ["two one-letter paragraphs", "<p>a</p><p>b</p>", "a b"],
    ["an empty text", "", ""],
    ["a blank text, unchanged", "  ", "  "],
    ["a text without tags, trimmed", "  plain words ", "plain words"],
    ["a whitespace-only node between two", "<i>a</i> <i>b</i>", "a  b"],
    ["an empty paragraph", "<p></p>", ""],
    ["a comment", "<!-- note --><p>kept</p>", "kept"],
  ])("%s", (_, html, text) => {
    expect(stripHtml(html)).toBe(text);
  });

  // toBe tells null from undefined, so the very value passed in has to come back.
  it.each([null, undefined])("passes %s through", (missing) => {
    expect(stripHtml(missing)).toBe(missing);
  });

  // Markup read without the parser must read as the parser reads it, and whatever the short
  // reading cannot follow must still reach the parser.
  it.each([
    ["nested inline markup", "<p>Thanks for <strong>release <em>2</em></strong>, truly.</p>"],
    ["attributes of every quoting", `<p class="a" data-x='b' id=c hidden>x</p>`],
    ["upper-case tags", "<P>a<B>b</B></P>"],
    ["line breaks of both spellings", "<p>a<br>b<br/>c<br />d</p>"],
    ["blanks around and between", "  <p> a </p>\n\t<p>\fb</p> "],
    ["text outside any element", "lead <b>bold</b> tail"],
    ["a paragraph in a span", "<span>a<p>b</p>c</span>"],
    ["a paragraph in a paragraph", "<p>a<p>b</p>c</p>"],
    ["a stray end tag", "a</b>b"],
    ["misnested tags", "<b>a<i>b</b>c</i>"],
    ["a tag left open", "<p>a<b>b"],
    ["a self-closed paragraph", "<p/>a"],
    ["a character reference", "<p>a &amp; b&nbsp;c</p>"],
    ["a comment", "a<!-- x -->b"],
    ["a table, whose text moves", "<table>x<tr><td>y</td></tr></table>"],
    ["a list", "<ul><li>a</li><li>b</li></ul>"],
    ["a quoted greater-than", `<span title="a>b">c</span>`],
    ["a less-than in text", "a < b <3"],
    ["a carriage return", "<p>a\r\nb</p>"],
    ["a no-break space in a tag", "<p\u00a0x>a</p>"],
    ["an end tag with a blank", "<p>a</p >b"],
    ["a raw text element", "<p>a<script>b<i>c</i></script></p>"],
  ])("reads %s as the parser does", (_, html) => {
    expect(stripHtml(html)).toBe(parsedHtmlText(html));
  });

  it("reads random markup of plain and other pieces as the parser does", () => {
    const pieces = [
      "<p>",
      "</p>",
      "<b>",
      "</b>",
      "<i>",
      "</i>",
      '<span style="color: red">',
      "</span>",
      "<strong>",
      "</strong>",
      "<br>",
      "<br/>",
      "<div>",
      "</div>",
      "<a href=x>",
      "</a>",
      "<u>",
      "</u>",
      "<s>",
      "</s>",
      "<em>",
      "</em>",
      " ",
      "  ",
      "\n",
      "word",
      " two words ",
      "&amp;",
      "<!-- c -->",
      "<",
      ">",
      "<p/>",
      "</br>",
      "<li>",
      "<table>",
      "'",
      '"',
    ];
    // A fixed seed makes every run build the same texts, so a failure can be repeated. From 7 the
    // first value is 1282168116, which gives a first length of 1 + 6 = 7 pieces.
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed;
    };
    let readShort = 0;
    for (let n = 0; n < 5000; n++) {
      const length = 1 + (next() % 10);
      const html = Array.from({ length }, () => pieces[next() % pieces.length]).join("");
      // A blank text comes back from stripHtml unchanged, while the parser's reading is trimmed to
      // the empty text, so the two would differ here by design.
      if (html.trim() === "") continue;
      const short = plainMarkupText(html);
      if (short !== null) readShort += 1;
      expect(stripHtml(html), html).toBe(parsedHtmlText(html));
      if (short !== null) expect(short, html).toBe(parsedHtmlText(html));
    }
    // Enough of them took the short reading for the comparison to mean something.
    expect(readShort).toBeGreaterThan(200);
  });

  // These call the short reading directly, where a null would fail; through stripHtml the parser
  // would step in unnoticed. The blank before the full stop comes from the one added after each
  // text run.
  it.each([
    ["<p>Thanks for <strong>release 2</strong>.</p>", "Thanks for release 2 ."],
    ["<p>a<br>b</p><p>c</p>", "a b c"],
  ])("reads plain markup without the parser: %s", (html, text) => {
    expect(plainMarkupText(html)).toBe(text);
  });
});
