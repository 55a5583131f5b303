import { describe, expect, it } from "vitest";
import { viewportWidth } from "./viewport_width";

type HappyWindow = { happyDOM: { setViewport(size: { width: number }): void } };

describe("viewportWidth", () => {
  it("follows the window's resizes, as a turned phone makes them", () => {
    const before = window.innerWidth;
    expect(viewportWidth()).toBe(before);
    (window as unknown as HappyWindow).happyDOM.setViewport({ width: before + 100 });
    window.dispatchEvent(new Event("resize"));
    expect(viewportWidth()).toBe(before + 100);
  });
});
