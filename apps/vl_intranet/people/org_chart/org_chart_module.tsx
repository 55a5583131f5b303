/*
 * Defines the "/" route of the org chart module, guarded by the signed-in scope's guard and nested
 * under its parent module.
 */
import { lazyComponent } from "@shell/navigation/lazy_page";
import { defineModule, type ModuleDefinition, page } from "@shell/navigation/module_definition";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";
import { orgChartCode } from "./org_chart_binds";

/**
 * The page and the org chart services' code load in parallel, and the component resolves only once
 * both have arrived.
 */
const OrgChartPage = lazyComponent(() =>
  Promise.all([import("./screens/org_chart_page"), orgChartCode.load()]).then(
    ([m]) => m.OrgChartPage,
  ),
);

/** "/org-chart/": the chart opened by its route, with its own title bar. */
export function createOrgChartModule(scope: SignedInScope): ModuleDefinition {
  return defineModule({
    name: "OrgChartModule",
    parent: scope.module,
    routes: [page("/", () => <OrgChartPage embedded={false} />, { guards: [scope.guard] })],
  });
}
