/*
 * Binds the posts, dashboard and activity services as lazy singletons and builds the activity list
 * routes. APIs and DAOs go into the two repositories, and these go into the sources behind the
 * activity blocs; the container resolves each by its key, so the order of the binds doesn't follow
 * the dependencies. The routes show one lazily loaded page with a different initial filter.
 */
import { cacheActivityEntities } from "@content/events/events_dao";
import { EVENTS_API } from "@content/events/events_services";
import { type AnyBind, lazySingleton } from "@core/container/binds";
import { DECODE_RUNNER } from "@core/workers/decode_runner_key";
import { API_CLIENT, APP_DATABASE, SESSION_STORE } from "@session/session_services";
import { lazyComponent } from "@shell/navigation/lazy_page";
import { type PageRoute, page } from "@shell/navigation/module_definition";
import type { SignedInScope } from "@shell/navigation/signed_in_scope";
import { BOOKMARK_REPOSITORY, EMOJI_REPOSITORY } from "@social/social_services";
import { ActivityFeedBloc } from "./activity/activity_feed_bloc";
import { parseEffectDate } from "./activity/effect_date";

/**
 * The dynamic import keeps the page's code out of this module, which is needed early for its binds
 * and routes. A static import of activity_page anywhere in the main bundle would undo that.
 */
const ActivityPage = lazyComponent(() =>
  import("./activity/activity_page").then((m) => m.ActivityPage),
);

import { activitySources } from "./activity/activity_sources";
import { DashboardApi } from "./dashboard/dashboard_api";
import { DashboardDao } from "./dashboard/dashboard_dao";
import { DashboardRepository } from "./dashboard/dashboard_repository";
import {
  ACTIVITY_FEED_BLOCS,
  DASHBOARD_API,
  DASHBOARD_DAO,
  DASHBOARD_REPOSITORY,
  POST_REPOSITORY,
  POSTS_API,
  POSTS_DAO,
} from "./feed_services";
import { PostsApi } from "./posts_api";
import { PostsDao } from "./posts_dao";
import { PostRepository } from "./posts_repository";

// The posts and feed services live in the main module: the lists, the dashboard and the post
// pages share them while the user is signed in.

export const feedBinds: readonly AnyBind[] = [
  lazySingleton(POSTS_API, (c) => new PostsApi(c.get(API_CLIENT), c.get(DECODE_RUNNER))),
  lazySingleton(DASHBOARD_API, (c) => new DashboardApi(c.get(API_CLIENT), c.get(DECODE_RUNNER))),
  lazySingleton(POSTS_DAO, (c) => new PostsDao(c.get(APP_DATABASE))),
  lazySingleton(DASHBOARD_DAO, (c) => new DashboardDao(c.get(APP_DATABASE))),
  lazySingleton(
    POST_REPOSITORY,
    (c) =>
      new PostRepository({
        api: c.get(POSTS_API),
        dao: c.get(POSTS_DAO),
        reactions: c.get(EMOJI_REPOSITORY),
        bookmarks: c.get(BOOKMARK_REPOSITORY),
        session: c.get(SESSION_STORE),
      }),
  ),
  lazySingleton(
    DASHBOARD_REPOSITORY,
    (c) =>
      new DashboardRepository({
        api: c.get(DASHBOARD_API),
        dao: c.get(DASHBOARD_DAO),
        reactions: c.get(EMOJI_REPOSITORY),
        bookmarks: c.get(BOOKMARK_REPOSITORY),
      }),
  ),
  lazySingleton(ACTIVITY_FEED_BLOCS, (c) => {
    const db = c.get(APP_DATABASE);
    const session = c.get(SESSION_STORE);
    // The sources are built once, when the key is first resolved, and then shared by every bloc
    // the returned function makes.
    const sources = activitySources({
      dashboard: c.get(DASHBOARD_REPOSITORY),
      posts: c.get(POST_REPOSITORY),
      eventsApi: c.get(EVENTS_API),
      // The generation is handed in by the caller instead of being read from the database here, so
      // a page can be stored under the generation that was noted before its fetch, even if the
      // session has changed since.
      storeEvents: (eventPage, generation) => cacheActivityEntities(db, eventPage, { generation }),
      // Passed as a function, like timeZone below, so the current value is read at each use. A
      // plain value would stay as it was when the sources were first built.
      sessionGeneration: () => db.sessionGeneration,
      reactions: c.get(EMOJI_REPOSITORY),
      bookmarks: c.get(BOOKMARK_REPOSITORY),
      timeZone: () => session.timeZone,
    });
    // The singleton is this function and not a bloc: each call makes a new one, so disposing a
    // page's bloc leaves later pages unaffected.
    return (options) => new ActivityFeedBloc(sources, options);
  }),
];

/**
 * The three list routes of the feed: everything, the posts and the events (optionally of one
 * day); the detail routes under "/posts/" and "/events/" stay the posts' and events' own.
 */
export function feedRoutes(scope: SignedInScope): PageRoute[] {
  const options = { guards: [scope.guard], scope: scope.module };
  // Only the events route reads effectDateInSeconds from the query; the other two ignore it if
  // present. The raw parameter goes through parseEffectDate, so the page receives a parsed value
  // and not the query text.
  return [
    page("/activity/", () => <ActivityPage initialFilter="all" />, options),
    page("/posts/", () => <ActivityPage initialFilter="posts" />, options),
    page(
      "/events/",
      (args) => (
        <ActivityPage
          initialFilter="events"
          effectDateInSeconds={parseEffectDate(args.queryParam("effectDateInSeconds"))}
        />
      ),
      options,
    ),
  ];
}
