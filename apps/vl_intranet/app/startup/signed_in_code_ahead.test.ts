import { describe, expect, it } from "vitest";
import { fetchSignedInCodeAhead } from "./signed_in_code_ahead";

function startWith(expectSignedIn: boolean) {
  const page = new EventTarget();
  let fetches = 0;
  fetchSignedInCodeAhead(() => (fetches += 1), expectSignedIn, page as unknown as Window);
  return { page, fetches: () => fetches };
}

describe("when the signed-in app's code is fetched", () => {
  it("fetches at once where someone is expected signed in", () => {
    expect(startWith(true).fetches()).toBe(1);
  });

  it.each(["pointerdown", "keydown"])(
    "waits while signed out, then fetches once at the first %s",
    (first) => {
      const start = startWith(false);
      expect(start.fetches()).toBe(0);
      start.page.dispatchEvent(new Event(first));
      start.page.dispatchEvent(new Event("pointerdown"));
      start.page.dispatchEvent(new Event("keydown"));
      expect(start.fetches()).toBe(1);
    },
  );
});
