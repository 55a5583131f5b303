import { act } from "@testing-library/react";
import { whenPageCodeLoaded } from "../lazy_page";

/**
 * Waits until the lazily loaded pages on the stack show their content instead of the loader.
 * It waits on the code itself, not on timers, so it works under fake timers too.
 */
export async function pagesLoaded(): Promise<void> {
  await act(async () => {
    await whenPageCodeLoaded();
  });
}
