import { type Observable, Subject } from "rxjs";

/** The links that open the app: the one it started with and those that arrive later. */
export interface AppLinks {
  /** The starting link as text; null when the app was opened without one. */
  initialLink(): Promise<string | null>;
  /** Later links as text; the handler parses them, so a broken one is logged, not lost. */
  readonly links: Observable<string>;
}

/** The window event that hands the running app a link (sent by the shell around the page). */
export const appLinkEventName = "vl-app-link";

/**
 * On the web the app was "opened with a link" when its address names more than the app's root:
 * a path beyond "/" or a query. Later links arrive as `vl-app-link` events whose detail is the
 * link text.
 */
export class WebAppLinks implements AppLinks {
  private readonly later = new Subject<string>();
  readonly links: Observable<string> = this.later.asObservable();

  /**
   * `startLink`, when given, is the starting link as the app decided it (null: the address is one
   * the router opens itself); otherwise any address beyond the root is one.
   */
  constructor(
    private readonly win: Window = window,
    private readonly startLink?: string | null,
  ) {
    win.addEventListener(appLinkEventName, (event) => {
      const detail = (event as CustomEvent<unknown>).detail;
      if (typeof detail === "string") this.later.next(detail);
    });
  }

  async initialLink(): Promise<string | null> {
    if (this.startLink !== undefined) return this.startLink;
    const { pathname, search } = this.win.location;
    if (pathname === "/" && search === "") return null;
    return this.win.location.href;
  }
}

/** Links handed in by a test. */
export class ManualAppLinks implements AppLinks {
  private readonly later = new Subject<string>();
  readonly links: Observable<string> = this.later.asObservable();

  constructor(private readonly startLink: string | null = null) {}

  async initialLink(): Promise<string | null> {
    return this.startLink;
  }

  emit(link: string): void {
    this.later.next(link);
  }
}
