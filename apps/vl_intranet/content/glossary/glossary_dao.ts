import type { AppDatabase } from "@cache_db/database/app_database";
import { glossaryEntityOf, searchGlossariesFts } from "@cache_db/database/glossary_search";
import { Batch } from "@cache_db/query/batch";
import { matchExpressionOf } from "@cache_db/query/fts_match";
import type { EventStream } from "@core/streams/stream_error";
import { liteWorkerWrite } from "@people/worker_rows";
import { map } from "rxjs";
import type { GlossaryEntity, GlossaryFetchResult } from "./glossary_models";

/** Local results are cached rows no older than this. */
export const glossarySearchMaxAgeMs = 5 * 24 * 3600 * 1000;
export const glossarySearchLimit = 25;

/** The "glossaries" rows and their full-text search. */
export class GlossaryDao {
  constructor(
    private readonly db: AppDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** One batch: the people, then the terms. */
  storeGlossaries(result: GlossaryFetchResult): Promise<void> {
    const batch = new Batch();
    for (const worker of result.workers) batch.add(liteWorkerWrite(this.db.tables.workers, worker));
    batch.upsertAll(this.db.tables.glossaries, result.rows);
    return this.db.write(batch);
  }

  /**
   * The best 25 terms cached within 5 days (counted from when the watch starts) that match the
   * typed text as words, the last one as a prefix. The text is quoted for the index, so quotes,
   * "-", ":" or NEAR( are searched for and never fail the query.
   */
  watchSearch(term: string): EventStream<GlossaryEntity[]> {
    const glossaries = this.db.tables.glossaries;
    const cachedAfter = new Date(this.now().getTime() - glossarySearchMaxAgeMs);
    const query = searchGlossariesFts(
      glossaries,
      matchExpressionOf(term),
      cachedAfter,
      glossarySearchLimit,
    );
    return this.db
      .watch(query)
      .pipe(
        map((event) =>
          Array.isArray(event) ? event.map((row) => glossaryEntityOf(glossaries, row)) : event,
        ),
      );
  }
}
