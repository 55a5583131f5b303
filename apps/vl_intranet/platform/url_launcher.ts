// Opening addresses outside the app. On the web an "outside application" and the in-app
// browser tab are both a new tab; mail and phone links go to the system's handlers.

export type LaunchMode = "platformDefault" | "externalApplication";

/** The only schemes the app ever hands on; "javascript:" or "data:" would run in the app's page. */
export const launchableSchemes: ReadonlySet<string> = new Set([
  "http:",
  "https:",
  "mailto:",
  "tel:",
]);
const webSchemes: ReadonlySet<string> = new Set(["http:", "https:"]);

export const notAWebSchemeCode = "NOT_A_WEB_SCHEME";

export class BrowserTabError extends Error {
  override readonly name = "BrowserTabError";
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface UrlLauncher {
  canLaunch(url: URL): Promise<boolean>;
  /** Opens the address; false when nothing could open it. */
  launch(url: URL, mode: LaunchMode): Promise<boolean>;
  /** Shows a web address in a browser tab; fails for any other scheme. */
  openBrowserTab(url: URL): Promise<void>;
}

export function isLaunchable(url: URL): boolean {
  return launchableSchemes.has(url.protocol);
}

export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  async canLaunch(url: URL): Promise<boolean> {
    return isLaunchable(url);
  }

  async launch(url: URL, _mode: LaunchMode): Promise<boolean> {
    if (!isLaunchable(url)) return false;
    if (webSchemes.has(url.protocol)) {
      this.win.open(url.href, "_blank", "noopener,noreferrer");
    } else {
      this.win.location.assign(url.href);
    }
    return true;
  }

  async openBrowserTab(url: URL): Promise<void> {
    if (!webSchemes.has(url.protocol)) {
      throw new BrowserTabError(notAWebSchemeCode, `${url.protocol} is not a web scheme`);
    }
    this.win.open(url.href, "_blank", "noopener,noreferrer");
  }
}

export interface LaunchRecord {
  kind: "launch" | "tab";
  url: string;
  mode?: LaunchMode;
}

/** Records what would open; tests say which addresses an outside application can take. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: LaunchRecord[] = [];
  /** Modes that fail although the address is launchable (an outside app that is missing). */
  readonly failingModes = new Set<LaunchMode>();
  tabFails = false;

  async canLaunch(url: URL): Promise<boolean> {
    return isLaunchable(url);
  }

  async launch(url: URL, mode: LaunchMode): Promise<boolean> {
    if (!isLaunchable(url) || this.failingModes.has(mode)) return false;
    this.opened.push({ kind: "launch", url: url.href, mode });
    return true;
  }

  async openBrowserTab(url: URL): Promise<void> {
    if (!webSchemes.has(url.protocol)) {
      throw new BrowserTabError(notAWebSchemeCode, `${url.protocol} is not a web scheme`);
    }
    if (this.tabFails) throw new BrowserTabError("NO_BROWSER", "No browser can show a tab");
    this.opened.push({ kind: "tab", url: url.href });
  }
}
