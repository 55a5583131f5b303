import { parentPort, workerData } from "node:worker_threads";
import { DatabaseServer } from "../database_server";
import type { DatabaseRequest, DerivedKeyMessage, WorkerStartReply } from "../protocol";
import { betterSqliteFile, loadEngine } from "./better_sqlite_file";
import type { NodeWorkerData } from "./node_worker_script";

// Entry of the Node database worker: one connection, served one request at a time.
const port = parentPort;
if (port === null) throw new Error("The database worker runs only inside a worker thread");
const start = workerData as NodeWorkerData;
const engine = { nativeBinding: start.nativeBinding };
const server = new DatabaseServer(betterSqliteFile(start.path, engine), start.keyText);
port.on("message", (message: DatabaseRequest | DerivedKeyMessage) => {
  if (message.op === "derivedKey") server.acceptDerivedKey(message.key);
  else port.postMessage(server.handle(message));
});
port.postMessage({ op: "ready" } satisfies WorkerStartReply);
// While the calling thread derives the key, before any request is read.
loadEngine(engine);
