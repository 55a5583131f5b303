/*
 * Pins how stored rich-text HTML becomes content nodes, by running small pieces of markup through
 * wrapHtmlBody and comparing what comes back. Most cases flatten the resulting tree with outline
 * into short strings, so a wrong kind, order or nesting shows up as a text difference. Cases about
 * inline markup compare run offsets instead, and cases about cards look at single fields. The
 * failure cases also compare the captured log entries in full, so an additional or a missing
 * message fails them just as a wrong node does.
 */
import { ExtendedEntityType } from "@core/enums/app_enums";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { describe, expect, it } from "vitest";
import type { ContentNode } from "./content_nodes";
import {
  ImportMessage,
  isRichTextNotEmpty,
  parseImageList,
  stripEnclosing,
  stripTrailingEmptyParagraphs,
  wrapHtmlBody,
} from "./html_import";

/**
 * Shared by the whole suite. The exact comparisons of entries below hold only if each case starts
 * with an empty log.
 */
const logs = captureLogs();

/**
 * Goes through the full path of trimming, parsing and reading, so the parser's repairs to the
 * markup are part of what is tested.
 */
function blocks(html: string): readonly ContentNode[] {
  return wrapHtmlBody(html).children;
}

/**
 * The length check comes first so that markup which splits into several blocks fails here, not
 * later with a confusing mismatch on the first one.
 */
function only(html: string): ContentNode {
  const nodes = blocks(html);
  expect(nodes).toHaveLength(1);
  return nodes[0] as ContentNode;
}

/** A block tree as short text: kind, type and text or children. */
function outline(node: ContentNode): string {
  // Kinds without a case of their own print as the bare kind, so a card's fields are not visible
  // in an outline and need a separate assertion.
  switch (node.kind) {
    case "paragraph":
      return `${node.type}:${JSON.stringify(node.text)}`;
    case "paragraphWrapper":
      // A wrapper whose child was read as nothing, such as a br, prints as "wrapper()".
      return `wrapper(${node.child ? outline(node.child) : ""})`;
    case "list":
      // A ticked entry starts with "x ", entries are separated by a comma, and the blocks inside
      // one entry by a blank. An entry without readable blocks prints as an empty text, so a list
      // with one such entry looks like "bulledList[]".
      return `${node.type}[${node.children
        .map((e) => `${e.done ? "x " : ""}${e.children.map(outline).join(" ")}`)
        .join(", ")}]`;
    case "table":
      // Cells are separated by "|" and rows by "; ".
      return `table[${node.rows.map((r) => r.cells.map((c) => c.children.map(outline).join(" ")).join("|")).join("; ")}]`;
    case "quote":
      return `quote[${node.children.map(outline).join(" ")}]`;
    case "rawHtml":
      return `raw:${node.outerHtml}`;
    default:
      return node.kind;
  }
}

const outlines = (html: string) => blocks(html).map(outline);

/**
 * Gives null for anything but a paragraph, so a paragraph that fell back to raw markup cannot pass
 * as one without runs. The end offset is exclusive.
 */
const runsOf = (node: ContentNode) =>
  node.kind === "paragraph" ? node.runs.map((r) => [r.attribution.type, r.start, r.end]) : null;

describe("reading stored HTML", () => {
  // Each row holds a name, the markup and the outlines of all blocks in order. The p with only a
  // br shows the second reader at work: its text is a lone newline, which is blank, so the
  // paragraph reader declines and the wrapper takes over with a null child. The h2 of blanks has
  // no second reader and stays raw. In the callout with a nested p the inner p is skipped, which
  // leaves no text, so the div stays raw as well.
  it.each([
    ["two empty paragraphs", "<p></p><p></p>", []],
    ["trailing empty paragraphs", "<p>a</p><p></p><p></p>", ['normal:"a"']],
    ["a p holding only a br", "<p><br></p>", ["wrapper()"]],
    // The parser closes the p before the hr and opens an empty one for the stray end tag.
    ["a p holding a blank and a divider", "<p> <hr></p>", ["wrapper()", "divider", "wrapper()"]],
    ["an h2 of blanks", "<h2>   </h2>", ["raw:<h2>   </h2>"]],
    [
      "a callout whose text is in a nested p",
      '<div class="editor-callout"><p>inner</p></div>',
      ['raw:<div class="editor-callout"><p>inner</p></div>'],
    ],
    [
      "a callout with a second class",
      '<div class="editor-callout wide">x</div>',
      ['raw:<div class="editor-callout wide">x</div>'],
    ],
    ["a callout", '<div class="editor-callout">note</div>', ['callOut:"note"']],
    ["headings", "<h1>a</h1><h3>c</h3>", ['h1:"a"', 'h3:"c"']],
    ["a lettered list", '<ol type="a"><li><p>one</p></li></ol>', ['abcList[normal:"one"]']],
    ["text directly in an li", "<ul><li>loose</li></ul>", ["bulledList[]"]],
    [
      "to-do items, done only when data-done is exactly true",
      '<ul data-type="todo_list"><li data-type="todo_item" data-done="true"><span class="todo-checkbox"></span><div class="todo-content"><p>a</p></div></li><li data-type="todo_item" data-done="TRUE"><div class="todo-content"><p>b</p></div></li></ul>',
      ['todoList[x normal:"a", normal:"b"]'],
    ],
    ["a one-paragraph quote", "<blockquote><p>q</p></blockquote>", ['quote[normal:"q"]']],
    ["br between blocks", "<p>a</p><br><p>b</p>", ['normal:"a"', 'normal:"b"']],
    ["a sub element inside a paragraph", "<p>H<sub>2</sub>O</p>", ["raw:<p>H<sub>2</sub>O</p>"]],
    ["b and i are not bold and italic", "<p><b>x</b></p>", ["raw:<p><b>x</b></p>"]],
    ["an unknown element", "<section>s</section>", ["raw:<section>s</section>"]],
    ["line breaks and white space kept", "<p>a  b<br>c\n d</p>", ['normal:"a  b\\nc\\n d"']],
  ])("%s", (_name, html, expected) => {
    // Compares the whole list, so a block too many, such as one for a br between paragraphs, fails
    // too.
    expect(outlines(html)).toEqual(expected);
  });

  // "Hello " is six characters long, so the bold run covers 6 to 9. In the nested case strong is
  // recorded when its own walk ends, at 0 to 2, and em only after the "c", at 0 to 3.
  it("reads inline markup into text and runs, inner elements first", () => {
    const node = only("<p>Hello <strong>big</strong> world</p>");
    expect(node.kind === "paragraph" && node.text).toBe("Hello big world");
    expect(runsOf(node)).toEqual([["bold", 6, 9]]);
    const nested = only("<p><em><strong>ab</strong>c</em></p>");
    expect(runsOf(nested)).toEqual([
      ["bold", 0, 2],
      ["italic", 0, 3],
    ]);
  });

  // The text before the image is three characters long, so the placeholder stands at index 3 and
  // its run ends at 4. The placeholder is needed because an img has no text that a run could
  // cover.
  it("reads a custom emoji as one object replacement character", () => {
    const node = only('<p>ab <img src="https://emoji.example/x.png"> cd</p>');
    expect(node.kind === "paragraph" && node.text).toBe("ab \uFFFC cd");
    expect(runsOf(node)).toEqual([["custom_emoji", 3, 4]]);
    // An image without a web source is no emoji: the paragraph stays raw.
    expect(only('<p>a<img src="data:image/png;base64,AA"></p>').kind).toBe("rawHtml");
  });

  // A mention needs a title, an id and a known type. "planet" is no known type, so that anchor is
  // read as a plain link from its href. The parser has already decoded "&amp;amp;" in attribute
  // values, which is why the tag's title is compared as "R&D".
  it.each([
    [
      "a bare host",
      '<a href="intranet.example.com">x</a>',
      { type: "link", href: "https://intranet.example.com" },
    ],
    [
      "mailto",
      '<a href="mailto:a@example.com">x</a>',
      { type: "link", href: "mailto:a@example.com" },
    ],
    [
      "a script address",
      '<a href="javascript:alert(1)">x</a>',
      { type: "link", href: "https://javascript:alert(1)" },
    ],
    [
      "a worker mention",
      '<a class="editor-mention" href="/employee/7" data-title="Ann" data-id="7" data-type="worker">@Ann</a>',
      { type: "mention", entityType: ExtendedEntityType.worker, entityId: "7", title: "Ann" },
    ],
    [
      "a tag mention with an ampersand",
      '<a class="editor-mention" href="/search?q=R&amp;D" data-title="R&amp;D" data-id="t1" data-type="tag">#R&amp;D</a>',
      { type: "mention", entityType: ExtendedEntityType.tag, entityId: "t1", title: "R&D" },
    ],
    [
      "a mention of an unknown type",
      '<a href="/x" data-title="T" data-id="1" data-type="planet">x</a>',
      { type: "link", href: "https:///x" },
    ],
  ])("reads %s", (_name, anchor, attribution) => {
    const node = only(`<p>${anchor}</p>`);
    // Stays undefined if the paragraph fell back to raw markup, and then the comparison fails
    // instead of throwing.
    const run = node.kind === "paragraph" ? node.runs[0] : undefined;
    expect(run?.attribution).toEqual(attribution);
  });

  // The first span has both attributes and yields only the text colour, because color is read
  // before bgcolor. Colours are compared as alpha, red, green, blue: an alpha of 0.1 is 25.5 of
  // 255, rounded to 26 or 0x1a, and 174 is 0xae. The span of another class and the code element
  // add their text but no run.
  it("reads colour spans and keeps the text of unknown spans", () => {
    const node = only(
      '<p><span color="#ff3c5f;" bgcolor="transparent" class="editor-text-color">r</span><span bgcolor="rgba(174,174,174,0.1);" class="editor-text-color">g</span><span class="other">k</span><code>c</code></p>',
    );
    expect(node.kind === "paragraph" && node.text).toBe("rgkc");
    expect(node.kind === "paragraph" && node.runs.map((r) => r.attribution)).toEqual([
      { type: "color", option: { label: "", isBackground: false, color: 0xffff3c5f } },
      { type: "color", option: { label: "", isBackground: true, color: 0x1aaeaeae } },
    ]);
  });

  it("reads the block cards with their attributes", () => {
    // The cards stand directly in the body without white space between them. The button's span is
    // read as a block there because span does not count as loose inline markup.
    const nodes = blocks(
      [
        '<div class="editor-img-container" data-src="https://a.example/i.jpg" data-style="height: 240px;" data-url="https://a.example" data-extra-info=\'{"fileSize":12,"ossObjectId":"f1","title":"I"}\'></div>',
        '<div class="image-caption">Caption <b>bold</b></div>',
        '<div class="editor-img-container" data-style="height: auto px;"></div>',
        '<div class="card-velmora-image-gallery" data-images="[&quot;https://a.example/1.jpg&quot;,&quot;https://a.example/2.jpg&quot;, ]"></div>',
        '<div class="card-velmora-file" data-url="https://a.example/f.pdf" data-title="Plan" data-type="application/pdf"></div>',
        '<div class="poll-block" data-poll-id="p1"></div>',
        '<div class="card-velmora-social-advocacy" data-url="https://a.example/s" data-title="Share"></div>',
        '<span class="custom-button" data-url="https://a.example/b" data-name="Go"></span>',
        '<iframe src="https://www.youtube.com/embed/1"></iframe><iframe src="https://video.example/2"></iframe>',
      ].join(""),
    );
    // Only the first image is directly followed by a caption, so it alone gets the small spacing
    // of 8.
    expect(nodes.map((n) => [n.kind, n.spacingAfter])).toEqual([
      ["image", 8],
      ["imageCaption", 20],
      ["image", 20],
      ["gallery", 20],
      ["fileCard", 20],
      ["poll", 20],
      ["socialShare", 20],
      ["customButton", 20],
      ["embed", 20],
      ["embed", 20],
    ]);
    expect(nodes[0]).toMatchObject({
      src: "https://a.example/i.jpg",
      height: 240,
      linkUrl: "https://a.example",
      fileInfo: { fileSize: 12, ossObjectId: "f1", title: "I" },
    });
    expect(nodes[1]).toMatchObject({ caption: "Caption bold" });
    // "auto" is a keyword and not a malformed number, so the height is null and nothing is logged.
    expect(nodes[2]).toMatchObject({ src: null, height: null });
    // The gallery's trailing comma leaves a third entry of one blank, which is dropped, so two
    // addresses remain.
    expect(nodes[3]).toMatchObject({
      imageUrls: ["https://a.example/1.jpg", "https://a.example/2.jpg", " "].slice(0, 2),
    });
    expect(nodes[4]).toMatchObject({ mimeType: "application/pdf", title: "Plan" });
    // The key ends in a random UUID, 36 characters of hex digits and dashes, so only its shape can
    // be checked.
    expect(nodes[5]).toMatchObject({
      pollId: "p1",
      widgetKey: expect.stringMatching(/^poll-p1-[0-9a-f-]{36}$/),
    });
    expect(nodes[8]).toMatchObject({ iframeType: "youTube" });
    expect(nodes[9]).toMatchObject({ iframeType: null, src: "https://video.example/2" });
    // Absent attributes, such as the second image's source and metadata, count as normal input and
    // not as failures.
    expect(logs.entries).toEqual([]);
  });

  // The th leaves no gap: the row comes out with two cells, the first 120 wide and the second
  // without a width.
  it("reads tables: rows of the first tbody, td cells only, column widths", () => {
    const node = only(
      '<table><tbody><tr><th>h</th><td data-colwidth="120"><p>a</p></td><td><p>b</p></td></tr></tbody></table>',
    );
    expect(outline(node)).toBe('table[normal:"a"|normal:"b"]');
    expect(node.kind === "table" && node.rows[0]?.cells.map((c) => c.columnWidth)).toEqual([
      120,
      null,
    ]);
    // Tables are the one block read with no horizontal padding; the others take the default.
    expect(node.horizontalPadding).toBe(0);
  });
});

describe("failures of the readers: logged at their level, the rest still read", () => {
  // Each row holds a name, the markup, the kind of the first block it gives and the log entries in
  // order. A p that fails logs twice, once in the paragraph reader and once in the wrapper reader,
  // which refuses elements with text. The gallery, the cell width, the image height and the colour
  // lose only the broken value and keep their node. In the metadata row "[1]" is valid JSON but an
  // array, while "{oops" does not decode at all; both give the same warning.
  it.each([
    [
      "a paragraph with an element it cannot hold",
      "<p>text<sub>x</sub></p>",
      "rawHtml",
      [
        [LogLevel.SEVERE, ImportMessage.paragraphFailed],
        [LogLevel.SEVERE, ImportMessage.wrapperWithText],
      ],
    ],
    [
      "a custom button inside a paragraph",
      '<p>a<span class="custom-button" data-url="https://x.example">b</span></p>',
      "rawHtml",
      [
        [LogLevel.SEVERE, ImportMessage.paragraphFailed],
        [LogLevel.SEVERE, ImportMessage.wrapperWithText],
      ],
    ],
    [
      "a gallery without data-images",
      '<div class="card-velmora-image-gallery"></div>',
      "gallery",
      [[LogLevel.SEVERE, ImportMessage.galleryUrlsFailed]],
    ],
    [
      "a file card without url or file id",
      '<div class="card-velmora-file" data-title="x"></div>',
      "rawHtml",
      [
        [
          LogLevel.SEVERE,
          `${ImportMessage.fileMissingUrl}<div class="card-velmora-file" data-title="x"></div>`,
        ],
      ],
    ],
    [
      "an empty table",
      "<table></table>",
      "rawHtml",
      [[LogLevel.WARNING, ImportMessage.tableWithoutTbody]],
    ],
    [
      "a table with only a thead",
      "<table><thead><tr><td>h</td></tr></thead></table>",
      "rawHtml",
      [[LogLevel.WARNING, ImportMessage.tableWithoutTbody]],
    ],
    [
      "a cell width that is no number",
      '<table><tbody><tr><td data-colwidth="wide"><p>a</p></td></tr></tbody></table>',
      "table",
      [[LogLevel.SEVERE, ImportMessage.colwidthFailed]],
    ],
    [
      "an image height that is no number",
      '<div class="editor-img-container" data-style="height: 12x px;"></div>',
      "image",
      [[LogLevel.SEVERE, ImportMessage.stylesheetFailed]],
    ],
    [
      "file metadata that is no JSON object",
      '<div class="editor-img-container" data-extra-info="[1]"></div><div class="card-velmora-file" data-url="https://a.example" data-extra-info="{oops"></div>',
      "image",
      [
        [LogLevel.WARNING, ImportMessage.extraInfoFailed],
        [LogLevel.WARNING, ImportMessage.extraInfoFailed],
      ],
    ],
    [
      "a colour that is no CSS colour",
      '<p><span class="editor-text-color" color="bluish;">x</span></p>',
      "paragraph",
      [[LogLevel.SEVERE, "Failed to parse css color value: bluish;"]],
    ],
  ])("%s", (_name, html, kind, expected) => {
    // The paragraphs on both sides show that a failure stays within its own block.
    const nodes = blocks(`<p>before</p>${html}<p>after</p>`);
    expect(nodes[0]).toMatchObject({ kind: "paragraph", text: "before" });
    // Counted from the end because the metadata row produces two blocks between the paragraphs.
    expect(nodes[nodes.length - 1]).toMatchObject({ kind: "paragraph", text: "after" });
    expect(nodes[1]?.kind).toBe(kind);
    expect(logs.entries.map((e) => [e.level, e.message])).toEqual(expected);
  });

  // One bad field discards the whole metadata record. The card itself survives because it has a
  // data-url.
  it("drops the metadata of a card whose fileSize is not an integer", () => {
    const node = only(
      '<div class="card-velmora-file" data-url="https://a.example" data-extra-info=\'{"fileSize":1.5}\'></div>',
    );
    expect(node).toMatchObject({ kind: "fileCard", fileInfo: null });
  });
});

// Inputs in the manner of the html5lib tree-construction tests: the WHATWG parse decides the
// tree the readers see.
describe("trees the HTML parser builds", () => {
  // The parser builds strong holding "2" and an em with "3", followed by a second em with "4". The
  // walk therefore adds italic at 2 to 3 and at 3 to 4, and the touching runs come back as one
  // from 2 to 4.
  it("misnested strong and em: the adoption agency splits em", () => {
    const node = only("<p>1<strong>2<em>3</strong>4</em>5</p>");
    expect(node.kind === "paragraph" && node.text).toBe("12345");
    expect(runsOf(node)).toEqual([
      ["bold", 1, 3],
      ["italic", 2, 4],
    ]);
  });

  // The table reader looks for a tbody and would otherwise keep this table as raw markup; the
  // parser inserts the missing element.
  it("a table row without tbody gets one", () => {
    expect(outlines("<table><tr><td><p>x</p></td></tr></table>")).toEqual(['table[normal:"x"]']);
  });

  // A p is closed by the start tag of a div, a p or a list, so the blocks become siblings and
  // never nest.
  it.each([
    ["a p before a div", '<p>a<div class="editor-callout">b</div>', ['normal:"a"', 'callOut:"b"']],
    ["a p after a p", "<p>one<p>two", ['normal:"one"', 'normal:"two"']],
    [
      "a list closes the p",
      "<p>a<ul><li><p>b</p></li></ul>",
      ['normal:"a"', 'bulledList[normal:"b"]'],
    ],
  ])("p auto-closing: %s", (_name, html, expected) => {
    expect(outlines(html)).toEqual(expected);
  });

  // A stretch of text and inline elements between blocks becomes one paragraph. The blank before
  // "d" is kept because the stretch as a whole is not blank, while the white space between two
  // blocks is dropped.
  it.each([
    ["text alone in the body", "123456", ['normal:"123456"']],
    [
      "text and inline markup around blocks",
      "a <strong>b</strong><p>c</p> d<br>e",
      ['normal:"a b"', 'normal:"c"', 'normal:" d\\ne"'],
    ],
    ["blanks between blocks", "<p>a</p>\n  <p>b</p>", ['normal:"a"', 'normal:"b"']],
  ])("body-level text: %s", (_name, html, expected) => {
    expect(outlines(html)).toEqual(expected);
  });

  // "x " takes two characters, so the bold run starts at 2.
  it("body-level text keeps its runs", () => {
    expect(runsOf(only("x <strong>bold</strong>"))).toEqual([["bold", 2, 6]]);
  });

  // The list reader visits element children only, so text outside an li has no entry to belong to.
  it("text directly in a ul is not read", () => {
    expect(outlines("<ul>loose<li><p>y</p></li></ul>")).toEqual(['bulledList[normal:"y"]']);
  });

  // The parser puts the first script into the head, which is not read. The second follows body
  // content, so it stays in the body and is kept as a raw block.
  it("a script in the head or body never becomes content", () => {
    expect(outlines("<script>window.x=1</script><p>a</p><script>window.y=1</script>")).toEqual([
      'normal:"a"',
      "raw:<script>window.y=1</script>",
    ]);
  });
});

describe("text helpers", () => {
  // The check works on the string without parsing: a blank inside the p counts as content, and an
  // empty string is already empty before anything is stripped.
  it.each([
    ["<p></p>", false],
    ["<p>a</p>", true],
    ["<p> </p>", true],
    ["", false],
  ])("isRichTextNotEmpty(%j) is %s", (html, expected) => {
    expect(isRichTextNotEmpty(html)).toBe(expected);
  });

  // "[a" stays as it is because both ends must match before either is removed. The image list is
  // also accepted without brackets.
  it("strips enclosing texts and trailing empty paragraphs", () => {
    expect(stripEnclosing("[a]", "[", "]")).toBe("a");
    expect(stripEnclosing("[a", "[", "]")).toBe("[a");
    expect(stripTrailingEmptyParagraphs("<p>x</p><p></p><p></p>")).toBe("<p>x</p>");
    expect(parseImageList('"a",b')).toEqual(["a", "b"]);
  });
});
