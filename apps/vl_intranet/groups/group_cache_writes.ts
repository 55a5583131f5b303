import type { AppDatabase } from "@cache_db/database/app_database";
import type { Batch } from "@cache_db/query/batch";
import { placeholders } from "@cache_db/query/statements";
import { type GroupMemberRecord, type GroupRecord, groupEntityOfRecord } from "./groups_models";

/**
 * The viewer's groups as decoded from the server's answers, in answer order: one group and one
 * membership of the viewer per entry.
 */
export interface GroupCacheBatch {
  readonly groups: readonly GroupRecord[];
  readonly memberships: readonly GroupMemberRecord[];
}

/** @public for the feature screens still to come */
export const emptyGroupCacheBatch: GroupCacheBatch = Object.freeze({
  groups: [],
  memberships: [],
});

/** The pages of one refresh as one batch, so the cache is written once, after the last page. */
export function joinGroupCacheBatches(batches: readonly GroupCacheBatch[]): GroupCacheBatch {
  return {
    groups: batches.flatMap((batch) => batch.groups),
    memberships: batches.flatMap((batch) => batch.memberships),
  };
}

/**
 * Adds the viewer's groups to the batch: the groups are upserted (a null field keeps what is
 * stored), the viewer loses the role in every group the batch does not name (the rows stay, with
 * their join-request state), then the viewer's memberships are upserted, keeping the stored
 * join-request state. Other users' rows are not touched.
 */
export function addViewerGroupWrites(
  db: AppDatabase,
  batch: Batch,
  groups: GroupCacheBatch,
  userId: string,
): void {
  const { teams, groupMembers } = db.tables;
  batch.upsertAll(teams, groups.groups.map(groupEntityOfRecord));
  const namedIds = groups.groups.map((record) => record.id);
  batch.add(
    groupMembers.update(
      groupMembers.companion({ memberRole: null }),
      `"user_id" = ? AND "group_id" NOT IN ${placeholders(namedIds.length)}`,
      [userId, ...namedIds],
    ),
  );
  batch.upsertAll(
    groupMembers,
    groups.memberships.map((record) =>
      groupMembers.companion({
        groupId: record.groupId,
        userId: record.userId,
        memberRole: record.memberRole,
      }),
    ),
  );
}
