import { startDatabaseWorkerEarly } from "@cache_db/engine/browser/early_worker";
import { earlyDecodeWorker } from "./early_decode_worker";
import { wasSignedInHere } from "./signed_in_hint";

// Imported first by the entry and built into a chunk of its own, so it runs before the app's
// other modules are evaluated: the cache's worker loads its engine meanwhile, and a warm start
// finds it loaded when it opens the cache; the first decode worker loads its code too. A
// signed-out start opens no cache and has no stored menu to decode: there the workers would only
// hold back the sign-in page's own files.
if (wasSignedInHere()) {
  startDatabaseWorkerEarly();
  earlyDecodeWorker.start();
}
