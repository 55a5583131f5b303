import { webAuthBrowser } from "@session/auth/auth_handlers";

/**
 * A browser opens a popup only inside the user's tap, before anything is awaited: a provider
 * button reserves the sign-in window at once, and an attempt that ends without using it lets it
 * go again.
 */
export interface SignInWindow {
  reserve(): void;
  release(): void;
}

/** The web build's popup window. */
export function webSignInWindow(): SignInWindow {
  return {
    reserve: () => webAuthBrowser().reserveWindow(),
    release: () => webAuthBrowser().releaseWindow(),
  };
}

/** Where nothing needs reserving (the Android shell's own browser session, tests). */
export const noSignInWindow: SignInWindow = {
  reserve: () => undefined,
  release: () => undefined,
};
