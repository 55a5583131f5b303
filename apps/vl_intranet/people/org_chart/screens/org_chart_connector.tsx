import { TapScale } from "@shell/widgets/tap/tap_scale";
import type { OrgChartLayout } from "../org_chart_layout";
import type { OrgChartState } from "../org_chart_state";
import styles from "./org_chart.module.css";

/** What the connector over one subtree's row draws, in points from its top-left corner. */
export interface ConnectorGeometry {
  readonly width: number;
  readonly height: number;
  /** The line from the card above down to the opened branch (or the column); its right edge. */
  readonly mainLineRight: number;
  /** The short line down to the column of reports, when both parts of the row show. */
  readonly columnLineX: number | null;
  /** The run across from the column's line to the main line. */
  readonly run: { readonly from: number; readonly length: number } | null;
  /** The circle's text: "-" while the others show, "2+" while two are hidden. */
  readonly toggle: string | null;
}

export const tallConnector = 60;
export const shortConnector = 25;

export function connectorGeometry(
  state: OrgChartState,
  rowWidth: number,
  layout: OrgChartLayout,
): ConnectorGeometry {
  const a = layout.cardWidth / 2;
  const b = layout.focusedWidth / 2;
  const run = Math.max(0, rowWidth - a - b);
  const opened = state.selected !== null;
  const showToggle = state.items.length >= 2 && opened;
  const bothParts = state.showSiblings && opened;
  return {
    width: rowWidth,
    height: showToggle ? tallConnector : shortConnector,
    mainLineRight: rowWidth - b,
    columnLineX: bothParts ? a : null,
    run: bothParts && rowWidth > run ? { from: a, length: run } : null,
    toggle: showToggle ? (state.expansion.siblingsHidden ? `${state.otherCount}+` : "-") : null,
  };
}

const px = (value: number) => `${value}px`;

/** The lines from a person's card down to the row of their reports, and the siblings' toggle. */
export function OrgChartConnector({
  state,
  rowWidth,
  layout,
  onToggle,
}: {
  state: OrgChartState;
  rowWidth: number;
  layout: OrgChartLayout;
  onToggle: () => void;
}) {
  const g = connectorGeometry(state, rowWidth, layout);
  return (
    <div
      className={styles.connector}
      style={{ width: px(g.width), height: px(g.height) }}
      data-connector={g.toggle ?? ""}
      data-connector-height={g.height}
    >
      {g.columnLineX !== null ? (
        <span
          className={styles.line}
          data-line="column"
          style={{ left: px(g.columnLineX), bottom: 0, width: "1px", height: "30px" }}
        />
      ) : null}
      {g.run !== null ? (
        <span
          className={styles.line}
          data-line="run"
          style={{
            left: px(g.run.from),
            top: px(g.height / 2),
            width: px(g.run.length),
            height: "1px",
          }}
        />
      ) : null}
      <span
        className={styles.line}
        data-line="main"
        style={{ left: px(g.mainLineRight - 1), top: 0, width: "1px", height: px(g.height) }}
      />
      {g.toggle !== null ? (
        <span
          className={styles.toggleSlot}
          style={{ left: px(g.mainLineRight - 20), top: px(g.height / 2 - 20) }}
        >
          <TapScale onTap={onToggle}>
            <span className={styles.toggle} data-toggle={g.toggle}>
              {g.toggle}
            </span>
          </TapScale>
        </span>
      ) : null}
    </div>
  );
}
