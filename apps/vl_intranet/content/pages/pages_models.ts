import * as pb from "@api_schema/pb";
import type { EmojiIcon } from "@cache_db/schema/icon_values";
import type { GroupEntity } from "@groups/groups_models";
import type { LiteWorker } from "@people/worker_models";
import type { ResourceEntity } from "./resource_rows";

/** The pages of one or more list answers, with the people they name. */
export interface PageBatch {
  readonly workers: readonly LiteWorker[];
  readonly pages: readonly ResourceEntity[];
}

/** One page as the get call returns it, with its people and owner group. */
export interface PageDetail {
  readonly workers: readonly LiteWorker[];
  readonly page: ResourceEntity;
  readonly ownerGroup: GroupEntity | null;
}

/** One element of a page's path: the owner, then the pages from the root down. */
export interface PathSegment {
  readonly kind: "page" | "team" | "worker";
  readonly id: string;
  readonly name: string;
  readonly entityType: pb.EntityType;
}

export interface PageSegment extends PathSegment {
  readonly kind: "page";
  readonly emoji: EmojiIcon | null;
}

export interface ResourceTeamOwner extends PathSegment {
  readonly kind: "team";
  readonly group: GroupEntity;
}

export interface ResourceWorkerOwner extends PathSegment {
  readonly kind: "worker";
  readonly worker: LiteWorker;
}

export type PageOwner = ResourceTeamOwner | ResourceWorkerOwner;

export function pageSegment(id: string, name: string, emoji: EmojiIcon | null): PageSegment {
  return { kind: "page", id, name, entityType: pb.EntityType.KNOWLEDGE, emoji };
}

export function teamOwner(group: GroupEntity): ResourceTeamOwner {
  return { kind: "team", id: group.id, name: group.name, entityType: pb.EntityType.TEAM, group };
}

export function workerOwner(worker: LiteWorker): ResourceWorkerOwner {
  return {
    kind: "worker",
    id: worker.userId,
    name: worker.fullName,
    entityType: pb.EntityType.WORKER,
    worker,
  };
}
