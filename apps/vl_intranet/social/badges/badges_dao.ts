import type { AppDatabase } from "@cache_db/database/app_database";
import type { Batch } from "@cache_db/query/batch";
import { customSelect, placeholders, singleOrNull } from "@cache_db/query/statements";
import { distinctDeep } from "@core/streams/distinct_deep";
import { type EventStream, isStreamError } from "@core/streams/stream_error";
import { filter } from "rxjs";
import type { CommentAuthorWrites } from "../comments/comment_authors";
import type {
  BadgeCacheBatch,
  BadgeDetail,
  BadgeEntity,
  CompanyValueEntity,
} from "./badges_models";

/** The badge tables: badges, the values they stand for and who holds them. */
export class BadgesDao {
  constructor(
    private readonly db: AppDatabase,
    /** The people rows of a page's recipients; without it they are not stored. */
    private readonly people: CommentAuthorWrites | null = null,
  ) {}

  /**
   * A page of the badges list in one transaction: badges, values and recipients' people
   * upserted, each badge's value and recipient links replaced by the page's.
   */
  storeBadgePage(batch: BadgeCacheBatch): Promise<void> {
    return this.db.batch((write) => this.addPageWrites(write, batch));
  }

  addPageWrites(write: Batch, batch: BadgeCacheBatch): void {
    const { badges, companyValues, badgeValues, badgeRecipients } = this.db.tables;
    const ids = batch.badges.map((b) => b.id);
    write.upsertAll(badges, batch.badges);
    for (const value of batch.companyValues) {
      write.add(
        companyValues.upsert(companyValues.companion({ id: value.id, title: value.title })),
      );
    }
    for (const statement of this.people?.authorWrites(batch.people) ?? []) write.add(statement);
    if (ids.length === 0) return;
    const inIds = `"badge_id" IN ${placeholders(ids.length)}`;
    write.add(badgeValues.deleteWhere(inIds, ids));
    write.insertAll(badgeValues, batch.badgeValues);
    write.add(badgeRecipients.deleteWhere(inIds, ids));
    write.insertAll(badgeRecipients, batch.badgeRecipients);
  }

  /**
   * The person's current badges: the badges upserted, the person's recipient rows replaced by
   * one per given badge. Value rows and other people's rows stay.
   */
  replaceWorkerBadges(badges: readonly BadgeEntity[], workerId: string): Promise<void> {
    const { badges: table, badgeRecipients } = this.db.tables;
    return this.db.batch((batch) => {
      batch.upsertAll(table, badges);
      batch.add(badgeRecipients.deleteWhere('"worker_id" = ?', [workerId]));
      batch.upsertAll(
        badgeRecipients,
        badges.map((badge) => badgeRecipients.row({ badgeId: badge.id, workerId })),
      );
    });
  }

  /** The cached badges the person holds, in the database's order. */
  watchWorkerBadges(workerId: string): EventStream<BadgeEntity[]> {
    const { badges } = this.db.tables;
    const query = customSelect(
      `SELECT ${badges.selectColumns("badges")} FROM "badges"` +
        ' INNER JOIN "badgeRecipients" ON "badges"."id" = "badgeRecipients"."badge_id"' +
        ' WHERE "badgeRecipients"."worker_id" = ?',
      [workerId],
      ["badges", "badgeRecipients"],
      (row) => badges.readRow(row, "badges"),
    );
    return this.db.watch(query);
  }

  /**
   * The badge, its values (a value without description keeps the stored one) and exactly the
   * detail's value links, in one transaction.
   */
  storeBadgeDetail(detail: BadgeDetail): Promise<void> {
    const { badges, companyValues, badgeValues } = this.db.tables;
    return this.db.batch((batch) => {
      batch.add(badges.upsert(detail.badge));
      for (const value of detail.values) {
        const fields =
          value.description === null
            ? { id: value.id, title: value.title }
            : { id: value.id, title: value.title, description: value.description };
        batch.add(companyValues.upsert(companyValues.companion(fields)));
      }
      batch.add(badgeValues.deleteWhere('"badge_id" = ?', [detail.badge.id]));
      batch.insertAll(badgeValues, detail.badgeValues);
    });
  }

  /** The badge's row; nothing while it is not cached. */
  watchBadge(badgeId: string): EventStream<BadgeEntity> {
    const query = singleOrNull(this.db.tables.badges.select('"id" = ?', [badgeId]));
    return this.db.watch(query).pipe(
      filter((event) => isStreamError(event) || event !== null),
      distinctDeep<BadgeEntity>(),
    ) as EventStream<BadgeEntity>;
  }

  /** The company values the badge stands for. */
  watchBadgeValues(badgeId: string): EventStream<CompanyValueEntity[]> {
    const { companyValues } = this.db.tables;
    const query = customSelect(
      `SELECT ${companyValues.selectColumns("companyValues")} FROM "companyValues"` +
        ' INNER JOIN "badgeValues" ON "badgeValues"."value_id" = "companyValues"."id"' +
        ' WHERE "badgeValues"."badge_id" = ?',
      [badgeId],
      ["companyValues", "badgeValues"],
      (row) => companyValues.readRow(row, "companyValues"),
    );
    return this.db.watch(query).pipe(distinctDeep<CompanyValueEntity[]>());
  }
}
