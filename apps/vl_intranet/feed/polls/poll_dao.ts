import type { AppDatabase } from "@cache_db/database/app_database";
import { Batch } from "@cache_db/query/batch";
import { singleOrNull } from "@cache_db/query/statements";
import { distinctDeep } from "@core/streams/distinct_deep";
import { type EventStream, isStreamError } from "@core/streams/stream_error";
import { filter } from "rxjs";
import type { PollEntity, PollModel, PollOptionEntity } from "./poll_models";

/** The cached polls and their options; options read in the order they were stored. */
export class PollDao {
  constructor(private readonly db: AppDatabase) {}

  private optionsQuery(pollId: string) {
    return this.db.tables.pollOptions.select('"poll_id" = ?', [pollId], "ORDER BY _rowid_ ASC");
  }

  /** The poll's row once it is cached; nothing while it is not. */
  watchPoll(pollId: string): EventStream<PollEntity> {
    const query = singleOrNull(this.db.tables.polls.select('"id" = ?', [pollId]));
    return this.db.watch(query).pipe(
      filter((event): event is PollEntity => isStreamError(event) || event !== null),
      distinctDeep<PollEntity>(),
    );
  }

  watchOptions(pollId: string): EventStream<PollOptionEntity[]> {
    return this.db.watch(this.optionsQuery(pollId)).pipe(distinctDeep<PollOptionEntity[]>());
  }

  readOptions(pollId: string): Promise<PollOptionEntity[]> {
    return this.db.get(this.optionsQuery(pollId));
  }

  /** Resolves once every watch has seen the writes made so far. */
  watchesSettled(): Promise<void> {
    return this.db.watchesSettled();
  }

  /** Replaces the poll and all its options in one batch, options in the model's order. */
  async storePollModel(model: PollModel): Promise<void> {
    const { polls, pollOptions } = this.db.tables;
    const id = model.poll.id;
    const batch = new Batch()
      .add(polls.deleteWhere('"id" = ?', [id]))
      .add(pollOptions.deleteWhere('"poll_id" = ?', [id]))
      .add(polls.insert(model.poll));
    batch.insertAll(pollOptions, model.options);
    await this.db.write(batch);
  }

  /** Insert-or-update; an option without a voter list keeps the stored one. */
  async upsertOptions(rows: readonly PollOptionEntity[]): Promise<void> {
    await this.db.write(new Batch().upsertAll(this.db.tables.pollOptions, rows));
  }

  /**
   * Puts the poll's options back exactly as they were read, in their order: an option without
   * a voter list is stored without one, and an option written since is gone again.
   */
  async restoreOptions(pollId: string, rows: readonly PollOptionEntity[]): Promise<void> {
    const table = this.db.tables.pollOptions;
    const batch = new Batch().add(table.deleteWhere('"poll_id" = ?', [pollId]));
    batch.insertAll(table, rows);
    await this.db.write(batch);
  }
}
