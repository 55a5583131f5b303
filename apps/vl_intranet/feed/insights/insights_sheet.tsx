/*
 * Shows the figures of one item in a draggable sheet. Opening the sheet mounts a component that
 * makes its own loader, and making the loader already starts the request. The component follows
 * the loader's state stream and draws an error, a loading view, an empty message or a grid of
 * tiles. Nothing is kept between openings, because the loader lives in the component's state and
 * is disposed on unmount.
 */
import { EVENT_REPOSITORY } from "@content/events/events_services";
import type { CancelToken } from "@core/cancel/cancel_token";
import { useValueStream } from "@core/streams/use_value_stream";
import { currentLocaleName } from "@l10n/current_locale";
import { WORKER_REPOSITORY } from "@people/people_services";
import { SESSION_STORE } from "@session/session_services";
import { useServices } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import type { EntityRef } from "@shell/routing/entity_path";
import { showDraggableSheet } from "@shell/widgets/feedback/draggable_sheet";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { ErrorView } from "@shell/widgets/views/error_view";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { type ReactElement, type RefObject, useEffect, useState } from "react";
import { CardEmptyMessage } from "./card_pieces";
import styles from "./insights.module.css";
import { InsightsLoader } from "./insights_loader";
import { type InsightValue, insightLabel, insightValueText } from "./insights_models";
import { INSIGHTS_API } from "./insights_services";

export const barGraphIcon = "assets/vectors/icn_bar_graph.svg";
const insightsSheetSize = 0.6;
const maxTileWidth = 300;
const tileSpacing = 12;
const gridPadding = 16;

/** One figure: its value large (light grey when 0), its label below. */
export function InsightTile({ value }: { value: InsightValue }) {
  const strings = useAppStrings();
  // The colour goes by the number and the text by insightValueText, so a share that does not
  // apply, whose value is 0, reads "N/A" in light grey. For other numbers the zero marker becomes
  // undefined, which makes React leave the attribute out instead of writing "false".
  return (
    <div className={styles.tile} data-insight={value.type}>
      <span
        className={styles.tileValue}
        style={{ color: value.value === 0 ? "#dedede" : "#263238" }}
        data-value-zero={value.value === 0 || undefined}
      >
        {insightValueText(value, currentLocaleName())}
      </span>
      <span className={styles.tileLabel}>{insightLabel(strings, value.type)}</span>
    </div>
  );
}

/** As many columns as tiles of at most 300 points fit across. */
function columnsFor(width: number): number {
  // A width of 412 leaves 380 between the paddings, and 380 / 312 is about 1.2, rounded up to 2
  // columns. A width of 1000 leaves 968, about 3.1, and gives 4. The lower bound of 1 covers
  // widths of 32 or less, where the quotient is 0 or negative and no valid grid would result.
  return Math.max(1, Math.ceil((width - 2 * gridPadding) / (maxTileWidth + tileSpacing)));
}

function InsightsGrid({ figures }: { figures: readonly InsightValue[] }) {
  // Measured once, on mount, so the column count stays the same while the grid is shown. The width
  // of 412 is used where there is no window, as when rendering outside a browser.
  const [columns] = useState(() =>
    columnsFor(typeof window === "undefined" ? 412 : window.innerWidth),
  );
  return (
    <div
      className={styles.grid}
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
      data-insights-grid=""
    >
      {figures.map((figure) => (
        <InsightTile key={figure.type} value={figure} />
      ))}
    </div>
  );
}

/** The sheet's state: its own loader, made on first use and disposed with the sheet. */
function useInsightsSheetState(entity: EntityRef): InsightsLoader {
  // Only an event's sheet reaches the events and people services, so other sheets need none.
  const deps = useServices((c) => ({
    api: c.get(INSIGHTS_API),
    events: {
      // The lookup sits inside the function, so it happens when an event's figures are fetched and
      // not when this object is built. Moving it out would make the sheet of a post or page look
      // these services up too.
      refreshEvent: (id: string, token: CancelToken | null) =>
        c.get(EVENT_REPOSITORY).refreshEvent(id, token),
      viewerId: () => c.get(SESSION_STORE).requireUserId(),
      cachedLiteWorkers: (ids: readonly string[]) =>
        c.get(WORKER_REPOSITORY).getCachedLiteWorkers(ids),
    },
  }));
  // The initialiser must stay a function: constructing a loader starts a request, so passing a
  // ready instance would fetch again on every render. The loader keeps the entity it was made with
  // for as long as the component is mounted.
  const [loader] = useState(() => new InsightsLoader(entity, deps.api, deps.events));
  // A load still running at unmount ends in the loader's canceled branch, which logs it but
  // reports no error.
  useEffect(() => () => loader.dispose(), [loader]);
  return loader;
}

/** The insights sheet's content: loading, the error, the empty message or the tiles. */
export function EntityOptionsSheet({
  entity,
}: {
  entity: EntityRef;
  scrollRef?: RefObject<HTMLDivElement | null>;
}) {
  const strings = useAppStrings();
  const loader = useInsightsSheetState(entity);
  const snapshot = useValueStream(loader.holder.subject);
  // The outer data is the holder's state and the inner one the figures it carries, so null covers
  // both no state yet and a state without figures.
  const figures = snapshot.data?.data ?? null;
  let content: ReactElement;
  // An error is tested first and wins over figures that the state may still hold.
  if (snapshot.hasError) {
    content = <ErrorView error={snapshot.error} showHomeButton={false} />;
  } else if (!figures || figures.length === 0) {
    // Having no figures can mean waiting or an empty answer. The loading view stays while no state
    // has arrived or the state says it is loading; the empty message needs a load that has ended.
    content =
      !snapshot.hasData || snapshot.data?.isLoading ? (
        <div className={styles.sheetCentre}>
          <AppLoader />
        </div>
      ) : (
        <div className={styles.sheetCentre}>
          <CardEmptyMessage iconPath={barGraphIcon} message={strings.noInsightsYet} />
        </div>
      );
  } else {
    content = <InsightsGrid figures={figures} />;
  }
  // The marker tells null from a list, so an empty list counts as "figures" although the empty
  // message is drawn.
  return (
    <div data-insights-sheet={snapshot.hasError ? "error" : figures ? "figures" : "waiting"}>
      {content}
    </div>
  );
}

/** Opens the reach figures of a post, event or page at 0.6 of the screen; fetched anew each time. */
export function showInsightsSheet(context: WidgetContext, entity: EntityRef): Promise<void> {
  return showDraggableSheet<void>(
    context,
    (scroll) => <EntityOptionsSheet entity={entity} scrollRef={scroll} />,
    { initialSize: insightsSheetSize, label: context.strings.insights },
  ).then(() => undefined);
}
