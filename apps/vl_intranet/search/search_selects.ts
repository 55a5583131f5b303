/*
 * Turns a full-text match expression into a typed query per kind of cached entity. Each search
 * function takes the SQL of its kind, builds a column reader for the content table and passes both
 * through `select`, which binds the parameters and freezes the mapped rows. The SQL texts share
 * one pattern: join the content table to its index by rowid, keep rows cached since a bound, order
 * by rank and cut at a limit. The column names in a SQL text and those read in its row mapping
 * must stay in step, since the casts there are not checked at run time.
 */
import type { CacheTables } from "@cache_db/database/app_database";
import type { FtsMatch } from "@cache_db/query/fts_match";
import { customSelect, type Query } from "@cache_db/query/statements";
import type { CacheTable } from "@cache_db/rows/cache_table";
import { appValueOf } from "@cache_db/rows/column_values";
import { type AnyColumn, text } from "@cache_db/schema/columns";
import type { EmojiIcon } from "@cache_db/schema/icon_values";
import type { SqlRow } from "@cache_db/schema/sql_value";

// The full-text selects of the local search. User text reaches them only as the bound ?1.

/** A person found by the index; the summary snippet is cut from the stripped summary. */
export interface WorkerSearchHit {
  readonly id: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly nickName: string | null;
  readonly role: string | null;
  /**
   * At most six tokens around the match, with "..." where text was cut off. The SQL passes empty
   * strings as match markers, so any highlighting has to be worked out again from the plain text.
   */
  readonly strippedSummarySnippet: string;
  readonly imageUrl: string | null;
  readonly email: string | null;
  readonly region: string | null;
  readonly locality: string | null;
  readonly country: string | null;
  /**
   * The list columns arrive here already converted by the table's column descriptors; null means
   * that no list is stored.
   */
  readonly skills: readonly string[] | null;
  readonly hobbies: readonly string[] | null;
  readonly workHistory: readonly string[] | null;
  readonly educationHistory: readonly string[] | null;
  readonly languages: readonly string[] | null;
  readonly customProps1: readonly string[] | null;
  readonly customProps2: readonly string[] | null;
  readonly customProps3: readonly string[] | null;
  readonly department: string | null;
}

/**
 * Read from the `teams` table: a group here is a team in the cache.
 */
export interface GroupSearchRow {
  readonly id: string;
  readonly name: string;
  readonly strippedSummarySnippet: string;
  readonly profileImageUrl: string | null;
  readonly askAbouts: readonly string[] | null;
}

export interface ResourceSearchRow {
  readonly id: string;
  readonly name: string;
  readonly strippedBodySnippet: string;
  readonly emoji: EmojiIcon | null;
}

export interface PostSearchRow {
  readonly id: string;
  readonly title: string;
  readonly strippedBodySnippet: string;
}

export interface EventSearchRow {
  readonly id: string;
  readonly name: string;
  readonly strippedBodySnippet: string;
}

/**
 * The only row besides the worker's without a body snippet; its second text is the address itself.
 */
export interface LinkSearchRow {
  readonly id: string;
  readonly name: string;
  readonly url: string;
}

/**
 * ?1 is the match expression, ?2 the oldest accepted `cached_at` in seconds and ?3 the row limit.
 * `snippet` counts index columns from zero, so 4 names the fifth column of `worker_search_idx`;
 * reordering the index columns would silently cut the snippet from another field. Ascending `rank`
 * puts the best match first in FTS5, so the limit drops the weakest ones.
 */
export const searchWorkersSql =
  "SELECT workers.id, workers.cached_at, workers.first_name, workers.last_name, workers.nick_name, workers.role, snippet(worker_search_idx, 4, '', '', '...', 6) AS strippedSummarySnippet, workers.image_url, workers.email, workers.region, workers.locality, workers.country, workers.join_date, workers.birth_month, workers.birth_day_of_month, workers.skills, workers.hobbies, workers.work_history, workers.education_history, workers.languages, workers.custom_props1, workers.custom_props2, workers.custom_props3, workers.department FROM workers INNER JOIN worker_search_idx ON workers.\"rowid\" = worker_search_idx.\"rowid\" WHERE worker_search_idx MATCH ?1 AND workers.cached_at >= ?2 ORDER BY rank LIMIT ?3";
/**
 * The snippet comes from column 1, the second of the index; the resource, post and event selects
 * do the same with their own indexes.
 */
export const searchGroupsSql =
  "SELECT teams.id, teams.name, snippet(group_search_idx, 1, '', '', '...', 6) AS strippedSummarySnippet, teams.profile_image_url, teams.ask_abouts FROM teams INNER JOIN group_search_idx ON teams.\"rowid\" = group_search_idx.\"rowid\" WHERE group_search_idx MATCH ?1 AND teams.cached_at >= ?2 ORDER BY rank LIMIT ?3";
export const searchResourcesSql =
  "SELECT resources.id, resources.name, snippet(resource_search_idx, 1, '', '', '...', 6) AS strippedBodySnippet, resources.vl_emoji FROM resources INNER JOIN resource_search_idx ON resources.\"rowid\" = resource_search_idx.\"rowid\" WHERE resource_search_idx MATCH ?1 AND resources.cached_at >= ?2 ORDER BY rank LIMIT ?3";
export const searchPostsSql =
  "SELECT posts.id, posts.title, snippet(post_search_idx, 1, '', '', '...', 6) AS strippedBodySnippet FROM posts INNER JOIN post_search_idx ON posts.\"rowid\" = post_search_idx.\"rowid\" WHERE post_search_idx MATCH ?1 AND posts.cached_at >= ?2 ORDER BY rank LIMIT ?3";
export const searchEventsSql =
  "SELECT events.id, events.name, snippet(event_search_idx, 1, '', '', '...', 6) AS strippedBodySnippet FROM events INNER JOIN event_search_idx ON events.\"rowid\" = event_search_idx.\"rowid\" WHERE event_search_idx MATCH ?1 AND events.cached_at >= ?2 ORDER BY rank LIMIT ?3";
/**
 * Takes no `snippet`, since the row carries the whole url instead.
 */
export const searchLinksSql =
  'SELECT links.id, links.group_id, links.name, links.url, links.title_img_url, links.order_rank, links.featured_order_rank FROM links INNER JOIN link_search_idx ON links."rowid" = link_search_idx."rowid" WHERE link_search_idx MATCH ?1 AND links.cached_at >= ?2 ORDER BY rank LIMIT ?3';

/** Reads result columns of one table by their SQL names, with the table's own conversions. */
function readerOf(table: CacheTable) {
  // Built once for each reader, so that reading a row costs only a lookup per column.
  const byName = new Map<string, AnyColumn>(table.columns.map((c: AnyColumn) => [c.name, c]));
  const name = table.actualTableName;
  return (row: SqlRow, column: string): unknown => {
    // A computed column such as `strippedSummarySnippet` is no column of the table and has no
    // descriptor, so it is read as plain text. A misspelt column name takes the same path and
    // raises no error at this lookup.
    const descriptor = byName.get(column) ?? text(column);
    return appValueOf(name, descriptor, row[column]);
  };
}

/**
 * Cuts to whole seconds, the unit `cached_at` is compared in: a bound of 1999 ms becomes 1. With
 * `>=` in the SQL, a row stamped in the same second as the bound is therefore still found.
 */
const seconds = (date: Date) => Math.trunc(date.getTime() / 1000);

type Texts = readonly string[] | null;

/**
 * The common tail of the searches. `tables` names both the content table and its index as sources
 * of the query, because the statement reads both. The freeze is shallow: a row's fields can't be
 * reassigned, but a list inside it is not frozen by it.
 */
function select<T>(
  sql: string,
  tables: readonly [string, string],
  params: [FtsMatch, Date, number],
  mapRow: (row: SqlRow) => T,
): Query<T[]> {
  // The order is that of ?1, ?2 and ?3 in the SQL texts; swapping the last two would still
  // type-check in `customSelect`'s array if both are numbers, so keep it in line with them.
  const [match, bound, limit] = params;
  return customSelect(sql, [match, seconds(bound), limit], tables, (row) =>
    Object.freeze(mapRow(row)),
  );
}

/**
 * Finds people cached since `bound`, best match first, at most `limit` of them. It takes a ready
 * match expression: a query without a searchable word yields null there, and the caller has to
 * stop before this point.
 */
export function searchWorkersFts(
  tables: CacheTables,
  match: FtsMatch,
  bound: Date,
  limit: number,
): Query<WorkerSearchHit[]> {
  // Made outside the row callback, so all rows of the query share one reader.
  const read = readerOf(tables.workers as unknown as CacheTable);
  return select(searchWorkersSql, ["workers", "worker_search_idx"], [match, bound, limit], (r) => ({
    id: read(r, "id") as string,
    firstName: read(r, "first_name") as string,
    lastName: read(r, "last_name") as string,
    nickName: read(r, "nick_name") as string | null,
    role: read(r, "role") as string | null,
    strippedSummarySnippet: read(r, "strippedSummarySnippet") as string,
    imageUrl: read(r, "image_url") as string | null,
    email: read(r, "email") as string | null,
    region: read(r, "region") as string | null,
    locality: read(r, "locality") as string | null,
    country: read(r, "country") as string | null,
    skills: read(r, "skills") as Texts,
    hobbies: read(r, "hobbies") as Texts,
    workHistory: read(r, "work_history") as Texts,
    educationHistory: read(r, "education_history") as Texts,
    languages: read(r, "languages") as Texts,
    customProps1: read(r, "custom_props1") as Texts,
    customProps2: read(r, "custom_props2") as Texts,
    customProps3: read(r, "custom_props3") as Texts,
    department: read(r, "department") as string | null,
  }));
}

export function searchGroupsFts(
  tables: CacheTables,
  match: FtsMatch,
  bound: Date,
  limit: number,
): Query<GroupSearchRow[]> {
  // The reader must belong to the table the SQL selects from, here `teams`, or list columns such
  // as `ask_abouts` would miss their conversion and be read as text.
  const read = readerOf(tables.teams as unknown as CacheTable);
  return select(searchGroupsSql, ["teams", "group_search_idx"], [match, bound, limit], (r) => ({
    id: read(r, "id") as string,
    name: read(r, "name") as string,
    strippedSummarySnippet: read(r, "strippedSummarySnippet") as string,
    profileImageUrl: read(r, "profile_image_url") as string | null,
    askAbouts: read(r, "ask_abouts") as Texts,
  }));
}

export function searchResourcesFts(
  tables: CacheTables,
  match: FtsMatch,
  bound: Date,
  limit: number,
): Query<ResourceSearchRow[]> {
  const read = readerOf(tables.resources as unknown as CacheTable);
  // `as const` keeps the pair a tuple. Without it the type would widen to `string[]`, which
  // `select` does not accept.
  const sources = ["resources", "resource_search_idx"] as const;
  return select(searchResourcesSql, sources, [match, bound, limit], (r) => ({
    id: read(r, "id") as string,
    name: read(r, "name") as string,
    strippedBodySnippet: read(r, "strippedBodySnippet") as string,
    emoji: read(r, "vl_emoji") as EmojiIcon | null,
  }));
}

export function searchPostsFts(
  tables: CacheTables,
  match: FtsMatch,
  bound: Date,
  limit: number,
): Query<PostSearchRow[]> {
  // Posts have a `title` where the other kinds have a `name`; the mapping keeps that difference.
  const read = readerOf(tables.posts as unknown as CacheTable);
  return select(searchPostsSql, ["posts", "post_search_idx"], [match, bound, limit], (r) => ({
    id: read(r, "id") as string,
    title: read(r, "title") as string,
    strippedBodySnippet: read(r, "strippedBodySnippet") as string,
  }));
}

export function searchEventsFts(
  tables: CacheTables,
  match: FtsMatch,
  bound: Date,
  limit: number,
): Query<EventSearchRow[]> {
  const read = readerOf(tables.events as unknown as CacheTable);
  return select(searchEventsSql, ["events", "event_search_idx"], [match, bound, limit], (r) => ({
    id: read(r, "id") as string,
    name: read(r, "name") as string,
    strippedBodySnippet: read(r, "strippedBodySnippet") as string,
  }));
}

export function searchLinksFts(
  tables: CacheTables,
  match: FtsMatch,
  bound: Date,
  limit: number,
): Query<LinkSearchRow[]> {
  // Only three of the selected columns are mapped, those that `LinkSearchRow` declares.
  const read = readerOf(tables.links as unknown as CacheTable);
  return select(searchLinksSql, ["links", "link_search_idx"], [match, bound, limit], (r) => ({
    id: read(r, "id") as string,
    name: read(r, "name") as string,
    url: read(r, "url") as string,
  }));
}
