import { startDatabaseWorkerEarly } from "@cache_db/engine/browser/early_worker";

// Imported first by the entry and built into a chunk of its own, so it runs before the app's
// other modules are evaluated: the cache's worker loads its engine meanwhile, and a warm start
// finds it loaded when it opens the cache.
startDatabaseWorkerEarly();
