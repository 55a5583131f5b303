import { type AuthCallbackMessage, authCallbackMessageType } from "./auth_callback_message";

// The page a popup sign-in returns to: it hands its own URL to the app window that opened it
// (only to a window of this origin) and closes. Opened any other way it says so.

export const closeYourselfText = "You can close this window.";
const selfCloseDelayMs = 1000;

export function handOverToOpener(win: Window = window): boolean {
  const opener = win.opener as Window | null;
  if (!opener || opener.closed) {
    win.document.body.textContent = closeYourselfText;
    return false;
  }
  const message: AuthCallbackMessage = { type: authCallbackMessageType, url: win.location.href };
  opener.postMessage(message, win.location.origin);
  // The opener closes this window when the message arrives; this is the fallback.
  setTimeout(() => win.close(), selfCloseDelayMs);
  return true;
}
