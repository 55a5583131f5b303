import type { Lookup } from "@core/container/binds";
import type { RouteArguments } from "@core/container/route_arguments";
import type { ServiceKey } from "@core/container/service_key";
import { createContext, useContext, useEffect, useState } from "react";
import type { CloseGuard, Navigator, RouteEntry } from "./navigator";

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteEntryContext = createContext<RouteEntry | null>(null);

/** The app's navigator; null outside the router. */
export function useNavigatorOrNull(): Navigator | null {
  return useContext(NavigatorContext);
}

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator is used outside the router");
  return navigator;
}

/** The stack entry of the page (or dialog) this view belongs to. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (!entry) throw new Error("useRouteEntry is used outside a routed page");
  return entry;
}

export function useRouteArguments(): RouteArguments {
  return useRouteEntry().scope.routeArguments;
}

/**
 * Resolves a service once, when the view is first made, from the container of the module that
 * owns the page's route. A factory-built bloc belongs to the page and is released with it.
 */
export function useService<T>(key: ServiceKey<T>): T {
  const entry = useRouteEntry();
  const [service] = useState(() => entry.scope.get(key));
  return service;
}

/** Resolves several services (or builds objects from them) once, in the order the resolver asks. */
export function useServices<T>(resolve: (lookup: Lookup) => T): T {
  const entry = useRouteEntry();
  const [services] = useState(() => resolve(entry.scope.lookup));
  return services;
}

/**
 * While the view is shown, back and taps outside ask `guard` first.
 *
 * @public for the feature screens still to come
 */
export function useCloseGuard(guard: CloseGuard | undefined): void {
  const entry = useRouteEntry();
  const navigator = useNavigator();
  useEffect(() => {
    navigator.setCloseGuard(entry.key, guard);
    return () => navigator.setCloseGuard(entry.key, undefined);
  }, [navigator, entry.key, guard]);
}
