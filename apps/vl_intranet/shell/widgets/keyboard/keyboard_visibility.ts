import { BehaviorSubject, distinctUntilChanged, map, type Observable } from "rxjs";

/** A covered strip lower than this is browser chrome (a toolbar), not a keyboard. */
export const keyboardMinimumInset = 80;

/**
 * The on-screen keyboard as the layouts see it: how much of the bottom of the layout viewport it
 * covers, and whether it is shown (false until the first change is seen).
 */
export interface KeyboardVisibility {
  /** The covered height in CSS pixels, 0 while no keyboard is shown. */
  readonly inset$: BehaviorSubject<number>;
  /** Visibility changes; a new listener first hears the last known visibility. */
  readonly visible$: Observable<boolean>;
  readonly lastVisible: boolean;
  /** Puts a keyboard of this height up (a number) or takes the reading back from the device. */
  simulate(inset: number | null): void;
}

interface VirtualKeyboardLike extends EventTarget {
  readonly boundingRect: DOMRectReadOnly;
}

class ViewportKeyboard implements KeyboardVisibility {
  readonly inset$ = new BehaviorSubject(0);
  readonly visible$: Observable<boolean>;
  private simulated: number | null = null;

  constructor(private readonly win: Window | null) {
    this.visible$ = this.inset$.pipe(
      map((inset) => inset > 0),
      distinctUntilChanged(),
    );
    if (!win) return;
    const measure = () => this.publish();
    win.visualViewport?.addEventListener("resize", measure);
    win.visualViewport?.addEventListener("scroll", measure);
    win.addEventListener("resize", measure);
    const keyboard = (win.navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike })
      .virtualKeyboard;
    keyboard?.addEventListener("geometrychange", measure);
    this.publish();
  }

  get lastVisible(): boolean {
    return this.inset$.getValue() > 0;
  }

  simulate(inset: number | null): void {
    this.simulated = inset === null ? null : Math.max(0, inset);
    this.publish();
  }

  private deviceInset(): number {
    const win = this.win;
    if (!win) return 0;
    const viewport = win.visualViewport;
    const covered = viewport ? win.innerHeight - (viewport.height + viewport.offsetTop) : 0;
    const keyboard = (win.navigator as Navigator & { virtualKeyboard?: VirtualKeyboardLike })
      .virtualKeyboard;
    const reported = keyboard?.boundingRect?.height ?? 0;
    const inset = Math.max(covered, reported);
    return inset >= keyboardMinimumInset ? Math.round(inset) : 0;
  }

  private publish(): void {
    const inset = this.simulated ?? this.deviceInset();
    if (inset !== this.inset$.getValue()) this.inset$.next(inset);
  }
}

/** A keyboard read from the window's visual viewport and the keyboard API. */
export function webKeyboardVisibility(
  win: Window | null = typeof window === "undefined" ? null : window,
): KeyboardVisibility {
  return new ViewportKeyboard(win);
}

let pageKeyboardInstance: KeyboardVisibility | undefined;

/** The one keyboard of this page. */
export function pageKeyboard(): KeyboardVisibility {
  pageKeyboardInstance ??= webKeyboardVisibility();
  return pageKeyboardInstance;
}
