import { CachedLoader } from "@core/loaders/cached_loader";
import { PagedLoader } from "@core/loaders/paged_loader";
import { BehaviorSubject } from "rxjs";
import type { WorkerEntity } from "../worker_models";
import { mapWorkersPageSize, type WorkerMapMarkerEntity } from "./people_map_models";
import type { PeopleMapRepository } from "./people_map_repository";

export const mapMarkersErrorText = "Failed to fetch global map markers";

/** The people map page's state: the cached pins, the chosen pin and the people of it. */
export class PeopleMapBloc {
  /** The pin tapped last; null after the map was moved or tapped elsewhere. */
  readonly selectedMarker = new BehaviorSubject<WorkerMapMarkerEntity | null>(null);
  private loader: CachedLoader<WorkerMapMarkerEntity[]> | null = null;
  private workersLoader: PagedLoader<WorkerEntity> | null = null;

  constructor(private readonly repository: PeopleMapRepository) {}

  /** Made on first use: it shows the cached pins at once and fetches them at once. */
  get markersLoader(): CachedLoader<WorkerMapMarkerEntity[]> {
    if (this.loader === null) {
      this.loader = new CachedLoader<WorkerMapMarkerEntity[]>(
        mapMarkersErrorText,
        (token) => this.repository.refreshMarkers(token),
        () => this.repository.watchMarkers(),
      );
    }
    return this.loader;
  }

  /** A new list of the pin's people, 15 at a time; the list of the pin before is let go. */
  openMarker(marker: WorkerMapMarkerEntity): PagedLoader<WorkerEntity> {
    this.workersLoader?.dispose();
    const loader = PagedLoader.init<WorkerEntity>(
      ({ pageKey, pageSize, cancelToken }) =>
        this.repository.listWorkersAt(
          cancelToken,
          marker.latitude,
          marker.longitude,
          pageKey,
          pageSize,
        ),
      { itemType: "WorkerEntity", pageSize: mapWorkersPageSize },
    );
    this.workersLoader = loader;
    return loader;
  }

  /** Empties the cached pins, then fetches them again. */
  async clearCache(): Promise<void> {
    await this.repository.clearMarkers();
    await this.markersLoader.fetch();
  }

  dispose(): void {
    this.loader?.dispose();
    this.workersLoader?.dispose();
    this.selectedMarker.complete();
  }
}
