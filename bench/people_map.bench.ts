import { configureLogSinks } from "@core/logging/log_sinks";
import { joinedInserts, PeopleMapDao } from "@people/map/people_map_dao";
import type { WorkerMapMarkerEntity } from "@people/map/people_map_models";
import { RecordingDeveloperConsole } from "@platform/developer_console";
import { Bench } from "tinybench";
import { openBenchDatabases } from "./bench_databases";
import { printRatios } from "./report";

// The people map's pins: every fetch replaces the whole table in one batch. The cache sends the
// delete and the inserts of 10,000 pins to its worker as one batch; the baseline is the raw
// engine running the same statements in one transaction on the calling thread. Both on
// encrypted files.
configureLogSinks({ console: new RecordingDeveloperConsole() });
const fill = 0x4b;
const markerCount = 10_000;
const { folder, db, raw, rawWrite } = await openBenchDatabases(fill);
const dao = new PeopleMapDao(db);
const table = db.tables.workerMapMarkers;

let run = 0;
function markers(): WorkerMapMarkerEntity[] {
  const shift = run++ % 7;
  return Array.from({ length: markerCount }, (_, i) => {
    const latitude = -80 + ((i * 7 + shift) % 16_000) / 100;
    const longitude = -179 + (i % 358) + shift / 10;
    return {
      markerId: `${latitude},${longitude}`,
      latitude,
      longitude,
      totalWorkers: (i % 40) + 1,
    };
  });
}

function rawReplace(rows: readonly WorkerMapMarkerEntity[]): void {
  const inserts = rows.map((row) => table.insert(table.row(row)));
  rawWrite([table.deleteAll(), ...joinedInserts(inserts)]);
}

const bench = new Bench({ time: 2000, warmupIterations: 3 });
const baselineName = "baseline: raw engine, one transaction";
bench
  .add(baselineName, () => rawReplace(markers()))
  .add("cache: replaceMarkers through the worker", () => dao.replaceMarkers(markers()));
await bench.run();
printRatios("10,000 map pins replaced in one batch", bench, baselineName);

raw.close();
await db.close();
folder.remove();
