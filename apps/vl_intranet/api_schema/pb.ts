// All generated message and enum types in one namespace. Import it as `import * as pb`: several
// message names (`Event`, `File`, `Location`, `Comment`, `Worker`) shadow DOM globals, and
// `Object` is generated as `Object$` (its schema stays `ObjectSchema`).
export * from "./gen/prop/prop_pb";
export * from "./gen/velmoraproto/access_roles_pb";
export * from "./gen/velmoraproto/accounts_pb";
export * from "./gen/velmoraproto/badges_pb";
export * from "./gen/velmoraproto/content_lite_pb";
export * from "./gen/velmoraproto/dashboard_pb";
export * from "./gen/velmoraproto/entity_type_pb";
export * from "./gen/velmoraproto/events_pb";
export * from "./gen/velmoraproto/feed_pb";
export * from "./gen/velmoraproto/files_pb";
export * from "./gen/velmoraproto/lite_pb";
export * from "./gen/velmoraproto/menu_pb";
export * from "./gen/velmoraproto/notifications_pb";
export * from "./gen/velmoraproto/org_chart_pb";
export * from "./gen/velmoraproto/pages_pb";
export * from "./gen/velmoraproto/people_pb";
export * from "./gen/velmoraproto/polls_pb";
export * from "./gen/velmoraproto/posts_pb";
export * from "./gen/velmoraproto/properties_pb";
export * from "./gen/velmoraproto/property_values_pb";
export * from "./gen/velmoraproto/reactions_pb";
export * from "./gen/velmoraproto/search_pb";
export * from "./gen/velmoraproto/shared_pb";
export * from "./gen/velmoraproto/shout_outs_pb";
export * from "./gen/velmoraproto/tags_pb";
export * from "./gen/velmoraproto/teams_pb";
export * from "./gen/velmoraproto/workers_pb";
export * from "./gen/velmoraproto/workspace_config_pb";
