import { enumMemberName } from "@api_schema/enum_names";
import * as pb from "@api_schema/pb";
import type { AppDatabase, CacheTables } from "@cache_db/database/app_database";
import { customSelect, type Query } from "@cache_db/query/statements";
import type { SqlRow } from "@cache_db/schema/sql_value";
import { type ExtendedEntityTypeMember, GroupPermissionSetting } from "@core/enums/app_enums";
import { distinctDeep } from "@core/streams/distinct_deep";
import type { EventStream } from "@core/streams/stream_error";
import { GroupsDao } from "@groups/groups_dao";
import type { GroupEntity } from "@groups/groups_models";
import type { Session } from "@session/session";
import type { SearchQuery } from "../search_query";

// The lookup pickers' selects over the cache. They match with LIKE, not the full-text index: the
// user's text is always a bound parameter, and its "%" and "_" act as LIKE's own wildcards.

/** Rows cached within this many milliseconds take part in a picker. */
export const pickerFreshnessMs = 259_200_000;
export const pickerGroupLimit = 25;
export const pickerWorkerLimit = 25;

const ownerRole = "TEAM_OWNER";

/** What the group picker needs of the session. */
export type PickerSession = Pick<Session, "requireUserId" | "grantedSystemPermissionIds">;

const managePermissions: Readonly<Record<string, pb.SystemAccessPermissionId>> = {
  worker: pb.SystemAccessPermissionId.PEOPLE_MANAGEMENT,
  post: pb.SystemAccessPermissionId.NEWS_MANAGEMENT,
  event: pb.SystemAccessPermissionId.EVENTS_MANAGEMENT,
  resource: pb.SystemAccessPermissionId.RESOURCE_MANAGEMENT,
};

/** Whether the session's granted permissions hold the workspace-wide management of the kind. */
export function hasManagePermissionFor(
  session: Pick<Session, "grantedSystemPermissionIds">,
  kind: { readonly name: string },
): boolean {
  const permission = managePermissions[kind.name];
  if (permission === undefined) return false;
  const name = enumMemberName(pb.SystemAccessPermissionIdSchema, permission);
  return session.grantedSystemPermissionIds().includes(name);
}

/**
 * The bound of the pickers, 72 hours before now, in whole seconds as cached_at is stored; a row
 * is fresh when its cached_at is strictly later.
 */
export function freshnessBound(now: Date): number {
  return Math.trunc((now.getTime() - pickerFreshnessMs) / 1000);
}

/** The LIKE pattern of "contains the text", the text left as typed. */
export function containsPattern(text: string): string {
  return `%${text}%`;
}

/**
 * The groups whose name contains the query text: any fresh one for a manager of the kind,
 * otherwise those where the viewer may publish the kind (owner-only groups they own, members'
 * groups where they hold a role). Throws when the session has no user id or the kind has no
 * permission column.
 */
export function pickerGroupsQuery(
  tables: CacheTables,
  contentKind: ExtendedEntityTypeMember,
  query: SearchQuery,
  session: PickerSession,
  now: Date,
): Query<GroupEntity[]> {
  const bound = freshnessBound(now);
  const pattern = containsPattern(query.text);
  const { teams } = tables;
  if (hasManagePermissionFor(session, contentKind)) {
    return customSelect(
      'SELECT * FROM "teams" WHERE "teams"."name" LIKE ? AND "teams"."cached_at" > ? LIMIT ?',
      [pattern, bound, pickerGroupLimit],
      ["teams"],
      (row) => teams.readRow(row),
    );
  }
  const column = `"teams"."${GroupsDao.permissionColumn(contentKind)}"`;
  const userId = session.requireUserId();
  const { onlyGroupOwners, allGroupMembers } = GroupPermissionSetting;
  return customSelect(
    `SELECT ${teams.selectColumns("teams")} FROM "teams"` +
      ' INNER JOIN "groupMembers" ON "teams"."id" = "groupMembers"."group_id"' +
      ' WHERE "groupMembers"."user_id" = ?' +
      ` AND ((${column} = ? AND "groupMembers"."member_role" = ?)` +
      ` OR (${column} = ? AND "groupMembers"."member_role" IS NOT NULL))` +
      ' AND "teams"."name" LIKE ? AND "teams"."cached_at" > ? LIMIT ?',
    [
      userId,
      onlyGroupOwners.index,
      ownerRole,
      allGroupMembers.index,
      pattern,
      bound,
      pickerGroupLimit,
    ],
    ["teams", "groupMembers"],
    (row) => teams.readRow(row, "teams"),
  );
}

export const workersByNameSql =
  "SELECT id, cached_at, first_name, last_name, role, image_url, email, join_date, birth_month," +
  " birth_day_of_month FROM workers WHERE workers.cached_at > ? AND workers.full_name LIKE ?" +
  " LIMIT ?";

/** The fresh people whose full name contains the query text, in the database's order. */
export function workersByNameQuery<W>(
  query: SearchQuery,
  now: Date,
  workerOfRow: (row: SqlRow) => W,
): Query<W[]> {
  return customSelect(
    workersByNameSql,
    [freshnessBound(now), containsPattern(query.text), pickerWorkerLimit],
    ["workers"],
    (row) => workerOfRow(row),
  );
}

/**
 * The pickers' side of the cache: the watched group and people selects. The people's rows are
 * read by the mapping the app hands in (the people feature's lite-worker read).
 */
export class PickerCacheQueries<W> {
  constructor(
    private readonly db: AppDatabase,
    private readonly session: PickerSession,
    private readonly workerOfRow: (row: SqlRow) => W,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Throws at once, before any watch, when the select cannot be built. */
  watchPickerGroups(
    contentKind: ExtendedEntityTypeMember,
    query: SearchQuery,
  ): EventStream<GroupEntity[]> {
    const select = pickerGroupsQuery(this.db.tables, contentKind, query, this.session, this.now());
    return this.db.watch(select);
  }

  watchWorkersByName(query: SearchQuery): EventStream<W[]> {
    return this.db
      .watch(workersByNameQuery(query, this.now(), this.workerOfRow))
      .pipe(distinctDeep<W[]>());
  }
}
