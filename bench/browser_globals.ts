import { Window } from "happy-dom";

/**
 * Runs `load` with a page's `window`, `document` and `navigator` in place, for libraries that
 * read them as they load (Leaflet) in views that are rendered to markup here and never drawn.
 * The globals are gone again once it has loaded, so nothing measured later sees a browser.
 */
export async function loadWithBrowserGlobals<T>(load: () => Promise<T>): Promise<T> {
  const page = new Window();
  const globals = { window: page, document: page.document, navigator: page.navigator };
  const saved = Object.keys(globals).map(
    (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
  );
  for (const [name, value] of Object.entries(globals)) {
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  try {
    return await load();
  } finally {
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else delete (globalThis as Record<string, unknown>)[name];
    }
    await page.happyDOM.close();
  }
}
