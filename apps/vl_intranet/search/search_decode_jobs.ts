import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { type DecodeJob, defineDecodeJob } from "@core/workers/decode_job";
import {
  type SearchCacheBatch,
  type SearchHitMapping,
  searchCacheBatchOf,
} from "./search_cache_batch";

export interface SearchAnswerInput {
  readonly bytes: Uint8Array;
  /** "universal" or "prefix": which answer message the bytes hold. */
  readonly kind: "universal" | "prefix";
}

/** The job, and the mapping it was made with for answers decoded on the calling thread. */
export interface SearchBatchJob extends DecodeJob<SearchAnswerInput, SearchCacheBatch> {
  readonly mapping: SearchHitMapping;
}

/**
 * The decode job of both server searches: the answer's results as cache rows. Made by the app
 * with the features' mappings, which the worker entry and the callers share.
 */
export function searchBatchJobOf(mapping: SearchHitMapping): SearchBatchJob {
  const job = defineDecodeJob("search.cache_batch", (input: SearchAnswerInput) => {
    const results =
      input.kind === "universal"
        ? decodeMessage(pb.SearchUniversalResponseSchema, input.bytes).results
        : decodeMessage(pb.SearchPrefixResponseSchema, input.bytes).results;
    return searchCacheBatchOf(results, mapping);
  });
  return { ...job, mapping };
}
