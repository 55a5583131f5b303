import * as pb from "@api_schema/pb";
import type { EventEntity } from "@content/events/events_models";
import type { LinkEntity } from "@content/links/links_models";
import type { LinkListRepository } from "@content/links/links_repository";
import type { PagesRepository } from "@content/pages/pages_repository";
import type { ResourceListItem } from "@content/pages/resource_rows";
import type { ResourcesDao } from "@content/pages/resources_dao";
import { afterIdle } from "@core/concurrency/after_idle";
import { nextTask } from "@core/concurrency/next_task";
import type { Disposable } from "@core/disposables/disposable";
import { FeaturedWorkerType } from "@core/enums/app_enums";
import { CachedLoader, type CacheFetchAction } from "@core/loaders/cached_loader";
import { ShownGate, type WhileShown } from "@core/streams/shown_gate";
import { type EventStream, isStreamError } from "@core/streams/stream_error";
import type { LiteWorker, WorkerEntity } from "@people/worker_models";
import type { WorkerRepository } from "@people/worker_repository";
import type { EventTracker } from "@shell/widgets/feedback/event_tracker";
import { map, tap } from "rxjs";
import type { PollBloc } from "../polls/poll_bloc";
import type { PostEntity } from "../posts_models";
import type { NameGameCardBloc } from "./cards/name_game_card";
import type { FeaturedGroupSource } from "./cards/profile_cards";
import { cardTypeName, type DashboardCardEntity } from "./dashboard_cards_models";
import type { DashboardCardsRepository } from "./dashboard_cards_repository";
import { dashboardListKey } from "./dashboard_lists_dao";
import type { DashboardListsRepository } from "./dashboard_lists_repository";
import { sortByNextAnniversary, sortByNextBirthday } from "./featured_worker_dates";
import type { FeaturedWorkerKind } from "./featured_workers_dao";
import type { FeaturedWorkersRepository } from "./featured_workers_repository";

const T = pb.DashboardCardType;

export const refreshDashboardEvent = "REFRESH_DASHBOARD";
export const dashboardCardsErrorText = "Failed to fetch dashboard cards";
export const noDashboardLoaderText = (type: pb.DashboardCardType) =>
  `No dashboard loader configured for ${cardTypeName(type)}`;
/** The workspace's featured pages and links cards show this many. */
export const dashboardFeaturedLimit = 8;

export const cardLoaderErrorTexts = {
  featuredPosts: "Failed to fetch featured posts!",
  recentPosts: "",
  upcomingEvents: "Failed to fetch upcoming events!",
  featuredEvents: "Failed to fetch featured events!",
  calendar: "Failed to fetch event calendar!",
  pages: "Failed to fetch dashboard company top resources!",
  links: "Failed to fetch dashboard featured links!",
  birthdays: "Failed to fetch dashboard birthdays!",
  anniversaries: "Failed to fetch dashboard anniversaries!",
  newHires: "Failed to fetch dashboard recent hires!",
  person: "Failed to fetch featured person!",
} as const;

/** What the bloc hands its loaders. */
export interface DashboardServices {
  readonly cards: DashboardCardsRepository;
  readonly lists: DashboardListsRepository;
  readonly people: FeaturedWorkersRepository;
  readonly pages: PagesRepository;
  readonly resources: ResourcesDao;
  readonly links: LinkListRepository;
  readonly workers: WorkerRepository;
  readonly tracker: EventTracker;
  /** A new bloc for a poll card, which disposes it. */
  readonly pollBloc: (pollId: string) => PollBloc;
  /** The bloc of a featured group card, for the card's group; its watches pass the gate. */
  readonly groupBloc: (groupId: string, whileShown: WhileShown) => FeaturedGroupBloc;
  /** A new name game for a card of the dashboard of the group (null: the workspace's). */
  readonly nameGame: (groupId: string | null, whileShown: WhileShown) => NameGameBloc;
}

/** A name game card's game, disposed with the card. */
export type NameGameBloc = NameGameCardBloc & Disposable;

/** A featured group card's bloc: its group's detail, disposed with the card. */
export type FeaturedGroupBloc = FeaturedGroupSource & Disposable;

export interface DashboardBlocOptions {
  /** Absent for the workspace's dashboard. */
  readonly ownerGroupId?: string | null;
  /** Per card type, what "See all" does instead of opening its list. */
  readonly seeAllOverrides?: ReadonlyMap<pb.DashboardCardType, () => void>;
  /**
   * True: loaders show what is cached but fetch nothing until `start`. A screen that makes its
   * bloc while rendering sets it, so a render React throws away sends no request.
   */
  readonly startLater?: boolean;
}

/** Values of a stream mapped; errors pass as they are. */
function mapValues<A, B>(stream: EventStream<A>, project: (value: A) => B): EventStream<B> {
  return stream.pipe(map((event) => (isStreamError(event) ? event : project(event))));
}

/** A card's loader lives under its id and type, so a card that changes type gets a new one. */
function loaderKeyOf(card: DashboardCardEntity): string {
  return `${card.id}\u001f${card.type}`;
}

/**
 * Longest a dashboard waits for an idle moment before it fetches, when it started hidden or its
 * list has not yet shown what the cache holds.
 */
const idleStartTimeoutMs = 3_000;

/** The loaders of one dashboard: its card list, and one per card that was built. */
export class DashboardBloc {
  readonly ownerGroupId: string | null;
  readonly seeAllOverrides: ReadonlyMap<pb.DashboardCardType, () => void>;
  private listLoader: CachedLoader<DashboardCardEntity[]> | null = null;
  private readonly loaders = new Map<string, CachedLoader<unknown>>();
  /** The blocs of cards that own one (a featured group's); never refreshed by a pull. */
  private readonly blocs = new Map<string, FeaturedGroupBloc>();
  private readonly games = new Map<string, NameGameBloc>();
  private disposed = false;
  private started: boolean;
  /** Loaders that have not fetched yet: made before `start`, or just made. */
  private readonly waiting: CachedLoader<unknown>[] = [];
  private fetchPlanned = false;
  /** Started, and shown (or idle) since: new loaders fetch just after they are made. */
  private fetchesOpen = false;
  private cancelIdleStart: (() => void) | null = null;
  /** The list has shown what the cache holds. */
  private cachedShown = false;
  /** The loaders' watches pause while the dashboard is hidden. */
  private readonly gate = new ShownGate();

  constructor(
    private readonly services: DashboardServices,
    options: DashboardBlocOptions = {},
  ) {
    this.ownerGroupId = options.ownerGroupId ?? null;
    this.seeAllOverrides = options.seeAllOverrides ?? new Map();
    this.started = !options.startLater;
    this.fetchesOpen = this.started;
  }

  get isStarted(): boolean {
    return this.started;
  }

  /**
   * Lets the loaders fetch: those made so far at once, later ones just after they are made. A
   * dashboard that starts hidden (a page opened over it at the start) waits until it shows or the
   * app is idle: its requests and their writes would fall in the shown page's start.
   */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    if (this.gate.isShown && this.cachedShown) {
      // In the task after: the start is the screen's first render, long enough on its own.
      this.fetchesOpen = true;
      this.fetchWaitingSoon();
      return;
    }
    // A shown dashboard fetches once its list has shown what the cache holds: building, sending
    // and storing the requests and their answers before that is main-thread work that the first
    // cards wait for on a phone. An idle moment opens them too, whatever the list does.
    this.cancelIdleStart = afterIdle(() => this.openFetches(), idleStartTimeoutMs);
  }

  /**
   * Called by the list once it shows the cached cards of its first screen, or that the cache has
   * none for it (or could not read them): from then on, the dashboard may fetch.
   */
  noteCachedShown(): void {
    if (this.cachedShown) return;
    this.cachedShown = true;
    if (this.started && this.gate.isShown) this.openFetches();
  }

  private openFetches(): void {
    if (this.fetchesOpen || this.disposed) return;
    this.fetchesOpen = true;
    this.cancelIdleStart?.();
    this.cancelIdleStart = null;
    this.fetchWaiting();
  }

  /**
   * The first waiting loader fetches now, each other one in a task of its own after it: building
   * and sending a request takes a while on a slow phone, and a dozen in one go held the page.
   */
  private fetchWaiting(): void {
    this.fetchesOpen = true;
    void this.waiting.shift()?.fetch();
    if (this.waiting.length > 0) this.fetchWaitingSoon();
  }

  /**
   * Card loaders are made while their cards render: their requests go in the tasks after, so
   * that render reaches the screen without waiting for them to be built and sent.
   */
  private fetchWaitingSoon(): void {
    if (this.fetchPlanned) return;
    this.fetchPlanned = true;
    void nextTask().then(() => {
      this.fetchPlanned = false;
      if (!this.disposed) this.fetchWaiting();
    });
  }

  /**
   * Whether the dashboard can be seen. While it cannot (a page covers it, another tab shows),
   * writes to the cache run none of its queries; shown again, each runs once.
   */
  setShown(shown: boolean): void {
    this.gate.setShown(shown);
    if (shown && this.started) this.openFetches();
  }

  private readonly whileShown: WhileShown = (source) => this.gate.whileShown(source);

  private loaderOf<V>(
    text: string,
    fetch: CacheFetchAction,
    watch: () => EventStream<V>,
  ): CachedLoader<V> {
    const loader = new CachedLoader<V>(text, fetch, () => this.whileShown(watch()), {
      fetchLater: true,
      watchCaughtUp: () => this.gate.whenCaughtUp(),
    });
    this.waiting.push(loader as CachedLoader<unknown>);
    if (this.fetchesOpen) this.fetchWaitingSoon();
    return loader;
  }

  get cardsLoader(): CachedLoader<DashboardCardEntity[]> {
    if (this.listLoader === null) {
      const owner = this.ownerGroupId;
      this.listLoader = this.loaderOf<DashboardCardEntity[]>(
        dashboardCardsErrorText,
        (token) => this.services.cards.refreshCards(token, owner),
        () =>
          this.services.cards.watchCards(owner).pipe(
            tap((event) => {
              if (!isStreamError(event)) this.pruneCardLoaders(event);
            }),
          ),
      );
    }
    return this.listLoader;
  }

  /** A poll card's own bloc, which the card disposes. */
  makePollBloc(pollId: string): PollBloc {
    return this.services.pollBloc(pollId);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** How many card loaders exist now. */
  get cardLoaderCount(): number {
    return this.loaders.size;
  }

  cardLoaderFor<V>(card: DashboardCardEntity): CachedLoader<V> {
    const key = loaderKeyOf(card);
    let loader = this.loaders.get(key);
    if (loader === undefined) {
      loader = this.createCardLoader(card);
      this.loaders.set(key, loader);
    }
    return loader as CachedLoader<V>;
  }

  /** The featured group card's bloc, made on first use and kept with the card. */
  groupBlocFor(card: DashboardCardEntity): FeaturedGroupBloc {
    const key = loaderKeyOf(card);
    let bloc = this.blocs.get(key);
    if (bloc === undefined) {
      bloc = this.services.groupBloc(card.metaDataFieldGroupId ?? "", this.whileShown);
      this.blocs.set(key, bloc);
    }
    return bloc;
  }

  /** The name game card's game, made on first use and kept with the card. */
  nameGameFor(card: DashboardCardEntity): NameGameBloc {
    const key = loaderKeyOf(card);
    let game = this.games.get(key);
    if (game === undefined) {
      game = this.services.nameGame(this.ownerGroupId, this.whileShown);
      this.games.set(key, game);
    }
    return game;
  }

  /** The loader of the table of card kinds; any other type is a programming error. */
  createCardLoader(card: DashboardCardEntity): CachedLoader<unknown> {
    // Each service is taken by the case that uses it: the others may not be made yet.
    const services = this.services;
    const group = this.ownerGroupId;
    const key = dashboardListKey(group);
    const E = cardLoaderErrorTexts;
    const cached = <V>(text: string, fetch: CacheFetchAction, watch: () => EventStream<V>) =>
      this.loaderOf<V>(text, fetch, watch) as CachedLoader<unknown>;
    const featured = (
      text: string,
      type: FeaturedWorkerKind,
      order: (list: LiteWorker[]) => LiteWorker[],
    ) =>
      cached<LiteWorker[]>(
        text,
        (token) => services.people.refreshFeaturedWorkersByField(token, type, group),
        () => mapValues(services.people.watchFeaturedWorkers(type, group), order),
      );
    switch (card.type) {
      case T.POSTS_FEATURED:
        return cached<PostEntity[]>(
          E.featuredPosts,
          (token) => services.lists.refreshFeaturedPosts(token),
          () => services.lists.dao.watchFeaturedPosts(),
        );
      case T.POSTS_RECENT:
        return cached<PostEntity[]>(
          E.recentPosts,
          (token) => services.lists.refreshRecentPosts(token, group),
          () => services.lists.dao.watchRecentPosts(key),
        );
      case T.EVENTS_UPCOMING:
        return cached<EventEntity[]>(
          E.upcomingEvents,
          (token) => services.lists.refreshUpcomingEvents(token, group),
          () => services.lists.dao.watchUpcomingEvents(key),
        );
      case T.EVENTS_FEATURED:
        return cached<EventEntity[]>(
          E.featuredEvents,
          () => services.lists.refreshFeaturedEvents(),
          () => services.lists.dao.watchFeaturedEvents(),
        );
      case T.EVENTS_CALENDAR:
        return cached<Set<number>>(
          E.calendar,
          (token) => services.lists.refreshEventCalendar(token, group),
          () => services.lists.watchEventCalendarDays(group),
        );
      case T.RESOURCES_FEATURED_PAGES:
        return group === null
          ? cached<ResourceListItem[]>(
              E.pages,
              () => services.pages.fetchFeaturedResources(dashboardFeaturedLimit, 0, null),
              () => services.lists.dao.watchFeaturedResources(),
            )
          : cached<ResourceListItem[]>(
              E.pages,
              (token) => services.pages.fetchAllOwnerPages(token, pb.EntityType.TEAM, group),
              () =>
                services.resources.watchChildResources(group, pb.EntityType.TEAM, {
                  limit: dashboardFeaturedLimit,
                }),
            );
      case T.RESOURCES_FEATURED_LINKS:
        return group === null
          ? cached<LinkEntity[]>(
              E.links,
              (token) => services.links.fetchFeaturedLinks(token, dashboardFeaturedLimit),
              () => services.links.watchFeaturedLinks(dashboardFeaturedLimit),
            )
          : cached<LinkEntity[]>(
              E.links,
              (token) => services.lists.refreshGroupLinks(token, group),
              () => services.lists.dao.watchGroupLinks(group),
            );
      case T.PEOPLE_BIRTHDAYS:
        return featured(E.birthdays, FeaturedWorkerType.birthday, (list) =>
          sortByNextBirthday(list),
        );
      case T.PEOPLE_ANNIVERSARIES:
        return featured(E.anniversaries, FeaturedWorkerType.anniversary, (list) =>
          sortByNextAnniversary(list),
        );
      case T.PEOPLE_NEW_HIRES:
        return featured(E.newHires, FeaturedWorkerType.recentHire, (list) => list);
      case T.PERSON_FEATURED: {
        const personId = card.metaDataFieldPersonId ?? "";
        return cached<WorkerEntity>(
          E.person,
          () => services.workers.refreshWorker(personId),
          // The row only: the loader's watch would fetch a missing person beside this fetch.
          () => services.workers.watchStoredWorker(personId),
        );
      }
      default:
        throw new Error(noDashboardLoaderText(card.type));
    }
  }

  /** Disposes the loaders of cards that left the list (or changed type). */
  pruneCardLoaders(cards: readonly DashboardCardEntity[]): void {
    const kept = new Set(cards.map(loaderKeyOf));
    for (const [key, loader] of this.loaders) {
      if (kept.has(key)) continue;
      loader.dispose();
      this.loaders.delete(key);
      const waiting = this.waiting.indexOf(loader);
      if (waiting >= 0) this.waiting.splice(waiting, 1);
    }
    for (const [key, bloc] of this.blocs) {
      if (kept.has(key)) continue;
      bloc.dispose();
      this.blocs.delete(key);
    }
    for (const [key, game] of this.games) {
      if (kept.has(key)) continue;
      game.dispose();
      this.games.delete(key);
    }
  }

  /** Pull to refresh: the card list and every loader that exists, all at once. */
  async refresh(): Promise<void> {
    this.services.tracker.track(refreshDashboardEvent);
    // Every loader fetches here, those still waiting too.
    if (this.started) this.waiting.length = 0;
    await Promise.all([
      this.cardsLoader.fetch(),
      ...[...this.loaders.values()].map((loader) => loader.refresh()),
    ]);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelIdleStart?.();
    this.waiting.length = 0;
    for (const loader of this.loaders.values()) loader.dispose();
    this.loaders.clear();
    for (const bloc of this.blocs.values()) bloc.dispose();
    this.blocs.clear();
    for (const game of this.games.values()) game.dispose();
    this.games.clear();
    this.listLoader?.dispose();
  }
}
