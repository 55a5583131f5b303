import { serviceKey } from "@core/container/service_key";
import type { OrgChartApi } from "./org_chart_api";
import type { OrgChartBloc } from "./org_chart_bloc";
import type { OrgChartDao } from "./org_chart_dao";
import type { OrgChartRepository } from "./org_chart_repository";

// Keys of the org chart services; the app module binds each as a lazy singleton, the main
// module the page's bloc as a factory.

export const ORG_CHART_API = serviceKey<OrgChartApi>("OrgChartApi");
export const ORG_CHART_DAO = serviceKey<OrgChartDao>("OrgChartDao");
export const ORG_CHART_REPOSITORY = serviceKey<OrgChartRepository>("OrgChartRepository");
export const ORG_CHART_BLOC = serviceKey<OrgChartBloc>("OrgChartBloc");
