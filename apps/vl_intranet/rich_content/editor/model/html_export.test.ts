/*
 * Checks the HTML export from two sides. Stored fixtures go through reading, loading and exporting
 * and must come back as expected, while hand-built documents pin down the exact markup of single
 * cases. The helpers below make those documents from a fresh toolbar state each time, so tests
 * share no document. Expected strings are compared character for character, including attribute
 * order and spacing.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { ExtendedEntityType } from "@core/enums/app_enums";
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { pickedFile } from "@rich_content/files/file_upload_state";
import { bold, italic, type TextAttribution } from "@rich_content/model/text_attributions";
import { describe, expect, it } from "vitest";
import {
  type DocumentNode,
  HtmlBlockNode,
  ImageBlock,
  ImageGalleryBlock,
  ListBlock,
  ListItemNode,
  ParagraphElement,
} from "./document_nodes";
import { readEditableHtml } from "./editable_import";
import { collapsed } from "./editing_value";
import { postEditorConfig } from "./editor_config";
import { EditorImage } from "./editor_image";
import { run, select, type } from "./editor_test_kit";
import { exportHtml, hexColorForm, rgbColorForm, writeHtml } from "./html_export";
import { MutableDocument } from "./mutable_document";
import { RichTextController } from "./rich_text_controller";
import { EditorToolbarState } from "./toolbar_state";

/**
 * The log expectations compare whole lists, so one extra message at the same level fails the test.
 */
const logs = captureLogs();
const fixtures = join(import.meta.dirname, "fixtures");

function newDocument(): MutableDocument {
  return new MutableDocument(new EditorToolbarState(postEditorConfig));
}

/**
 * Reading and loading both take part, so a difference can come from the import as well as from the
 * export.
 */
function roundTrip(html: string): string {
  const document = newDocument();
  document.load(readEditableHtml(html));
  return exportHtml(document);
}

function paragraph(
  text: string,
  runs: ReturnType<typeof run>[] = [],
  type: ParagraphElement["type"] = "normal",
) {
  // The controller puts the placeholder in front of the given text, so run offsets start at 1 for
  // its first character.
  const controller = new RichTextController(text, undefined, type);
  for (const r of runs)
    controller.runSet.runsOf(r.attribution.type).addRun(r.start, r.end, r.attribution);
  // The runs were added straight to the run set, and the export reads the span tree, so the tree
  // has to be rebuilt before the paragraph is used.
  controller.rebuildSpanTree();
  return new ParagraphElement(controller);
}

function documentOf(...nodes: DocumentNode[]) {
  const document = newDocument();
  // Replaces whatever a new document starts with, so the output comes from the given nodes alone.
  document.children = [...nodes];
  return document;
}

describe("import, load and export give the stored text back", () => {
  // Files with ".expected." in the name are results, not inputs, and would otherwise be run as
  // cases of their own.
  const names = readdirSync(fixtures).filter(
    (n) => n.endsWith(".htm") && !n.includes(".expected."),
  );
  it.each(names)("%s", (name) => {
    const input = readFileSync(join(fixtures, name), "utf8");
    const expectedFile = join(fixtures, name.replace(".htm", ".expected.htm"));
    // For "a.htm" the result is looked up in "a.expected.htm"; without that file the input itself
    // must come back unchanged.
    const expected = existsSync(expectedFile) ? readFileSync(expectedFile, "utf8") : input;
    expect(roundTrip(input)).toBe(expected);
  });
});

describe("export", () => {
  const emoji: TextAttribution = { type: "custom_emoji", src: "https://emoji.example/x.png" };
  // The documents in this table are built while the tests are collected, not when each case runs.
  // In the first case the placeholder is at 0 and "one " fills 1 to 5, so the run from 5 to 8
  // covers "two". In the case with empty paragraphs the outer two are dropped, but the one between
  // the rule and "a" stays as an empty p.
  it.each([
    [
      "the middle word bold, the placeholder never written",
      documentOf(paragraph("one two three", [run(5, 8, bold)])),
      "<p>one <strong>two</strong> three</p>",
    ],
    [
      "bold and italic over one range open in the tree's order and close in reverse",
      documentOf(paragraph("ab", [run(1, 3, bold), run(1, 3, italic)])),
      "<p><strong><em>ab</em></strong></p>",
    ],
    [
      "a custom emoji writes its img and not its character",
      documentOf(paragraph("a\uFFFC", [run(2, 3, emoji)])),
      '<p>a<img src="https://emoji.example/x.png" size="14"></p>',
    ],
    [
      "a done to-do item writes data-done true",
      documentOf(
        new ListBlock("todoList", [
          new ListItemNode("todoList", [paragraph("x", [], "todoList")], true),
        ]),
      ),
      '<ul data-type="todo_list"><li data-type="todo_item" data-done="true"><span class="todo-checkbox" contenteditable="false"></span><div class="todo-content"><p>x</p></div></li></ul>',
    ],
    [
      "an item keeps its own form: a to-do item under a plain list",
      documentOf(
        new ListBlock("bulledList", [
          new ListItemNode("todoList", [paragraph("x", [], "bulledList")]),
        ]),
      ),
      '<ul><li data-type="todo_item" data-done="false"><span class="todo-checkbox" contenteditable="false"></span><div class="todo-content"><p>x</p></div></li></ul>',
    ],
    [
      "blocks before the first and after the last with content are left out",
      documentOf(
        paragraph(""),
        new HtmlBlockNode("<hr>"),
        paragraph(""),
        paragraph("a"),
        paragraph(""),
      ),
      "<hr><p></p><p>a</p>",
    ],
    [
      "a gallery image still without its address is not written",
      documentOf(
        new ImageGalleryBlock([
          EditorImage.remote("https://x.example/a.jpg"),
          new EditorImage(pickedFile("/tmp/b.jpg")),
        ]),
      ),
      '<div class="card-velmora-image-gallery" data-images="[&quot;https://x.example/a.jpg&quot;]"></div>',
    ],
  ])("%s", (_name, document, expected) => {
    expect(exportHtml(document)).toBe(expected);
  });

  // A picked file has no remote address yet, so neither block counts as content and the export
  // stops at its warning.
  it("an empty image block and the trailing paragraph write nothing, with a warning", () => {
    const document = documentOf(
      new ImageBlock(new EditorImage(pickedFile("/tmp/a.jpg"))),
      paragraph(""),
    );
    expect(exportHtml(document)).toBe("");
    expect(logs.at(LogLevel.WARNING)).toEqual([
      "Failed to build html: No document elements were found with content!",
    ]);
  });

  it("a line break is <br> only in exportHtml; a kept block's own line breaks stay", () => {
    // The same document goes through both writers: the paragraph's line break changes form between
    // them, the one inside the kept section does not.
    const document = documentOf(paragraph("a\nb"), new HtmlBlockNode("<section>\n</section>"));
    expect(writeHtml(document)).toBe("<p>a\nb</p><section>\n</section>");
    expect(exportHtml(document)).toBe("<p>a<br>b</p><section>\n</section>");
  });

  it("typed < and & are escaped and read back as typed", () => {
    const document = newDocument();
    const first = document.children[0] as ParagraphElement;
    // Offset 1 is just after the placeholder, so the typed text follows it instead of pushing it
    // along.
    select(first.controller, collapsed(1));
    type(first.controller, "a < b & c");
    const html = exportHtml(document);
    expect(html).toBe("<p>a &lt; b &amp; c</p>");
    const again = newDocument();
    again.load(readEditableHtml(html));
    // Reading the entities back gives the plain characters, with the placeholder in front again.
    expect((again.children[0] as ParagraphElement).controller.text).toBe("\u00A0a < b & c");
  });

  // The title goes through two encodings: the href holds it percent-encoded, where "&" is "%26"
  // and needs no further escaping, and data-title holds it HTML-escaped as "&amp;".
  it.each([
    [
      "glossary",
      ExtendedEntityType.glossary,
      '<a class="editor-glossary-term" href="/glossary?q=R%26D%20plan" data-title="R&amp;D plan" data-id="g1" data-type="glossaryTerm">',
    ],
    [
      "tag",
      ExtendedEntityType.tag,
      '<a class="editor-mention" href="/search?q=R%26D%20plan" data-title="R&amp;D plan" data-id="g1" data-type="tag">',
    ],
  ])("a %s mention's href encodes its title; data-title keeps it", (_name, entityType, opening) => {
    const mention: TextAttribution = {
      type: "mention",
      entityType,
      entityId: "g1",
      title: "R&D plan",
    };
    const html = exportHtml(documentOf(paragraph("x", [run(1, 2, mention)])));
    expect(html).toBe(`<p>${opening}x</a></p>`);
  });

  it("a mention without a detail path is logged and the other blocks are still written", () => {
    const mention: TextAttribution = {
      type: "mention",
      entityType: ExtendedEntityType.badge,
      entityId: "b",
      title: "B",
    };
    const html = exportHtml(documentOf(paragraph("x", [run(1, 2, mention)]), paragraph("y")));
    // The path lookup throws before the mention's tag is written, so "x" is lost, but the
    // paragraph's own tags and the next block still appear.
    expect(html).toBe("<p></p><p>y</p>");
    expect(logs.at(LogLevel.SEVERE)).toEqual(["Error building html from AtrNode"]);
  });

  it("surrogate pairs and a ZWJ family export whole around a bold run", () => {
    const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}";
    const text = `\u{1F600}${family}x`;
    // Offsets are UTF-16 units: the placeholder takes 0, the first emoji 1 and 2, and the family's
    // eight units run from 3 to 11. A run cut inside a pair would split a character.
    const html = exportHtml(documentOf(paragraph(text, [run(3, 3 + family.length, bold)])));
    expect(html).toBe(`<p>\u{1F600}<strong>${family}</strong>x</p>`);
  });

  // Alpha leads in the number and trails in the text. It is left out when opaque, and the short
  // form needs both digits equal in every pair, which 3c and 5f are not.
  it.each([
    [0xffff3c5f, "#ff3c5f"],
    [0xff112233, "#123"],
    [0x80ff3c5f, "#ff3c5f80"],
    [0xffffffff, "#fff"],
  ])("hex form of %s is %s", (argb, form) => expect(hexColorForm(argb)).toBe(form));

  // Alpha 0x1a is 26, and 26 / 255 is about 0.102, which rounds to 0.1.
  it.each([
    [0xff3a79f4, "rgb(58,121,244)"],
    [0x1aaeaeae, "rgba(174,174,174,0.1)"],
    [0x00aeaeae, "rgba(174,174,174,0)"],
  ])("rgb form of %s is %s", (argb, form) => expect(rgbColorForm(argb)).toBe(form));
});
