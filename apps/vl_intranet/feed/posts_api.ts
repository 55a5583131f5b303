import { decodeMessage } from "@api_schema/decode";
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import { AppError } from "@core/errors/app_error";
import { type FetchHold, withRideAlong } from "@core/loaders/fetch_hold";
import { type DecodeRunner, decodeHere } from "@core/workers/worker_pool";
import { groupEntityOfRecord } from "@groups/groups_models";
import { LiteWorker } from "@people/worker_models";
import type { ApiClient } from "@session/api/api_client";
import {
  decodePostAnswer,
  decodePostListPage,
  missingAnnouncementMessage,
} from "./posts_decode_jobs";
import { postEntityWithAcknowledgement } from "./posts_mapping";
import {
  type PostEntity,
  type PostListPageData,
  type PostListPageRecord,
  type PostWithAcknowledgement,
  type PostWithAcknowledgementRecord,
  postEntityOf,
  postEntityOfRecord,
  postFeedItemOf,
} from "./posts_models";
import { postUpdateFields } from "./posts_requests";

export const listAnnouncementsPath = "api/v1/announcement/list";
export const getAnnouncementPath = "api/v1/announcement/get";
export const acknowledgementStatusPath =
  "api/v1/announcement_user_interaction/get_acknowledgement_status";
export const createAnnouncementPath = "api/v1/announcement/create";
export const updateAnnouncementPath = "api/v1/announcement/update";
export const deleteAnnouncementPath = "api/v1/announcement/delete";
export const saveInteractionPath = "api/v1/announcement_user_interaction/save";

export function postListPageOf(record: PostListPageRecord): PostListPageData {
  const items = record.items.map(postFeedItemOf);
  return {
    posts: items.map((item) => item.row),
    workers: record.workers.map((init) => new LiteWorker(init)),
    groups: record.groups.map(groupEntityOfRecord),
    page: { items, nextKey: record.nextStart },
  };
}

export function postWithAcknowledgementOf(
  record: PostWithAcknowledgementRecord,
): PostWithAcknowledgement {
  return {
    post: postEntityOfRecord(record.post),
    group: record.group === null ? null : groupEntityOfRecord(record.group),
    workers: record.workers.map((init) => new LiteWorker(init)),
  };
}

function rowOfAnswer(announcement: pb.Announcement | undefined, acknowledged: boolean | null) {
  if (announcement === undefined) {
    throw new AppError({ report: true, message: missingAnnouncementMessage });
  }
  return postEntityOf(postEntityWithAcknowledgement(announcement, acknowledged));
}

/** The posts family of the service API; list and single-post answers are decoded off-thread. */
export class PostsApi {
  constructor(
    private readonly client: ApiClient,
    private readonly decoder: DecodeRunner,
  ) {}

  async listAnnouncements(
    request: pb.ListAnnouncementRequest,
    cancelToken: CancelToken | null,
  ): Promise<PostListPageData> {
    const bytes = await this.client.post(listAnnouncementsPath, request, { cancelToken });
    return postListPageOf(await this.decoder.run(decodePostListPage, bytes));
  }

  /**
   * The post and whether the viewer acknowledged it, the latter once `hold` opens (at once
   * without one); either failing fails both once both have ended, the post's failure first.
   * `onPost` gets the post as soon as its own answer is decoded, its acknowledgement not yet known.
   */
  async getPostWithAcknowledgement(
    id: string,
    userId: string,
    cancelToken: CancelToken | null,
    options: { onPost?: (post: PostEntity) => void; hold?: FetchHold } = {},
  ): Promise<PostWithAcknowledgement> {
    const own = this.client
      // The page waits on it and on nothing else: sent at once, not after the tap's frame.
      .post(getAnnouncementPath, create(pb.GetAnnouncementRequestSchema, { announcementId: id }), {
        cancelToken,
        atOnce: true,
      })
      // Small messages a page waits on, decoded where they land and not copied: the pool's reply
      // would wait behind the page's other tasks. The client hands the answer over in a task of
      // its own, apart from the one that took the response in, so no second yield is needed.
      .then((bytes) => decodeHere(decodePostAnswer, bytes))
      .then((answer) => {
        options.onPost?.(postEntityOfRecord(answer.post));
        return answer;
      });
    const [record, hasAcknowledged] = await withRideAlong(options.hold, own, () =>
      this.acknowledgementStatus(id, userId, cancelToken),
    );
    return postWithAcknowledgementOf({ ...record, post: { ...record.post, hasAcknowledged } });
  }

  private acknowledgementStatus(
    id: string,
    userId: string,
    cancelToken: CancelToken | null,
  ): Promise<boolean> {
    return this.client
      .post(
        acknowledgementStatusPath,
        create(pb.GetAnnouncementAcknowledgementStatusRequestSchema, {
          announcementId: id,
          userId,
        }),
        { cancelToken },
      )
      .then(
        (bytes) =>
          decodeMessage(pb.GetAnnouncementAcknowledgementStatusResponseSchema, bytes)
            .hasAcknowledged,
      );
  }

  async createAnnouncement(
    announcement: pb.Announcement,
    cancelToken: CancelToken | null,
  ): Promise<PostEntity> {
    const bytes = await this.client.post(
      createAnnouncementPath,
      create(pb.CreateAnnouncementRequestSchema, { announcement }),
      { cancelToken },
    );
    const answer = decodeMessage(pb.CreateAnnouncementResponseSchema, bytes);
    return rowOfAnswer(answer.announcement, false);
  }

  /** The updated post; an update does not say whether the viewer acknowledged it. */
  async updateAnnouncement(announcement: pb.Announcement): Promise<PostEntity> {
    const bytes = await this.client.patch(
      updateAnnouncementPath,
      create(pb.UpdateAnnouncementRequestSchema, {
        announcement,
        fieldsToUpdate: [...postUpdateFields],
      }),
    );
    const answer = decodeMessage(pb.UpdateAnnouncementResponseSchema, bytes);
    return rowOfAnswer(answer.announcement, null);
  }

  async deleteAnnouncement(id: string): Promise<void> {
    await this.client.post(
      deleteAnnouncementPath,
      create(pb.DeleteAnnouncementRequestSchema, { announcementId: id }),
    );
  }

  async saveAcknowledgement(id: string, userId: string): Promise<void> {
    await this.client.post(
      saveInteractionPath,
      create(pb.SaveAnnouncementUserInteractionRequestSchema, {
        announcementId: id,
        userId,
        userInteractionType: pb.AnnouncementUserInteractionType.ACKNOWLEDGEMENT,
      }),
    );
  }
}
