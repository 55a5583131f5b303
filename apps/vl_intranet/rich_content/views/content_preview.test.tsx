/*
 * Checks what a card's preview draws for a body, from the HTML string to the DOM. Each case wraps
 * and parses the body, mounts the built preview and inspects the element marked data-html-content.
 * The cases cover both ways of drawing, the short one for plain paragraphs and the full renderer,
 * along with the cut at 33 blocks and the marking of coloured text. The image services are bound
 * to null, so a body with a picture would need real ones.
 */
import { lazySingleton } from "@core/container/binds";
import { mountWidget } from "@shell/widgets/testing/widget_harness";
import { cleanup } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { wrapHtmlBody } from "../model/html_import";
import { IMAGE_CACHE, IMAGE_META_DATA_MANAGER, SVG_URL_TRACKER } from "../rich_content_services";
import { contentPreviewOf } from "./content_preview";

// Lookups search the whole document, so a preview left over from an earlier test could be found
// first.
afterEach(cleanup);

// The renderer reads its image services; none of these bodies shows a picture.
const noImages = [
  lazySingleton(IMAGE_META_DATA_MANAGER, () => null as never),
  lazySingleton(IMAGE_CACHE, () => null as never),
  lazySingleton(SVG_URL_TRACKER, () => null as never),
];

/**
 * Both ways of drawing must carry the data-html-content attribute, or the lookup fails here with a
 * clear error instead of a null later on.
 */
async function preview(html: string): Promise<Element> {
  await mountWidget(() => <>{contentPreviewOf(wrapHtmlBody(html))}</>, { binds: noImages });
  const root = document.querySelector("[data-html-content]");
  if (!root) throw new Error("No preview drawn");
  return root;
}

describe("a card's body preview", () => {
  it("draws plain paragraphs as one element each, with their styled runs", async () => {
    const root = await preview("<p>First line</p><p><strong>Bold</strong> and <em>tilted</em></p>");
    const paragraphs = [...root.children];
    // The tag name is part of the check because the short way gives each paragraph a single P
    // directly under the root.
    expect(paragraphs.map((p) => [p.tagName, p.textContent])).toEqual([
      ["P", "First line"],
      ["P", "Bold and tilted"],
    ]);
    // The weight is read from the inline style, so the check does not depend on a stylesheet being
    // loaded.
    const bold = [...root.querySelectorAll("span")].find((s) => s.textContent === "Bold");
    expect((bold as HTMLElement).style.fontWeight).toBe("700");
  });

  // One such block is enough to send the whole body to the renderer; in the heading case the plain
  // paragraph beside it goes there too.
  it.each([
    ["a link", '<p>See <a href="https://x.example/">this</a></p>', "a[data-link]"],
    ["a heading", "<h1>Title</h1><p>Text</p>", '[data-paragraph="h1"]'],
    ["a list", "<ul><li>One</li></ul>", '[data-block="list"]'],
  ])("leaves a body with %s to the renderer", async (_name, html, drawn) => {
    const root = await preview(html);
    expect(root.querySelector(drawn)).not.toBeNull();
  });

  it("draws no more blocks than a cut preview can show", async () => {
    const root = await preview(Array.from({ length: 40 }, (_, i) => `<p>Line ${i}</p>`).join(""));
    expect(root.children.length).toBe(33);
    expect(root.lastElementChild?.textContent).toBe("Line 32");
  });
});

describe("the colours of a post's text", () => {
  it("draws the author's colours marked, and nothing else", async () => {
    // The link in the second paragraph sends this body through the full renderer, which sets the
    // marker. The link's text must stay unmarked, as its colour does not come from the author.
    const root = await preview(
      '<p>Plain <span color="#ff3c5f" class="editor-text-color">red</span></p><p><a href="https://x.example/">a link</a></p>',
    );
    expect([...root.querySelectorAll("[data-author-colour]")].map((e) => e.textContent)).toEqual([
      "red",
    ]);
  });
});
