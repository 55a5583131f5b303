import { describe, expect, it } from "vitest";
import { figuresOf } from "./sample_insights";

describe("sample insight figures", () => {
  it("never go below zero, whatever the id's hash", () => {
    // Ids whose hash has the top bit set used to give negative counts.
    const ids = Array.from({ length: 500 }, (_, n) => `page-${n}`);
    for (const id of ids) {
      const figures = figuresOf(id);
      for (const value of Object.values(figures)) expect(value).toBeGreaterThanOrEqual(0);
    }
  });
});
