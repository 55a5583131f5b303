import { serviceKey } from "@core/container/service_key";
import type { ActivityFeedBloc, ActivityFeedOptions } from "./activity/activity_feed_bloc";
import type { DashboardApi } from "./dashboard/dashboard_api";
import type { DashboardDao } from "./dashboard/dashboard_dao";
import type { DashboardRepository } from "./dashboard/dashboard_repository";
import type { PostsApi } from "./posts_api";
import type { PostsDao } from "./posts_dao";
import type { PostRepository } from "./posts_repository";

// Keys of the posts and feed services; the feed module binds them in the main module.

export const POSTS_API = serviceKey<PostsApi>("PostsApi");
export const POSTS_DAO = serviceKey<PostsDao>("PostsDao");
export const POST_REPOSITORY = serviceKey<PostRepository>("PostRepository");
export const DASHBOARD_API = serviceKey<DashboardApi>("DashboardApi");
export const DASHBOARD_DAO = serviceKey<DashboardDao>("DashboardDao");
export const DASHBOARD_REPOSITORY = serviceKey<DashboardRepository>("DashboardRepository");
/** Makes the activity page's bloc; the page disposes it. */
export const ACTIVITY_FEED_BLOCS =
  serviceKey<(options: ActivityFeedOptions) => ActivityFeedBloc>("ActivityFeedBlocs");
