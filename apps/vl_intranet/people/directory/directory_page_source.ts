/*
 * Adapts the worker API and the property search to the one page source the directory bloc reads,
 * passing start, limit and cancel token through.
 */
import type * as pb from "@api_schema/pb";
import type { SearchApiRepository } from "@search/search_api";
import type { WorkerApi } from "../worker_api";
import { liteWorkerFromProto } from "../worker_mapping";
import { LiteWorker } from "../worker_models";
import type { DirectoryPageSource } from "./people_directory_bloc";

/**
 * Null from the mapping is handed on as null, not wrapped.
 */
function liteWorkerOf(lite: pb.WorkerLite): LiteWorker | null {
  const init = liteWorkerFromProto(lite);
  return init === null ? null : new LiteWorker(init);
}

/** The plain pages from the worker API, the filtered ones from the property search. */
export function directoryPageSourceOf(
  workers: WorkerApi,
  search: SearchApiRepository,
): DirectoryPageSource {
  return {
    // The API takes a list of orders, so the single one is wrapped.
    workersPage: ({ cancelToken, start, limit, orderBy }) =>
      workers.searchEntityField(cancelToken, start, [orderBy], limit),
    workersByProps: ({ cancelToken, start, limit, orderBy, propTerms }) =>
      search.searchWorkersByProps(cancelToken, { orderBy, propTerms }, start, limit, liteWorkerOf),
  };
}
