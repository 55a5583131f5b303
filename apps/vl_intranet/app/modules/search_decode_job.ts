import type * as pb from "@api_schema/pb";
import { liteWorkerFromProto } from "@people/worker_mapping";
import type { SearchWorkerValues } from "@search/search_cache_batch";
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

/** The decode job of the server searches, served by the app's worker pool. */
export const searchBatchJob = searchBatchJobOf(searchWorkerOf);
