import type * as pb from "@api_schema/pb";
import { EventRowSmall } from "@content/events/cards/event_rows";
import type { EventEntity } from "@content/events/events_models";
import type { ResourceListItem } from "@content/pages/resource_rows";
import { PageRowSmall } from "@content/pages/screens/page_row_small";
import type { DataState } from "@core/data_state/data_state";
import { AppPageType, FeaturedWorkerType } from "@core/enums/app_enums";
import type { CachedLoader } from "@core/loaders/cached_loader";
import { useValueStream } from "@core/streams/use_value_stream";
import type { AppStrings } from "@l10n/localized_strings";
import type { WorkerListSortBy } from "@people/directory/worker_list_sort";
import { SortedWorkerRow } from "@people/widgets/sorted_worker_row";
import type { LiteWorker } from "@people/worker_models";
import { navigateTo } from "@shell/navigation/navigation_ops";
import { useNavigatorOrNull, useService } from "@shell/navigation/route_context";
import { useAppStrings } from "@shell/root/app_strings_context";
import { AppRoute, type QueryMap } from "@shell/routing/route_request";
import { EVENT_TRACKER } from "@shell/shell_services";
import { DashboardCardFrame } from "@shell/widgets/cards/cards";
import { workspaceConfigOf } from "@shell/widgets/theme/widget_session";
import { WIDGET_SESSION } from "@shell/widgets/widget_services";
import { type ReactNode, useDeferredValue, useMemo } from "react";
import { CardEmptyMessage, EmptyCardContent, SeeAllButton } from "../../insights/card_pieces";
import type { PostEntity } from "../../posts_models";
import type { FeaturedWorkerKind } from "../featured_workers_dao";
import styles from "./dashboard.module.css";
import { SmallPostRow } from "./small_post_row";

export const dashboardCardEvents = {
  pagesSeeAll: "TOP_RESOURCES_CARD_SEE_ALL_CLICK",
  workersSeeAll: "FEATURED_WORKERS_CARD_SEE_ALL_CLICK",
  postsSeeAll: "RECENT_POSTS_CARD_SEE_ALL_CLICK",
  eventsSeeAll: "UPCOMING_EVENTS_CARD_SEE_ALL_CLICK",
} as const;

const icons = {
  resource: "assets/vectors/icn_resource.svg",
  person: "assets/vectors/icn_person.svg",
  post: "assets/vectors/icn_post.svg",
  calendar: "assets/vectors/icn_calendar.svg",
} as const;

/** Where "See all" goes when the dashboard gives no action of its own. */
interface SeeAllRoute {
  event: string;
  parameters?: Readonly<Record<string, string>>;
  route: AppRoute;
}

function useSeeAll(override: (() => void) | undefined, target: () => SeeAllRoute): () => void {
  const tracker = useService(EVENT_TRACKER);
  const navigator = useNavigatorOrNull();
  return () => {
    if (override) {
      override();
      return;
    }
    const { event, parameters, route } = target();
    tracker.track(event, parameters ?? {});
    if (navigator) void navigateTo(navigator, route);
  };
}

interface ListCardProps<T> {
  title: string;
  cardKey: string;
  loader: CachedLoader<T[]>;
  row: (item: T, index: number) => ReactNode;
  dividerBottomSpacing: number;
  emptyIcon: string;
  emptyText: string;
  onSeeAll: () => void;
  /** The class that keeps the loading card as tall as a full list of its rows. */
  reserve: string;
}

/** The body all list cards share: rows and "See all", the loading content, or the empty block. */
function ListCard<T>({
  title,
  cardKey,
  loader,
  row,
  dividerBottomSpacing,
  emptyIcon,
  emptyText,
  onSeeAll,
  reserve,
}: ListCardProps<T>) {
  const live = useValueStream(loader.holder.subject);
  // Rows that come or change are drawn as a render React may break up: drawn at once, a card's
  // rows were one long task in the middle of the start. The first render draws what is there.
  const snapshot = useDeferredValue(live);
  return useMemo(() => {
    // A failure reaches the card as a state without data: the loading content stays.
    const state = snapshot.hasData && !snapshot.hasError ? (snapshot.data as DataState<T[]>) : null;
    const items = state?.data ?? null;
    let body: ReactNode;
    if (items !== null && items.length > 0) {
      body = (
        <>
          <div className={styles.rows}>{items.map(row)}</div>
          <div className={styles.seeAllGap} />
          <SeeAllButton onTap={onSeeAll} />
        </>
      );
    } else if (state === null || state.isLoading || items === null) {
      body = (
        <div className={`${styles.reserve} ${reserve}`}>
          <EmptyCardContent />
        </div>
      );
    } else {
      body = (
        <div className={styles.emptyBlock}>
          <CardEmptyMessage iconPath={emptyIcon} message={emptyText} />
        </div>
      );
    }
    return (
      <div data-dashboard-card={cardKey}>
        <DashboardCardFrame
          title={title}
          dividerBottomSpacing={dividerBottomSpacing}
          onTitleTap={onSeeAll}
        >
          {body}
        </DashboardCardFrame>
      </div>
    );
  }, [
    snapshot,
    row,
    onSeeAll,
    reserve,
    emptyIcon,
    emptyText,
    cardKey,
    title,
    dividerBottomSpacing,
  ]);
}

export interface ListCardInputs<T> {
  loader: CachedLoader<T[]>;
  onSeeAll?: () => void;
  cardKey: string;
}

export function RecentPostsCard({ loader, onSeeAll, cardKey }: ListCardInputs<PostEntity>) {
  const strings = useAppStrings();
  const seeAll = useSeeAll(onSeeAll, () => ({
    event: dashboardCardEvents.postsSeeAll,
    route: new AppRoute(AppPageType.posts),
  }));
  return (
    <ListCard
      title={strings.recentPosts}
      cardKey={cardKey}
      loader={loader}
      row={(post) => (
        <div key={post.id} style={{ paddingTop: 16 }}>
          <SmallPostRow post={post} />
        </div>
      )}
      dividerBottomSpacing={0}
      emptyIcon={icons.post}
      emptyText={strings.noPostsYet}
      onSeeAll={seeAll}
      reserve={styles.reservePosts}
    />
  );
}

export function UpcomingEventsCard({ loader, onSeeAll, cardKey }: ListCardInputs<EventEntity>) {
  const strings = useAppStrings();
  const seeAll = useSeeAll(onSeeAll, () => ({
    event: dashboardCardEvents.eventsSeeAll,
    route: new AppRoute(AppPageType.events),
  }));
  return (
    <ListCard
      title={strings.upcomingEvents}
      cardKey={cardKey}
      loader={loader}
      row={(event) => (
        <div key={event.id} style={{ paddingTop: 16 }}>
          <EventRowSmall row={event} />
        </div>
      )}
      dividerBottomSpacing={0}
      emptyIcon={icons.calendar}
      emptyText={strings.noEventsYet}
      onSeeAll={seeAll}
      reserve={styles.reserveEvents}
    />
  );
}

export function FeaturedPagesCard({
  loader,
  onSeeAll,
  cardKey,
  ownerGroupId,
}: ListCardInputs<ResourceListItem> & { ownerGroupId: string | null }) {
  const strings = useAppStrings();
  const seeAll = useSeeAll(onSeeAll, () => ({
    event: dashboardCardEvents.pagesSeeAll,
    route: new AppRoute(AppPageType.resources),
  }));
  return (
    <ListCard
      title={ownerGroupId === null ? strings.featuredPages : strings.groupPages}
      cardKey={cardKey}
      loader={loader}
      row={(page) => (
        <div key={page.id} style={{ paddingTop: 12 }}>
          <PageRowSmall page={page} />
        </div>
      )}
      dividerBottomSpacing={0}
      emptyIcon={icons.resource}
      emptyText={strings.noResourcesYet}
      onSeeAll={seeAll}
      reserve={styles.reservePages}
    />
  );
}

/** The workspace's own word for anniversaries, if it gives one. */
function customAnniversaryName(config: pb.WorkspaceConfig): string | undefined {
  const name = config.siteTheme?.anniversaryName ?? "";
  return name.length > 0 ? name : undefined;
}

/** The directory order "See all" opens for each kind of featured people. */
export function sortByOfFeaturedKind(type: FeaturedWorkerKind): WorkerListSortBy {
  if (type === FeaturedWorkerType.birthday) return "birthDate";
  if (type === FeaturedWorkerType.anniversary) return "anniversary";
  return "joinDate";
}

function featuredWorkersTexts(
  type: FeaturedWorkerKind,
  strings: AppStrings,
  anniversaryName: string | undefined,
): { title: string; empty: string } {
  if (type === FeaturedWorkerType.birthday) {
    return { title: strings.birthdays, empty: strings.noBirthdaysYet };
  }
  if (type === FeaturedWorkerType.anniversary) {
    return { title: anniversaryName ?? strings.anniversaries, empty: strings.noAnniversariesYet };
  }
  return { title: strings.newHires, empty: strings.noNewHiresYet };
}

export function FeaturedWorkersCard({
  loader,
  onSeeAll,
  cardKey,
  type,
}: ListCardInputs<LiteWorker> & { type: FeaturedWorkerKind }) {
  const strings = useAppStrings();
  const session = useService(WIDGET_SESSION);
  const sortBy = sortByOfFeaturedKind(type);
  const texts = featuredWorkersTexts(
    type,
    strings,
    customAnniversaryName(workspaceConfigOf(session)),
  );
  const query: QueryMap = { sortBy };
  const seeAll = useSeeAll(onSeeAll, () => ({
    event: dashboardCardEvents.workersSeeAll,
    parameters: { featured_worker_type: type.toString() },
    route: new AppRoute(AppPageType.people, { queryParameters: query }),
  }));
  return (
    <ListCard
      title={texts.title}
      cardKey={cardKey}
      loader={loader}
      row={(worker, index) => (
        <div key={worker.userId} style={{ paddingTop: index === 0 ? 0 : 8 }}>
          <SortedWorkerRow
            worker={worker}
            sortBy={sortBy}
            rowKey={`featured_worker_${worker.userId}`}
          />
        </div>
      )}
      dividerBottomSpacing={16}
      emptyIcon={icons.person}
      emptyText={texts.empty}
      onSeeAll={seeAll}
      reserve={styles.reservePeople}
    />
  );
}
