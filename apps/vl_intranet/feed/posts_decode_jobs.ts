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

export const missingAnnouncementMessage = "The post answer holds no announcement";

/**
 * A single-post answer as one post with its people; whether the viewer acknowledged it comes
 * in an answer of its own.
 */
export const decodePostAnswer = defineDecodeJob(
  "feed.post_answer",
  (bytes: Uint8Array): PostWithAcknowledgementRecord => {
    const announcement = decodeMessage(pb.GetAnnouncementResponseSchema, bytes).announcement;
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
    const fields = postEntityWithAcknowledgement(announcement, null, now);
    return {
      post: postRecordOf(fields),
      group: groupRecordOfTeamLite(announcement.ownerGroup, now),
      workers: relations.workerList,
    };
  },
);

export const postsDecodeJobs = [decodePostListPage, decodePostAnswer] as const;
