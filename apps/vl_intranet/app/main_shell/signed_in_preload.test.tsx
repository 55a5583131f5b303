/*
 * Checks when the code of marked pages is fetched: not before the cache has opened, its queries
 * have answered and the first content is noted, but at once on a pointer press, and not after a
 * cancel. Each test registers a page that counts its loads, gives scheduleSignedInPreload a cache
 * promise under the test's control, and reads the count after a real pause of 100 ms.
 */
import { noteFirstContentShown } from "@shell/navigation/first_content";
import { lazyComponent } from "@shell/navigation/lazy_page";
import { fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type OpenedCache, scheduleSignedInPreload } from "./signed_in_preload";

/** A page marked for the signed-in preload that counts how often its code is asked for. */
function preloadedPage() {
  let loads = 0;
  lazyComponent(
    () => {
      loads += 1;
      return Promise.resolve(() => null);
    },
    undefined,
    { preloadSignedIn: true },
  );
  return { loads: () => loads };
}

/** A cache that opens when the test says so; each query the test starts answers when told. */
function opening() {
  let open: () => void = () => undefined;
  let pending: Promise<void> = Promise.resolve();
  const opened = new Promise<OpenedCache>((resolve) => {
    open = () => resolve({ watchesSettled: () => pending });
  });
  const query = () => {
    let answer: () => void = () => undefined;
    // Replaces the promise that watchesSettled hands out, so a caller that asks later waits for
    // the newest query.
    pending = new Promise<void>((resolve) => {
      answer = resolve;
    });
    return answer;
  };
  return { opened, open, query };
}

// Long enough for a few frames.
const settled = () => new Promise((resolve) => setTimeout(resolve, 100));

/**
 * Holds the cancel of each schedule left running, so its listener on the shared document does not
 * outlive its test.
 */
let cancels: (() => void)[] = [];
afterEach(() => {
  for (const cancel of cancels) cancel();
  cancels = [];
});

describe("the signed-in preload", () => {
  it("waits for the cache, every wave of the Home's queries and its first rows, then fetches once", async () => {
    const page = preloadedPage();
    const cache = opening();
    const list = cache.query();
    cancels.push(scheduleSignedInPreload(cache.opened));
    await settled();
    expect(page.loads()).toBe(0);
    cache.open();
    await settled();
    expect(page.loads()).toBe(0);
    // The list's rows start the cards' own queries.
    const cards = cache.query();
    // The cards' promise is already the pending one when the list answers, so the next wave finds
    // it open and keeps waiting.
    list();
    await settled();
    expect(page.loads()).toBe(0);
    cards();
    await settled();
    expect(page.loads()).toBe(0);
    // The pauses so far stay well under the 1500 ms fallback, so this call is what lets the fetch
    // go ahead.
    noteFirstContentShown();
    await settled();
    expect(page.loads()).toBe(1);
    fireEvent.pointerDown(document.body);
    expect(page.loads()).toBe(1);
  });

  it.each([
    ["a cache that fails to open", () => Promise.reject(new Error("locked")), false],
    ["a pointer going down first", () => new Promise<OpenedCache>(() => undefined), true],
  ])("still fetches the code after %s", async (_name, cacheOpened, tap) => {
    const page = preloadedPage();
    cancels.push(scheduleSignedInPreload(cacheOpened()));
    noteFirstContentShown();
    // With a cache promise that never settles, the press is the only way to the fetch; the
    // rejected one gets there through the idle step.
    if (tap) fireEvent.pointerDown(document.body);
    await settled();
    expect(page.loads()).toBe(1);
  });

  it("fetches nothing once cancelled", async () => {
    const page = preloadedPage();
    const cache = opening();
    scheduleSignedInPreload(cache.opened)();
    cache.open();
    fireEvent.pointerDown(document.body);
    await settled();
    expect(page.loads()).toBe(0);
  });
});
