import { parentPort, workerData } from "node:worker_threads";
import { DatabaseServer } from "../database_server";
import type {
  DatabaseRequest,
  DatabaseWorkerStartRequest,
  DerivedKeyMessage,
  WorkerStartReply,
} from "../protocol";
import { betterSqliteFile } from "./better_sqlite_file";

// Entry of the Node database worker: one connection, served one request at a time.
const port = parentPort;
if (port === null) throw new Error("The database worker runs only inside a worker thread");
const start = workerData as DatabaseWorkerStartRequest;
// The engine loads meanwhile; the main thread sends the key it derived as soon as it has it.
port.once("message", ({ key }: DerivedKeyMessage) => {
  const server = new DatabaseServer(betterSqliteFile(start.path), start.keyText, key);
  port.on("message", (request: DatabaseRequest) => port.postMessage(server.handle(request)));
  port.postMessage({ op: "ready" } satisfies WorkerStartReply);
});
