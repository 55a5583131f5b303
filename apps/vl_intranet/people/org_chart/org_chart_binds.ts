import { factory, lazySingleton } from "@core/container/binds";
import { codeAhead } from "@core/container/code_ahead";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import { API_CLIENT, APP_DATABASE } from "@session/session_services";
import {
  MAKE_ORG_CHART_TREE_BLOC,
  ORG_CHART_API,
  ORG_CHART_BLOC,
  ORG_CHART_DAO,
  ORG_CHART_REPOSITORY,
} from "./org_chart_services";

/**
 * The chart's services and blocs, asked for by the org chart page and the profile page alone:
 * each loader of those pages loads them beside the page.
 */
export const orgChartCode = codeAhead("OrgChart", () => import("./org_chart_code"));

/** The org chart services of the app module, shared by profiles and the org chart page. */
export function orgChartBinds() {
  return [
    lazySingleton(
      ORG_CHART_API,
      (c) => new (orgChartCode.get().OrgChartApi)(c.get(API_CLIENT), c.get(DECODE_RUNNER)),
    ),
    lazySingleton(ORG_CHART_DAO, (c) => new (orgChartCode.get().OrgChartDao)(c.get(APP_DATABASE))),
    lazySingleton(
      ORG_CHART_REPOSITORY,
      (c) =>
        new (orgChartCode.get().OrgChartRepository)(c.get(ORG_CHART_API), c.get(ORG_CHART_DAO)),
    ),
  ] as const;
}

/** A new bloc for each opening of the org chart page, which disposes it. */
export const orgChartBlocBind = factory(
  ORG_CHART_BLOC,
  (c) => new (orgChartCode.get().OrgChartBloc)(c.get(ORG_CHART_REPOSITORY)),
);

/** The blocs of the chart's rows of reports, each disposed by its row. */
export const orgChartTreeBlocBind = lazySingleton(MAKE_ORG_CHART_TREE_BLOC, (c) => {
  const repository = c.get(ORG_CHART_REPOSITORY);
  return (focus, rootUserId) =>
    new (orgChartCode.get().OrgChartTreeBloc)(focus, rootUserId, repository);
});
