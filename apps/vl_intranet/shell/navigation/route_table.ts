import { CodeLoadError } from "./code_load_error";
import type {
  LazyRoutes,
  ModuleDefinition,
  PageBuilder,
  RouteDeclaration,
  RouteGuard,
  Transition,
} from "./module_definition";

type Segment = { kind: "fixed"; text: string } | { kind: "param"; name: string };

export interface CompiledRoute {
  /** The full path as declared, e.g. "/posts/:id". */
  readonly pattern: string;
  readonly segments: readonly Segment[];
  readonly build: PageBuilder;
  readonly guards: readonly RouteGuard[];
  readonly transition: Transition;
  /** The module that declares the page. */
  readonly owner: ModuleDefinition;
  /** The module whose container serves the page. */
  readonly scope: ModuleDefinition;
  /** Declaration order across the whole tree. */
  readonly order: number;
}

export interface RouteMatch {
  readonly route: CompiledRoute;
  readonly params: Readonly<Record<string, string>>;
}

/** A child "/" is the mount's own path; other children continue it. */
export function joinPaths(mountPath: string, childPath: string): string {
  if (childPath === "/") return mountPath;
  return mountPath.replace(/\/$/, "") + childPath;
}

/** Splits at "/": "/" gives [""], "/posts/" gives ["posts", ""]. */
function segmentsOf(path: string): string[] {
  return path.split("/").slice(1);
}

function parsePattern(pattern: string): Segment[] {
  return segmentsOf(pattern).map((text) =>
    text.startsWith(":") ? { kind: "param", name: text.slice(1) } : { kind: "fixed", text },
  );
}

function withoutRepeats(guards: readonly RouteGuard[]): RouteGuard[] {
  return guards.filter((guard, index) => guards.indexOf(guard) === index);
}

/** Routes declared lazily whose code has not arrived: where they sit and what they may hold. */
interface PendingRoutes {
  readonly declaration: LazyRoutes;
  /** The paths they may hold start with this. */
  readonly prefix: string;
  /** The declaration order their routes take once loaded. */
  readonly order: number;
}

/** Every page of the module tree, with its full path and the guards of its mounts. */
export function compileRouteTable(root: ModuleDefinition): RouteTable {
  return new RouteTable(root);
}

/** Fixed segments rank above parameters, position by position; then declaration order. */
function compareRank(a: CompiledRoute, b: CompiledRoute): number {
  for (let i = 0; i < a.segments.length; i++) {
    const aFixed = a.segments[i].kind === "fixed";
    const bFixed = b.segments[i].kind === "fixed";
    if (aFixed !== bFixed) return aFixed ? -1 : 1;
  }
  return a.order - b.order;
}

function matchSegments(route: CompiledRoute, parts: readonly string[]): RouteMatch | null {
  if (route.segments.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < parts.length; i++) {
    const segment = route.segments[i];
    if (segment.kind === "fixed") {
      if (segment.text !== parts[i]) return null;
    } else {
      if (parts[i] === "") return null;
      params[segment.name] = parts[i];
    }
  }
  return { route, params };
}

const isAllFixed = (route: CompiledRoute) => route.segments.every((s) => s.kind === "fixed");

export class RouteTable {
  private compiled: readonly CompiledRoute[] = [];
  private pending: readonly PendingRoutes[] = [];
  private readonly loaded = new Map<LazyRoutes, readonly RouteDeclaration[]>();
  private readonly loading = new Map<LazyRoutes, Promise<void>>();

  constructor(private readonly root: ModuleDefinition) {
    this.compile();
  }

  /** The routes whose declarations are here: the lazy ones once loaded. */
  get routes(): readonly CompiledRoute[] {
    return this.compiled;
  }

  /** The best route for a path (no query) among those loaded, or null when none fits. */
  match(path: string): RouteMatch | null {
    const parts = segmentsOf(path);
    const candidates = this.compiled
      .map((route) => matchSegments(route, parts))
      .filter((m): m is RouteMatch => m !== null);
    if (candidates.length === 0) return null;
    candidates.sort((a, b) => compareRank(a.route, b.route));
    return candidates[0];
  }

  /**
   * Whether routes not loaded yet may hold a better match for the path than the loaded ones: a
   * path the loaded routes match in full, declared before them, needs nothing more.
   */
  needsCode(path: string): boolean {
    return this.pendingFor(path).length > 0;
  }

  /** Loads the lazy routes that may hold the path; fails with the first chunk that did not arrive. */
  async loadFor(path: string): Promise<void> {
    await Promise.all(this.pendingFor(path).map((part) => this.loadPart(part.declaration)));
  }

  /** Loads every lazy part of the table (ahead of the taps that open them). */
  async loadAll(): Promise<void> {
    await Promise.all(this.pending.map((part) => this.loadPart(part.declaration)));
  }

  private pendingFor(path: string): PendingRoutes[] {
    const best = this.match(path);
    return this.pending.filter(
      (part) =>
        path.startsWith(part.prefix) &&
        !(best && isAllFixed(best.route) && best.route.order < part.order),
    );
  }

  private loadPart(declaration: LazyRoutes): Promise<void> {
    let running = this.loading.get(declaration);
    if (running) return running;
    running = declaration.load().then(
      (routes) => {
        this.loading.delete(declaration);
        this.loaded.set(declaration, routes);
        this.compile();
      },
      (error: unknown) => {
        this.loading.delete(declaration);
        throw new CodeLoadError(error);
      },
    );
    this.loading.set(declaration, running);
    return running;
  }

  private compile(): void {
    const routes: CompiledRoute[] = [];
    const pending: PendingRoutes[] = [];
    const visit = (
      module: ModuleDefinition,
      declarations: readonly RouteDeclaration[],
      basePath: string,
      outerGuards: readonly RouteGuard[],
      trail: readonly ModuleDefinition[],
    ) => {
      for (const declaration of declarations) {
        const path = basePath === "" ? declaration.path : joinPaths(basePath, declaration.path);
        const guards = withoutRepeats([...outerGuards, ...declaration.guards]);
        if (declaration.kind === "mount") {
          const inner = declaration.module;
          if ([...trail, module].includes(inner)) {
            throw new Error(`${inner.name} is mounted inside itself`);
          }
          visit(inner, inner.routes, path, guards, [...trail, module]);
          continue;
        }
        if (declaration.kind === "lazy") {
          const loaded = this.loaded.get(declaration);
          if (loaded) visit(module, loaded, path, guards, trail);
          else pending.push({ declaration, prefix: path.replace(/\/$/, ""), order: routes.length });
          continue;
        }
        routes.push({
          pattern: path,
          segments: parsePattern(path),
          build: declaration.build,
          guards,
          transition: declaration.transition,
          owner: module,
          scope: declaration.scope ?? module,
          order: routes.length,
        });
      }
    };
    visit(this.root, this.root.routes, "", [], []);
    this.compiled = routes;
    this.pending = pending;
  }
}
