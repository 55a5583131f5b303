import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import {
  buildPagination,
  EntityFieldType,
  SearchEntityFieldRequest,
} from "@api_schema/request_builders";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { DecodeRunner } from "@core/workers/worker_pool";
import type { ApiClient } from "@session/api/api_client";
import {
  type RandomFieldValues,
  type RandomSearchResults,
  randomFieldValuesOf,
  randomSearchResultsOf,
} from "./null_state";
import type { SearchCacheBatch } from "./search_cache_batch";
import type { SearchBatchJob } from "./search_decode_jobs";

export const searchUniversalPath = "api/v1/search/universal";
export const searchPrefixPath = "api/v1/search/prefix";
export const searchEntityFieldPath = "api/v1/search/entity_field";
export const topPropertyValuesPath = "api/v1/search/top_property_values";
export const searchRandomPath = "api/v1/search/random";
export const randomValueFetchPath = "api/v1/feed/random_value_fetch";
const universalLimit = 50;

/** The sort and the property filters of one directory page, as the request sends them. */
export interface WorkerPropsQuery {
  readonly orderBy: pb.OrderBy;
  readonly propTerms: readonly pb.PropTerms[];
}

/** A person of a directory answer as the caller's model; null leaves the entry out. */
export type DirectoryWorkerOf<W> = (lite: pb.WorkerLite) => W | null;

/** A person property of the directory's filters: a listed property or the role. */
export type DirectoryProp =
  | { readonly personProp: pb.PersonProp; readonly personNativeProp?: never }
  | { readonly personNativeProp: pb.PersonNativeProp; readonly personProp?: never };

/** One value of a property with the number of people who have it. */
export interface PropertyValueCount {
  readonly value: string;
  readonly label: string;
  readonly count: bigint;
}

function namesProp(fieldType: pb.EntityFieldType | undefined, prop: DirectoryProp): boolean {
  const given = fieldType?.prop;
  if (prop.personNativeProp !== undefined) {
    return given?.case === "personNativeProp" && given.value === prop.personNativeProp;
  }
  return given?.case === "personProp" && given.value === prop.personProp;
}

/** The values the answer lists for the property, in its order; none when it has no entry. */
export function topValuesOf(
  response: pb.SearchTopEntityFieldValueResponse,
  prop: DirectoryProp,
): PropertyValueCount[] {
  const entry = response.topValues.find((top) => namesProp(top.fieldType, prop));
  return (entry?.valueCounts ?? []).map((valueCount) => ({
    value: valueCount.value ?? "",
    label: valueCount.value ?? "",
    count: valueCount.count ?? 0n,
  }));
}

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

  /** A few random items of each kind; decoded here on the calling thread. */
  async randomSearch(cancelToken: CancelToken | null): Promise<RandomSearchResults> {
    const request = create(pb.SearchRandomRequestSchema);
    const bytes = await this.client.post(searchRandomPath, request, { cancelToken });
    const response = decodeMessage(pb.SearchRandomResponseSchema, bytes);
    return randomSearchResultsOf(response.results, this.batchJob.mapping);
  }

  /** Random property values, a role, a tag and a place; decoded on the calling thread. */
  async randomFieldValues(cancelToken: CancelToken | null): Promise<RandomFieldValues> {
    const request = create(pb.RandomFieldDataFetchRequestSchema);
    const bytes = await this.client.post(randomValueFetchPath, request, { cancelToken });
    return randomFieldValuesOf(
      decodeMessage(pb.RandomFieldDataFetchResponseSchema, bytes).randomData,
    );
  }

  /**
   * One directory page filtered by person properties, sorted by the query's order. Decoded here
   * on the calling thread: the first worker result's people, or none without one.
   */
  async searchWorkersByProps<W>(
    cancelToken: CancelToken | null,
    query: WorkerPropsQuery,
    start: number,
    limit: number,
    workerOf: DirectoryWorkerOf<W>,
  ): Promise<W[]> {
    const request = SearchEntityFieldRequest.new(buildPagination(limit, start, [query.orderBy]), {
      propTerms: query.propTerms,
    });
    const bytes = await this.client.post(searchEntityFieldPath, request, { cancelToken });
    const response = decodeMessage(pb.SearchEntityFieldResponseSchema, bytes);
    const result = response.results.find((r) => r.entityType === pb.EntityType.WORKER);
    return (result?.liteEntries ?? []).flatMap((entry) => {
      if (entry.lite.case !== "workerLite") return [];
      return workerOf(entry.lite.value) ?? [];
    });
  }

  /** The most frequent values of the request's properties; decoded on the calling thread. */
  async topPropertyValues(
    cancelToken: CancelToken | null,
    request: pb.SearchTopEntityFieldValueRequest,
  ): Promise<pb.SearchTopEntityFieldValueResponse> {
    const bytes = await this.client.post(topPropertyValuesPath, request, { cancelToken });
    return decodeMessage(pb.SearchTopEntityFieldValueResponseSchema, bytes);
  }

  /** The values of one property for a filter page: one page, never a next one. */
  async topValuesOfProp(
    cancelToken: CancelToken | null,
    prop: DirectoryProp,
  ): Promise<PropertyValueCount[]> {
    const request = create(pb.SearchTopEntityFieldValueRequestSchema, {
      fieldTypes: [EntityFieldType.new(prop)],
    });
    return topValuesOf(await this.topPropertyValues(cancelToken, request), prop);
  }
}
