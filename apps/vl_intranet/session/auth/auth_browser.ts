import { PlatformChannelError } from "@platform/platform_channel";

/**
 * The platform's web authentication session: shows a sign-in page and completes with the URL the
 * page returned to. A browser cannot be called back on the app's own schemes, so the web build
 * returns to a callback page of its own origin instead (`redirectFor`).
 */
export interface AuthBrowser {
  /** Where a sign-in that the app expects back at `appRedirect` returns on this platform. */
  redirectFor(appRedirect: string): string;
  /** Opens `url` and completes with the first URL starting with `returnPrefix` that it reaches. */
  open(url: string, returnPrefix: string): Promise<string>;
  /** Nothing will be opened after all: a window kept ready for the sign-in goes away. */
  releaseWindow(): void;
  /**
   * Settles as `work` does, unless the person closes the window kept ready for the sign-in
   * first: then it fails as cancelled at once, whatever `work` still waits for.
   */
  cancelOnWindowClose<T>(work: Promise<T>): Promise<T>;
}

/** The platform's code of a sign-in the person ended. */
export const canceledCode = "CANCELED";

/** The person ended the sign-in (closed its window, or cancelled at the provider). */
export function signInCanceledError(message: string): PlatformChannelError {
  return new PlatformChannelError(canceledCode, message);
}

/** The Android shell's form: the app's own redirect addresses as they are. */
export function usesAppRedirect(browser: AuthBrowser, appRedirect: string): boolean {
  return browser.redirectFor(appRedirect) === appRedirect;
}
