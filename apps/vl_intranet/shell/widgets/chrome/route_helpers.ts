import type { Navigator, RouteEntry } from "@shell/navigation/navigator";

/** Covers are this many times as wide as high. */
export const coverAspectRatio = 2.33;
export const toolbarHeight = 56;

/** The height of a page cover on a screen of the given width. */
export function coverHeight(screenWidth: number): number {
  return screenWidth / coverAspectRatio;
}

/** True when the entry has an entry below it on the stack; false outside the router. */
export function routeCanPop(navigator: Navigator | null, entry: RouteEntry | null): boolean {
  if (!navigator || !entry) return false;
  const index = navigator.stack.findIndex((e) => e.key === entry.key);
  return index > 0;
}

/** The close buttons' action: closes the topmost entry of the app's stack. */
export function popCurrentRoute(navigator: Navigator | null): void {
  navigator?.pop();
}
