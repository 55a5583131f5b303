/*
 * Checks the editable document by loading stored HTML, sending the notifications the editor would
 * send, and comparing the exported HTML or the kinds of the top-level nodes. The first group
 * covers the tree's structure, emptiness, lookup and focus; the second covers edits such as Enter,
 * Backspace, indent, outdent and type changes. The helpers at the top build a document whose
 * delayed focus runs at once, so a test needs no waiting. Paragraph text starts with a no-break
 * space as placeholder, and caret positions count it.
 */
import { LogLevel } from "@core/logging/log_level";
import { captureLogs } from "@core/testing/log_capture";
import { pickedFile } from "@rich_content/files/file_upload_state";
import { bold } from "@rich_content/model/text_attributions";
import { describe, expect, it, vi } from "vitest";
import {
  type DocumentNode,
  HtmlBlockNode,
  ImageBlock,
  ImageGalleryBlock,
  ListBlock,
  ParagraphElement,
} from "./document_nodes";
import { documentConversionRefused, readEditableHtml, toDocumentNode } from "./editable_import";
import { collapsed } from "./editing_value";
import { postEditorConfig } from "./editor_config";
import { EditorImage } from "./editor_image";
import { runText } from "./editor_test_kit";
import { exportHtml } from "./html_export";
import { MutableDocument } from "./mutable_document";
import { splitParagraph } from "./paragraph_edits";
import { RichTextController } from "./rich_text_controller";
import { EditorToolbarState } from "./toolbar_state";
import { DocumentTreeDump } from "./tree_dump";

/**
 * Collects log records, so the test of a stray paragraph can read the severe ones.
 */
const logs = captureLogs();

function newDocument(html?: string): MutableDocument {
  const document = new MutableDocument(new EditorToolbarState(postEditorConfig));
  // Runs the action at once instead of after a frame, so focus requests are over when the call
  // returns.
  document.scheduleAfterFrame = (action) => action();
  if (html !== undefined) document.load(readEditableHtml(html));
  return document;
}

/** Every paragraph of the tree, in order. */
function paragraphs(node: DocumentNode): ParagraphElement[] {
  if (node instanceof ParagraphElement) return [node];
  return node.children.flatMap(paragraphs);
}

function paragraphWithText(document: MutableDocument, text: string): ParagraphElement {
  // The whole text has to match, placeholder included, so "a" does not find "ab".
  const found = paragraphs(document).find((p) => p.controller.text === `\u00A0${text}`);
  if (!found) throw new Error(`No paragraph ${text}`);
  return found;
}

/** Enter at a caret, as the field does it: split, then the notification. */
function enter(document: MutableDocument, p: ParagraphElement, caret: number): ParagraphElement {
  // Caret 1 is the start of the visible text, since position 0 lies before the placeholder. The
  // split changes the paragraph first; the notification then puts the new one into the tree.
  const fresh = splitParagraph(p, collapsed(caret));
  document.send(p.id, { kind: "split", paragraph: p, newParagraph: fresh });
  return fresh;
}

function backspaceAtStart(document: MutableDocument, p: ParagraphElement): void {
  // Tells the tree about Backspace at the start; the paragraph's text is untouched until some node
  // joins it.
  document.send(p.id, { kind: "mergeBackward", paragraph: p });
}

describe("the document model", () => {
  it("a new document holds one empty paragraph; clear disposes the old nodes", () => {
    const document = newDocument("<p>a</p><hr>");
    const old = document.children[0] as ParagraphElement;
    // The spy has to be set before the clear, which drops the node from the children.
    const dispose = vi.spyOn(old.controller, "dispose");
    document.clear();
    expect(document.children).toHaveLength(1);
    expect(document.children[0]).toBeInstanceOf(ParagraphElement);
    // The fresh paragraph holds nothing but its placeholder, and that counts as empty.
    expect(document.isEmpty).toBe(true);
    expect(dispose).toHaveBeenCalledOnce();
  });

  // Loading appends a paragraph when the last block is something else, which is why the list and
  // the kept markup are each followed by one. The single quote is already a paragraph and gets
  // none.
  it.each([
    [
      "a document ending with a list gets a trailing paragraph",
      "<ul><li><p>a</p></li></ul>",
      ["ListBlock", "ParagraphElement"],
    ],
    [
      "a quote of one paragraph is a quote paragraph",
      "<blockquote><p>q</p></blockquote>",
      ["ParagraphElement"],
    ],
    [
      "a quote of two is kept as markup",
      "<blockquote><p>q</p><p>r</p></blockquote>",
      ["HtmlBlockNode", "ParagraphElement"],
    ],
  ])("%s", (_name, html, kinds) => {
    const document = newDocument(html);
    expect(document.children.map((c) => c.kind)).toEqual(kinds);
    // Picks out the row with one quoted paragraph; in the row with two, another paragraph follows
    // the first, so the prefix differs.
    if (html.startsWith("<blockquote><p>q</p></b")) {
      expect((document.children[0] as ParagraphElement).type).toBe("quote");
    }
  });

  // Rows give a description, a factory and the expected answer. An image that was picked but has
  // no remote address does not count as content, while kept markup does.
  it.each([
    ["a paragraph of the placeholder alone", () => new ParagraphElement(), true],
    ["a paragraph with text", () => new ParagraphElement(new RichTextController("a")), false],
    ["a list without items", () => new ListBlock("bulledList"), true],
    [
      "a gallery whose images lack their address",
      () => new ImageGalleryBlock([new EditorImage(pickedFile("/a"))]),
      true,
    ],
    ["a gallery without images", () => new ImageGalleryBlock([]), true],
    [
      "an image with its address",
      () => new ImageBlock(EditorImage.remote("https://x/a.png")),
      false,
    ],
    ["a kept block", () => new HtmlBlockNode("<hr>"), false],
  ])("emptiness: %s is empty: %s", (_name, make, empty) => {
    expect(make().isEmpty).toBe(empty);
  });

  it("a document of empty paragraphs is empty, so an empty submission can be refused", () => {
    const document = newDocument();
    // Pushed straight into the children to get two empty blocks, because emptiness asks about all
    // blocks and not about their number.
    document.children.push(new ParagraphElement());
    expect(document.isEmpty).toBe(true);
  });

  it("a stored list's paragraphs are list paragraphs, so the toolbar offers indent for them", () => {
    const document = newDocument('<ol type="a"><li><p>a</p><ul><li><p>b</p></li></ul></li></ol>');
    // The third type, "normal", belongs to the paragraph added after the list on load.
    expect(paragraphs(document).map((p) => p.type)).toEqual(["abcList", "bulledList", "normal"]);
    // The added empty paragraph does not show in the export, so the stored text comes back
    // unchanged.
    expect(exportHtml(document)).toBe(
      '<ol type="a"><li><p>a</p><ul><li><p>b</p></li></ul></li></ol>',
    );
  });

  it("indexOfChildContaining on a list gives the item holding the paragraph", () => {
    const document = newDocument("<ul><li><p>a</p></li><li><p>b</p></li></ul>");
    const list = document.children[0] as ListBlock;
    // The result is the index of the item, 1 for the second one, although the id belongs to the
    // paragraph inside it.
    expect(list.indexOfChildContaining(paragraphWithText(document, "b").id)).toBe(1);
  });

  it("focusLastParagraph focuses the paragraph after an image, not the first one", () => {
    const document = newDocument(
      '<p>first</p><div class="editor-img-container" data-src="https://x/a.png"></div>',
    );
    // This is the paragraph added behind the image on load; "first" is at index 0 and the image at
    // 1.
    const last = document.children.at(-1) as ParagraphElement;
    const focus = vi.fn();
    // Stands in for the field on screen, so the focus request has something to call.
    last.focusNode.attach({ focus });
    document.focusLastParagraph();
    expect(focus).toHaveBeenCalledOnce();
  });

  it("converting the document itself is refused", () => {
    // The argument is the parsed HTML document as a whole, not one of its blocks.
    expect(() => toDocumentNode(readEditableHtml("<p>a</p>").document)).toThrow(
      documentConversionRefused,
    );
  });

  it("the tree dump writes one line per node, indented by depth", () => {
    const document = newDocument("<ul><li><p>a</p></li></ul>");
    // Each level adds five spaces. A node with children gets an opening and a closing line, a
    // childless one a single line; the last empty string comes from the final line break.
    expect(new DocumentTreeDump(document).run().split("\n")).toEqual([
      "<MutableDocument>",
      "     <ListBlock>",
      "          <ListItemNode>",
      "               <ParagraphElement/>",
      "          <ListItemNode/>",
      "     <ListBlock/>",
      "     <ParagraphElement/>",
      "<MutableDocument/>",
      "",
    ]);
    expect(new DocumentTreeDump(newDocument()).run()).toBe(
      "<MutableDocument>\n     <ParagraphElement/>\n<MutableDocument/>\n",
    );
  });
});

/**
 * Shared by the tests that need an item with neighbours on both sides.
 */
const threeItems = "<ul><li><p>one</p></li><li><p>two</p></li><li><p>three</p></li></ul>";

// Most expected values here are exported HTML, which leaves out the empty paragraph at the end.
// Tests that care about it compare the node kinds instead.
describe("editing operations", () => {
  it("Enter in the middle of a bold word keeps bold on both halves, the caret after the placeholder", () => {
    const document = newDocument("<p>ab<strong>cdef</strong></p>");
    const p = paragraphWithText(document, "abcdef");
    // With the placeholder at 0, "abcdef" fills 1 to 6, so caret 5 lies between d and e.
    const fresh = enter(document, p, 5);
    expect(runText(p.controller.runSet.runsOf("bold").runs)).toEqual(["bold(3,5)"]);
    // Bold covered 3 to 7 before. The left half keeps 3 to 5; the right half starts again after
    // its own placeholder, so "ef" is 1 to 3.
    expect(runText(fresh.controller.runSet.runsOf("bold").runs)).toEqual(["bold(1,3)"]);
    expect(fresh.controller.selection).toEqual(collapsed(1));
    expect(exportHtml(document)).toBe("<p>ab<strong>cd</strong></p><p><strong>ef</strong></p>");
  });

  // Rows give HTML, the paragraph's text, the caret and the result. Caret 3 in "Title" leaves "Ti"
  // on the left, since the placeholder takes one position.
  it.each([
    [
      "a heading splits into a normal paragraph",
      "<h1>Title</h1>",
      "Title",
      3,
      "<h1>Ti</h1><p>tle</p>",
    ],
    [
      "a list item splits into a new item of the same list",
      "<ol><li><p>one</p></li></ol>",
      "one",
      2,
      "<ol><li><p>o</p></li><li><p>ne</p></li></ol>",
    ],
    [
      "Enter at the start of a non-empty item keeps the text in a new item",
      "<ul><li><p>one</p></li></ul>",
      "one",
      1,
      "<ul><li><p></p></li><li><p>one</p></li></ul>",
    ],
  ])("%s", (_name, html, text, caret, expected) => {
    const document = newDocument(html);
    enter(document, paragraphWithText(document, text), caret);
    expect(exportHtml(document)).toBe(expected);
  });

  it("Enter in an empty item with nothing after the caret leaves the list", () => {
    const document = newDocument("<ul><li><p>one</p></li></ul>");
    const p = paragraphWithText(document, "one");
    // Caret 4 is the end of "one", so the new item is empty. The second Enter then finds both
    // halves empty, and the outdent travels from the item through the list to the document.
    const empty = enter(document, p, 4);
    enter(document, empty, 1);
    expect(document.children.map((c) => c.kind)).toEqual([
      "ListBlock",
      "ParagraphElement",
      "ParagraphElement",
    ]);
    // The paragraph of the emptied item is moved out as the same object; the one made by the
    // second Enter is not used.
    expect(document.children[1]).toBe(empty);
    expect(empty.type).toBe("normal");
  });

  // The rows reach different handlers: the item joins a paragraph to what stands before it in the
  // same item, the list merges two items, and the document takes care of the top level and of a
  // list's first paragraph.
  it.each([
    ["at the start of the first paragraph nothing changes", "<p>a</p>", "a", "<p>a</p>"],
    [
      "after an image it removes the image",
      '<div class="editor-img-container" data-src="https://x/a.png"></div><p>a</p>',
      "a",
      "<p>a</p>",
    ],
    [
      "after a list it joins the list's last paragraph",
      "<ul><li><p>x</p></li></ul><p>a</p>",
      "a",
      "<ul><li><p>xa</p></li></ul>",
    ],
    [
      "after a paragraph it joins it",
      "<p>x<strong>y</strong></p><p><em>a</em></p>",
      "a",
      "<p>x<strong>y</strong><em>a</em></p>",
    ],
    [
      "at the first of three items the paragraph leaves the list",
      threeItems,
      "one",
      "<p>one</p><ul><li><p>two</p></li><li><p>three</p></li></ul>",
    ],
    [
      "a merged item moves every child, its nested list included",
      "<ul><li><p>one</p></li><li><p>two</p><ul><li><p>deep</p></li></ul></li></ul>",
      "two",
      "<ul><li><p>one</p><p>two</p><ul><li><p>deep</p></li></ul></li></ul>",
    ],
    [
      "a paragraph after a nested list in its item joins that list's last paragraph",
      "<ul><li><p>one</p><ul><li><p>deep</p></li></ul><p>after</p></li></ul>",
      "after",
      "<ul><li><p>one</p><ul><li><p>deepafter</p></li></ul></li></ul>",
    ],
  ])("Backspace at the start: %s", (_name, html, text, expected) => {
    const document = newDocument(html);
    backspaceAtStart(document, paragraphWithText(document, text));
    expect(exportHtml(document)).toBe(expected);
  });

  it("Backspace after an empty paragraph removes that one and keeps this", () => {
    const document = newDocument("<p>a</p>");
    const p = paragraphWithText(document, "a");
    // Placed in front directly, so the document holds an empty paragraph followed by "a".
    document.children.unshift(new ParagraphElement());
    backspaceAtStart(document, p);
    // Had the text been joined into the empty one, the remaining paragraph would be another object
    // than p.
    expect(document.children).toEqual([p]);
  });

  // In the nested row the outer list makes the cut, so b stays a list item; in the other two the
  // document does, and b or "two" becomes a plain paragraph. The to-do parts come out unchecked
  // because the cut builds new items from type and children alone.
  it.each([
    [
      "the only paragraph of the second of three items",
      threeItems,
      "two",
      "<ul><li><p>one</p></li></ul><p>two</p><ul><li><p>three</p></li></ul>",
    ],
    [
      "a paragraph of a nested list becomes an item of the enclosing list after its former item's part",
      "<ul><li><p>one</p><ul><li><p>a</p></li><li><p>b</p></li></ul></li><li><p>two</p></li></ul>",
      "b",
      "<ul><li><p>one</p><ul><li><p>a</p></li></ul></li><li><p>b</p></li><li><p>two</p></li></ul>",
    ],
    [
      "a checked to-do item split in two gives unchecked items",
      '<ul data-type="todo_list"><li data-type="todo_item" data-done="true"><span class="todo-checkbox" contenteditable="false"></span><div class="todo-content"><p>a</p><p>b</p><p>c</p></div></li></ul>',
      "b",
      '<ul data-type="todo_list"><li data-type="todo_item" data-done="false"><span class="todo-checkbox" contenteditable="false"></span><div class="todo-content"><p>a</p></div></li></ul><p>b</p><ul data-type="todo_list"><li data-type="todo_item" data-done="false"><span class="todo-checkbox" contenteditable="false"></span><div class="todo-content"><p>c</p></div></li></ul>',
    ],
  ])("outdent: %s", (_name, html, text, expected) => {
    const document = newDocument(html);
    const p = paragraphWithText(document, text);
    // Depth 0 is the starting value. The item passes on it, and the innermost list raises it to 1
    // for the node outside.
    document.send(p.id, { kind: "indentChange", paragraph: p, listDepth: 0 });
    expect(exportHtml(document)).toBe(expected);
  });

  // The first item has no item before it to move under, so the text stays the same.
  it.each([
    ["the first item does nothing", "one", threeItems],
    [
      "the second item becomes the single item of a new nested list at the end of the first",
      "two",
      "<ul><li><p>one</p><ul><li><p>two</p></li></ul></li><li><p>three</p></li></ul>",
    ],
  ])("indent: %s", (_name, text, expected) => {
    const document = newDocument(threeItems);
    const p = paragraphWithText(document, text);
    document.send(p.id, { kind: "increaseIndent", paragraph: p });
    expect(exportHtml(document)).toBe(expected);
  });

  // A list type given to a paragraph inside a list changes the whole top-level list, from
  // whichever level it is sent. Any other type, here a quote, cuts the list around the paragraph.
  it.each([
    ["a paragraph becomes a heading", "<p>a</p>", "a", "h2", "<h2>a</h2>"],
    [
      "a paragraph becomes a one-item list",
      "<p>a</p>",
      "a",
      "todoList",
      '<ul data-type="todo_list"><li data-type="todo_item" data-done="false"><span class="todo-checkbox" contenteditable="false"></span><div class="todo-content"><p>a</p></div></li></ul>',
    ],
    [
      "a paragraph in a nested list makes the whole list numbered",
      "<ul><li><p>one</p><ul><li><p>deep</p></li></ul></li></ul>",
      "deep",
      "numberedList",
      "<ol><li><p>one</p><ol><li><p>deep</p></li></ol></li></ol>",
    ],
    [
      "a list item turned into a quote leaves the list",
      threeItems,
      "two",
      "quote",
      "<ul><li><p>one</p></li></ul><blockquote><p>two</p></blockquote><ul><li><p>three</p></li></ul>",
    ],
  ] as const)("type change: %s", (_name, html, text, type, expected) => {
    const document = newDocument(html);
    const p = paragraphWithText(document, text);
    // Items and lists do not handle a type change, so it reaches the document with the tree still
    // untouched.
    document.send(p.id, { kind: "changeType", paragraph: p, type });
    expect(exportHtml(document)).toBe(expected);
  });

  // The closing paragraph in the first row is a new one, because the empty paragraph gave up its
  // place to the image.
  it.each([
    ["an empty paragraph is replaced by the block", "", ["ImageBlock", "ParagraphElement"]],
    ["after text the block follows", "a", ["ParagraphElement", "ImageBlock", "ParagraphElement"]],
  ])("insert: %s", (_name, text, kinds) => {
    const document = newDocument(text ? `<p>${text}</p>` : undefined);
    const p = document.children[0] as ParagraphElement;
    const block = new ImageBlock(EditorImage.remote("https://x/a.png"));
    document.send(p.id, { kind: "insertBlock", paragraph: p, block });
    expect(document.children.map((c) => c.kind)).toEqual(kinds);
  });

  it("removing the last image of a gallery removes the gallery; a paragraph stays", () => {
    const document = newDocument(
      '<div class="card-velmora-image-gallery" data-images="[&quot;https://x/a.png&quot;]"></div>',
    );
    const gallery = document.children[0] as ImageGalleryBlock;
    // The gallery drops the image itself, and the removal of the whole block is a separate
    // notification that depends on the result.
    if (gallery.removeAt(0)) document.send(gallery.id, { kind: "removeNode", id: gallery.id });
    expect(document.children.map((c) => c.kind)).toEqual(["ParagraphElement"]);
  });

  it("gallery moves keep the order asked for", () => {
    const urls = ["a", "b", "c"].map((n) => `https://x/${n}.png`);
    const gallery = new ImageGalleryBlock(urls.map((u) => EditorImage.remote(u)));
    // Moving index 0 to index 2 turns a, b, c into b, c, a.
    gallery.move(0, 2);
    expect(gallery.images.map((i) => i.remoteUrl)).toEqual([urls[1], urls[2], urls[0]]);
  });

  it("focus: the toolbar follows the focused paragraph and the notifier its set", () => {
    const document = newDocument("<p>a</p>");
    const p = document.children[0] as ParagraphElement;
    // Losing focus empties the set but leaves the toolbar on its paragraph, so the last two checks
    // differ on purpose.
    document.send(p.id, { kind: "focusChange", paragraph: p, hasFocus: true });
    expect(document.toolbarState.focused).toBe(p);
    expect(document.focusNotifier.value).toBe(true);
    document.send(p.id, { kind: "focusChange", paragraph: p, hasFocus: false });
    expect(document.focusNotifier.value).toBe(false);
    expect(document.toolbarState.focused).toBe(p);
  });

  // These call the document's handler directly. Sent from the paragraph, the depth of 3 would
  // already fail in the list, with another message.
  it.each([
    [
      "an outdent at an unknown depth",
      (d: MutableDocument, p: ParagraphElement) =>
        d.handle({ kind: "indentChange", paragraph: p, listDepth: 3 }),
      "Document received handleDecreaseIndent notification with listDepth 3",
    ],
    [
      "a type change of a kept block",
      (d: MutableDocument, p: ParagraphElement) => {
        // The copied paragraph below carries the block's id, so the lookup finds the kept block,
        // which is neither that paragraph nor a list.
        d.children.unshift(new HtmlBlockNode("<hr>"));
        const block = d.children[0] as HtmlBlockNode;
        d.handle({
          kind: "changeType",
          paragraph: { ...p, id: block.id } as ParagraphElement,
          type: "h1",
        });
      },
      "Unhandled change paragraph type case: HtmlBlockNode",
    ],
  ])("%s fails and leaves the tree as it was", (_name, act, message) => {
    const document = newDocument("<ul><li><p>a</p></li></ul>");
    const p = paragraphWithText(document, "a");
    const before = exportHtml(document);
    expect(() => act(document, p)).toThrow(message);
    // Compares the end alone, because the second row itself puts a block in front of the list.
    expect(exportHtml(document).endsWith(before)).toBe(true);
  });

  it("a type change for a paragraph not in the document is logged and not handled", () => {
    const document = newDocument();
    const stray = new ParagraphElement();
    // The stray paragraph was never added, so no top-level child has or holds its id.
    expect(document.handle({ kind: "changeType", paragraph: stray, type: "h1" })).toBe(false);
    expect(logs.at(LogLevel.SEVERE)).toEqual(["Child not found!"]);
  });

  it("a split of surrogate pairs and a ZWJ family keeps each whole", () => {
    // Three surrogate pairs and two joiners make 8 code units, though it shows as one character.
    const family = "\u{1F468}\u200D\u{1F469}\u200D\u{1F467}";
    const document = newDocument(`<p>\u{1F600}${family}</p>`);
    const p = document.children[0] as ParagraphElement;
    // The first emoji takes units 1 and 2 after the placeholder, so the family starts at 3 and
    // ends at 11. The caret at 3 falls exactly between them, and the bold run goes whole to the
    // new paragraph.
    p.controller.runSet.runsOf("bold").addRun(3, 3 + family.length, bold);
    const fresh = enter(document, p, 3);
    expect(p.controller.text).toBe("\u00A0\u{1F600}");
    expect(fresh.controller.text).toBe(`\u00A0${family}`);
    expect(exportHtml(document)).toBe(`<p>\u{1F600}</p><p><strong>${family}</strong></p>`);
  });
});
