import { AppPageType, type LogoutReasonMember } from "@core/enums/app_enums";
import { AppRoute, type RouteRequest } from "@shell/routing/route_request";
import type { ReactNode } from "react";
import type { Navigator, RouteTarget } from "./navigator";

export const logoutReasonArgument = "reason";

export function targetOf(request: RouteRequest): RouteTarget {
  return { path: request.path, query: request.queryParameters, arguments: request.arguments };
}

/**
 * Opens a request: when the topmost page's location is exactly the request's path, the page is
 * replaced (re-opening the page on top takes the new values instead of stacking a copy);
 * otherwise it is pushed. A top page opened with a query never equals a bare path.
 */
export function navigateTo<T>(navigator: Navigator, request: RouteRequest): Promise<T | undefined> {
  return navigator.pushOrReplace<T>(targetOf(request), (top) =>
    top === request.path ? "replace" : "push",
  );
}

export function replaceRoute<T>(
  navigator: Navigator,
  request: RouteRequest,
): Promise<T | undefined> {
  return navigator.pushReplacement<T>(targetOf(request));
}

/**
 * For tap handlers: opens the request and waits for its page to close.
 *
 * @public for the feature screens still to come
 */
export async function openRoute(navigator: Navigator, request: RouteRequest): Promise<void> {
  await navigateTo(navigator, request);
}

export function navigateReplacingStack(navigator: Navigator, request: RouteRequest): Promise<void> {
  return navigator.replaceAll(targetOf(request));
}

export function navigateToLogout(navigator: Navigator, reason: LogoutReasonMember): Promise<void> {
  return navigateReplacingStack(
    navigator,
    new AppRoute(AppPageType.logout, { arguments: { [logoutReasonArgument]: reason } }),
  );
}

export function goToLogin(navigator: Navigator): Promise<void> {
  return navigateReplacingStack(navigator, new AppRoute(AppPageType.login));
}

/** Pushes a page that is not in the route table when there is a navigator; else nothing. */
export function pushRouteIfPossible<T>(
  navigator: Navigator | null | undefined,
  build: (close: (result?: T) => void) => ReactNode,
): Promise<T | undefined> {
  if (!navigator) return Promise.resolve(undefined);
  return navigator.showOverlay<T>({
    kind: "page",
    build: build as (close: (result?: unknown) => void) => ReactNode,
  });
}
