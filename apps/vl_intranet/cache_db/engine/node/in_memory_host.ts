import type { DatabaseEndpoint, DatabaseHost } from "../database_host";
import { DatabaseServer } from "../database_server";
import type { DatabaseReply } from "../protocol";
import { betterSqliteFile } from "./better_sqlite_file";

/**
 * An unencrypted in-memory database served in the calling thread, through the same protocol
 * and executor as a worker: for tests, which would otherwise pay the key derivation at every
 * open. Each spawn is a new, empty database.
 */
export function inMemoryHost(): DatabaseHost {
  return {
    label: "In-memory",
    runsOnMainThread: true,
    path: ":memory:",
    spawn: async (start) => {
      if (start.keyText !== null) throw new Error("An in-memory database is never encrypted");
      return loopbackEndpoint(new DatabaseServer(betterSqliteFile(":memory:"), null));
    },
  };
}

function loopbackEndpoint(server: DatabaseServer): DatabaseEndpoint {
  let replyHandler: ((reply: DatabaseReply) => void) | null = null;
  let terminated = false;
  return {
    // Answer later, as a worker would: callers never see a reply before they have posted.
    post: (request) =>
      queueMicrotask(() => {
        if (terminated) return;
        const reply = server.handle(request);
        replyHandler?.(reply);
      }),
    onReply: (handler) => {
      replyHandler = handler;
    },
    onFailure: () => undefined,
    terminate: async () => {
      terminated = true;
      server.handle({ id: 0, op: "close" });
    },
  };
}
