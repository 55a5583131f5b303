/** The chart's services and blocs, which the org chart and profile pages load beside their own code. */
export { OrgChartApi } from "./org_chart_api";
export { OrgChartBloc } from "./org_chart_bloc";
export { OrgChartDao } from "./org_chart_dao";
export { OrgChartRepository } from "./org_chart_repository";
export { OrgChartTreeBloc } from "./org_chart_tree_bloc";
