import type { AnyBind } from "@core/container/binds";
import type { ModuleRegistry } from "@core/container/module_registry";
import type { RouteArguments } from "@core/container/route_arguments";
import type { ReactNode } from "react";

/** How a page comes in: the router's normal slide, a fade, or up from the bottom. */
export type Transition = "default" | "fade" | "up";

/** What a guard may consult while a route is being opened. */
export interface GuardContext {
  readonly path: string;
  readonly location: string;
  readonly registry: ModuleRegistry;
  /** Completes when the root module's asynchronous services are open; fails with their error. */
  rootModuleReady(): Promise<unknown>;
}

/** Decides whether a route may open; when not, the router opens `redirectTo` instead. */
export interface RouteGuard {
  readonly name: string;
  readonly redirectTo: string;
  canActivate(context: GuardContext): Promise<boolean>;
}

/** Builds a route's page from the values of its own stack entry. */
export type PageBuilder = (args: RouteArguments) => ReactNode;

export interface PageRoute {
  readonly kind: "page";
  readonly path: string;
  readonly build: PageBuilder;
  readonly guards: readonly RouteGuard[];
  readonly transition: Transition;
  /** The module whose container serves the page, when not the declaring module. */
  readonly scope?: ModuleDefinition;
}

export interface ModuleMount {
  readonly kind: "mount";
  readonly path: string;
  readonly module: ModuleDefinition;
  readonly guards: readonly RouteGuard[];
}

/**
 * Routes whose declarations (and the code they import) ship in a chunk of their own: the router
 * fetches them before it opens a path they may hold, as if they were declared here.
 */
export interface LazyRoutes {
  readonly kind: "lazy";
  readonly path: string;
  readonly load: () => Promise<readonly RouteDeclaration[]>;
  readonly guards: readonly RouteGuard[];
}

export type RouteDeclaration = PageRoute | ModuleMount | LazyRoutes;

/**
 * A router module: its binds, its routes, and the module its lookups fall back to. Lookups follow
 * `parent`, not the route tree: a feature module mounted on the root module names the main
 * module as its parent, so its screens find the signed-in services.
 */
export interface ModuleDefinition {
  readonly name: string;
  readonly binds: readonly AnyBind[];
  readonly routes: readonly RouteDeclaration[];
  /** Binds whose code comes later: the router loads them before a page of the module opens. */
  readonly loadBinds?: () => Promise<readonly AnyBind[]>;
  /** Absent: the root module's container answers what this module does not bind. */
  readonly parent?: ModuleDefinition;
}

export interface ModuleInit {
  name: string;
  binds?: readonly AnyBind[];
  loadBinds?: () => Promise<readonly AnyBind[]>;
  routes?: readonly RouteDeclaration[];
  parent?: ModuleDefinition;
}

export function defineModule(init: ModuleInit): ModuleDefinition {
  return Object.freeze({
    name: init.name,
    binds: init.binds ?? [],
    routes: init.routes ?? [],
    loadBinds: init.loadBinds,
    parent: init.parent,
  });
}

export interface PageOptions {
  guards?: readonly RouteGuard[];
  transition?: Transition;
  scope?: ModuleDefinition;
}

export function page(path: string, build: PageBuilder, options: PageOptions = {}): PageRoute {
  return {
    kind: "page",
    path,
    build,
    guards: options.guards ?? [],
    transition: options.transition ?? "default",
    scope: options.scope,
  };
}

export function mount(
  path: string,
  module: ModuleDefinition,
  options: { guards?: readonly RouteGuard[] } = {},
): ModuleMount {
  return { kind: "mount", path, module, guards: options.guards ?? [] };
}

export function lazyRoutes(
  path: string,
  load: () => Promise<readonly RouteDeclaration[]>,
  options: { guards?: readonly RouteGuard[] } = {},
): LazyRoutes {
  return { kind: "lazy", path, load, guards: options.guards ?? [] };
}
