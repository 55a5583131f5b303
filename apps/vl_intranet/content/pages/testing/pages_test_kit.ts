/*
 * Builds the pages layers for tests over a fresh in-memory database and the local service passed
 * in. The DAO and the API client are made first and then joined in one repository, so a test can
 * act through the repository and check the cache through the returned DAO. What went over the wire
 * is read back from the service's own request record. Row building is separate and needs no
 * database.
 */
import * as pb from "@api_schema/pb";
import { fromBinary } from "@bufbuild/protobuf";
import type { AppDatabase } from "@cache_db/database/app_database";
import { EmojiIcon } from "@cache_db/schema/icon_values";
import { openMemoryDatabase } from "@cache_db/testing/memory_database";
import { ResourceType } from "@core/enums/app_enums";
import { inlineDecodeRunner } from "@core/workers/worker_pool";
import type { WorkspaceService } from "@local_workspace/workspace_service";
import { nodeClientFor } from "@session/api/testing/node_client";
import { KnowledgeApi, listKnowledgePath } from "../knowledge_api";
import { PagesRepository } from "../pages_repository";
import { ResourceEntity, type ResourceEntityFields } from "../resource_rows";
import { ResourcesDao } from "../resources_dao";

/**
 * The DAO here is the one the repository uses, so rows written through either are seen by both.
 * The caller owns `db` and has to close it.
 */
export interface PagesStack {
  db: AppDatabase;
  dao: ResourcesDao;
  api: KnowledgeApi;
  repository: PagesRepository;
}

/** The pages layers over an in-memory cache and the local service, signed in as `userId`. */
export async function openPagesStack(
  service: WorkspaceService,
  userId?: string,
): Promise<PagesStack> {
  const db = await openMemoryDatabase();
  const dao = new ResourcesDao(db);
  const api = new KnowledgeApi(nodeClientFor(service, { userId }).client, inlineDecodeRunner);
  return { db, dao, api, repository: new PagesRepository(api, dao) };
}

/** The list requests the service received, decoded. */
export function listRequests(service: WorkspaceService): pb.ListKnowledgeRequest[] {
  // The result is a snapshot of the requests recorded so far; call again after further requests.
  return service.requests
    .forPath(listKnowledgePath)
    .map((entry) => fromBinary(pb.ListKnowledgeRequestSchema, entry.body));
}

/**
 * One shared `Date` instance goes into several fields of each default row, so treat it as
 * read-only.
 */
export const sampleTime = new Date("2025-01-06T09:00:00Z");

/** A whole page row with plain defaults. */
export function pageRow(id: string, fields: Partial<ResourceEntityFields> = {}): ResourceEntity {
  // The spread comes last, so a given field beats its default: `pageRow("p1", { orderRank: 3 })`
  // is named "Page p1" with rank 3. A field passed explicitly as undefined also replaces its
  // default.
  return new ResourceEntity({
    id,
    parentId: "",
    ownerId: "team-0001",
    name: `Page ${id}`,
    type: ResourceType.page,
    status: pb.Status.PUBLISHED,
    ownerEntityType: pb.EntityType.TEAM,
    imageUrl: "",
    emoji: new EmojiIcon("📄"),
    verifierId: "",
    childPageCount: 0,
    cachedAt: sampleTime,
    configurableCover: null,
    createdAt: sampleTime,
    lastUpdated: sampleTime,
    lastVerified: sampleTime,
    lastEdited: sampleTime,
    creatorId: "user-0001",
    body: "<p>Body</p>",
    strippedBody: "Body",
    orderRank: 0,
    featuredOrderRank: 0,
    disableComments: false,
    ...fields,
  });
}
