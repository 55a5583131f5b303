import * as pb from "./pb";
import { type ApiRoute, json, post } from "./route_kinds";

/**
 * The routes the signed-out pages call (the workspace lookup, sign-in, sign-up) and the workspace
 * configuration they read: the app holds them from the start, the rest of the table (and with
 * it every other file of the schema) loads with its first call.
 */
export const signInRoutes = {
  "api/v1/auth/token/exchange": post(
    pb.TokenExchangeRequestSchema,
    pb.TokenExchangeResponseSchema,
    "main",
  ),
  "api/v1/auth/token/refresh": post(
    pb.TokenRefreshRequestSchema,
    pb.TokenRefreshResponseSchema,
    "main",
  ),
  "api/v1/auth/token/logout": post(pb.TokenLogoutRequestSchema, null, "ignored"),
  // on the calling thread for the configuration refresh; on a worker together with the sign-in configuration for the workspace lookup before sign-in
  "api/v1/settings/site_theme/get": post(
    pb.GetSiteThemeRequestSchema,
    pb.SiteThemeSchema,
    "perCaller",
  ),
  // on the calling thread for the configuration refresh; on a worker together with the site theme for the workspace lookup before sign-in
  "api/v1/settings/auth_config/get": post(
    pb.GetAuthConfigRequestSchema,
    pb.GetAuthConfigResponseSchema,
    "perCaller",
  ),
  "api/v1/settings/company_config/get": post(
    pb.GetCompanyConfigRequestSchema,
    pb.CompanyConfigSchema,
    "main",
  ),
  "api/v1/settings/teams_app_config/get": post(
    pb.GetTeamsAppConfigRequestSchema,
    pb.GetTeamsAppConfigResponseSchema,
    "main",
  ),
  "api/v1/settings/post_config/get": post(
    pb.GetPostConfigRequestSchema,
    pb.GetPostConfigResponseSchema,
    "main",
  ),
  "api/v1/settings/event_config/get": post(
    pb.GetEventConfigRequestSchema,
    pb.GetEventConfigResponseSchema,
    "main",
  ),
  "api/v1/settings/resource_config/get": post(
    pb.GetResourceConfigRequestSchema,
    pb.GetResourceConfigResponseSchema,
    "main",
  ),
  "api/v1/settings/slack_app_config/get": post(
    pb.GetSlackAppConfigRequestSchema,
    pb.GetSlackAppConfigResponseSchema,
    "main",
  ),
  "api/v1/settings/worker_profile_config/get": post(
    pb.GetWorkerProfileConfigRequestSchema,
    pb.GetWorkerProfileConfigResponseSchema,
    "main",
  ),
  "api/v1/util/get_compliance_requirement": post(
    pb.GetComplianceRequirementRequestSchema,
    pb.GetComplianceRequirementResponseSchema,
    "main",
  ),
  "api/v1/feature/check": post(pb.CheckFeatureRequestSchema, pb.CheckFeatureResponseSchema, "main"),
  "api/v1/settings/badge_config/get": post(
    pb.GetBadgeConfigRequestSchema,
    pb.GetBadgeConfigResponseSchema,
    "main",
  ),
  "api/v1/users/check": post(pb.CheckUserRequestSchema, pb.CheckUserResponseSchema, "main"),
  "api/v1/users/create": post(pb.CreateUserRequestSchema, pb.CreateUserResponseSchema, "main"),
  "api/v1/users/create_user_and_worker": post(
    pb.CreateUserAndWorkerRequestSchema,
    pb.CreateUserAndWorkerResponseSchema,
    "main",
  ),
  "api/v1/auth/magic_link/create": json,
  "api/v1/auth/login": json,
} as const satisfies Record<string, ApiRoute>;
