/*
 * Draws the activity page: a bar with a filter chip or a day's heading, a compact switch, and the
 * paged list below. The chip, the list and the refresh all work on one bloc, made from the page's
 * filter and date. The compact choice takes another path: the switch hands it to the session, and
 * the page reads it from a stream of that session. Until both the bloc and the compact value are
 * there, a loader holds the list's place.
 */
import { useValueStream } from "@core/streams/use_value_stream";
import { formatShortDate } from "@l10n/short_date";
import { SESSION_STORE } from "@session/session_services";
import { useService } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { EVENT_TRACKER } from "@shell/shell_services";
import { TabChip } from "@shell/widgets/cards/chips";
import { AppBackButton } from "@shell/widgets/chrome/app_bars";
import { type HomePageType, ListPageScaffold } from "@shell/widgets/chrome/list_page_scaffold";
import { OptionPickerSheet } from "@shell/widgets/feedback/option_picker_sheet";
import { AppLoader } from "@shell/widgets/views/app_loader";
import { useWidgetContext } from "@shell/widgets/widget_context";
import { CreateContentButton } from "@workspace/create/create_content_button";
import { useCreateMenuController } from "@workspace/create/use_create_menu_controller";
import { type RefObject, useEffect, useMemo, useState } from "react";
import { Switch } from "react-aria-components";
import { of } from "rxjs";
import { ACTIVITY_FEED_BLOCS } from "../feed_services";
import styles from "./activity.module.css";
import { watchActivityCompact } from "./activity_compact";
import type { ActivityFeedBloc } from "./activity_feed_bloc";
import { ActivityFeedView } from "./activity_feed_view";
import { type ActivityFilterType, activityFilterLabel, activityFilters } from "./activity_filter";

export const activityRefreshEvent = "ACTIVITY_LIST_REFRESH";
/**
 * Ends in a space because the formatted date is appended directly.
 */
export const eventsOnText = "Events on ";

/**
 * Without a pageType the page passes its own back button. A changed initialFilter or
 * effectDateInSeconds replaces the bloc, and the filter picked on the old one goes with it.
 */
export interface ActivityPageProps {
  readonly pageType?: HomePageType | null;
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly initialFilter: ActivityFilterType;
  readonly effectDateInSeconds?: number | null;
}

function FilterChip({ bloc }: { bloc: ActivityFeedBloc }) {
  const strings = useAppStrings();
  const context = useWidgetContext();
  const filter = useValueStream(bloc.filter).data;
  if (filter === undefined) return null;
  // The options are built at the tap, so the mark shows the filter of that moment. A dismissed
  // sheet answers null; neither that nor the filter already in use reaches setFilter.
  const pick = async () => {
    const sheet = new OptionPickerSheet(
      activityFilters.map((value) => ({
        label: activityFilterLabel(value, strings),
        selected: value === bloc.currentFilter,
        value,
      })),
    );
    const chosen = await sheet.show(context);
    if (chosen !== null && chosen !== bloc.currentFilter) bloc.setFilter(chosen);
  };
  return <TabChip label={activityFilterLabel(filter, strings)} onTap={() => void pick()} />;
}

/**
 * Keeps no state of its own: it shows the value it is given, and a change goes to the session.
 */
function CompactToggle({ compact }: { compact: boolean }) {
  const session = useService(SESSION_STORE);
  const strings = useAppStrings();
  return (
    <Switch
      className={styles.compact}
      isSelected={compact}
      onChange={(value) => void session.setActivityCompact(value)}
    >
      <span className={styles.track} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
      {strings.compact}
    </Switch>
  );
}

/** The bloc of this page, made when the page is and released with it. */
function useActivityBloc(props: ActivityPageProps): ActivityFeedBloc | null {
  const makeBloc = useService(ACTIVITY_FEED_BLOCS);
  const [bloc, setBloc] = useState<ActivityFeedBloc | null>(null);
  const { initialFilter, effectDateInSeconds } = props;
  // Made in an effect so that each bloc has a cleanup. The first draw therefore gets null, and a
  // changed input disposes the old bloc before the next is made.
  useEffect(() => {
    const made = makeBloc({ initialFilter, effectiveDateInSeconds: effectDateInSeconds ?? null });
    setBloc(made);
    return () => made.dispose();
  }, [makeBloc, initialFilter, effectDateInSeconds]);
  return bloc;
}

/**
 * Made once, so draws without a bloc pass the same stream object each time.
 */
const noFilter = of(null);

/** The bloc's current filter, for the page's own mark. */
function useFilterOf(bloc: ActivityFeedBloc | null): ActivityFilterType | undefined {
  // The null of noFilter becomes undefined, which leaves the data-filter attribute off.
  return useValueStream(bloc?.filter ?? noFilter).data ?? undefined;
}

/** The running list of posts and events, filtered, in full or compact cards. */
export function ActivityPage(props: ActivityPageProps) {
  const strings = useAppStrings();
  const session = useService(SESSION_STORE);
  const tracker = useService(EVENT_TRACKER);
  const bloc = useActivityBloc(props);
  const compactStream = useMemo(() => watchActivityCompact(session), [session]);
  const compact = useValueStream(compactStream).data;
  // Checked against null further down, so 0 still counts as a day.
  const day = props.effectDateInSeconds ?? null;
  // The Home tab's page shares the shell's button; every other opening has its own.
  const createMenu = useCreateMenuController(props.pageType !== "primary");
  // A refresh before the bloc exists is tracked but loads nothing.
  const refresh = async () => {
    tracker.track(activityRefreshEvent);
    bloc?.refresh();
  };
  // The list's key remounts it when compact changes, so rows start from the other size estimate,
  // 460 or 140. The bloc and its pager stay.
  return (
    <ListPageScaffold
      pageType={props.pageType}
      leading={props.pageType ? undefined : <AppBackButton />}
      title={<span className={styles.pageTitle}>{strings.alt_activity}</span>}
      createButton={
        createMenu ? <CreateContentButton controller={createMenu} hidden={false} /> : undefined
      }
      onRefresh={refresh}
      scrollRef={props.scrollRef}
    >
      <div className={styles.page} data-page="activity" data-filter={useFilterOf(bloc)}>
        <div className={styles.bar}>
          {day !== null ? (
            <span className={styles.day} data-events-day="">
              {eventsOnText + formatShortDate(new Date(day * 1000))}
            </span>
          ) : bloc ? (
            <FilterChip bloc={bloc} />
          ) : (
            <span />
          )}
          {compact === undefined ? null : <CompactToggle compact={compact} />}
        </div>
        {bloc && compact !== undefined ? (
          <ActivityFeedView key={String(compact)} bloc={bloc} compact={compact} />
        ) : (
          <AppLoader />
        )}
      </div>
    </ListPageScaffold>
  );
}
