import * as pb from "@api_schema/pb";
import type { CancelToken } from "@core/cancel/cancel_token";
import { NotFoundError } from "@core/errors/api_errors";
import { AppError } from "@core/errors/app_error";
import { logSevere } from "@core/logging/log";
import type { EventStream } from "@core/streams/stream_error";
import type { LiteWorker } from "@people/worker_models";
import type { KnowledgeApi } from "./knowledge_api";
import type { PageBatch } from "./pages_models";
import type { ResourceEntity } from "./resource_rows";
import type { ResourcesDao } from "./resources_dao";

/** Pages are fetched in requests of this many until a shorter answer. */
export const pagingLoopSize = 50;
/** A server that ignores the start would answer full pages for ever; this many requests end it. */
export const maxPagingRequests = 100;

export const pagingLoopBoundText = (what: string) =>
  `Stopped fetching ${what} after ${maxPagingRequests} full pages; nothing was stored`;

export class PagingLoopBoundError extends AppError {
  constructor(what: string) {
    super({ report: true, message: pagingLoopBoundText(what) });
  }

  override get kind(): string {
    return "PagingLoopBoundError";
  }
}

type PageRequest = (start: number) => Promise<PageBatch>;

/** Requests pages of 50 one after another until a shorter one, then merges them. */
async function fetchAllPages(what: string, request: PageRequest): Promise<PageBatch> {
  const batches: PageBatch[] = [];
  let rows = 0;
  for (;;) {
    if (batches.length === maxPagingRequests) {
      const error = new PagingLoopBoundError(what);
      logSevere(error.message, { error });
      throw error;
    }
    const batch = await request(rows);
    batches.push(batch);
    rows += batch.pages.length;
    if (batch.pages.length !== pagingLoopSize) break;
  }
  return mergeBatches(batches);
}

function mergeBatches(batches: readonly PageBatch[]): PageBatch {
  const workers = new Map<string, LiteWorker>();
  for (const batch of batches) {
    for (const worker of batch.workers)
      if (!workers.has(worker.userId)) workers.set(worker.userId, worker);
  }
  return { workers: [...workers.values()], pages: batches.flatMap((batch) => batch.pages) };
}

/** Pages: fetched from the service, stored in the cache, read back from it. */
export class PagesRepository {
  constructor(
    readonly api: KnowledgeApi,
    readonly dao: ResourcesDao,
  ) {}

  /** Every page of the owner; the owner's cached top-level rows are replaced by them. */
  async fetchAllOwnerPages(
    cancelToken: CancelToken | null,
    ownerEntityType: pb.EntityType,
    ownerId: string,
  ): Promise<readonly ResourceEntity[]> {
    const merged = await fetchAllPages(`the pages of owner ${ownerId}`, (start) =>
      this.api.listByOwner(cancelToken, pagingLoopSize, ownerEntityType, ownerId, start),
    );
    await this.dao.storeOwnerPages(merged, ownerId);
    return merged.pages;
  }

  /** Every child of the parent; the parent's cached children are replaced by them. */
  async fetchChildPages(
    cancelToken: CancelToken | null,
    ownerEntityType: pb.EntityType,
    parentId: string,
  ): Promise<readonly ResourceEntity[]> {
    const merged = await fetchAllPages(`the children of page ${parentId}`, (start) =>
      this.api.listChildren(cancelToken, pagingLoopSize, ownerEntityType, parentId, start),
    );
    await this.dao.storeChildPages(merged, parentId);
    return merged.pages;
  }

  /** The page with its child count; a page the server no longer has leaves the cache. */
  async fetchPage(pageId: string, cancelToken: CancelToken | null): Promise<ResourceEntity> {
    try {
      const detail = await this.api.get(pageId, cancelToken);
      await this.dao.storePageDetail(detail);
      return detail.page;
    } catch (error) {
      if (error instanceof NotFoundError) await this.dao.deletePage(pageId);
      throw error;
    }
  }

  /** The ancestors become ordinary rows; their parent ids make the path. */
  async fetchAncestors(cancelToken: CancelToken | null, pageId: string): Promise<void> {
    const batch = await this.api.getHierarchy(pageId, cancelToken);
    await this.dao.storeResources(batch);
  }

  watchPage(pageId: string): EventStream<ResourceEntity> {
    return this.dao.watchPage(pageId);
  }

  /** One page of the featured pages; the workspace's featured set becomes exactly these rows. */
  async fetchFeaturedResources(
    limit: number,
    start: number,
    cancelToken: CancelToken | null,
  ): Promise<readonly ResourceEntity[]> {
    const batch = await this.api.listFeatured(cancelToken, limit, start);
    await this.dao.replaceFeaturedResources(batch);
    return batch.pages;
  }

  /** One page of the pages of the viewer's groups, stored without deleting anything. */
  async fetchMyGroupPages(
    limit: number,
    start: number,
    cancelToken: CancelToken | null,
  ): Promise<readonly ResourceEntity[]> {
    const batch = await this.api.listMyGroups(cancelToken, limit, start);
    await this.dao.storeResources(batch);
    return batch.pages;
  }

  /** One page of the person's own pages, stored without deleting anything. */
  async fetchPrivatePages(
    userId: string,
    limit: number,
    start: number,
    cancelToken: CancelToken | null,
  ): Promise<readonly ResourceEntity[]> {
    const batch = await this.api.listByOwner(
      cancelToken,
      limit,
      pb.EntityType.WORKER,
      userId,
      start,
    );
    await this.dao.storeResources(batch);
    return batch.pages;
  }
}
