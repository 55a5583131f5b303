import { lazyComponent } from "@shell/navigation/lazy_page";
import { fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { scheduleSignedInPreload } from "./signed_in_preload";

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

function opening() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

let cancels: (() => void)[] = [];
afterEach(() => {
  for (const cancel of cancels) cancel();
  cancels = [];
});

describe("the signed-in preload", () => {
  it("waits for the cache the Home draws from, then fetches the pages' code once", async () => {
    const page = preloadedPage();
    const cache = opening();
    cancels.push(scheduleSignedInPreload(cache.opened));
    await settled();
    expect(page.loads()).toBe(0);
    cache.open();
    await settled();
    expect(page.loads()).toBe(1);
    fireEvent.pointerDown(document.body);
    expect(page.loads()).toBe(1);
  });

  it.each([
    ["a cache that fails to open", () => Promise.reject(new Error("locked")), false],
    ["a pointer going down first", () => new Promise<void>(() => undefined), true],
  ])("still fetches the code after %s", async (_name, cacheOpened, tap) => {
    const page = preloadedPage();
    cancels.push(scheduleSignedInPreload(cacheOpened()));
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
