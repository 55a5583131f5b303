/*
 * Renders EmojiView with four codes and checks what reaches the page: the http(s) address must
 * become an img whose src is the code unchanged, and the other three must appear as text, exactly
 * as given.
 */
import { EmojiIcon } from "@cache_db/schema/icon_values";
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { EmojiView } from "./emoji_cell";

afterEach(cleanup);

describe("EmojiView", () => {
  it.each([
    ["an http(s) address as an image", "https://acme.example/e/rocket.svg", true],
    ["a text that merely holds http as text", "xhttp://not-an-address", false],
    ["a javascript: text as text", "javascript:alert('http')", false],
    ["a character as text", "🎉", false],
  ])("draws %s", (_, code, image) => {
    const { container } = render(<EmojiView emoji={new EmojiIcon(code)} size={16} />);
    const img = container.querySelector("img");
    expect(img !== null).toBe(image);
    // Finding no img is not enough: the text branch also wants the whole code as the content.
    if (img) expect(img.getAttribute("src")).toBe(code);
    else expect(container.textContent).toBe(code);
  });
});
