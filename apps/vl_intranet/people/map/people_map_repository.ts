import type { CancelToken } from "@core/cancel/cancel_token";
import type { PagedResult } from "@core/loaders/paged_loader";
import type { EventStream } from "@core/streams/stream_error";
import type { WorkerEntity } from "../worker_models";
import type { WorkerRepository } from "../worker_repository";
import type { PeopleMapApi } from "./people_map_api";
import type { PeopleMapDao } from "./people_map_dao";
import { nextMapWorkersStart } from "./people_map_mapping";
import type { WorkerMapMarkerEntity } from "./people_map_models";
import { mapWorkerCompanion } from "./people_map_rows";

/** The people map's pins, cached whole, and the people of one pin, page by page. */
export class PeopleMapRepository {
  constructor(
    private readonly api: PeopleMapApi,
    private readonly dao: PeopleMapDao,
    private readonly workers: Pick<WorkerRepository, "saveBatch">,
  ) {}

  /** Fetches the pins and replaces the cached ones with them in one batch. */
  async refreshMarkers(cancelToken: CancelToken | null): Promise<void> {
    const markers = await this.api.listMarkers(cancelToken);
    await this.dao.replaceMarkers(markers);
  }

  watchMarkers(): EventStream<WorkerMapMarkerEntity[]> {
    return this.dao.watchMarkers();
  }

  clearMarkers(): Promise<void> {
    return this.dao.clearMarkers();
  }

  /** One page of the people at a place; they are cached by the columns the answer carries. */
  async listWorkersAt(
    cancelToken: CancelToken | null,
    latitude: number,
    longitude: number,
    start: number,
    limit: number,
  ): Promise<PagedResult<WorkerEntity>> {
    const page = await this.api.listWorkersAt(cancelToken, latitude, longitude, start, limit);
    await this.workers.saveBatch(page.workers.map(mapWorkerCompanion));
    return { items: page.workers, nextKey: nextMapWorkersStart(start, page.nextStart) };
  }
}
