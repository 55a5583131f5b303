/**
 * The tab's session storage, or null where the browser will not open it (storage turned off, an
 * opaque origin): what is kept there is then lost with the page, which nothing needs to survive.
 */
export function sessionStorageOrNull(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}
