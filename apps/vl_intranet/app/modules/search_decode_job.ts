import type * as pb from "@api_schema/pb";
import { eventLiteToEventEntity } from "@content/events/events_mapping";
import { linkValuesOf } from "@content/links/links_mapping";
import { knowledgeLiteToRecord, resourceEntityOfRecord } from "@content/pages/pages_mapping";
import { postEntityFromAnnouncement } from "@feed/posts_mapping";
import { postEntityOf } from "@feed/posts_models";
import { liteWorkerFromProto } from "@people/worker_mapping";
import type { SearchHitMapping, SearchWorkerValues } from "@search/search_cache_batch";
import { searchBatchJobOf } from "@search/search_decode_jobs";

// Kept apart from the binds: the decode worker's entry imports this and nothing of the container.

/** The person columns of a search hit, from the people feature's mapping of a lite worker. */
function searchWorkerOf(worker: pb.WorkerLite, now: Date): SearchWorkerValues | null {
  const lite = liteWorkerFromProto(worker, { now });
  if (lite === null) return null;
  return {
    id: lite.userId,
    cachedAt: lite.cachedAt,
    firstName: lite.firstName,
    lastName: lite.lastName,
    fullName: lite.fullName,
    nickName: lite.nickName,
    role: lite.role,
    imageUrl: lite.imageUrl,
    email: lite.email,
    joinDate: lite.joinDate,
    birthMonth: lite.birthMonth,
    birthDayOfMonth: lite.birthDayOfMonth,
    bannerUrl: lite.bannerUrl,
    userType: lite.userType,
  };
}

/** The search hits as the people, feed and content features map them to their rows. */
export const searchHitMapping: SearchHitMapping = {
  worker: searchWorkerOf,
  post: (post, now) => postEntityOf(postEntityFromAnnouncement(post, now)).toColumns(),
  page: (page, now) => resourceEntityOfRecord(knowledgeLiteToRecord(page, { now })).toColumns(),
  event: (event, now) => eventLiteToEventEntity(event, now).toColumns(),
  link: linkValuesOf,
};

/** The decode job of the server searches, served by the app's worker pool. */
export const searchBatchJob = searchBatchJobOf(searchHitMapping);
