import type { AppDatabase, WriteOptions } from "@cache_db/database/app_database";
import { placeholders, type Query } from "@cache_db/query/statements";
import { SharedIdsWatch } from "@core/streams/shared_ids_watch";
import { type EventStream, isStreamError } from "@core/streams/stream_error";
import { map } from "rxjs";
import type { CommentCountEntity, ReactionEntity, ReactionsFetchResult } from "./reactions_rows";

/** The cache tables `reactions` and `commentCounts`. */
export class ReactionsDao {
  // The cards of a list watch their reactions through one query over every owner shown.
  private readonly shownReactions = new SharedIdsWatch<ReactionEntity[]>(
    (ids) => this.watchReactionsOfOwners(ids),
    [],
  );

  constructor(private readonly db: AppDatabase) {}

  get sessionGeneration(): number {
    return this.db.sessionGeneration;
  }

  /** The reactions of one owner, unordered. */
  reactionsOf(ownerId: string): Query<ReactionEntity[]> {
    return this.db.tables.reactions.select('"owner_entity_id" = ?', [ownerId]);
  }

  getReactions(ownerId: string): Promise<ReactionEntity[]> {
    return this.db.get(this.reactionsOf(ownerId));
  }

  /** The owner's reactions now and after each change, read with those of the other owners shown. */
  watchReactions(ownerId: string): EventStream<ReactionEntity[]> {
    return this.shownReactions.watch(ownerId);
  }

  /** The reactions of the owners, by owner; an owner without any is absent. */
  private watchReactionsOfOwners(
    ownerIds: () => readonly string[],
  ): EventStream<ReadonlyMap<string, ReactionEntity[]>> {
    const query = () => {
      const ids = ownerIds();
      return this.db.tables.reactions.select(
        `"owner_entity_id" IN ${placeholders(ids.length)}`,
        ids,
      );
    };
    return this.db.watchEach(query).pipe(
      map((event) => {
        if (isStreamError(event)) return event;
        const byOwner = new Map<string, ReactionEntity[]>();
        for (const row of event) {
          const rows = byOwner.get(row.ownerEntityId);
          if (rows) rows.push(row);
          else byOwner.set(row.ownerEntityId, [row]);
        }
        return byOwner;
      }),
    );
  }

  getCommentCount(ownerId: string): Promise<CommentCountEntity | null> {
    return this.db
      .get(this.db.tables.commentCounts.select('"owner_entity_id" = ?', [ownerId]))
      .then((rows) => rows[0] ?? null);
  }

  /**
   * One batch: the asked owners lose their old reactions, the new ones go in (a repeat of owner,
   * user and emoji replaces the earlier), and the comment counts are upserted. Owners without a
   * summary keep their count.
   */
  storeReactions(result: ReactionsFetchResult, options: WriteOptions = {}): Promise<void> {
    const { reactions, commentCounts } = this.db.tables;
    return this.db.batch((batch) => {
      if (result.ownerIds.length > 0) {
        batch.add(
          reactions.deleteWhere(
            `"owner_entity_id" IN ${placeholders(result.ownerIds.length)}`,
            result.ownerIds,
          ),
        );
      }
      batch.insertAll(reactions, result.reactions, "replace");
      batch.upsertAll(commentCounts, result.commentCounts);
    }, options);
  }

  /** The user's own rows on the item. */
  selectMine(userId: string, ownerId: string): Promise<ReactionEntity[]> {
    return this.db.get(
      this.db.tables.reactions.select('"user_id" = ? AND "owner_entity_id" = ?', [userId, ownerId]),
    );
  }

  deleteMine(ownerId: string, userId: string, emojiText: string): Promise<void> {
    return this.db.write(
      this.db.tables.reactions.deleteWhere(
        '"owner_entity_id" = ? AND "user_id" = ? AND "vl_emoji" = ?',
        [ownerId, userId, emojiText],
      ),
    );
  }

  upsert(row: ReactionEntity): Promise<void> {
    return this.db.write(this.db.tables.reactions.insert(row, "replace"));
  }
}
