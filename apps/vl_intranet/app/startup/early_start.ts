import { startDatabaseWorkerEarly } from "@cache_db/engine/browser/early_worker";
import { earlyDecodeWorker } from "./early_decode_worker";
import { wasSignedInHere } from "./signed_in_hint";

// Imported first by the entry and built into a chunk of its own, so it runs before the app's
// other modules are evaluated: the cache's worker loads its engine meanwhile, and a warm start
// finds it loaded when it opens the cache. A signed-out start opens no cache and has no stored
// menu to decode: there the workers would only hold back the sign-in page's own files.

/**
 * The shell's address ("/", whichever tab) draws Home or the Menu, and both wait for the stored
 * menu, decoded in a worker: its code loads beside the app's. Another page needs no worker
 * before it shows, and a worker's load would only compete with that page's own start.
 */
export function startsAtShell(): boolean {
  return location.pathname === "/";
}

if (wasSignedInHere()) {
  startDatabaseWorkerEarly();
  if (startsAtShell()) earlyDecodeWorker.start();
}
