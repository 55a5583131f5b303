import type { ModuleDefinition, PageBuilder, RouteGuard, Transition } from "./module_definition";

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

/** Every page of the module tree, with its full path and the guards of its mounts. */
export function compileRouteTable(root: ModuleDefinition): RouteTable {
  const routes: CompiledRoute[] = [];
  const visit = (
    module: ModuleDefinition,
    basePath: string,
    outerGuards: readonly RouteGuard[],
    trail: readonly ModuleDefinition[],
  ) => {
    if (trail.includes(module)) throw new Error(`${module.name} is mounted inside itself`);
    for (const declaration of module.routes) {
      const path = basePath === "" ? declaration.path : joinPaths(basePath, declaration.path);
      const guards = withoutRepeats([...outerGuards, ...declaration.guards]);
      if (declaration.kind === "mount") {
        visit(declaration.module, path, guards, [...trail, module]);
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
  visit(root, "", [], []);
  return new RouteTable(routes);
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

export class RouteTable {
  constructor(readonly routes: readonly CompiledRoute[]) {}

  /** The best route for a path (no query), or null when none fits. */
  match(path: string): RouteMatch | null {
    const parts = segmentsOf(path);
    const candidates = this.routes
      .map((route) => matchSegments(route, parts))
      .filter((m): m is RouteMatch => m !== null);
    if (candidates.length === 0) return null;
    candidates.sort((a, b) => compareRank(a.route, b.route));
    return candidates[0];
  }
}
