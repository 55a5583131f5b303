import type { AppDatabase } from "@cache_db/database/app_database";
import { Batch } from "@cache_db/query/batch";
import { customSelect, placeholders, type Query, singleOrNull } from "@cache_db/query/statements";
import { type ExtendedEntityTypeMember, GroupPermissionSetting } from "@core/enums/app_enums";
import { AppError } from "@core/errors/app_error";
import { distinctDeep } from "@core/streams/distinct_deep";
import { type EventStream, isStreamError } from "@core/streams/stream_error";
import { filter } from "rxjs";
import { addViewerGroupWrites, type GroupCacheBatch } from "./group_cache_writes";
import { type GroupPeopleRows, type GroupPerson, unboundGroupPeople } from "./group_people";
import type { MembersPage } from "./groups_api";
import type { GroupEntity, GroupMemberEntity, GroupWithRole } from "./groups_models";

export const noPermissionSettingText = "Groups Table has no permission setting for ";

/** Asking for the posting setting of a kind that groups do not have one for. */
export class NoPermissionSettingError extends AppError {
  constructor(kind: ExtendedEntityTypeMember) {
    super({ report: true, message: `${noPermissionSettingText}${kind.name}` });
  }

  override get kind(): string {
    return "NoPermissionSettingError";
  }
}

const permissionColumns: Readonly<Record<string, string>> = {
  post: "post_permission_setting",
  event: "event_permission_setting",
  resource: "resource_permission_setting",
};

const ownerRoleName = "TEAM_OWNER";

/** Emits only when the value differs from the one before; errors always pass. */
function distinctWatch<T>(stream: EventStream<T>): EventStream<T> {
  return stream.pipe(distinctDeep<T>());
}

/** Passes values that are present; errors always pass. */
function presentOnly<T>(stream: EventStream<T | null>): EventStream<T> {
  return stream.pipe(filter((event) => isStreamError(event) || event !== null)) as EventStream<T>;
}

/**
 * The cache of groups and memberships: the group rows the app fetched, each (group, user) pair it
 * knows of, and the viewer's recent groups. Membership rows are replaced, never deleted; a NULL
 * role means the user holds no role in the group.
 */
export class GroupsDao {
  constructor(
    private readonly db: AppDatabase,
    private readonly people: GroupPeopleRows = unboundGroupPeople,
  ) {}

  /** The `teams` column that holds who may publish the kind; only posts, events and pages have one. */
  static permissionColumn(kind: ExtendedEntityTypeMember): string {
    const column = permissionColumns[kind.name];
    if (column === undefined) throw new NoPermissionSettingError(kind);
    return column;
  }

  /**
   * Whether the user may publish the kind in the group, or with no group id in at least one
   * group: as a member where all members may, as an owner also where only owners may. Re-runs
   * after every write to the group tables.
   */
  watchCanPublish(
    groupId: string | null,
    kind: ExtendedEntityTypeMember,
    userId: string,
  ): EventStream<boolean> {
    const p = `"teams"."${GroupsDao.permissionColumn(kind)}"`;
    const { allGroupMembers, onlyGroupOwners } = GroupPermissionSetting;
    const params: (string | number)[] = [
      userId,
      allGroupMembers.index,
      ownerRoleName,
      onlyGroupOwners.index,
    ];
    let sql =
      'SELECT COUNT("teams"."id") AS "n" FROM "teams"' +
      ' INNER JOIN "groupMembers" ON "teams"."id" = "groupMembers"."group_id"' +
      ' WHERE "groupMembers"."user_id" = ? AND "groupMembers"."member_role" IS NOT NULL' +
      ` AND ((${p} IS NOT NULL AND ${p} = ?) OR ("groupMembers"."member_role" IS NOT NULL` +
      ` AND "groupMembers"."member_role" = ? AND ${p} IS NOT NULL AND ${p} = ?))`;
    if (groupId !== null) {
      sql += ' AND "teams"."id" = ?';
      params.push(groupId);
    }
    const query: Query<boolean> = {
      sql,
      params,
      readsFrom: ["teams", "groupMembers"],
      map: (rows) => Number(rows[0]?.n ?? 0) >= 1,
    };
    return distinctWatch(this.db.watch(query));
  }

  /** Writes the viewer's groups and memberships of one refresh in one transaction. */
  /** `generation` is the database's session generation read when the fetch started. */
  storeViewerGroups(groups: GroupCacheBatch, userId: string, generation?: number): Promise<void> {
    const batch = new Batch();
    addViewerGroupWrites(this.db, batch, groups, userId);
    return this.db.write(batch, { generation });
  }

  /** Read when a fetch starts, and passed with the write of its answer. */
  get sessionGeneration(): number {
    return this.db.sessionGeneration;
  }

  // ---- Group rows -------------------------------------------------------------------------------

  storeGroups(groups: readonly GroupEntity[]): Promise<void> {
    return this.db.batch((batch) => batch.upsertAll(this.db.tables.teams, groups));
  }

  upsertGroup(group: GroupEntity): Promise<void> {
    return this.db.write(this.db.tables.teams.upsert(group));
  }

  getGroup(groupId: string): Promise<GroupEntity | null> {
    return this.db.get(this.groupQuery(groupId));
  }

  /** The group's row after every change; nothing while it is not cached. */
  watchGroup(groupId: string): EventStream<GroupEntity> {
    return presentOnly(this.watchCachedGroup(groupId));
  }

  /** The group's row or null, now and after each change that alters it. */
  watchCachedGroup(groupId: string): EventStream<GroupEntity | null> {
    return distinctWatch(this.db.watch(this.groupQuery(groupId)));
  }

  /** The cached rows of the ids as they stand at each run, now and after each change to the table. */
  watchCachedGroups(groupIds: () => readonly string[]): EventStream<GroupEntity[]> {
    return this.db.watchEach(() => {
      const ids = groupIds();
      return this.db.tables.teams.select(`"id" IN ${placeholders(ids.length)}`, ids);
    });
  }

  /** The groups in which the user holds a role, each with the user's membership row. */
  watchUserGroups(userId: string): EventStream<GroupWithRole[]> {
    const { teams, groupMembers } = this.db.tables;
    const query = customSelect(
      `SELECT ${teams.selectColumns("teams")}, ${groupMembers.selectColumns("groupMembers")}` +
        ' FROM "teams" INNER JOIN "groupMembers" ON "teams"."id" = "groupMembers"."group_id"' +
        ' WHERE "groupMembers"."user_id" = ? AND "groupMembers"."member_role" IS NOT NULL',
      [userId],
      ["teams", "groupMembers"],
      (row): GroupWithRole => ({
        group: teams.readRow(row, "teams"),
        membership: groupMembers.readRow(row, "groupMembers"),
      }),
    );
    return distinctWatch(this.db.watch(query));
  }

  // ---- Memberships ------------------------------------------------------------------------------

  replaceMembership(membership: GroupMemberEntity): Promise<void> {
    return this.db.write(this.db.tables.groupMembers.insert(membership, "replace"));
  }

  /** The membership, and the group's member count one higher when the group is cached with one. */
  storeJoin(membership: GroupMemberEntity): Promise<void> {
    return this.storeWithCount(membership, (count, wasMember) => (wasMember ? null : count + 1));
  }

  /** The membership, and the group's member count one lower when it is above 0. */
  storeLeave(membership: GroupMemberEntity): Promise<void> {
    return this.storeWithCount(membership, (count, wasMember) =>
      count > 0 && wasMember !== false ? count - 1 : null,
    );
  }

  /** The user's membership row of the group after every change; nothing while there is none. */
  watchMembership(groupId: string, userId: string): EventStream<GroupMemberEntity> {
    const query = singleOrNull(
      this.db.tables.groupMembers.select('"group_id" = ? AND "user_id" = ?', [groupId, userId]),
    );
    return presentOnly(distinctWatch(this.db.watch(query)));
  }

  /**
   * A members refresh of the group in one batch: the people's lite columns, then the group's
   * membership rows replaced by the page's, except the viewer's own row, which only the page
   * itself may overwrite.
   */
  storeMembersPage(page: MembersPage, groupId: string, viewerId: string): Promise<void> {
    const { groupMembers } = this.db.tables;
    return this.db.batch((batch) => {
      for (const worker of page.workers) batch.add(this.people.liteWrite(worker));
      batch.add(
        groupMembers.deleteWhere('"group_id" = ? AND NOT "user_id" = ?', [groupId, viewerId]),
      );
      for (const row of page.memberships) batch.add(groupMembers.insert(row, "replace"));
    });
  }

  /** Up to 8 cached people who hold any role in the group, in no set order. */
  watchMembersPreview(groupId: string): EventStream<GroupPerson[]> {
    return this.watchRoleHolders(groupId, '"member_role" IS NOT NULL LIMIT 8', []);
  }

  /** Every cached owner of the group. */
  watchAdmins(groupId: string): EventStream<GroupPerson[]> {
    return this.watchRoleHolders(groupId, '"member_role" = ?', [ownerRoleName]);
  }

  // ---- Recent groups ----------------------------------------------------------------------------

  /** The groups, and exactly their ids as the recent groups. */
  storeRecentGroups(groups: readonly GroupEntity[]): Promise<void> {
    const { teams, recentGroups } = this.db.tables;
    return this.db.batch((batch) => {
      batch.upsertAll(teams, groups);
      batch.add(recentGroups.deleteAll());
      batch.insertAll(
        recentGroups,
        groups.map((group) => recentGroups.row({ groupId: group.id })),
      );
    });
  }

  watchRecentGroups(): EventStream<GroupEntity[]> {
    const { teams } = this.db.tables;
    const query = customSelect(
      'SELECT * FROM "teams" WHERE "id" IN (SELECT "group_id" FROM "recent_groups")',
      [],
      ["teams", "recent_groups"],
      (row) => teams.readRow(row),
    );
    return distinctWatch(this.db.watch(query));
  }

  // ---- Helpers ----------------------------------------------------------------------------------

  private watchRoleHolders(
    groupId: string,
    roleCondition: string,
    params: readonly string[],
  ): EventStream<GroupPerson[]> {
    const query = customSelect(
      'SELECT * FROM "workers" WHERE "id" IN (SELECT "user_id" FROM "groupMembers"' +
        ` WHERE "group_id" = ? AND ${roleCondition})`,
      [groupId, ...params],
      ["workers", "groupMembers"],
      (row) => this.people.personOfRow(row),
    );
    return distinctWatch(this.db.watch(query));
  }

  private groupQuery(groupId: string): Query<GroupEntity | null> {
    return singleOrNull(this.db.tables.teams.select('"id" = ?', [groupId]));
  }

  /**
   * The group and membership rows are read before the batch; its new count is written as an
   * upsert of the whole row, which keeps the group's full-text entry in step (a REPLACE would
   * not). A join of someone stored as a member already, or a leave of someone stored as no
   * member, leaves the count: a repeated call must not count twice.
   */
  private async storeWithCount(
    membership: GroupMemberEntity,
    nextCount: (count: number, wasMember: boolean | null) => number | null,
  ): Promise<void> {
    const { teams, groupMembers } = this.db.tables;
    const group = await this.getGroup(membership.groupId);
    const stored = await this.db.get(
      singleOrNull(
        groupMembers.select('"group_id" = ? AND "user_id" = ?', [
          membership.groupId,
          membership.userId,
        ]),
      ),
    );
    const wasMember =
      stored === null ? null : stored.memberRole !== null && stored.memberRole !== undefined;
    const batch = new Batch().add(groupMembers.insert(membership, "replace"));
    const count = group?.numMembers ?? null;
    const next = count === null ? null : nextCount(count, wasMember);
    if (group !== null && next !== null) {
      batch.add(teams.upsert(group.copyWith({ numMembers: next })));
    }
    await this.db.write(batch);
  }
}
