import { decodeMessage } from "@api_schema/decode";
import { orEmpty } from "@api_schema/message_helpers";
import * as pb from "@api_schema/pb";
import { isBlank } from "@core/text/text_checks";
import { defineDecodeJob } from "@core/workers/decode_job";
import { teamLiteToGroupRecord } from "@groups/groups_mapping";
import type { GroupRecord } from "@groups/groups_models";
import type { LiteWorkerInit } from "@people/worker_models";
import {
  collectWorkers,
  knowledgeLiteToRecord,
  knowledgeToRecord,
  type PageRecord,
  type UnmappedKnowledgeType,
} from "./pages_mapping";

/** Pages of one answer as plain values, with the people they name. */
export interface PageBatchRecord {
  readonly workers: LiteWorkerInit[];
  readonly pages: PageRecord[];
  readonly unmapped: UnmappedKnowledgeType[];
}

export interface PageDetailRecord {
  readonly workers: LiteWorkerInit[];
  readonly page: PageRecord;
  readonly ownerGroup: GroupRecord | null;
  readonly unmapped: UnmappedKnowledgeType[];
}

/** A list answer: the pages in order, each with its child count, and their verifiers and editors. */
export const parsePageBatch = defineDecodeJob(
  "pages.page_batch",
  (bytes: Uint8Array): PageBatchRecord => {
    const response = decodeMessage(pb.ListKnowledgeResponseSchema, bytes);
    const now = new Date();
    const workers = new Map<string, LiteWorkerInit>();
    const unmapped: UnmappedKnowledgeType[] = [];
    const pages = response.knowledgeLiteWithMemberCount.map((entry) => {
      const lite = orEmpty(pb.KnowledgeLiteSchema, entry.knowledgeLite);
      collectWorkers(workers, [lite.verifier, lite.editor], now);
      return knowledgeLiteToRecord(lite, {
        childPageCount: Number(entry.subKnowledgeCount),
        now,
        unmapped,
      });
    });
    return { workers: [...workers.values()], pages, unmapped };
  },
);

/** A get answer: the page with its child count, its people and its owner group. */
export const parsePageDetail = defineDecodeJob(
  "pages.page_detail",
  (bytes: Uint8Array): PageDetailRecord => {
    const response = decodeMessage(pb.GetKnowledgeResponseSchema, bytes);
    const knowledge = orEmpty(pb.KnowledgeSchema, response.knowledge);
    const now = new Date();
    const workers = new Map<string, LiteWorkerInit>();
    const { creator, updater, editor, verifier, ownerWorker, ownerGroup } = knowledge;
    collectWorkers(workers, [creator, updater, verifier, editor, ownerWorker], now);
    const unmapped: UnmappedKnowledgeType[] = [];
    const page = knowledgeToRecord(knowledge, Number(response.subKnowledgeCount), {
      now,
      unmapped,
    });
    const group =
      ownerGroup !== undefined && !isBlank(ownerGroup.teamId)
        ? teamLiteToGroupRecord(ownerGroup, now)
        : null;
    return { workers: [...workers.values()], page, ownerGroup: group, unmapped };
  },
);

/** A hierarchy answer: the ancestors root first, without child counts. */
export const parseAncestorBatch = defineDecodeJob(
  "pages.ancestor_batch",
  (bytes: Uint8Array): PageBatchRecord => {
    const response = decodeMessage(pb.GetKnowledgeHierarchyResponseSchema, bytes);
    const now = new Date();
    const workers = new Map<string, LiteWorkerInit>();
    const unmapped: UnmappedKnowledgeType[] = [];
    const pages = response.ancestors.map((lite) => {
      collectWorkers(workers, [lite.verifier, lite.editor], now);
      return knowledgeLiteToRecord(lite, { now, unmapped });
    });
    return { workers: [...workers.values()], pages, unmapped };
  },
);

/** The decode jobs of the pages, for the app's decode worker to serve. */
export const pageDecodeJobs = [parsePageBatch, parsePageDetail, parseAncestorBatch] as const;
