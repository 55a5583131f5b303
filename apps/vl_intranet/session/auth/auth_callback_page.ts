import { AppStrings } from "@l10n/localized_strings";
import { type AuthCallbackMessage, authCallbackMessageType } from "./auth_callback_message";

// The page a popup sign-in returns to: it hands its own URL to the app window that opened it
// (only to a window of this origin) and closes. Opened any other way it says so.

const selfCloseDelayMs = 1000;

/** The page's one line; a page without its place for it shows the line alone. */
function show(win: Window, text: string): void {
  const place = win.document.getElementById("callback-message");
  if (place) place.textContent = text;
  else win.document.body.textContent = text;
}

export function handOverToOpener(win: Window = window): boolean {
  const opener = win.opener as Window | null;
  if (!opener || opener.closed) {
    show(win, AppStrings.current.youCanCloseThisWindow);
    return false;
  }
  show(win, AppStrings.current.signingIn);
  const message: AuthCallbackMessage = { type: authCallbackMessageType, url: win.location.href };
  opener.postMessage(message, win.location.origin);
  // The opener closes this window when the message arrives; this is the fallback.
  setTimeout(() => win.close(), selfCloseDelayMs);
  return true;
}
