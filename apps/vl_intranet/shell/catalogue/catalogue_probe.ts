import type { Navigator } from "@shell/navigation/navigator";
import { pageKeyboard } from "@shell/widgets/keyboard/keyboard_visibility";
import { CataloguePath } from "./catalogue_gate";

/**
 * The handle of the catalogue in development and test builds: browser tests (and a developer at
 * the console) open its pages, put up a keyboard of a given height, and finish the slow actions
 * of its demos.
 */
export interface CatalogueProbe {
  open(path?: string): Promise<void>;
  keyboard(inset: number | null): void;
  /** Lets the demo actions that wait go on. */
  release(): void;
}

const waiting = new Set<() => void>();

/** Waits until the probe releases it, or the time is up (so a person is never stuck). */
export function waitForRelease(timeoutMs = 4000): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      waiting.delete(done);
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, timeoutMs);
    waiting.add(done);
  });
}

export function installCatalogueProbe(navigator: () => Navigator): void {
  const probe: CatalogueProbe = {
    open: async (path = CataloguePath.index) => {
      void navigator().push({ path });
      await navigator().whenIdle();
    },
    keyboard: (inset) => pageKeyboard().simulate(inset),
    release: () => {
      for (const done of [...waiting]) done();
    },
  };
  (globalThis as { __vlCatalogue?: CatalogueProbe }).__vlCatalogue = probe;
}
