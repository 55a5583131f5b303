import * as pb from "../pb";
import { type ApiRoute, post } from "../route_kinds";

/** The routes of badges, bookmarks and company values. */
export const badgesRoutes = {
  "api/v1/badges/get": post(pb.GetBadgeRequestSchema, pb.GetBadgeResponseSchema, "worker"),
  "api/v1/badges/list": post(pb.ListBadgesRequestSchema, pb.ListBadgesResponseSchema, "worker"),
  "api/v1/badges/list_for_user": post(
    pb.ListUserBadgesRequestSchema,
    pb.ListUserBadgesResponseSchema,
    "main",
  ),
  "api/v1/bookmark/list": post(
    pb.ListBookmarksRequestSchema,
    pb.ListBookmarksResponseSchema,
    "main",
  ),
  "api/v1/bookmark/create": post(pb.AddBookmarkRequestSchema, pb.AddBookmarkResponseSchema, "main"),
  "api/v1/bookmark/delete": post(pb.RemoveBookmarkRequestSchema, null, "ignored"),
  "api/v1/company_values/list": post(
    pb.ListCompanyValuesRequestSchema,
    pb.ListCompanyValuesResponseSchema,
    "main",
  ),
} as const satisfies Record<string, ApiRoute>;
