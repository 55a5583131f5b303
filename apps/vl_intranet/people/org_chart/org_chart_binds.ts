import { factory, lazySingleton } from "@core/container/binds";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import { API_CLIENT, APP_DATABASE } from "@session/session_services";
import { OrgChartApi } from "./org_chart_api";
import { OrgChartBloc } from "./org_chart_bloc";
import { OrgChartDao } from "./org_chart_dao";
import { OrgChartRepository } from "./org_chart_repository";
import {
  MAKE_ORG_CHART_TREE_BLOC,
  ORG_CHART_API,
  ORG_CHART_BLOC,
  ORG_CHART_DAO,
  ORG_CHART_REPOSITORY,
} from "./org_chart_services";
import { OrgChartTreeBloc } from "./org_chart_tree_bloc";

/** The org chart services of the app module, shared by profiles and the org chart page. */
export function orgChartBinds() {
  return [
    lazySingleton(ORG_CHART_API, (c) => new OrgChartApi(c.get(API_CLIENT), c.get(DECODE_RUNNER))),
    lazySingleton(ORG_CHART_DAO, (c) => new OrgChartDao(c.get(APP_DATABASE))),
    lazySingleton(
      ORG_CHART_REPOSITORY,
      (c) => new OrgChartRepository(c.get(ORG_CHART_API), c.get(ORG_CHART_DAO)),
    ),
  ] as const;
}

/** A new bloc for each opening of the org chart page, which disposes it. */
export const orgChartBlocBind = factory(
  ORG_CHART_BLOC,
  (c) => new OrgChartBloc(c.get(ORG_CHART_REPOSITORY)),
);

/** The blocs of the chart's rows of reports, each disposed by its row. */
export const orgChartTreeBlocBind = lazySingleton(MAKE_ORG_CHART_TREE_BLOC, (c) => {
  const repository = c.get(ORG_CHART_REPOSITORY);
  return (focus, rootUserId) => new OrgChartTreeBloc(focus, rootUserId, repository);
});
