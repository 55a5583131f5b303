import * as pb from "@api_schema/pb";
import { buildPagination, SearchEntityFieldRequest } from "@api_schema/request_builders";
import { create } from "@bufbuild/protobuf";
import type { CancelToken } from "@core/cancel/cancel_token";
import type { DecodeRunner } from "@core/workers/worker_pool";
import type { ApiClient } from "@session/api/api_client";
import { type PeopleSettings, peopleSettingsOfBuild } from "./people_settings";
import {
  decodeEntityFieldAnswer,
  decodeWorkerAnswer,
  decodeWorkerListAnswer,
} from "./worker_decode_jobs";
import { LiteWorker, WorkerEntity } from "./worker_models";

export const getWorkerPath = "api/v1/workers/get";
export const listWorkersPath = "api/v1/workers/list";
export const searchEntityFieldPath = "api/v1/search/entity_field";

/** The service's worker endpoints; answers are decoded off the main thread. */
export class WorkerApi {
  constructor(
    private readonly client: ApiClient,
    private readonly decoder: DecodeRunner,
    private readonly settings: PeopleSettings = peopleSettingsOfBuild(),
  ) {}

  /** The full record, or null when the answer holds no worker (or one with a blank id). */
  async getWorker(
    userId: string,
    options: { cancelToken?: CancelToken | null } = {},
  ): Promise<WorkerEntity | null> {
    const bytes = await this.client.post(
      getWorkerPath,
      create(pb.GetWorkerRequestSchema, { userId }),
      {
        cancelToken: options.cancelToken,
      },
    );
    const init = await this.decoder.run(decodeWorkerAnswer, {
      bytes,
      twitterProfileUrlPrefix: this.settings.twitterProfileUrlPrefix,
    });
    return init === null ? null : new WorkerEntity(init);
  }

  /** The lite workers of the ids, in answer order; ids the service does not know are absent. */
  async listWorkersByIds(
    cancelToken: CancelToken | null,
    userIds: Iterable<string>,
  ): Promise<LiteWorker[]> {
    const request = create(pb.ListWorkerRequestSchema, {
      userIds: [...userIds],
      listType: pb.QueryType.BY_ID,
    });
    const bytes = await this.client.post(listWorkersPath, request, { cancelToken });
    const workers = await this.decoder.run(decodeWorkerListAnswer, bytes);
    return workers.map((init) => new LiteWorker(init));
  }

  /**
   * One page of the directory's people in the order's terms, without property filters (those go
   * through the search service); only the owner group's members when one is given.
   */
  async searchEntityField(
    cancelToken: CancelToken | null,
    start: number,
    orderBy: readonly pb.OrderBy[],
    limit: number,
    options: { ownerGroupId?: string } = {},
  ): Promise<LiteWorker[]> {
    const request = SearchEntityFieldRequest.new(buildPagination(limit, start, orderBy), {
      ownerGroupId: options.ownerGroupId,
    });
    const bytes = await this.client.post(searchEntityFieldPath, request, { cancelToken });
    const workers = await this.decoder.run(decodeEntityFieldAnswer, bytes);
    return workers.map((init) => new LiteWorker(init));
  }
}
