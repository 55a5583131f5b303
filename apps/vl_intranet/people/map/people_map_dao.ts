import type { AppDatabase } from "@cache_db/database/app_database";
import { Batch } from "@cache_db/query/batch";
import { customSelect } from "@cache_db/query/statements";
import type { SqlRow } from "@cache_db/schema/sql_value";
import { distinctDeep } from "@core/streams/distinct_deep";
import type { EventStream } from "@core/streams/stream_error";
import type { WorkerMapMarkerEntity } from "./people_map_models";

const readsMarkers = ["worker_map_markers"] as const;

function markerFromRow(row: SqlRow): WorkerMapMarkerEntity {
  return {
    markerId: String(row.marker_id),
    latitude: Number(row.latitude),
    longitude: Number(row.longitude),
    totalWorkers: Number(row.total_workers),
  };
}

/** The cached pins of the people map. */
export class PeopleMapDao {
  constructor(private readonly db: AppDatabase) {}

  /** One batch: every stored pin goes, the given ones come (a repeated id fails it whole). */
  replaceMarkers(markers: readonly WorkerMapMarkerEntity[]): Promise<void> {
    const table = this.db.tables.workerMapMarkers;
    const batch = new Batch().add(table.deleteAll());
    batch.insertAll(
      table,
      markers.map((marker) => table.row(marker)),
    );
    return this.db.write(batch);
  }

  /** Every cached pin with both coordinates, in the table's order, repeats dropped. */
  watchMarkers(): EventStream<WorkerMapMarkerEntity[]> {
    const query = customSelect(
      "SELECT * FROM worker_map_markers WHERE longitude IS NOT NULL AND latitude IS NOT NULL",
      [],
      readsMarkers,
      markerFromRow,
    );
    return this.db.watch(query).pipe(distinctDeep<WorkerMapMarkerEntity[]>());
  }

  clearMarkers(): Promise<void> {
    return this.db.write(this.db.tables.workerMapMarkers.deleteAll());
  }
}
