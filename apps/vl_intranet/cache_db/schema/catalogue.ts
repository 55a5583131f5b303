/*
 * Joins the table, full-text, trigger and index definitions of the schema modules into one frozen,
 * ordered list, and derives the list of tables from it. The order carries meaning: a full-text
 * table comes right after its base table and is followed by its three triggers. tableDefinitions
 * offers the same definition objects under member names, so an object reached either way is the
 * same key for an identity cache such as the one in layoutOf. Both are written by hand, so a new
 * table has to be added to the list and to that object.
 */
import {
  eventSearchIdx,
  fullTextIndexes,
  glossarySearchIdx,
  groupSearchIdx,
  linkSearchIdx,
  postSearchIdx,
  resourceSearchIdx,
  triggersOf,
  workerSearchIdx,
} from "./full_text";
import * as ix from "./indexes";
import type { TableDefinition } from "./table_definition";
import * as content from "./tables/content_item_tables";
import * as dashboard from "./tables/dashboard_tables";
import * as directory from "./tables/directory_tables";
import * as groups from "./tables/group_tables";
import * as notifications from "./tables/notification_tables";
import * as people from "./tables/people_tables";
import * as polls from "./tables/poll_and_image_tables";
import * as recognition from "./tables/recognition_tables";
import * as social from "./tables/social_tables";

export { schemaVersion } from "./schema_version";

/**
 * An entity holds either a table definition or finished SQL, never both. cacheTables tells the two
 * forms apart by the presence of the table field, so a trigger or index must not be given one, or
 * it would be taken for a table.
 */
export type SchemaEntity =
  | { readonly kind: "table" | "fullText"; readonly name: string; readonly table: TableDefinition }
  | { readonly kind: "trigger" | "index"; readonly name: string; readonly sql: string };

/**
 * Takes kind from the definition itself, so one helper serves ordinary and full-text tables alike.
 * The definition is passed on by reference, which keeps it the same object that tableDefinitions
 * holds.
 */
const table = (definition: TableDefinition): SchemaEntity => ({
  kind: definition.kind,
  name: definition.name,
  table: definition,
});
/**
 * Carries over name and SQL only, so the entity does not say which table it belongs to; its place
 * in the list has to be chosen by hand, after the table its SQL names.
 */
const indexEntity = ({ name, sql }: ix.IndexDefinition): SchemaEntity => ({
  kind: "index",
  name,
  sql,
});
/**
 * Looks the index up by the SQL name of its base table and keeps the order triggersOf gives:
 * triggers("links") yields link_search_ai, link_search_ad and link_search_au, for insert, delete
 * and update. The base must have an entry in fullTextIndexes, since the non-null assertion hides a
 * missing one from the type checker. The calls run while this module loads, so fullTextIndexes has
 * to be filled by then.
 */
const triggers = (base: string): SchemaEntity[] =>
  triggersOf(fullTextIndexes.find((f) => f.base === base)!).map(({ name, sql }) => ({
    kind: "trigger",
    name,
    sql,
  }));

/** The 83 entities in the order a new file is built; reversed, the order an old one is dropped. */
export const schemaEntities: readonly SchemaEntity[] = Object.freeze([
  table(content.eventsTable),
  table(eventSearchIdx),
  ...triggers("events"),
  table(content.postsTable),
  table(postSearchIdx),
  ...triggers("posts"),
  table(content.resourcesTable),
  table(resourceSearchIdx),
  ...triggers("resources"),
  table(groups.teamsTable),
  table(groupSearchIdx),
  ...triggers("teams"),
  table(directory.linksTable),
  table(linkSearchIdx),
  ...triggers("links"),
  table(directory.glossariesTable),
  table(glossarySearchIdx),
  ...triggers("glossaries"),
  table(people.orgChartNodesTable),
  table(people.workersTable),
  table(workerSearchIdx),
  ...triggers("workers"),
  table(social.commentsTable),
  indexEntity(ix.ownerEntityIdIndex),
  table(content.eventRegistrationsTable),
  indexEntity(ix.registrationStatusIndex),
  indexEntity(ix.resourceParentIdIndex),
  indexEntity(ix.resourceOrderRankIndex),
  indexEntity(ix.resourceFeaturedRankIndex),
  indexEntity(ix.resourceOwnerIndex),
  table(directory.tagsTable),
  indexEntity(ix.tagValueIndex),
  indexEntity(ix.mangerIndex),
  indexEntity(ix.linkRankIndex),
  indexEntity(ix.linkFeaturedRankIndex),
  indexEntity(ix.linkGroupIndex),
  indexEntity(ix.eventGroupIndex),
  indexEntity(ix.postGroupIndex),
  indexEntity(ix.groupNameIndex),
  table(polls.imageMetaDataTable),
  indexEntity(ix.imageLastAccessIndex),
  table(recognition.badgeRecipientsTable),
  table(recognition.badgesTable),
  table(recognition.badgeValuesTable),
  table(directory.bookmarksTable),
  table(social.commentCountsTable),
  table(recognition.companyValuesTable),
  table(dashboard.dashboardCardsTable),
  table(dashboard.featuredEventsTable),
  table(dashboard.featuredLinksTable),
  table(dashboard.featuredPostsTable),
  table(dashboard.featuredResourcesTable),
  table(people.featuredWorkersTable),
  table(groups.groupMembersTable),
  table(people.nameGameWorkersTable),
  table(notifications.notificationSettingsTable),
  table(notifications.notificationsTable),
  table(people.personPropsTable),
  table(polls.pollOptionsTable),
  table(polls.pollsTable),
  table(social.reactionsTable),
  table(groups.recentGroupsTable),
  table(dashboard.recentPostsTable),
  table(recognition.shoutOutRecipientsTable),
  table(recognition.shoutOutsTable),
  table(recognition.shoutOutValuesTable),
  table(people.teamPropsTable),
  table(dashboard.upcomingEventsTable),
  table(people.workerMapMarkersTable),
]);

/** Every entity table and full-text table, in catalogue order: what the sign-out wipe empties. */
export const cacheTables: readonly TableDefinition[] = Object.freeze(
  schemaEntities.flatMap((entity) => ("table" in entity ? [entity.table] : [])),
);

/** The table definitions by database member, e.g. `tableDefinitions.eventRegistrations`. */
export const tableDefinitions = {
  events: content.eventsTable,
  eventSearchIdx,
  posts: content.postsTable,
  postSearchIdx,
  resources: content.resourcesTable,
  resourceSearchIdx,
  teams: groups.teamsTable,
  groupSearchIdx,
  links: directory.linksTable,
  linkSearchIdx,
  glossaries: directory.glossariesTable,
  glossarySearchIdx,
  orgChartNodes: people.orgChartNodesTable,
  workers: people.workersTable,
  workerSearchIdx,
  comments: social.commentsTable,
  eventRegistrations: content.eventRegistrationsTable,
  tags: directory.tagsTable,
  imageMetaData: polls.imageMetaDataTable,
  badgeRecipients: recognition.badgeRecipientsTable,
  badges: recognition.badgesTable,
  badgeValues: recognition.badgeValuesTable,
  bookmarks: directory.bookmarksTable,
  commentCounts: social.commentCountsTable,
  companyValues: recognition.companyValuesTable,
  dashboardCards: dashboard.dashboardCardsTable,
  featuredEvents: dashboard.featuredEventsTable,
  featuredLinks: dashboard.featuredLinksTable,
  featuredPosts: dashboard.featuredPostsTable,
  featuredResources: dashboard.featuredResourcesTable,
  featuredWorkers: people.featuredWorkersTable,
  groupMembers: groups.groupMembersTable,
  nameGameWorkers: people.nameGameWorkersTable,
  notificationSettings: notifications.notificationSettingsTable,
  notifications: notifications.notificationsTable,
  personProps: people.personPropsTable,
  pollOptions: polls.pollOptionsTable,
  polls: polls.pollsTable,
  reactions: social.reactionsTable,
  recentGroups: groups.recentGroupsTable,
  recentPosts: dashboard.recentPostsTable,
  shoutOutRecipients: recognition.shoutOutRecipientsTable,
  shoutOuts: recognition.shoutOutsTable,
  shoutOutValues: recognition.shoutOutValuesTable,
  teamProps: people.teamPropsTable,
  upcomingEvents: dashboard.upcomingEventsTable,
  workerMapMarkers: people.workerMapMarkersTable,
} as const;

/**
 * Taken from the value, so a table added to the object is in the type at once, and each member
 * keeps the exact type of its definition. A member may differ from the SQL name, as
 * featuredWorkers does from featured_workers.
 */
export type TableDefinitions = typeof tableDefinitions;
