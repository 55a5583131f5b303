/**
 * Lists the secondary indexes of the cache as pairs of a name and the complete statement that
 * creates it. The statement goes into the migration plan unchanged, while the drop statement is
 * built from the name alone, so the name must match the one inside the SQL. With a mismatch, the
 * drop would skip the index through its IF EXISTS.
 */
export interface IndexDefinition {
  readonly name: string;
  readonly sql: string;
}

function index(name: string, sql: string): IndexDefinition {
  return { name, sql };
}

// Each is created by exactly this statement; `manger_index` is spelt so in every stored file.
export const ownerEntityIdIndex = index(
  "owner_entity_id_index",
  "CREATE INDEX owner_entity_id_index ON comments (owner_entity_id)",
);
/**
 * The primary key of `eventRegistrations` starts with `event_id`, so it cannot serve a search by
 * status alone.
 */
export const registrationStatusIndex = index(
  "registration_status_index",
  "CREATE INDEX registration_status_index ON eventRegistrations (status)",
);
export const resourceParentIdIndex = index(
  "resource_parent_id_index",
  "CREATE INDEX resource_parent_id_index ON resources (parent_id)",
);
export const resourceOrderRankIndex = index(
  "resource_order_rank_index",
  "CREATE INDEX resource_order_rank_index ON resources (order_rank)",
);
export const resourceFeaturedRankIndex = index(
  "resource_featured_rank_index",
  "CREATE INDEX resource_featured_rank_index ON resources (featured_order_rank)",
);
export const resourceOwnerIndex = index(
  "resource_owner_index",
  "CREATE INDEX resource_owner_index ON resources (owner_id)",
);
export const tagValueIndex = index(
  "tag_value_index",
  "CREATE INDEX tag_value_index ON tags (value)",
);
/**
 * The key of `orgChartNodes` is `user_id`; finding everyone under one manager needs this second
 * path.
 */
export const mangerIndex = index(
  "manger_index",
  "CREATE INDEX manger_index ON orgChartNodes (manager_id)",
);
export const linkRankIndex = index(
  "link_rank_index",
  "CREATE INDEX link_rank_index ON links (order_rank)",
);
export const linkFeaturedRankIndex = index(
  "link_featured_rank_index",
  "CREATE INDEX link_featured_rank_index ON links (featured_order_rank)",
);
export const linkGroupIndex = index(
  "link_group_index",
  "CREATE INDEX link_group_index ON links (group_id)",
);
export const eventGroupIndex = index(
  "event_group_index",
  "CREATE INDEX event_group_index ON events (group_id)",
);
export const postGroupIndex = index(
  "post_group_index",
  "CREATE INDEX post_group_index ON posts (group_id)",
);
/**
 * No COLLATE is given here or in the column DDL, so the index orders names bytewise and
 * case-sensitively.
 */
export const groupNameIndex = index(
  "group_name_index",
  "CREATE INDEX group_name_index ON teams (name)",
);
export const imageLastAccessIndex = index(
  "image_last_access_index",
  "CREATE INDEX image_last_access_index ON imageMetaData (last_access)",
);
