/*
 * Maps API paths to the functions that answer them from one workspace's in-memory sample data. A
 * handler takes the request message and a call context with the data and the caller's identity,
 * and returns a response message, or null when it has none to give. Refusals leave as an
 * ApiFailure carrying the HTTP status. Most entries are spread in from the feature handlers, and
 * two list handlers are wrapped once the table is complete.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import { bookmarkWriteHandlers } from "./bookmark_write_handlers";
import { commentsHandlers, withSavedReactions } from "./comments_handlers";
import { configHandlers } from "./config_handlers";
import { contentHandlers, withLinksAndGlossary } from "./content_handlers";
import { dashboardHandlers } from "./dashboard_handlers";
import { directoryHandlers } from "./directory_handlers";
import { eventHandlers } from "./event_handlers";
import { feedHandlers } from "./feed_handlers";
import { groupHandlers } from "./group_handlers";
import { nameGameHandlers } from "./name_game_handlers";
import { notificationHandlers } from "./notification_handlers";
import { notificationSettingsHandlers } from "./notification_settings_handlers";
import { orgChartHandlers } from "./org_chart_handlers";
import { pageHandlers } from "./page_handlers";
import { peopleMapHandlers } from "./people_map_handlers";
import { pollHandlers } from "./poll_handlers";
import { postEditorHandlers } from "./post_editor_handlers";
import { postHandlers } from "./post_handlers";
import { postPageHandlers } from "./post_page_handlers";
import { profileHandlers } from "./profile_handlers";
import { propertyValueHandlers } from "./property_value_handlers";
import { ApiFailure, type CallContext, type Handlers, identityOf } from "./proto_api";
import { pushTokenHandlers } from "./push_token_handlers";
import type { SampleWorkspace } from "./sample_data";
import { fileHandlers } from "./sample_files";
import { insightsHandlers } from "./sample_insights";
import { searchHandlers } from "./search_handlers";
import { nullStateHandlers } from "./search_null_state_handlers";
import { shoutOutHandlers } from "./shout_out_handlers";
import { socialHandlers } from "./social_handlers";
import { userHandlers } from "./user_handlers";
import { workerHandlers } from "./worker_handlers";

// What the service answers over its sample data. Paths without an entry here answer an empty
// message of their response type.

const defaultPageSize = 10;

/**
 * Cuts one page out of a list. A missing or zero limit means 10 items, and next stays undefined
 * once the page reaches the end. With 25 items, start 10 gives items 10 to 19 and next 20n; start
 * 20 gives the last five and no next.
 */
function page<T>(items: readonly T[], start: bigint | undefined, limit: bigint | undefined) {
  const from = Number(start ?? 0n);
  const size = Number(limit ?? 0n) > 0 ? Number(limit) : defaultPageSize;
  const slice = items.slice(from, from + size);
  const next = from + size < items.length ? BigInt(from + size) : undefined;
  return { slice, next };
}

/**
 * Gives the stored group itself, not a copy, which is what lets the update handler change the
 * sample data through it. An unknown or missing id ends in a 404.
 */
function teamOf(data: SampleWorkspace, teamId: string | undefined): pb.Team {
  const team = data.teams.find((t) => t.teamId === teamId);
  if (!team) throw new ApiFailure(404, `No group ${teamId}`);
  return team;
}

/**
 * The caller is taken from the call's identity, not from the request body. Membership alone is not
 * enough: the entry must carry the owner role for this very group.
 */
function requireOwner(context: CallContext, teamId: string | undefined): void {
  const { userId } = identityOf(context);
  const owner = context.data.memberships.some(
    (m) => m.teamId === teamId && m.userId === userId && m.role === pb.MemberRole.TEAM_OWNER,
  );
  if (!owner) throw new ApiFailure(403, "Only the group's owners may change it");
}

/**
 * Spread order matters: if two groups of handlers define the same path, the later one wins.
 */
export const sampleHandlers: Handlers = {
  ...fileHandlers,
  "api/v1/settings/site_theme/get": (_r, { data }) => data.siteTheme,
  "api/v1/settings/auth_config/get": (_r, { data }) =>
    create(pb.GetAuthConfigResponseSchema, { authConfig: data.authConfig }),
  "api/v1/settings/company_config/get": (_r, { data }) => data.companyConfig,
  "api/v1/settings/nav_config/get": (_r, { data }) =>
    create(pb.GetNavConfigResponseSchema, { navConfig: data.navConfig }),
  ...userHandlers,
  ...workerHandlers,
  "api/v1/teams/list": (r, { data }) => {
    const { slice, next } = page(data.teams, r.start, r.limit);
    return create(pb.ListTeamsResponseSchema, { teams: slice, nextStart: next });
  },
  "api/v1/teams/get": (r, { data }) =>
    create(pb.GetTeamResponseSchema, { team: teamOf(data, r.teamId) }),
  "api/v1/teams/update": (r, context) => {
    // The group is looked up before the owner check, so an unknown id answers 404 even to a caller
    // who owns nothing.
    const team = teamOf(context.data, r.team?.teamId);
    requireOwner(context, team.teamId);
    // An empty name is ignored, so a group cannot lose its name, while an empty summary is stored
    // and clears the old text. A field left undefined changes nothing.
    if (r.team?.name) team.name = r.team.name;
    if (r.team?.summary !== undefined) team.summary = r.team.summary;
    return null;
  },
  "api/v1/audit_event/collect": (r, context) => {
    // A view is recorded with the caller's own id; a request without an entity is accepted but
    // leaves no record.
    if (r.entity)
      context.data.auditViews.push({ userId: identityOf(context).userId, entity: r.entity });
    return null;
  },
  ...configHandlers,
  ...pageHandlers,
  ...contentHandlers,
  ...insightsHandlers,
  ...bookmarkWriteHandlers,
  ...postPageHandlers,
  ...postEditorHandlers,
  ...postHandlers,
  ...feedHandlers,
  ...eventHandlers,
  ...socialHandlers,
  ...commentsHandlers,
  ...searchHandlers,
  ...nullStateHandlers,
  ...dashboardHandlers,
  ...pollHandlers,
  ...directoryHandlers,
  ...propertyValueHandlers,
  ...profileHandlers,
  ...orgChartHandlers,
  ...shoutOutHandlers,
  ...groupHandlers,
  ...peopleMapHandlers,
  ...nameGameHandlers,
  ...notificationHandlers,
  ...pushTokenHandlers,
  ...notificationSettingsHandlers,
};

// Links and glossary terms come from the knowledge list too; other types go on to its handler.
sampleHandlers["api/v1/knowledge/list"] = withLinksAndGlossary(
  sampleHandlers["api/v1/knowledge/list"],
);
// The argument is read before the assignment, so the wrapper receives the handler from the table
// and then takes its place. Doing this before the spreads would let a later entry overwrite the
// wrapper.
sampleHandlers["api/v1/reactions/list"] = withSavedReactions(
  sampleHandlers["api/v1/reactions/list"],
);
