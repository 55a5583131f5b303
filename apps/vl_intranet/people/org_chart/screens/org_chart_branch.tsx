/*
 * Draws the chart as a recursion: a branch shows a person's card and, below it, a tree; the tree's
 * row holds the column of reports and, beside it, another branch for the opened report. Each tree
 * makes its own bloc, while one focus subject is handed down unchanged through all levels. A tap
 * in the column goes to that tree's bloc, which moves the focus and opens the branch; a tap on a
 * branch's own card only moves the focus, and the bloc below reacts by closing. The row's measured
 * width returns through the bloc to place the connector lines.
 */
import { useValueStream } from "@core/streams/use_value_stream";
import type { ValueSubject } from "@core/streams/value_subject";
import { useOwnedObject } from "@shell/lifecycle/owned_object";
import { useService } from "@shell/navigation/route_context";
import { RevealTransition } from "@shell/widgets/cards/rows";
import { SizeReporter } from "@shell/widgets/layout/size_reporter";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { ErrorView } from "@shell/widgets/views/error_view";
import { useMemo } from "react";
import { distinctUntilChanged, map } from "rxjs";
import type { OrgChartLayout } from "../org_chart_layout";
import type { OrgChartItem } from "../org_chart_models";
import type { OrgChartRepository } from "../org_chart_repository";
import { MAKE_ORG_CHART_TREE_BLOC } from "../org_chart_services";
import type { OrgChartState } from "../org_chart_state";
import type { OrgChartTreeBloc } from "../org_chart_tree_bloc";
import styles from "./org_chart.module.css";
import { OrgChartConnector, shortConnector } from "./org_chart_connector";
import { OrgChartNodeCard } from "./org_chart_node_card";

/** The org chart's animations: the column fading out, an opened branch fading in. */
const revealMs = 400;

/**
 * The recursion passes the repository, layout and focus on untouched; only the item changes from
 * level to level.
 */
interface BranchProps {
  item: OrgChartItem;
  repository: OrgChartRepository;
  layout: OrgChartLayout;
  /** The person last tapped in this root's tree. */
  focus: ValueSubject<string>;
}

/**
 * A person's card with their reports below it. Unfocused cards keep a right gap, so the card's
 * centre stays where a focused card's would be, over the line to the row below.
 */
export function OrgChartBranch({ item, repository, layout, focus }: BranchProps) {
  const userId = item.worker.userId;
  // Memoized so that a render does not make a new stream. A card sees only its own changes: when
  // the focus moves between two other people, the mapped value stays false and nothing is emitted.
  const focusedStream = useMemo(
    () =>
      focus.pipe(
        map((value) => value === userId),
        distinctUntilChanged(),
      ),
    [focus, userId],
  );
  // Before the first value the card counts as focused. A branch opened from the column already has
  // the focus by then, so it starts at its wide size.
  const focused = useValueStream(focusedStream).data ?? true;
  return (
    <div className={styles.branch} data-org-tree={userId}>
      <div style={{ paddingRight: focused ? 0 : `${layout.sideGap}px` }}>
        <OrgChartNodeCard
          item={item}
          layout={layout}
          focused={focused}
          onTap={(id) => focus.next(id)}
        />
      </div>
      <OrgChartTree
        key={`org_direct_reports_${userId}`}
        userId={userId}
        repository={repository}
        layout={layout}
        focus={focus}
      />
    </div>
  );
}

interface TreeProps {
  /**
   * The person whose reports are listed, not one of the reports.
   */
  userId: string;
  repository: OrgChartRepository;
  layout: OrgChartLayout;
  focus: ValueSubject<string>;
}

/** The row of a person's reports under their card, with its connector; its bloc lives with it. */
function OrgChartTree({ userId, repository, layout, focus }: TreeProps) {
  const makeBloc = useService(MAKE_ORG_CHART_TREE_BLOC);
  // The factory reads userId but is given no dependency list, so another person needs a new
  // component instance. The key the branch puts on this tree provides that.
  const bloc = useOwnedObject(
    () => makeBloc(focus, userId),
    (made) => made.dispose(),
  );
  if (bloc === null) return <LoaderBox layout={layout} />;
  return <TreeBody bloc={bloc} layout={layout} repository={repository} focus={focus} />;
}

/**
 * As wide as a focused card, so the loader sits centred under the card above.
 */
function LoaderBox({ layout }: { layout: OrgChartLayout }) {
  return (
    <div className={styles.centredBox} style={{ width: `${layout.focusedWidth}px` }}>
      <AppLoader />
    </div>
  );
}

/** What the views of one subtree share: its bloc and what its opened branch is made from. */
interface SubtreeProps {
  bloc: OrgChartTreeBloc;
  layout: OrgChartLayout;
  repository: OrgChartRepository;
  focus: ValueSubject<string>;
}

function TreeBody({ bloc, layout, repository, focus }: SubtreeProps) {
  // The holder and the failure are read apart: the holder says whether there are reports and
  // whether loading goes on, the failure survives new data from the cache until the next fetch
  // starts.
  const snapshot = useValueStream(bloc.holder.subject);
  // This bloc fetches the reports of whoever is tapped in its column, so a failure shows above
  // this row rather than inside the newly opened branch.
  const failed = useValueStream(bloc.failure).data ?? null;
  const state = snapshot.data;
  // An empty list counts as data: the row is then drawn with no cards instead of a loader.
  const hasData = state?.data !== null && state?.data !== undefined;
  // A failed fetch shows above the reports already cached, which stay usable.
  const error =
    failed !== null ? (
      <div
        className={styles.centredBox}
        style={{ width: `${layout.focusedWidth}px` }}
        data-tree-error=""
      >
        <ErrorView error={failed.error} showHomeButton={false} headingLevel={2} />
      </div>
    ) : null;
  // Without data the order matters: a failure wins over the loader, and nothing is drawn once
  // loading has ended. A snapshot that has not arrived yet counts as still loading.
  if (!hasData) {
    if (error) return error;
    return state?.isLoading === false ? null : <LoaderBox layout={layout} />;
  }
  // The connector needs the width of the row beneath it. The size reporter sends that width to the
  // bloc, and the connector's stream pairs it with the latest state, so the lines follow every
  // reported change.
  return (
    <>
      {error}
      <div className={styles.subtree}>
        <ConnectorView bloc={bloc} layout={layout} />
        <SizeReporter onChange={(size) => bloc.reportRowWidth(size.width)}>
          <RowView bloc={bloc} layout={layout} repository={repository} focus={focus} />
        </SizeReporter>
      </div>
    </>
  );
}

function ConnectorView({ bloc, layout }: { bloc: OrgChartTreeBloc; layout: OrgChartLayout }) {
  const pair = useValueStream(bloc.connectorStream).data;
  // Holds the height of a short connector until the first pair arrives, so a row with nothing
  // opened does not jump.
  if (pair === undefined) return <div style={{ height: `${shortConnector}px` }} />;
  const [state, width] = pair;
  return (
    <OrgChartConnector
      state={state}
      rowWidth={width}
      layout={layout}
      onToggle={() => bloc.toggleSiblings()}
    />
  );
}

/**
 * With reports a, b and c and b opened, the left part shows a and c, the right part b's branch.
 * Hiding the siblings keeps the column mounted, since the other count is still 2, and only the
 * transition's flag changes. The key on the branch gives each opened person a new instance, and so
 * a new bloc below it.
 */
function RowView({ bloc, layout, repository, focus }: SubtreeProps) {
  const state = useValueStream(bloc.stateStream).data;
  if (state === undefined) return null;
  const selected = state.selected;
  return (
    <div className={styles.row} data-org-row="">
      <div className={styles.rowPart} data-part="siblings">
        <RevealTransition shown={state.showSiblings} durationMs={revealMs}>
          {state.otherCount >= 1 ? (
            <div style={{ paddingRight: `${layout.sideGap}px` }}>
              <OrgChartSiblingColumn state={state} layout={layout} bloc={bloc} />
            </div>
          ) : null}
        </RevealTransition>
      </div>
      <div className={styles.rowPart} data-part="opened">
        <RevealTransition shown={selected !== null} durationMs={revealMs}>
          {selected !== null ? (
            <OrgChartBranch
              key={`org_tree_${selected.worker.userId}`}
              item={selected}
              repository={repository}
              layout={layout}
              focus={focus}
            />
          ) : (
            <div style={{ width: `${layout.focusedWidth}px` }} />
          )}
        </RevealTransition>
      </div>
    </div>
  );
}

/** The column of a person's reports; the opened one keeps its place but folds away. */
function OrgChartSiblingColumn({
  state,
  layout,
  bloc,
}: {
  /**
   * Handed down by the row, so the column and the opened branch are drawn from the same state; the
   * bloc is used here only for taps.
   */
  state: OrgChartState;
  layout: OrgChartLayout;
  bloc: OrgChartTreeBloc;
}) {
  // Null when nothing is opened, which no user id equals, so every card is shown.
  const selectedId = state.selected?.worker.userId ?? null;
  return (
    <ul className={styles.column} style={{ width: `${layout.cardWidth}px` }} data-org-column="">
      {state.items.map((item) => (
        <li key={item.worker.userId} className={styles.columnItem}>
          <RevealTransition shown={item.worker.userId !== selectedId} durationMs={revealMs}>
            <OrgChartNodeCard item={item} layout={layout} onTap={(userId) => bloc.select(userId)} />
          </RevealTransition>
        </li>
      ))}
    </ul>
  );
}
