// Whether the last start here found someone signed in, kept where a page can read it at once,
// before any of the app's modules has loaded: only then is a cache going to be opened, and worth
// starting the cache's worker and fetching the signed-in pages' code ahead of the app. Only a
// flag: nothing of the person is kept.

/** The storage key; the built page's head reads it too. */
export const signedInHintKey = "vl.signed-in-here";

export function wasSignedInHere(): boolean {
  try {
    return localStorage.getItem(signedInHintKey) === "1";
  } catch {
    // Storage refused (a locked-down browser): start as if signed out, which only costs time.
    return false;
  }
}

export function rememberSignedInHere(signedIn: boolean): void {
  try {
    if (signedIn) localStorage.setItem(signedInHintKey, "1");
    else localStorage.removeItem(signedInHintKey);
  } catch {
    // As above: the next start only starts later.
  }
}
