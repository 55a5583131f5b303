import type { AppDatabase } from "@cache_db/database/app_database";
import { Batch } from "@cache_db/query/batch";
import { customSelect, type WriteStatement } from "@cache_db/query/statements";
import type { SqlRow } from "@cache_db/schema/sql_value";
import { distinctDeep } from "@core/streams/distinct_deep";
import type { EventStream } from "@core/streams/stream_error";
import type { WorkerMapMarkerEntity } from "./people_map_models";

const readsMarkers = ["worker_map_markers"] as const;
/** Pins per insert statement: 4 values each, well below the engine's limit of parameters. */
const pinsPerInsert = 250;

/**
 * Each row checked as a plain insert of its own, then joined into inserts of many rows: a
 * table of thousands of pins travels to the database as a few statements.
 */
export function joinedInserts(rows: readonly WriteStatement[]): WriteStatement[] {
  const joined: WriteStatement[] = [];
  for (let start = 0; start < rows.length; start += pinsPerInsert) {
    const chunk = rows.slice(start, start + pinsPerInsert);
    const [first] = chunk;
    if (first === undefined) break;
    const values = first.sql.slice(first.sql.indexOf(" VALUES ") + 8);
    if (chunk.some((row) => row.sql !== first.sql)) {
      joined.push(...chunk);
      continue;
    }
    joined.push({
      sql: first.sql + `, ${values}`.repeat(chunk.length - 1),
      params: chunk.flatMap((row) => row.params),
      writes: first.writes,
    });
  }
  return joined;
}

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
    const inserts = markers.map((marker) => table.insert(table.row(marker)));
    return this.db.write(new Batch().add(table.deleteAll(), ...joinedInserts(inserts)));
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
