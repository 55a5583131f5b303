import { enumMemberName } from "@api_schema/enum_names";
import * as pb from "@api_schema/pb";
import type { AppDatabase } from "@cache_db/database/app_database";
import { Batch } from "@cache_db/query/batch";
import { customSelect, type Query, singleOrNull } from "@cache_db/query/statements";
import { emojiColumn } from "@cache_db/schema/converters";
import { distinctDeep } from "@core/streams/distinct_deep";
import { type EventStream, isStreamError } from "@core/streams/stream_error";
import { liteWorkerWrite } from "@people/worker_rows";
import { filter } from "rxjs";
import { ALL_GROUPS } from "./featured_group_key";
import { type PageBatch, type PageDetail, type PageSegment, pageSegment } from "./pages_models";
import {
  listColumnsSql,
  type ResourceEntity,
  type ResourceListItem,
  readResourceEntity,
  readResourceListItem,
} from "./resource_rows";

/** The deepest path the ancestors walk follows: a cached cycle or a runaway chain stops here. */
export const maxAncestorDepth = 64;

// Ids on the walk's path are kept between unit separators, a character no id holds.
const pathSeparator = "char(31)";

/**
 * The ancestors of a page, root first, the page itself last. The walk stops at a parent that is
 * not cached, at an id already on its path (a cycle left by moves synced at different times),
 * and after `maxAncestorDepth` rows; without the last two it would never end on a cycle.
 */
export const ancestorsSql =
  "WITH RECURSIVE parents AS (" +
  ` SELECT id, name, parent_id, vl_emoji, 0 AS relative_depth, ${pathSeparator} || id || ${pathSeparator} AS path` +
  " FROM resources WHERE id = ?1" +
  " UNION ALL" +
  " SELECT res.id, res.name, res.parent_id, res.vl_emoji, p.relative_depth + 1," +
  ` p.path || res.id || ${pathSeparator}` +
  " FROM resources AS res, parents AS p" +
  " WHERE res.id = p.parent_id" +
  ` AND p.relative_depth < ${maxAncestorDepth - 1}` +
  ` AND instr(p.path, ${pathSeparator} || res.id || ${pathSeparator}) = 0` +
  ") SELECT id, name, vl_emoji FROM parents ORDER BY relative_depth DESC";

const topLevel = `("parent_id" IS NULL OR "parent_id" = '')`;

function presentOnly<T>(stream: EventStream<T | null>): EventStream<T> {
  return stream.pipe(filter((event) => isStreamError(event) || event !== null)) as EventStream<T>;
}

/** The pages cache: rows of "resources", their people, and the featured set. */
export class ResourcesDao {
  constructor(private readonly db: AppDatabase) {}

  // ---- Writes ---------------------------------------------------------------------------------

  /** The owner's top-level rows are replaced by the batch; their children stay. */
  storeOwnerPages(batch: PageBatch, ownerId: string): Promise<void> {
    const { resources } = this.db.tables;
    return this.db.write(
      new Batch().add(
        ...this.workerWrites(batch),
        resources.deleteWhere(`"owner_id" = ? AND ${topLevel}`, [ownerId]),
        ...batch.pages.map((page) => resources.upsert(page)),
      ),
    );
  }

  /** The parent's cached children are replaced by the batch. */
  storeChildPages(batch: PageBatch, parentId: string): Promise<void> {
    const { resources } = this.db.tables;
    return this.db.write(
      new Batch().add(
        ...this.workerWrites(batch),
        resources.deleteWhere('"parent_id" = ?', [parentId]),
        ...batch.pages.map((page) => resources.upsert(page)),
      ),
    );
  }

  storePageDetail(detail: PageDetail): Promise<void> {
    const { resources, teams } = this.db.tables;
    const batch = new Batch().add(...this.workerWrites(detail));
    if (detail.ownerGroup !== null) batch.add(teams.upsert(detail.ownerGroup));
    batch.add(resources.upsert(detail.page));
    return this.db.write(batch);
  }

  /** Upserts only; nothing is deleted. */
  storeResources(batch: PageBatch): Promise<void> {
    const { resources } = this.db.tables;
    return this.db.write(
      new Batch().add(
        ...this.workerWrites(batch),
        ...batch.pages.map((page) => resources.upsert(page)),
      ),
    );
  }

  deletePage(pageId: string): Promise<void> {
    return this.db.write(this.db.tables.resources.deleteWhere('"id" = ?', [pageId]));
  }

  /** The pages, and exactly their ids as the workspace's featured set. */
  replaceFeaturedResources(batch: PageBatch): Promise<void> {
    const { resources, featuredResources } = this.db.tables;
    return this.db.write(
      new Batch().add(
        ...this.workerWrites(batch),
        ...batch.pages.map((page) => resources.upsert(page)),
        featuredResources.deleteWhere('"group_id" = ?', [ALL_GROUPS]),
        ...batch.pages.map((page) =>
          featuredResources.upsert(
            featuredResources.row({ resourceId: page.id, groupId: ALL_GROUPS }),
          ),
        ),
      ),
    );
  }

  // ---- Reads ----------------------------------------------------------------------------------

  watchAncestors(pageId: string): EventStream<PageSegment[]> {
    const query = customSelect(ancestorsSql, [pageId], ["resources"], (row) =>
      pageSegment(
        String(row.id),
        String(row.name),
        emojiColumn.fromStored(row.vl_emoji === undefined ? null : row.vl_emoji),
      ),
    );
    return this.db.watch(query).pipe(distinctDeep());
  }

  /** The raw ancestors query, read once (for measurements). */
  readAncestors(pageId: string): Promise<PageSegment[]> {
    return this.db.get(
      customSelect(ancestorsSql, [pageId], ["resources"], (row) =>
        pageSegment(String(row.id), String(row.name), emojiColumn.fromStored(row.vl_emoji ?? null)),
      ),
    );
  }

  watchChildPagesOfParent(parentId: string): EventStream<ResourceListItem[]> {
    return this.db.watch(this.childrenQuery(parentId)).pipe(distinctDeep());
  }

  readChildPagesOfParent(parentId: string): Promise<ResourceListItem[]> {
    return this.db.get(this.childrenQuery(parentId));
  }

  /** The owner's top-level pages by rank; at most `limit` when one is given. */
  watchChildResources(
    ownerId: string,
    ownerEntityType: pb.EntityType,
    options: { limit?: number | null } = {},
  ): EventStream<ResourceListItem[]> {
    const params: (string | number)[] = [
      enumMemberName(pb.EntityTypeSchema, ownerEntityType),
      ownerId,
    ];
    let sql =
      `SELECT ${listColumnsSql} FROM "resources"` +
      ' WHERE "owner_entity_type" IS NOT NULL AND "owner_entity_type" = ? AND "owner_id" = ?' +
      ` AND ${topLevel} ORDER BY "order_rank" ASC`;
    if (options.limit !== undefined && options.limit !== null) {
      sql += " LIMIT ?";
      params.push(options.limit);
    }
    const query = customSelect(sql, params, ["resources"], readResourceListItem);
    return this.db.watch(query).pipe(distinctDeep());
  }

  /** The cached row of the page after each change; silent while there is none. */
  watchPage(pageId: string): EventStream<ResourceEntity> {
    return presentOnly(this.db.watch(this.pageQuery(pageId))).pipe(distinctDeep());
  }

  getPage(pageId: string): Promise<ResourceEntity | null> {
    return this.db.get(this.pageQuery(pageId));
  }

  /** The ids of a group key's featured set. */
  readFeaturedIds(groupId: string): Promise<string[]> {
    const { featuredResources } = this.db.tables;
    return this.db
      .get(featuredResources.select('"group_id" = ?', [groupId], 'ORDER BY "resource_id"'))
      .then((rows) => rows.map((row) => row.resourceId));
  }

  private childrenQuery(parentId: string): Query<ResourceListItem[]> {
    return customSelect(
      `SELECT ${listColumnsSql} FROM "resources" WHERE "parent_id" = ? ORDER BY "order_rank" ASC`,
      [parentId],
      ["resources"],
      readResourceListItem,
    );
  }

  private pageQuery(pageId: string): Query<ResourceEntity | null> {
    return singleOrNull(
      customSelect('SELECT * FROM "resources" WHERE "id" = ?', [pageId], ["resources"], (row) =>
        readResourceEntity(row),
      ),
    );
  }

  private workerWrites(batch: { workers: PageBatch["workers"] }) {
    return batch.workers.map((worker) => liteWorkerWrite(this.db.tables.workers, worker));
  }
}
