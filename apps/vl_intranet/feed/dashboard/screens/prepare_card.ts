import * as pb from "@api_schema/pb";
import { formatEventTimeRange } from "@content/events/page/event_time_range";
import { nextTask } from "@core/concurrency/next_task";
import type { CachedLoader } from "@core/loaders/cached_loader";
import { isStreamError } from "@core/streams/stream_error";
import { relativeDayText } from "@core/text/relative_day";
import { dateAndTimeText, longMonthDayText, monthYearText } from "@l10n/locale_dates";
import type { Subscription } from "rxjs";
import type { DashboardBloc } from "../dashboard_bloc";
import type { DashboardCardEntity } from "../dashboard_cards_models";

const T = pb.DashboardCardType;

/** The card list's own cards: the list cards that show a loader's rows. */
const listCardTypes: ReadonlySet<pb.DashboardCardType> = new Set([
  T.POSTS_RECENT,
  T.EVENTS_UPCOMING,
  T.RESOURCES_FEATURED_PAGES,
  T.PEOPLE_ANNIVERSARIES,
  T.PEOPLE_BIRTHDAYS,
  T.PEOPLE_NEW_HIRES,
]);

/** The card types whose view reads a loader of the dashboard's: the list cards and these. */
const loaderCardTypes: ReadonlySet<pb.DashboardCardType> = new Set([
  ...listCardTypes,
  T.POSTS_FEATURED,
  T.EVENTS_FEATURED,
  T.EVENTS_CALENDAR,
  T.RESOURCES_FEATURED_LINKS,
]);

/** Longest a card waits for its cached rows before it is built without them. */
const firstRowsWaitMs = 300;

/** Settles once the loader has its first rows (or an error), or after a while without. */
function firstRows(loader: CachedLoader<unknown>): Promise<void> {
  return new Promise((resolve) => {
    let subscription: Subscription | null = null;
    let done = false;
    const settle = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      subscription?.unsubscribe();
      resolve();
    };
    const timer = setTimeout(settle, firstRowsWaitMs);
    subscription = loader.holder.subject.subscribe((event) => {
      if (isStreamError(event) || event.data !== null || !event.isLoading) settle();
    });
    if (done) subscription.unsubscribe();
  });
}

/**
 * The date texts a card's rows show, made once for a date now: a formatter is slow to make the
 * first time and quick after, and made in a render it lengthened the card's task by tens of ms.
 */
const dateWarmers: ReadonlyMap<pb.DashboardCardType, () => void> = new Map([
  [T.EVENTS_UPCOMING, () => formatEventTimeRange(new Date(), new Date())],
  [T.EVENTS_FEATURED, () => dateAndTimeText(new Date())],
  [T.POSTS_FEATURED, () => relativeDayText(new Date())],
  [
    T.EVENTS_CALENDAR,
    () => {
      monthYearText(new Date());
      longMonthDayText(new Date());
    },
  ],
]);
const warmedDates = new Set<pb.DashboardCardType>();

/**
 * Makes the card's date formatters in a task of their own, once per card type: for a card built
 * at once, ahead of its rows, which come in a later task.
 */
export async function warmCardDates(type: pb.DashboardCardType): Promise<void> {
  const warm = dateWarmers.get(type);
  if (warm === undefined || warmedDates.has(type)) return;
  warmedDates.add(type);
  await nextTask();
  warm();
}

/**
 * Makes what the card's view reads (its loader, whose watch starts its query, or its bloc) ahead of
 * its build, and settles once the loader's cached rows are there: the build then renders them in
 * one go, instead of paying for the loader and rendering twice, empty first.
 */
export function prepareDashboardCard(
  dashboard: DashboardBloc,
  card: DashboardCardEntity,
): Promise<void> {
  if (loaderCardTypes.has(card.type)) {
    const rows = firstRows(dashboard.cardLoaderFor(card));
    return Promise.all([rows, warmCardDates(card.type)]).then(() => undefined);
  }
  if (card.type === T.PERSON_FEATURED && (card.metaDataFieldPersonId ?? "") !== "")
    return firstRows(dashboard.cardLoaderFor(card));
  if (card.type === T.GROUP_FEATURED && (card.metaDataFieldGroupId ?? "") !== "") {
    const group = dashboard.groupBlocFor(card);
    // The group's loader is made on first read and sends its request as it is made: in a task
    // before the build, which would otherwise pay for it in its render.
    return nextTask().then(() => {
      void group.detailLoader;
    });
  }
  if (card.type === T.PEOPLE_NAME_GAME) {
    const game = dashboard.nameGameFor(card);
    // The game's leaderboard loader is made on first read and sends its request as it is made:
    // in a task after the game's own.
    return nextTask().then(() => {
      void game.leaderboard;
    });
  }
  return Promise.resolve();
}
