import type { RouteArguments } from "./route_arguments";
import type { ServiceKey } from "./service_key";

/** What a bind's factory sees: the services it may ask for and, for screens, the route. */
export interface Lookup {
  /** The service bound for the key in this module or one of its parents. */
  get<T>(key: ServiceKey<T>): T;
  /** Waits for an asynchronous service (starting it if needed); other kinds resolve at once. */
  getAsync<T>(key: ServiceKey<T>): Promise<T>;
  /** The arguments of the route that shows the screen asking; only factory binds have them. */
  routeArguments(): RouteArguments;
}

export type BindKind = "lazySingleton" | "factory" | "asyncSingleton";

export interface Bind<T = unknown> {
  readonly key: ServiceKey<T>;
  readonly kind: BindKind;
  build(lookup: Lookup): T | Promise<T>;
  /** How the owner lets go of the instance; by default its dispose or disposeAll. */
  release?(instance: T): void;
  /** An asynchronous bind that its module's readiness leaves for its first asynchronous lookup. */
  readonly onDemand?: boolean;
}

/** A bind of any type, as module bind lists hold them. */
export type AnyBind = Bind<unknown>;

export interface BindOptions<T> {
  release?: (instance: T) => void;
}

export interface AsyncBindOptions<T> extends BindOptions<T> {
  /**
   * Opened by its first asynchronous lookup instead of while the module gets ready: for a service
   * some of the module's screens never need (the cache, before anyone has signed in).
   */
  onDemand?: boolean;
}

/** Built on its first lookup, then shared until its module is disposed. */
export function lazySingleton<T>(
  key: ServiceKey<T>,
  build: (lookup: Lookup) => T,
  options: BindOptions<T> = {},
): Bind<T> {
  return { key, kind: "lazySingleton", build, release: options.release };
}

/** A new instance on every lookup, owned by the screen that asked for it. */
export function factory<T>(
  key: ServiceKey<T>,
  build: (lookup: Lookup) => T,
  options: BindOptions<T> = {},
): Bind<T> {
  return { key, kind: "factory", build, release: options.release };
}

/** Opened while the module gets ready; the module is ready once every one has completed. */
export function asyncSingleton<T>(
  key: ServiceKey<T>,
  build: (lookup: Lookup) => Promise<T>,
  options: AsyncBindOptions<T> = {},
): Bind<T> {
  return {
    key,
    kind: "asyncSingleton",
    build,
    release: options.release,
    onDemand: options.onDemand === true,
  };
}
