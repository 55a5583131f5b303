import { serviceKey } from "@core/container/service_key";
import type { ValueSubject } from "@core/streams/value_subject";
import type { OrgChartApi } from "./org_chart_api";
import type { OrgChartBloc } from "./org_chart_bloc";
import type { OrgChartDao } from "./org_chart_dao";
import type { OrgChartRepository } from "./org_chart_repository";
import type { OrgChartTreeBloc } from "./org_chart_tree_bloc";

// Keys of the org chart services; the app module binds each as a lazy singleton, the main
// module the page's bloc as a factory.

export const ORG_CHART_API = serviceKey<OrgChartApi>("OrgChartApi");
export const ORG_CHART_DAO = serviceKey<OrgChartDao>("OrgChartDao");
export const ORG_CHART_REPOSITORY = serviceKey<OrgChartRepository>("OrgChartRepository");
export const ORG_CHART_BLOC = serviceKey<OrgChartBloc>("OrgChartBloc");
/** A new bloc for each shown row of reports, which disposes it. */
export const MAKE_ORG_CHART_TREE_BLOC =
  serviceKey<(focus: ValueSubject<string>, rootUserId: string) => OrgChartTreeBloc>(
    "makeOrgChartTreeBloc",
  );
