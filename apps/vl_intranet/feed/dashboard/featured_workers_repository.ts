/*
 * Asks the worker API for a few people of a kind, in that kind's order, and replaces the cached
 * list with the answer through the DAO. A refresh returns no people: readers subscribe with
 * watchFeaturedWorkers and get the rows from the database stream.
 */
import * as pb from "@api_schema/pb";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import { FeaturedWorkerType } from "@core/enums/app_enums";
import type { EventStream } from "@core/streams/stream_error";
import type { WorkerApi } from "@people/worker_api";
import type { LiteWorker } from "@people/worker_models";
import {
  type FeaturedWorkerKind,
  type FeaturedWorkersDao,
  featuredWorkersLimit,
} from "./featured_workers_dao";

/** The order the service picks each kind's people in. */
export function featuredWorkersOrder(type: FeaturedWorkerKind): pb.OrderBy {
  switch (type) {
    case FeaturedWorkerType.birthday:
      return create(pb.OrderBySchema, { order: pb.Order.ASC, prop: pb.OrderByProp.BIRTHDAY });
    case FeaturedWorkerType.anniversary:
      return create(pb.OrderBySchema, { order: pb.Order.ASC, prop: pb.OrderByProp.ANNIVERSARY });
    default:
      return create(pb.OrderBySchema, { order: pb.Order.DESC, prop: pb.OrderByProp.JOIN_DATE });
  }
}

/** The birthdays, anniversaries and new hires of a dashboard. */
export class FeaturedWorkersRepository {
  constructor(
    private readonly api: Pick<WorkerApi, "searchEntityField">,
    private readonly dao: FeaturedWorkersDao,
  ) {}

  /** The service's first five of the kind; an answer without any result empties the list. */
  async refreshFeaturedWorkersByField(
    cancelToken: CancelToken | null,
    type: FeaturedWorkerKind,
    groupId?: string | null,
  ): Promise<void> {
    // Taken before the request, so the write carries the session the request started in, even if
    // the session changes while the answer is on its way.
    const generation = this.dao.sessionGeneration;
    const workers = await this.api.searchEntityField(
      cancelToken,
      0,
      [featuredWorkersOrder(type)],
      featuredWorkersLimit,
      groupId != null ? { ownerGroupId: groupId } : {},
    );
    // Reached only when the request succeeded: a rejection goes to the caller and leaves the
    // cached people as they were.
    await this.dao.replaceFeaturedWorkers(workers, type, groupId, generation);
  }

  watchFeaturedWorkers(
    type: FeaturedWorkerKind,
    groupId?: string | null,
  ): EventStream<LiteWorker[]> {
    // The DAO takes the group first and the kind second, the reverse of this method.
    return this.dao.watchFeaturedWorkers(groupId, type);
  }
}
