import type { AppDatabase } from "@cache_db/database/app_database";
import { type GlossarySearchRow, searchGlossariesFts } from "@cache_db/database/glossary_search";
import { type FtsMatch, restrictToColumns } from "@cache_db/query/fts_match";
import type { Query } from "@cache_db/query/statements";
import { customSelect, placeholders } from "@cache_db/query/statements";
import type { CacheTable } from "@cache_db/rows/cache_table";
import { appValueOf, type ColumnMap, type Insertable } from "@cache_db/rows/column_values";
import { mergeStringLists } from "@core/collections/collection_helpers";
import { deepEqual } from "@core/equality/deep_equal";
import { type EventStream, StreamError } from "@core/streams/stream_error";
import { groupEntityOfRecord } from "@groups/groups_models";
import { defer, of } from "rxjs";
import { filter } from "rxjs/operators";
import type { RandomSearchResults } from "./null_state";
import type { SearchCacheBatch, WorkerPropLists, WorkerWithProps } from "./search_cache_batch";
import type { SearchQuery } from "./search_query";
import {
  type EventSearchRow,
  type GroupSearchRow,
  type LinkSearchRow,
  type PostSearchRow,
  type ResourceSearchRow,
  searchEventsFts,
  searchGroupsFts,
  searchLinksFts,
  searchPostsFts,
  searchResourcesFts,
  searchWorkersFts,
  type WorkerSearchHit,
} from "./search_selects";

/** Rows cached this long ago or later take part in a search. */
export const searchFreshness = 259_200_000;

type Select<R> = (match: FtsMatch, bound: Date, limit: number) => Query<R[]>;

/**
 * A run that found the rows of the run before it is dropped: a write to the table that left
 * them as they were (another row, a column the search does not read) would only build the
 * kind's items and draw its section again. An error passes, and the list after it too.
 */
function dropRepeatedRows<R>(): (source: EventStream<R[]>) => EventStream<R[]> {
  return (source) =>
    defer(() => {
      // Each subscriber's own: the watch runs for each one.
      let last: R[] | null = null;
      return source.pipe(
        filter((event) => {
          if (event instanceof StreamError) {
            last = null;
            return true;
          }
          const repeated = last !== null && deepEqual(last, event);
          last = event;
          return !repeated;
        }),
      );
    });
}

/** Column values mapped on the decode worker, written as they are. */
const stored = (columns: ColumnMap): Insertable => ({ toColumns: () => columns });

const workerListColumns: ReadonlyArray<[keyof WorkerPropLists, string]> = [
  ["skills", "skills"],
  ["hobbies", "hobbies"],
  ["workHistory", "work_history"],
  ["educationHistory", "education_history"],
  ["languages", "languages"],
  ["customProps1", "custom_props1"],
  ["customProps2", "custom_props2"],
  ["customProps3", "custom_props3"],
];

/**
 * The cache side of search: the watched full-text selects of every kind, and the one batch
 * that writes what a server search found.
 */
export class EntityCacheWriter {
  constructor(
    private readonly db: AppDatabase,
    private readonly now: () => Date = () => new Date(),
  ) {}

  private watchRows<R>(
    columns: readonly string[],
    select: Select<R>,
    limit: number,
    nameOnly: boolean,
    query: SearchQuery,
  ): EventStream<R[]> {
    // Fixed for the life of this watch: a row that ages out meanwhile stays until the next query.
    const bound = new Date(this.now().getTime() - searchFreshness);
    const expression = query.matchExpression;
    if (expression === null) return of([]);
    const match = nameOnly ? restrictToColumns(columns, expression) : expression;
    return this.db.watch(select(match, bound, limit)).pipe(dropRepeatedRows<R>());
  }

  watchWorkerRows(
    limit: number,
    nameOnly: boolean,
    query: SearchQuery,
  ): EventStream<WorkerSearchHit[]> {
    const { tables } = this.db;
    return this.watchRows(
      ["first_name", "last_name"],
      (m, b, l) => searchWorkersFts(tables, m, b, l),
      limit,
      nameOnly,
      query,
    );
  }

  watchGroupRows(
    limit: number,
    nameOnly: boolean,
    query: SearchQuery,
  ): EventStream<GroupSearchRow[]> {
    const { tables } = this.db;
    return this.watchRows(
      ["name"],
      (m, b, l) => searchGroupsFts(tables, m, b, l),
      limit,
      nameOnly,
      query,
    );
  }

  watchResourceRows(
    limit: number,
    nameOnly: boolean,
    query: SearchQuery,
  ): EventStream<ResourceSearchRow[]> {
    const { tables } = this.db;
    return this.watchRows(
      ["name"],
      (m, b, l) => searchResourcesFts(tables, m, b, l),
      limit,
      nameOnly,
      query,
    );
  }

  watchPostRows(
    limit: number,
    nameOnly: boolean,
    query: SearchQuery,
  ): EventStream<PostSearchRow[]> {
    const { tables } = this.db;
    return this.watchRows(
      ["title"],
      (m, b, l) => searchPostsFts(tables, m, b, l),
      limit,
      nameOnly,
      query,
    );
  }

  watchEventRows(
    limit: number,
    nameOnly: boolean,
    query: SearchQuery,
  ): EventStream<EventSearchRow[]> {
    const { tables } = this.db;
    return this.watchRows(
      ["name"],
      (m, b, l) => searchEventsFts(tables, m, b, l),
      limit,
      nameOnly,
      query,
    );
  }

  watchGlossaryRows(
    limit: number,
    nameOnly: boolean,
    query: SearchQuery,
  ): EventStream<GlossarySearchRow[]> {
    const { glossaries } = this.db.tables;
    return this.watchRows(
      ["name"],
      (m, b, l) => searchGlossariesFts(glossaries, m, b, l),
      limit,
      nameOnly,
      query,
    );
  }

  watchLinkRows(
    limit: number,
    nameOnly: boolean,
    query: SearchQuery,
  ): EventStream<LinkSearchRow[]> {
    const { tables } = this.db;
    return this.watchRows(
      ["name"],
      (m, b, l) => searchLinksFts(tables, m, b, l),
      limit,
      nameOnly,
      query,
    );
  }

  /**
   * The named list columns of the cached rows among `ids`, by id: one select for them all, as
   * an answer can carry facets for dozens of people and each read is a round trip to the cache.
   */
  private async storedLists(
    table: CacheTable,
    ids: readonly string[],
    columns: readonly string[],
  ): Promise<Map<string, Map<string, readonly string[] | null>>> {
    const found = new Map<string, Map<string, readonly string[] | null>>();
    if (ids.length === 0) return found;
    const byName = new Map(table.columns.map((c) => [c.name, c]));
    const descriptors = columns.map((name) => {
      const column = byName.get(name);
      if (column === undefined) throw new Error(`${table.actualTableName} has no ${name}`);
      return column;
    });
    const unique = [...new Set(ids)];
    const sql = `SELECT id, ${columns.join(", ")} FROM ${table.actualTableName} WHERE id IN ${placeholders(unique.length)}`;
    const query = customSelect(sql, unique, [table.actualTableName], (row) => {
      const lists = new Map<string, readonly string[] | null>();
      for (const column of descriptors) {
        const value = appValueOf(table.actualTableName, column, row[column.name]);
        lists.set(column.name, value as string[] | null);
      }
      return [String(row.id), lists] as const;
    });
    for (const [id, lists] of await this.db.get(query)) found.set(id, lists);
    return found;
  }

  /** Each person's eight property lists with the cached values first; as given when uncached. */
  async mergeWorkerPropLists(workers: readonly WorkerWithProps[]): Promise<WorkerWithProps[]> {
    const stored = await this.storedLists(
      this.db.tables.workers as unknown as CacheTable,
      workers.map((worker) => worker.id),
      workerListColumns.map(([, column]) => column),
    );
    return workers.map((worker) => {
      const lists = stored.get(worker.id);
      if (lists === undefined) return worker;
      const merged: Record<string, unknown> = { ...worker };
      for (const [field, column] of workerListColumns) {
        merged[field] = mergeStringLists(lists.get(column) ?? null, worker[field]);
      }
      return merged as unknown as WorkerWithProps;
    });
  }

  /** Each group's ask-about topics with the cached ones first; as given when uncached. */
  async mergeTeamAskAbouts<T extends { id: string; askAbouts: readonly string[] | null }>(
    teams: readonly T[],
  ): Promise<T[]> {
    const stored = await this.storedLists(
      this.db.tables.teams as unknown as CacheTable,
      teams.map((team) => team.id),
      ["ask_abouts"],
    );
    return teams.map((team) => {
      const lists = stored.get(team.id);
      if (lists === undefined) return team;
      return {
        ...team,
        askAbouts: mergeStringLists(lists.get("ask_abouts") ?? null, team.askAbouts),
      };
    });
  }

  /**
   * Writes one search answer in one batch, absent or null columns keeping their cached values,
   * and resolves once every watch has emitted the rows.
   */
  async writeSearchBatch(batch: SearchCacheBatch): Promise<void> {
    const [workersWithProps, teamsWithAskAbouts] = await Promise.all([
      this.mergeWorkerPropLists(batch.workersWithProps),
      this.mergeTeamAskAbouts(batch.teamsWithAskAbouts),
    ]);
    const { workers, posts, resources, events, teams, glossaries, links } = this.db.tables;
    await this.db.batch((write) => {
      for (const worker of [...batch.workers, ...workersWithProps]) {
        write.add(workers.upsert(workers.companion(worker)));
      }
      for (const post of batch.posts) write.add(posts.upsert(stored(post)));
      for (const page of batch.resources) write.add(resources.upsert(stored(page)));
      for (const event of batch.events) write.add(events.upsert(stored(event)));
      for (const team of [...batch.teams, ...teamsWithAskAbouts]) {
        // A full row leaves its null columns out of the write, so they keep the cached values.
        write.add(teams.upsert(groupEntityOfRecord(team)));
      }
      for (const term of batch.glossaries) write.add(glossaries.upsert(glossaries.companion(term)));
      for (const link of batch.links) write.add(links.upsert(links.companion(link)));
    });
    // Done only once the watches show the rows: a search's loading flag clears after them, so
    // a field never reads "no results" between the write and the rows it found.
    await this.db.watchesSettled();
  }

  /** The random search's rows in one batch: people, groups, pages, posts, events, links. */
  async writeRandomResults(random: RandomSearchResults): Promise<void> {
    const { workers, teams, resources, posts, events, links } = this.db.tables;
    await this.db.batch((write) => {
      for (const worker of random.workers) write.add(workers.upsert(workers.companion(worker)));
      for (const team of random.teamRows) write.add(teams.upsert(groupEntityOfRecord(team)));
      for (const page of random.resourceRows) write.add(resources.upsert(stored(page)));
      for (const post of random.postRows) write.add(posts.upsert(stored(post)));
      for (const event of random.eventRows) write.add(events.upsert(stored(event)));
      for (const link of random.linkRows) write.add(links.upsert(links.companion(link)));
    });
  }
}
