import { AppError } from "@core/errors/app_error";
import { type AuthBrowser, signInCanceledError } from "./auth_browser";
import { isAuthCallbackMessage } from "./auth_callback_message";

// The web build's authentication session: a popup window on the sign-in page that comes back to
// a callback page of the app's own origin, which hands its URL to this window and closes. A popup
// may only be opened in the user's tap itself, before anything is awaited, so the tap handler
// reserves it (`reserveWindow`) and the sign-in takes it later. Closing the window, on whatever
// page and at whatever step, ends the sign-in as cancelled.

export const popupName = "vl_sign_in";
const popupFeatures = "popup=yes,width=480,height=720";
const closedPollMs = 250;
/** A callback that arrives in the same turn as the window closing still counts. */
const closedGraceMs = 100;

const windowClosed = () => signInCanceledError("The sign-in window was closed");

export class PopupBlockedError extends AppError {
  constructor() {
    super({ report: false, message: "The browser did not open the sign-in window" });
  }

  override get kind(): string {
    return "PopupBlockedError";
  }
}

export interface PopupAuthBrowserOptions {
  /** The callback page, a full URL on this window's origin. */
  callbackUrl: string;
  window?: Window;
}

export class PopupAuthBrowser implements AuthBrowser {
  private reserved: Window | null = null;

  constructor(private readonly options: PopupAuthBrowserOptions) {}

  private get win(): Window {
    return this.options.window ?? window;
  }

  redirectFor(_appRedirect: string): string {
    return this.options.callbackUrl;
  }

  /** Opens the sign-in window empty; call it in the tap handler, before any await. */
  reserveWindow(): void {
    if (this.reserved && !this.reserved.closed) return;
    this.reserved = this.win.open("about:blank", popupName, popupFeatures);
  }

  cancelOnWindowClose<T>(work: Promise<T>): Promise<T> {
    const reserved = this.reserved;
    if (reserved === null) return work;
    return new Promise<T>((resolve, reject) => {
      const poll = setInterval(() => {
        if (!reserved.closed) return;
        clearInterval(poll);
        reject(windowClosed());
      }, closedPollMs);
      work.then(
        (value) => {
          clearInterval(poll);
          resolve(value);
        },
        (error: unknown) => {
          clearInterval(poll);
          reject(error);
        },
      );
    });
  }

  /** Closes a reserved window that no sign-in took. */
  releaseWindow(): void {
    this.reserved?.close();
    this.reserved = null;
  }

  open(url: string, returnPrefix: string): Promise<string> {
    let popup: Window;
    try {
      popup = this.takeWindow(url);
    } catch (error) {
      return Promise.reject(error);
    }
    return new Promise<string>((resolve, reject) => {
      let graceTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = () => {
        this.win.removeEventListener("message", onMessage);
        clearInterval(poll);
        clearTimeout(graceTimer);
      };
      const onMessage = (event: MessageEvent) => {
        if (event.source !== popup || event.origin !== this.win.location.origin) return;
        if (!isAuthCallbackMessage(event.data) || !event.data.url.startsWith(returnPrefix)) return;
        finish();
        popup.close();
        resolve(event.data.url);
      };
      const poll = setInterval(() => {
        if (!popup.closed || graceTimer !== undefined) return;
        graceTimer = setTimeout(() => {
          finish();
          reject(windowClosed());
        }, closedGraceMs);
      }, closedPollMs);
      this.win.addEventListener("message", onMessage);
    });
  }

  private takeWindow(url: string): Window {
    const reserved = this.reserved;
    this.reserved = null;
    if (reserved) {
      // Closed while still blank: the person ended the sign-in; no other window may open.
      if (reserved.closed) throw windowClosed();
      reserved.location.href = url;
      return reserved;
    }
    const opened = this.win.open(url, popupName, popupFeatures);
    if (!opened) throw new PopupBlockedError();
    return opened;
  }
}

/** The callback page of the web build, next to the app on its origin. */
export function webCallbackUrl(origin: string = globalThis.location?.origin ?? ""): string {
  return `${origin}/auth_callback.html`;
}
