import type { ModuleDefinition, RouteGuard } from "./module_definition";

/**
 * What a feature module needs of the signed-in main module, which only the app layer builds: the
 * module to name as parent (its screens find the main module's services) and the guard of every
 * signed-in route.
 */
export interface SignedInScope {
  readonly module: ModuleDefinition;
  readonly guard: RouteGuard;
}
