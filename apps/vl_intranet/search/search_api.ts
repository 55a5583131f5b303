import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { DecodeRunner } from "@core/workers/worker_pool";
import type { ApiClient } from "@session/api/api_client";
import type { SearchCacheBatch } from "./search_cache_batch";
import type { SearchBatchJob } from "./search_decode_jobs";

export const searchUniversalPath = "api/v1/search/universal";
export const searchPrefixPath = "api/v1/search/prefix";
const universalLimit = 50;

/** The server searches whose answers fill the cache; decoded off the main thread. */
export class SearchApiRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly decoder: DecodeRunner,
    private readonly batchJob: SearchBatchJob,
  ) {}

  async universalSearch(cancelToken: CancelToken | null, key: string): Promise<SearchCacheBatch> {
    const request = create(pb.SearchUniversalRequestSchema, {
      query: key,
      pagination: { start: 0, limit: universalLimit },
    });
    const bytes = await this.client.post(searchUniversalPath, request, { cancelToken });
    return this.decoder.run(this.batchJob, { bytes, kind: "universal" });
  }

  async prefixSearch(cancelToken: CancelToken | null, key: string): Promise<SearchCacheBatch> {
    const request = create(pb.SearchPrefixRequestSchema, { prefix: key, nameSearchOnly: false });
    const bytes = await this.client.post(searchPrefixPath, request, { cancelToken });
    return this.decoder.run(this.batchJob, { bytes, kind: "prefix" });
  }
}
