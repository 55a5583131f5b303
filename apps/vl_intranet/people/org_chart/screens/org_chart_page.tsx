/*
 * Draws the org chart screen from the bloc's two sources: a holder with the root people and a
 * subject with the last failure. The page takes the bloc and repository from the route's scope,
 * and keeps the canvas transform and one focus subject per root itself. RootsView receives all of
 * these and chooses between error, loader, empty text and canvas. Because that state lives in the
 * page, a switch between those views does not reset pan, zoom or focus.
 */
import type { DataStateHolder } from "@core/data_state/data_state_holder";
import { useValueStream } from "@core/streams/use_value_stream";
import { ValueSubject } from "@core/streams/value_subject";
import { useOwnedObject } from "@shell/lifecycle/owned_object";
import { useRouteEntry } from "@shell/navigation/route_context";
import { TitledAppBar } from "@shell/widgets/chrome/app_bars";
import { WorkspaceTheme } from "@shell/widgets/theme/workspace_theme";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { ErrorView } from "@shell/widgets/views/error_view";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { type OrgChartLayout, openingChartScale, orgChartLayoutOf } from "../org_chart_layout";
import type { OrgChartItem } from "../org_chart_models";
import type { OrgChartRepository } from "../org_chart_repository";
import { ORG_CHART_BLOC, ORG_CHART_REPOSITORY } from "../org_chart_services";
import type { FetchFailure } from "../org_chart_state";
import styles from "./org_chart.module.css";
import { OrgChartBranch } from "./org_chart_branch";
import { PanZoomViewer } from "./pan_zoom_viewer";
import { TransformationController } from "./transformation_controller";

export const noRootNodesText = "No root nodes!";

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  // The handler reads the window afresh and uses only the state setter, so one subscription serves
  // the whole mount. The cleanup must get the same function object, or the listener would outlive
  // the page.
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener("resize", update);
    return () => window.removeEventListener("resize", update);
  }, []);
  return width;
}

/**
 * "/org-chart/", and the Home tab's page when the workspace makes the org chart its home: the
 * company's hierarchy on a canvas to pan and zoom, one branch per top-level person. As the Home
 * tab it stays mounted while other tabs show, so its canvas and opened branches are kept.
 */
export function OrgChartPage({ embedded }: { embedded: boolean }) {
  const context = useWidgetContext();
  const entry = useRouteEntry();
  const repository = useMemo(() => entry.scope.get(ORG_CHART_REPOSITORY), [entry]);
  // The result can be absent on a render, which is why the body tests both owned objects and shows
  // a loader until they exist. The page disposes the bloc, although it came from the scope.
  const bloc = useOwnedObject(
    () => entry.scope.get(ORG_CHART_BLOC),
    (made) => made.dispose(),
  );
  const screenWidth = useScreenWidth();
  // The width matters here only for the opening scale; the layout below is worked out again from
  // the current width on every render.
  const controller = useOwnedObject(
    () => new TransformationController({ scale: openingChartScale(screenWidth), x: 0, y: 0 }),
    (made) => made.dispose(),
  );
  // One focus per root for the page's life, seeded with the root itself.
  const focusByRoot = useRef(new Map<string, ValueSubject<string>>());
  const layout = orgChartLayoutOf(screenWidth);
  const body = (
    <div className={styles.body} data-org-chart="">
      <div className={styles.box}>
        {bloc && controller ? (
          <RootsView
            holder={bloc.holder}
            failure={bloc.failure}
            controller={controller}
            repository={repository}
            layout={layout}
            focusOf={(userId) => {
              // RootsView asks for each root's focus on every render with roots. A new subject
              // each time would lose the focus held by the old one, so the first is stored under
              // the user id and returned from then on.
              let focus = focusByRoot.current.get(userId);
              if (!focus) {
                focus = new ValueSubject(userId);
                focusByRoot.current.set(userId, focus);
              }
              return focus;
            }}
            label={context.strings.orgChart}
          />
        ) : (
          <Centred>
            <AppLoader />
          </Centred>
        )}
      </div>
    </div>
  );
  // Embedded, the page comes without its own theme wrapper and title bar.
  if (embedded) return body;
  return (
    <WorkspaceTheme session={context.session} fill>
      <div className={styles.page} data-page="org_chart">
        <TitledAppBar title={context.strings.orgChart} />
        {body}
      </div>
    </WorkspaceTheme>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <div className={styles.centred}>{children}</div>;
}

function RootsView({
  holder,
  failure,
  controller,
  repository,
  layout,
  focusOf,
  label,
}: {
  holder: DataStateHolder<OrgChartItem[]>;
  failure: ValueSubject<FetchFailure | null>;
  controller: TransformationController;
  repository: OrgChartRepository;
  layout: OrgChartLayout;
  focusOf: (userId: string) => ValueSubject<string>;
  label: string;
}) {
  const snapshot = useValueStream(holder.subject);
  // Before the subject's first value the snapshot has no data, which counts as no failure.
  const failed = useValueStream(failure).data ?? null;
  // A failure wins over roots that are already loaded, so it is tested first.
  if (failed !== null) {
    return (
      <Centred>
        <ErrorView error={failed.error} showHomeButton />
      </Centred>
    );
  }
  const state = snapshot.data;
  const roots = state?.data ?? [];
  // Loading is looked at only when there are no roots: a reload with roots present keeps the
  // canvas on screen. The empty text needs a state that has arrived and is no longer loading.
  if (roots.length === 0) {
    return (
      <Centred>
        {state === undefined || state.isLoading ? (
          <AppLoader />
        ) : (
          <p className={styles.noRoots}>{noRootNodesText}</p>
        )}
      </Centred>
    );
  }
  return (
    <PanZoomViewer controller={controller} label={label}>
      <div className={styles.roots}>
        {roots.map((root) => (
          <div key={root.worker.userId} className={styles.rootSlot}>
            <OrgChartBranch
              key={`org_tree_${root.worker.userId}`}
              item={root}
              repository={repository}
              layout={layout}
              focus={focusOf(root.worker.userId)}
            />
          </div>
        ))}
      </div>
    </PanZoomViewer>
  );
}
