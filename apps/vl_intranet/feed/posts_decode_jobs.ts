import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { isFieldSet } from "@bufbuild/protobuf";
import { AppError } from "@core/errors/app_error";
import { defineDecodeJob } from "@core/workers/decode_job";
import type { GroupRecord } from "@groups/groups_models";
import type { LiteWorkerInit } from "@people/worker_models";
import {
  contentOfBody,
  groupRecordOfTeamLite,
  liteWorkerInitOf,
  postEntityFromAnnouncement,
  postEntityWithAcknowledgement,
} from "./posts_mapping";
import {
  type PostFeedItemRecord,
  type PostListPageRecord,
  type PostWithAcknowledgementRecord,
  postRecordOf,
} from "./posts_models";

// Post answers are decoded off the main thread; rows come back as plain records.

/** The people and groups of one page: one entry per id. */
export class PageRelations {
  private readonly workers = new Map<string, LiteWorkerInit>();
  private readonly groups = new Map<string, GroupRecord>();

  /** A later entry of the same person replaces the earlier one. */
  addWorker(worker: pb.WorkerLite | undefined, now: Date): void {
    const init = liteWorkerInitOf(worker, now);
    if (init !== null) this.workers.set(init.userId, init);
  }

  /** The first row of a group stays. */
  addGroup(team: pb.TeamLite | undefined, now: Date): void {
    if (team === undefined || this.groups.has(team.teamId)) return;
    const record = groupRecordOfTeamLite(team, now);
    if (record !== null) this.groups.set(record.id, record);
  }

  get workerList(): LiteWorkerInit[] {
    return [...this.workers.values()];
  }

  get groupList(): GroupRecord[] {
    return [...this.groups.values()];
  }
}

/** One post of a list as a feed item record, its author and group noted in `relations`. */
export function postItemOfLite(
  lite: pb.AnnouncementLite,
  relations: PageRelations,
  now: Date,
): PostFeedItemRecord {
  relations.addWorker(lite.author, now);
  relations.addGroup(lite.ownerGroup, now);
  const fields = postEntityFromAnnouncement(lite, now);
  return { record: postRecordOf(fields), content: contentOfBody(fields.body) };
}

export const decodePostListPage = defineDecodeJob(
  "feed.post_list_page",
  (bytes: Uint8Array): PostListPageRecord => {
    const response = decodeMessage(pb.ListAnnouncementResponseSchema, bytes);
    const now = new Date();
    const relations = new PageRelations();
    const items = response.announcements.map((lite) => postItemOfLite(lite, relations, now));
    return {
      items,
      workers: relations.workerList,
      groups: relations.groupList,
      nextStart: isFieldSet(response, pb.ListAnnouncementResponseSchema.field.nextStart)
        ? Number(response.nextStart)
        : null,
    };
  },
);

export const postBytesKey = "post_bytes";
export const acknowledgementBytesKey = "acknowledgement_bytes";

/** The two answers of a single-post fetch, under the keys the decode job reads. */
export interface PostPayload {
  readonly [postBytesKey]: Uint8Array;
  readonly [acknowledgementBytesKey]: Uint8Array;
}

function checkedPayload(input: unknown): PostPayload {
  const map = input as Partial<Record<string, unknown>> | null;
  if (
    !(map?.[postBytesKey] instanceof Uint8Array) ||
    !(map[acknowledgementBytesKey] instanceof Uint8Array)
  ) {
    throw new AppError({
      report: true,
      message: `A post payload needs ${postBytesKey} and ${acknowledgementBytesKey} as bytes`,
    });
  }
  return map as unknown as PostPayload;
}

export const missingAnnouncementMessage = "The post answer holds no announcement";

/** A single-post answer and the viewer's acknowledgement as one post with its people. */
export const decodePostPayload = defineDecodeJob(
  "feed.post_payload",
  (input: PostPayload): PostWithAcknowledgementRecord => {
    const payload = checkedPayload(input);
    const answer = decodeMessage(pb.GetAnnouncementResponseSchema, payload[postBytesKey]);
    const status = decodeMessage(
      pb.GetAnnouncementAcknowledgementStatusResponseSchema,
      payload[acknowledgementBytesKey],
    );
    const announcement = answer.announcement;
    if (announcement === undefined) {
      throw new AppError({ report: true, message: missingAnnouncementMessage });
    }
    const now = new Date();
    const relations = new PageRelations();
    for (const person of [
      announcement.publisher,
      announcement.creator,
      announcement.author,
      announcement.updater,
    ]) {
      relations.addWorker(person, now);
    }
    const fields = postEntityWithAcknowledgement(announcement, status.hasAcknowledged, now);
    return {
      post: postRecordOf(fields),
      group: groupRecordOfTeamLite(announcement.ownerGroup, now),
      workers: relations.workerList,
    };
  },
);

export const postsDecodeJobs = [decodePostListPage, decodePostPayload] as const;
