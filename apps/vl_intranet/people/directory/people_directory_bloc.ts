import type * as pb from "@api_schema/pb";
import type { CancelToken } from "@core/cancel/cancel_token";
import { DisposableCallback } from "@core/disposables/disposable";
import { DisposableOwner } from "@core/disposables/disposable_owner";
import { PagedLoader } from "@core/loaders/paged_loader";
import { BehaviorSubject } from "rxjs";
import type { LiteWorker } from "../worker_models";
import { WorkerListQuery } from "./worker_list_query";
import { orderByForSort } from "./worker_list_sort";

export const directoryPageSize = 30;
export const directoryItemType = "LiteWorker";
export const peopleListRefreshEvent = "PEOPLE_LIST_REFRESH";

/** One page request of the directory. */
export interface DirectoryPageRequest {
  readonly cancelToken: CancelToken;
  readonly start: number;
  readonly limit: number;
  readonly orderBy: pb.OrderBy;
}

/**
 * Where the directory's pages come from: the plain worker list, and the property search that
 * the filters need. The module binds both to the service's entity-field search.
 */
export interface DirectoryPageSource {
  workersPage(request: DirectoryPageRequest): Promise<readonly LiteWorker[]>;
  workersByProps(
    request: DirectoryPageRequest & { readonly propTerms: readonly pb.PropTerms[] },
  ): Promise<readonly LiteWorker[]>;
}

/** What the directory writes each page to. */
export interface DirectoryWorkerCache {
  saveBatch(workers: readonly LiteWorker[]): Promise<void>;
}

/** The directory's people, 30 to a page, for the current sort and filters. */
export class PeopleDirectoryBloc extends DisposableOwner {
  readonly query: BehaviorSubject<WorkerListQuery>;
  private loader: PagedLoader<LiteWorker> | null = null;

  constructor(
    private readonly source: DirectoryPageSource,
    private readonly cache: DirectoryWorkerCache,
    initialQuery: WorkerListQuery | null = null,
  ) {
    super();
    this.query = new BehaviorSubject(initialQuery ?? WorkerListQuery.defaultQuery);
    this.add(new DisposableCallback(() => this.query.complete()));
  }

  get pagedLoader(): PagedLoader<LiteWorker> {
    if (this.loader === null) {
      const loader = new PagedLoader<LiteWorker>((request) => this.fetchPage(request), {
        itemType: directoryItemType,
        pageSize: directoryPageSize,
      });
      this.loader = loader;
      this.add(loader);
    }
    return this.loader;
  }

  /** One page for the query of the moment; stored in the cache before it is shown. */
  async fetchPage(request: {
    pageKey: number;
    pageSize: number;
    cancelToken: CancelToken;
  }): Promise<readonly LiteWorker[]> {
    const query = this.query.value;
    const page: DirectoryPageRequest = {
      cancelToken: request.cancelToken,
      start: request.pageKey,
      limit: request.pageSize,
      orderBy: orderByForSort(query.sortBy),
    };
    const workers = query.hasActiveFilters
      ? await this.source.workersByProps({ ...page, propTerms: query.toPropTerms() })
      : await this.source.workersPage(page);
    await this.cache.saveBatch(workers);
    return workers;
  }

  /**
   * Pull to refresh: the first page again, replacing the list when it lands. A failed refresh
   * keeps the people shown, with the list's error and its retry under them.
   */
  async reload(): Promise<void> {
    const loader = this.pagedLoader;
    const shown = loader.state;
    await loader.fetchPage();
    const after = loader.state;
    if (after.items === null && after.error !== null && shown.items !== null) {
      loader.controller.value = { ...shown, error: after.error };
    }
  }

  /**
   * Takes the filters page's answer: nothing changes for none or an equal query; otherwise the
   * list restarts from its first page with the new query. True when it changed.
   */
  applyQuery(result: WorkerListQuery | null | undefined): boolean {
    if (!result || result.equals(this.query.value)) return false;
    this.query.next(result);
    this.pagedLoader.refresh();
    return true;
  }

  /** Opens the filters page with the current query and applies what it returns. */
  async openFilters(
    open: (query: WorkerListQuery) => Promise<WorkerListQuery | null | undefined>,
  ): Promise<void> {
    const result = await open(this.query.value);
    if (!this.disposed) this.applyQuery(result);
  }

  dispose(): void {
    this.disposeAll();
  }
}
