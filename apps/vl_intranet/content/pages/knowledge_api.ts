/*
 * Turns page queries into protobuf requests, posts them and maps the answers to entities. The list
 * methods each take a request from one of the builder functions at the end and pass it to one
 * shared call. Answer bytes go to the decoder with a parse job, which yields plain records; these
 * are then turned into entity objects here, after a warning for each unmapped type. The API class
 * holds only its client and decoder, and a failure of either rejects to the caller.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import { logWarning } from "@core/logging/log";
import type { DecodeRunner } from "@core/workers/worker_pool";
import { groupEntityOfRecord } from "@groups/groups_models";
import { LiteWorker } from "@people/worker_models";
import type { ApiClient } from "@session/api/api_client";
import {
  type PageBatchRecord,
  type PageDetailRecord,
  parseAncestorBatch,
  parsePageBatch,
  parsePageDetail,
} from "./knowledge_decode_jobs";
import {
  resourceEntityOfRecord,
  type UnmappedKnowledgeType,
  unmappedTypeText,
} from "./pages_mapping";
import type { PageBatch, PageDetail } from "./pages_models";

export const listKnowledgePath = "api/v1/knowledge/list";
export const getKnowledgePath = "api/v1/knowledge/get";
export const getKnowledgeHierarchyPath = "api/v1/knowledge/get_hierarchy";

/**
 * The keys must match the field names of the list request, because the builder copies them across
 * by name.
 */
export interface ListKnowledgeFields {
  knowledgeType?: pb.KnowledgeType | null;
  listMode?: pb.ListKnowledge | null;
  verifiedOnly?: boolean | null;
  parentKnowledgeId?: string | null;
  sortBy?: pb.SortBy | null;
  ownerGroupId?: string | null;
  ownerEntityType?: pb.EntityType | null;
  ownerGroupMembershipOnly?: boolean | null;
  status?: pb.Status | null;
  featuredOnly?: boolean | null;
}

/** A list request with start and limit always set; a field not given (or null) stays unset. */
export function buildListKnowledgeRequest(
  limit: number,
  start: number,
  fields: ListKnowledgeFields = {},
): pb.ListKnowledgeRequest {
  // Both numbers become bigint values; BigInt throws a RangeError for a fraction such as 2.5, so
  // callers must pass whole numbers.
  const request = create(pb.ListKnowledgeRequestSchema, {
    limit: BigInt(limit),
    start: BigInt(start),
  });
  // The cast allows assignment by name but switches off the compiler's check that a name and its
  // value fit the message.
  const target = request as unknown as Record<string, unknown>;
  for (const [name, value] of Object.entries(fields)) {
    // Only null and undefined are skipped, not every falsy value: featuredOnly false from
    // ownerRequest is set on the message, while its null status for a person leaves that field
    // unset.
    if (value !== null && value !== undefined) target[name] = value;
  }
  return request;
}

/**
 * Unmapped types are warnings, not errors: the decoded answer is still returned.
 */
function warnUnmapped(unmapped: readonly UnmappedKnowledgeType[]): void {
  for (const note of unmapped) logWarning(unmappedTypeText(note));
}

/**
 * Data passed between threads by structured cloning loses its class, so records carry plain values
 * and the LiteWorker objects are built here.
 */
function batchOf(record: PageBatchRecord): PageBatch {
  warnUnmapped(record.unmapped);
  return {
    workers: record.workers.map((init) => new LiteWorker(init)),
    pages: record.pages.map(resourceEntityOfRecord),
  };
}

/**
 * The single-page counterpart of batchOf; an absent owner group stays null instead of being
 * mapped.
 */
function detailOf(record: PageDetailRecord): PageDetail {
  warnUnmapped(record.unmapped);
  return {
    workers: record.workers.map((init) => new LiteWorker(init)),
    page: resourceEntityOfRecord(record.page),
    ownerGroup: record.ownerGroup === null ? null : groupEntityOfRecord(record.ownerGroup),
  };
}

/**
 * The knowledge calls of the service, answers decoded on the worker pool; the page lists'
 * requests are built here too, each a list call on this one service.
 */
export class KnowledgeApi {
  constructor(
    private readonly client: Pick<ApiClient, "post">,
    private readonly decoder: DecodeRunner,
  ) {}

  /**
   * The common path of the list methods. The cancel token goes to the post only; the decode that
   * follows is not given it.
   */
  async list(
    request: pb.ListKnowledgeRequest,
    cancelToken: CancelToken | null,
  ): Promise<PageBatch> {
    const bytes = await this.client.post(listKnowledgePath, request, { cancelToken });
    return batchOf(await this.decoder.run(parsePageBatch, bytes));
  }

  async get(pageId: string, cancelToken: CancelToken | null): Promise<PageDetail> {
    const request = create(pb.GetKnowledgeRequestSchema, { knowledgeId: pageId });
    const bytes = await this.client.post(getKnowledgePath, request, { cancelToken });
    return detailOf(await this.decoder.run(parsePageDetail, bytes));
  }

  /**
   * The ancestors arrive in the same record shape as a list, so batchOf maps both; the path, the
   * request and the parse job differ.
   */
  async getHierarchy(pageId: string, cancelToken: CancelToken | null): Promise<PageBatch> {
    const request = create(pb.GetKnowledgeHierarchyRequestSchema, { knowledgeId: pageId });
    const bytes = await this.client.post(getKnowledgeHierarchyPath, request, { cancelToken });
    return batchOf(await this.decoder.run(parseAncestorBatch, bytes));
  }

  /** The pages of a group, or with a person owner the person's own pages. */
  listByOwner(
    cancelToken: CancelToken | null,
    limit: number,
    ownerEntityType: pb.EntityType,
    ownerId: string,
    start: number,
  ): Promise<PageBatch> {
    return this.list(ownerRequest(limit, ownerEntityType, ownerId, start), cancelToken);
  }

  listFeatured(cancelToken: CancelToken | null, limit: number, start: number): Promise<PageBatch> {
    return this.list(featuredRequest(limit, start), cancelToken);
  }

  listMyGroups(cancelToken: CancelToken | null, limit: number, start: number): Promise<PageBatch> {
    return this.list(myGroupsRequest(limit, start), cancelToken);
  }

  /** The children of a page, of any kind, owned as the parent is. */
  listChildren(
    cancelToken: CancelToken | null,
    limit: number,
    ownerEntityType: pb.EntityType,
    parentId: string,
    start: number,
  ): Promise<PageBatch> {
    return this.list(childRequest(limit, ownerEntityType, parentId, start), cancelToken);
  }
}

/**
 * Shared by all the builders below; only childRequest also names a parent.
 */
const byParent = pb.ListKnowledge.BY_PARENT;

/**
 * The owner id lands in a different field by owner type. For a person, ownerRequest(50, WORKER,
 * "w1", 0) gives limit 50n, start 0n and creatorId "w1", with no group id and no status, so the
 * request does not ask for published pages only. For other types the id becomes ownerGroupId and
 * the status is PUBLISHED.
 */
export function ownerRequest(
  limit: number,
  ownerEntityType: pb.EntityType,
  ownerId: string,
  start: number,
): pb.ListKnowledgeRequest {
  const person = ownerEntityType === pb.EntityType.WORKER;
  const request = buildListKnowledgeRequest(limit, start, {
    listMode: byParent,
    knowledgeType: pb.KnowledgeType.PAGE,
    sortBy: pb.SortBy.ORDER_RANK,
    featuredOnly: false,
    ownerEntityType: person ? pb.EntityType.WORKER : ownerEntityType,
    ownerGroupId: person ? null : ownerId,
    status: person ? null : pb.Status.PUBLISHED,
  });
  // creatorId is not among ListKnowledgeFields, so it is set on the finished message.
  if (person) request.creatorId = ownerId;
  return request;
}

export function childRequest(
  limit: number,
  ownerEntityType: pb.EntityType,
  parentId: string,
  start: number,
): pb.ListKnowledgeRequest {
  // No knowledge type, status or sort order is set, so the request itself does not narrow the
  // children by kind or state.
  const request = buildListKnowledgeRequest(limit, start, {
    listMode: byParent,
    parentKnowledgeId: parentId,
  });
  request.ownerEntityType = ownerEntityType;
  return request;
}

/**
 * Names no owner or group; the featured flag selects the pages and the featured rank orders them.
 */
export function featuredRequest(limit: number, start: number): pb.ListKnowledgeRequest {
  return buildListKnowledgeRequest(limit, start, {
    listMode: byParent,
    knowledgeType: pb.KnowledgeType.PAGE,
    status: pb.Status.PUBLISHED,
    sortBy: pb.SortBy.FEATURED_ORDER_RANK,
    featuredOnly: true,
  });
}

/**
 * The membership flag takes the place of a group id, so the caller need not know the groups; the
 * order is by name, not by rank.
 */
export function myGroupsRequest(limit: number, start: number): pb.ListKnowledgeRequest {
  return buildListKnowledgeRequest(limit, start, {
    listMode: byParent,
    knowledgeType: pb.KnowledgeType.PAGE,
    status: pb.Status.PUBLISHED,
    sortBy: pb.SortBy.NAME,
    ownerGroupMembershipOnly: true,
  });
}
