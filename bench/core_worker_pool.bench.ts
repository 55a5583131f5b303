import { fromJson, toBinary } from "@bufbuild/protobuf";
import { StructSchema } from "@bufbuild/protobuf/wkt";
import { decodePeople } from "@core/workers/fixtures/people_decode_jobs";
import { spawnNodeWorker } from "@core/workers/node_worker";
import { WorkerPool } from "@core/workers/worker_pool";
import { Bench } from "tinybench";
import { printRatios } from "./report";

// A pool of long-lived workers against decoding on the calling thread and against starting a
// worker per response. In Node the per-response worker also loads tsx, so that figure is an
// upper bound; in a browser a module worker takes tens of milliseconds to start.
const entry = new URL(
  "../apps/vl_intranet/core/workers/fixtures/people_decode_worker.ts",
  import.meta.url,
);
const bytes = toBinary(
  StructSchema,
  fromJson(StructSchema, {
    people: Array.from({ length: 1000 }, (_, i) => ({
      id: `u${i}`,
      name: `Person ${i}`,
      skills: ["go", "ts", "sql"],
    })),
  }),
);

const pool = new WorkerPool(() => spawnNodeWorker(entry), { size: 2 });
await pool.run(decodePeople, bytes);

const steady = new Bench({ time: 500 });
steady
  .add("baseline: decode on the calling thread", () => {
    decodePeople.decode(bytes);
  })
  .add("pool: decode on a long-lived worker", async () => {
    await pool.run(decodePeople, bytes);
  });
await steady.run();
printRatios(
  `decode 1000 people (${bytes.length} bytes)`,
  steady,
  "baseline: decode on the calling thread",
);

const perResponse = new Bench({ time: 0, iterations: 5, warmup: false });
perResponse
  .add("baseline: decode on the calling thread", () => {
    decodePeople.decode(bytes);
  })
  .add("a new worker per response", async () => {
    const once = new WorkerPool(() => spawnNodeWorker(entry), { size: 1 });
    await once.run(decodePeople, bytes);
    once.dispose();
  });
await perResponse.run();
printRatios(
  "starting a worker per response",
  perResponse,
  "baseline: decode on the calling thread",
);
pool.dispose();
