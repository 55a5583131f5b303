import { serviceKey } from "@core/container/service_key";
import type { GroupSource, WorkerSource } from "@shell/widgets/people/worker_source";

// The shared views' people and group labels read the cache, whose data services come with the
// signed-in app's code: so do these sources (`cached_sources.ts`), bound beside them.

export const CACHED_WORKER_SOURCE = serviceKey<WorkerSource>("CachedWorkerSource");
export const CACHED_GROUP_SOURCE = serviceKey<GroupSource>("CachedGroupSource");
