import * as pb from "./pb";
import { type ApiRoute, type ProtoRoute, patch, post, proxyTargetUrlHeader } from "./route_kinds";
import { signInRoutes } from "./sign_in_routes";

export type { ApiRoute, ProtoRoute } from "./route_kinds";
export { proxyTargetUrlHeader } from "./route_kinds";

/** Every API path the app calls, with its messages, method and where its response is decoded. */
export const apiRoutes = {
  ...signInRoutes,
  "api/v1/announcement/list": post(
    pb.ListAnnouncementRequestSchema,
    pb.ListAnnouncementResponseSchema,
    "worker",
  ),
  "api/v1/announcement/get": post(
    pb.GetAnnouncementRequestSchema,
    pb.GetAnnouncementResponseSchema,
    "worker",
  ),
  "api/v1/announcement_user_interaction/get_acknowledgement_status": post(
    pb.GetAnnouncementAcknowledgementStatusRequestSchema,
    pb.GetAnnouncementAcknowledgementStatusResponseSchema,
    "worker",
  ),
  "api/v1/announcement/create": post(
    pb.CreateAnnouncementRequestSchema,
    pb.CreateAnnouncementResponseSchema,
    "main",
  ),
  "api/v1/announcement/update": patch(
    pb.UpdateAnnouncementRequestSchema,
    pb.UpdateAnnouncementResponseSchema,
    "main",
  ),
  "api/v1/announcement/delete": post(pb.DeleteAnnouncementRequestSchema, null, "ignored"),
  "api/v1/announcement/stats/get_overall_metric": post(
    pb.GetAnnouncementOverallMetricRequestSchema,
    pb.GetAnnouncementOverallMetricResponseSchema,
    "main",
  ),
  "api/v1/announcement_user_interaction/save": post(
    pb.SaveAnnouncementUserInteractionRequestSchema,
    null,
    "ignored",
  ),
  "api/v1/audit_event/collect": post(pb.CollectAuditEventRequestSchema, null, "ignored"),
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
  "api/v1/dashboard_card/list": post(
    pb.ListDashboardCardsRequestSchema,
    pb.ListDashboardCardsResponseSchema,
    "main",
  ),
  "api/v1/files/create_upload_url": post(
    pb.CreatResumableUploadUrlRequestSchema,
    pb.CreatResumableUploadUrlResponseSchema,
    "main",
  ),
  "api/v1/files/access_url/get": post(
    pb.GetFileAccessUrlRequestSchema,
    pb.GetFileAccessUrlResponseSchema,
    "main",
  ),
  "api/v1/emoji/list": post(pb.ListEmojisRequestSchema, pb.ListEmojisResponseSchema, "stored"),
  "api/v1/event/list": post(pb.ListEventRequestSchema, pb.ListEventResponseSchema, "worker"),
  // on a worker together with the event registrations for the event page; on the calling thread for the registration form
  "api/v1/event/get": post(pb.GetEventRequestSchema, pb.GetEventResponseSchema, "perCaller"),
  "api/v1/event_registration/list": post(
    pb.ListEventRegistrationRequestSchema,
    pb.ListEventRegistrationResponseSchema,
    "worker",
  ),
  "api/v1/event_registration/save": post(pb.SaveEventRegistrationRequestSchema, null, "ignored"),
  "api/v1/event/calendar": post(
    pb.GetEventCalendarRequestSchema,
    pb.GetEventCalendarResponseSchema,
    "stored",
  ),
  "api/v1/event/stats/get_overall_metric": post(
    pb.GetEventOverallMetricRequestSchema,
    pb.GetEventOverallMetricResponseSchema,
    "main",
  ),
  "api/v1/feed/list": post(pb.ListFeedRequestSchema, pb.ListFeedResponseSchema, "worker"),
  "api/v1/feed/random_value_fetch": post(
    pb.RandomFieldDataFetchRequestSchema,
    pb.RandomFieldDataFetchResponseSchema,
    "main",
  ),
  "api/v1/in_app_notification/list": post(
    pb.ListInAppNotificationRequestSchema,
    pb.ListInAppNotificationResponseSchema,
    "worker",
  ),
  "api/v1/in_app_notification/get": post(
    pb.GetInAppNotificationRequestSchema,
    pb.GetInAppNotificationResponseSchema,
    "worker",
  ),
  "api/v1/in_app_notification/mark_read": post(
    pb.MarkReadInAppNotificationRequestSchema,
    null,
    "ignored",
  ),
  "api/v1/in_app_notification/delete": post(
    pb.DeleteInAppNotificationRequestSchema,
    null,
    "ignored",
  ),
  // on a worker for page lists; on the calling thread for the link list and the glossary
  "api/v1/knowledge/list": post(
    pb.ListKnowledgeRequestSchema,
    pb.ListKnowledgeResponseSchema,
    "perCaller",
  ),
  "api/v1/knowledge/get": post(
    pb.GetKnowledgeRequestSchema,
    pb.GetKnowledgeResponseSchema,
    "worker",
  ),
  "api/v1/knowledge/get_hierarchy": post(
    pb.GetKnowledgeHierarchyRequestSchema,
    pb.GetKnowledgeHierarchyResponseSchema,
    "worker",
  ),
  "api/v1/knowledge/stats/get_overall_metric": post(
    pb.GetKnowledgeOverallMetricRequestSchema,
    pb.GetKnowledgeOverallMetricResponseSchema,
    "main",
  ),
  "api/v1/orgchart/list_root": post(
    pb.ListOrgChartRootRequestSchema,
    pb.ListOrgChartRootResponseSchema,
    "worker",
  ),
  "api/v1/orgchart/get_node": post(
    pb.GetOrgChartNodeRequestSchema,
    pb.GetOrgChartNodeResponseSchema,
    "worker",
  ),
  "api/v1/orgchart/get_manager_node_chain": post(
    pb.GetOrgChartManagerNodeChainRequestSchema,
    pb.GetOrgChartManagerNodeChainResponseSchema,
    "worker",
  ),
  "api/v1/poll/get": post(pb.GetPollRequestSchema, pb.GetPollResponseSchema, "main"),
  "api/v1/poll/commit": post(pb.CommitPollRequestSchema, pb.CommitPollResponseSchema, "main"),
  "api/v1/property_values/list": post(
    pb.ListPropertyValueRequestSchema,
    pb.ListPropertyValueResponseSchema,
    "worker",
  ),
  "api/v1/property_values/add": post(pb.AddPropertyValueRequestSchema, null, "ignored"),
  "api/v1/reactions/list": post(
    pb.ListReactionsRequestSchema,
    pb.ListReactionsResponseSchema,
    "worker",
  ),
  "api/v1/reactions/emojis/save": post(pb.SaveEmojiRequestSchema, null, "ignored"),
  "api/v1/reactions/comments/list": post(
    pb.ListCommentsRequestSchema,
    pb.ListCommentsResponseSchema,
    "worker",
  ),
  "api/v1/reactions/comments/save": post(
    pb.SaveCommentRequestSchema,
    pb.SaveCommentResponseSchema,
    "worker",
  ),
  "api/v1/reactions/comments/delete": post(pb.DeleteCommentRequestSchema, null, "ignored"),
  "api/v1/search/universal": post(
    pb.SearchUniversalRequestSchema,
    pb.SearchUniversalResponseSchema,
    "worker",
  ),
  "api/v1/search/prefix": post(
    pb.SearchPrefixRequestSchema,
    pb.SearchPrefixResponseSchema,
    "worker",
  ),
  "api/v1/search/random": post(pb.SearchRandomRequestSchema, pb.SearchRandomResponseSchema, "main"),
  "api/v1/search_prediction/worker/random": post(
    pb.RandomWorkerFetchRequestSchema,
    pb.RandomWorkerFetchResponseSchema,
    "worker",
  ),
  "api/v1/search_prediction/team/list_for_management": post(
    pb.SearchTeamPrefixForManagementRequestSchema,
    pb.SearchTeamPrefixForManagementResponseSchema,
    "main",
  ),
  "api/v1/search_prediction/knowledge/list": post(
    pb.SearchKnowledgePrefixRequestSchema,
    pb.SearchKnowledgePrefixResponseSchema,
    "main",
  ),
  "api/v1/settings/nav_config/get": post(
    pb.GetNavConfigRequestSchema,
    pb.GetNavConfigResponseSchema,
    "stored",
  ),
  "api/v1/shoutouts/create": post(
    pb.CreateShoutoutRequestSchema,
    pb.CreateShoutoutResponseSchema,
    "main",
  ),
  "api/v1/shoutouts/update": post(
    pb.UpdateShoutoutRequestSchema,
    pb.UpdateShoutoutResponseSchema,
    "main",
  ),
  "api/v1/shoutouts/get": post(pb.GetShoutoutRequestSchema, pb.GetShoutoutResponseSchema, "main"),
  "api/v1/shoutouts/list": post(
    pb.ListShoutoutsRequestSchema,
    pb.ListShoutoutsResponseSchema,
    "worker",
  ),
  "api/v1/shoutouts/delete": post(pb.DeleteShoutoutRequestSchema, null, "ignored"),
  "api/v1/tag/list": post(pb.ListTagRequestSchema, pb.ListTagResponseSchema, "worker"),
  "api/v1/tag/create": post(pb.CreateTagRequestSchema, pb.CreateTagResponseSchema, "main"),
  "api/v1/teams/get": post(pb.GetTeamRequestSchema, pb.GetTeamResponseSchema, "main"),
  "api/v1/teams/list": post(pb.ListTeamsRequestSchema, pb.ListTeamsResponseSchema, "worker"),
  "api/v1/teams/recent": post(
    pb.ListRecentTeamsForUserRequestSchema,
    pb.ListRecentTeamsForUserResponseSchema,
    "main",
  ),
  "api/v1/teams/update": patch(pb.UpdateTeamRequestSchema, null, "ignored"),
  // on a worker for the per-person loader; on the calling thread for the profile save
  "api/v1/workers/get": post(pb.GetWorkerRequestSchema, pb.GetWorkerResponseSchema, "perCaller"),
  "api/v1/workers/list": post(pb.ListWorkerRequestSchema, pb.ListWorkerResponseSchema, "worker"),
  "api/v1/workers/update": post(pb.UpdateWorkerRequestSchema, null, "ignored"),
  "api/v1/workers/delete": post(pb.DeleteWorkerRequestSchema, null, "ignored"),
  "api/v1/workers/list_worker_map_marker": post(
    pb.ListWorkerMapMarkerRequestSchema,
    pb.ListWorkerMapMarkerResponseSchema,
    "worker",
  ),
  "api/v1/workers/list_map_worker_by_geocode": post(
    pb.ListMapWorkerByGeocodeRequestSchema,
    pb.ListMapWorkerByGeocodeResponseSchema,
    "worker",
  ),
  "api/v1/name_game/leaderboard": post(
    pb.SearchNameGameLeaderboardRequestSchema,
    pb.SearchNameGameLeaderboardResponseSchema,
    "worker",
  ),
  "api/v1/worker_settings/firebase_registration_token/save": post(
    pb.SaveWorkerFirebaseRegistrationTokenRequestSchema,
    null,
    "ignored",
  ),
  "api/v1/worker_settings/notification/get": post(
    pb.GetNotificationPreferencesRequestSchema,
    pb.GetNotificationPreferencesResponseSchema,
    "main",
  ),
  "api/v1/worker_settings/notification/save": post(
    pb.SaveNotificationPreferenceRequestSchema,
    null,
    "ignored",
  ),
  // on a worker for all people and for a group's first members; on the calling thread for the filtered directory
  "api/v1/search/entity_field": post(
    pb.SearchEntityFieldRequestSchema,
    pb.SearchEntityFieldResponseSchema,
    "perCaller",
  ),
  "api/v1/search/top_property_values": post(
    pb.SearchTopEntityFieldValueRequestSchema,
    pb.SearchTopEntityFieldValueResponseSchema,
    "main",
  ),
  "api/v1/teams/members/add": post(pb.AddMembersRequestSchema, null, "ignored"),
  "api/v1/teams/members/delete": post(pb.DeleteMembersRequestSchema, null, "ignored"),
  "api/v1/teams/members/list_with_role": post(
    pb.ListMembersWithRoleRequestSchema,
    pb.ListMembersWithRoleResponseSchema,
    "worker",
  ),
  "api/v1/teams/members/get_role": post(
    pb.GetMemberRoleRequestSchema,
    pb.GetMemberRoleResponseSchema,
    "main",
  ),
  "api/v1/teams/list_with_role_for_user": post(
    pb.ListTeamsWithRoleForUserRequestSchema,
    pb.ListTeamsWithRoleForUserResponseSchema,
    "worker",
  ),
  "api/v1/teams/request_to_join": post(pb.RequestToJoinRequestSchema, null, "ignored"),
  "api/v1/teams/request_to_join/check_status": post(
    pb.RequestToJoinCheckStatusRequestSchema,
    pb.RequestToJoinCheckStatusResponseSchema,
    "main",
  ),
  "api/v1/teams/request_to_join/audit": post(pb.RequestToJoinAuditRequestSchema, null, "ignored"),
  "api/v1/system_access/list_for_user": post(
    pb.ListAccessRoleAndPermissionForUserRequestSchema,
    pb.ListAccessRoleAndPermissionForUserResponseSchema,
    "main",
  ),
  "api/v1/proxy/rest": { kind: "proxy", method: "POST", targetHeader: proxyTargetUrlHeader },
} as const satisfies Record<string, ApiRoute>;

export type ApiPath = keyof typeof apiRoutes;

/** The paths whose bodies are protobuf messages. */
export type ProtoPath = {
  [P in ApiPath]: (typeof apiRoutes)[P] extends ProtoRoute ? P : never;
}[ApiPath];

export function routeOf<P extends ApiPath>(path: P): (typeof apiRoutes)[P] {
  return apiRoutes[path];
}

/** The route of a path that comes from outside the code (the local workspace service). */
export function findRoute(path: string): ApiRoute | undefined {
  return Object.hasOwn(apiRoutes, path) ? apiRoutes[path as ApiPath] : undefined;
}
