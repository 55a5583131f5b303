/*
 * Registers the dashboards' services with the container and builds the small bloc behind a
 * featured group card. A screen's bloc comes from the maker under MAKE_DASHBOARD_BLOC, which hands
 * it the DASHBOARD_SERVICES object; that object's getters lead to the repositories, and those
 * bound here stand on the API client and the app database. The APIs, DAOs and repositories bound
 * here are lazy singletons, so dashboards share them, while the services object and the bloc maker
 * come from factories.
 */
import { EVENTS_API } from "@content/events/events_services";
import { LINK_LIST_REPOSITORY, LINKS_API } from "@content/links/links_services";
import { PAGES_REPOSITORY, RESOURCES_DAO } from "@content/pages/pages_services";
import { type AnyBind, factory, lazySingleton } from "@core/container/binds";
import type { WhileShown } from "@core/streams/shown_gate";
import { GroupDetailBloc, type GroupDetailDeps } from "@groups/detail/group_detail_bloc";
import { GROUP_REPOSITORY } from "@groups/groups_services";
import { WORKER_API, WORKER_REPOSITORY } from "@people/people_services";
import {
  API_CLIENT,
  APP_DATABASE,
  RAW_PROTO_STORE,
  SESSION_STORE,
} from "@session/session_services";
import { EVENT_TRACKER } from "@shell/shell_services";
import { createNameGame } from "@social/name_game/name_game_binds";
import { POSTS_API } from "../feed_services";
import { MAKE_POLL_BLOC } from "../polls/poll_services";
import type { FeaturedGroupBloc } from "./dashboard_bloc";
import { DashboardBloc } from "./dashboard_bloc";
import { DashboardCardsApi } from "./dashboard_cards_api";
import { DashboardCardsDao } from "./dashboard_cards_dao";
import { DashboardCardsRepository } from "./dashboard_cards_repository";
import { DashboardListsDao } from "./dashboard_lists_dao";
import { DashboardListsRepository } from "./dashboard_lists_repository";
import {
  DASHBOARD_CARDS_API,
  DASHBOARD_CARDS_DAO,
  DASHBOARD_CARDS_REPOSITORY,
  DASHBOARD_LISTS_REPOSITORY,
  DASHBOARD_SERVICES,
  FEATURED_WORKERS_REPOSITORY,
  MAKE_DASHBOARD_BLOC,
} from "./dashboard_services";
import { FeaturedWorkersDao } from "./featured_workers_dao";
import { FeaturedWorkersRepository } from "./featured_workers_repository";

/** A featured group card's bloc: the group's detail, without the group page's tabs. */
export function featuredGroupBloc(
  groupId: string,
  repository: GroupDetailDeps["repository"],
  session: GroupDetailDeps["session"],
  whileShown?: WhileShown,
): FeaturedGroupBloc {
  const bloc = new GroupDetailBloc({ groupId, repository, session, whileShown });
  return {
    // Read from the inner bloc at each access, so wrapping it does not touch the loader before the
    // card asks for it.
    get detailLoader() {
      return bloc.detailLoader;
    },
    // The inner bloc is held only by this object, so whoever called featuredGroupBloc has to call
    // dispose for disposeAll to run.
    dispose: () => bloc.disposeAll(),
  };
}

// The dashboards' services live in the main module: the home page and every group's dashboard
// tab share their caches while the user is signed in.

export const dashboardBinds: readonly AnyBind[] = [
  lazySingleton(DASHBOARD_CARDS_API, (c) => new DashboardCardsApi(c.get(API_CLIENT))),
  lazySingleton(DASHBOARD_CARDS_DAO, (c) => new DashboardCardsDao(c.get(APP_DATABASE))),
  lazySingleton(
    DASHBOARD_CARDS_REPOSITORY,
    (c) => new DashboardCardsRepository(c.get(DASHBOARD_CARDS_API), c.get(DASHBOARD_CARDS_DAO)),
  ),
  lazySingleton(DASHBOARD_LISTS_REPOSITORY, (c) => {
    const session = c.get(SESSION_STORE);
    return new DashboardListsRepository({
      posts: c.get(POSTS_API),
      events: c.get(EVENTS_API),
      links: c.get(LINKS_API),
      client: c.get(API_CLIENT),
      rawStore: c.get(RAW_PROTO_STORE),
      dao: new DashboardListsDao(c.get(APP_DATABASE)),
      // A function, not a value: calling it gives the session's time zone at that moment, rather
      // than the one it had when the shared repository was built.
      timeZone: () => session.timeZone,
    });
  }),
  lazySingleton(
    FEATURED_WORKERS_REPOSITORY,
    (c) =>
      new FeaturedWorkersRepository(c.get(WORKER_API), new FeaturedWorkersDao(c.get(APP_DATABASE))),
  ),
  // Each resolved on first use: the card list needs only the cards, the rest come with the cards
  // that use them, each in its own turn after the first frame.
  factory(DASHBOARD_SERVICES, (c) => ({
    get cards() {
      return c.get(DASHBOARD_CARDS_REPOSITORY);
    },
    get lists() {
      return c.get(DASHBOARD_LISTS_REPOSITORY);
    },
    get people() {
      return c.get(FEATURED_WORKERS_REPOSITORY);
    },
    get pages() {
      return c.get(PAGES_REPOSITORY);
    },
    get resources() {
      return c.get(RESOURCES_DAO);
    },
    get links() {
      return c.get(LINK_LIST_REPOSITORY);
    },
    get workers() {
      return c.get(WORKER_REPOSITORY);
    },
    get tracker() {
      return c.get(EVENT_TRACKER);
    },
    pollBloc: (pollId) => c.get(MAKE_POLL_BLOC)(pollId),
    // Each call makes a new bloc, which its caller must dispose; the group repository and session
    // under it are taken from the container at the call.
    groupBloc: (groupId, whileShown) =>
      featuredGroupBloc(groupId, c.get(GROUP_REPOSITORY), c.get(SESSION_STORE), whileShown),
    // The container itself goes along, because createNameGame takes it in place of ready-made
    // services.
    nameGame: (groupId, whileShown) => createNameGame(c, groupId, whileShown),
  })),
  factory(MAKE_DASHBOARD_BLOC, (c) => {
    // Resolved once per maker, so the blocs one maker builds share this services object and differ
    // only by their options.
    const services = c.get(DASHBOARD_SERVICES);
    return (options) => new DashboardBloc(services, options);
  }),
];
