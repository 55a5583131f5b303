import type { DatabaseReply, DatabaseRequest, DatabaseWorkerStartRequest } from "./protocol";

/** The main thread's side of one database worker. */
export interface DatabaseEndpoint {
  post(request: DatabaseRequest): void;
  onReply(handler: (reply: DatabaseReply) => void): void;
  /** The worker died or could not read a message: every open request fails. */
  onFailure(handler: (error: Error) => void): void;
  terminate(): Promise<void>;
}

/** How a platform that lets one tab at a time hold the file takes it back from an open database. */
export interface DatabaseHandOverSeam {
  /** An opening under way: a hand-over waits for it before it closes what is open. */
  track<T>(opening: Promise<T>): Promise<T>;
  /** An open database and how to close it; the returned function forgets it. */
  register(close: () => Promise<void>): () => void;
}

/** Where a database lives and how its worker is started: one per platform. */
export interface DatabaseHost {
  /** The storage-engine label at the start of the opening log lines. */
  readonly label: string;
  readonly runsOnMainThread: boolean;
  /** The database file; "velmora_db.sqlite" in the app's documents folder. */
  readonly path: string;
  spawn(start: DatabaseWorkerStartRequest): Promise<DatabaseEndpoint>;
  /** Present where another tab may ask for the file (the browser). */
  readonly handOver?: DatabaseHandOverSeam;
}

/** The file name of the cache, directly in the documents folder. */
export const databaseFileName = "velmora_db.sqlite";
