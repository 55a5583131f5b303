import { type AnyBind, type Lookup, lazySingleton } from "@core/container/binds";
import { serviceKey } from "@core/container/service_key";
import type { FileCache } from "./files/file_cache";
import { type KeyboardVisibility, pageKeyboard } from "./keyboard/keyboard_visibility";
import { type GroupSource, MemoryPeopleCache, type WorkerSource } from "./people/worker_source";
import { noWidgetSession, type WidgetSession } from "./theme/widget_session";

// Keys of what the shared views resolve from the container. The session layer, the people and
// groups features and the image layer replace the first binds with theirs.

export const WIDGET_SESSION = serviceKey<WidgetSession>("WidgetSession");
export const WORKER_SOURCE = serviceKey<WorkerSource>("WorkerSource");
export const GROUP_SOURCE = serviceKey<GroupSource>("GroupSource");
export const PEOPLE_CACHE = serviceKey<MemoryPeopleCache>("MemoryPeopleCache");
export const KEYBOARD_VISIBILITY = serviceKey<KeyboardVisibility>("KeyboardVisibility");
export const FILE_CACHE = serviceKey<FileCache>("FileCache");

export interface WidgetBindOptions {
  /** The session the views read; without one they draw the default colours. */
  session?: (lookup: Lookup) => WidgetSession;
  /** Where the people and group labels read their rows; an in-memory cache unless given. */
  workerSource?: (lookup: Lookup) => WorkerSource;
  groupSource?: (lookup: Lookup) => GroupSource;
}

/** The root module's binds of the shared views. */
export function widgetBinds(options: WidgetBindOptions = {}): AnyBind[] {
  return [
    lazySingleton(WIDGET_SESSION, (c) => options.session?.(c) ?? noWidgetSession),
    lazySingleton(PEOPLE_CACHE, () => new MemoryPeopleCache()),
    lazySingleton(WORKER_SOURCE, (c) => options.workerSource?.(c) ?? c.get(PEOPLE_CACHE)),
    lazySingleton(GROUP_SOURCE, (c) => options.groupSource?.(c) ?? c.get(PEOPLE_CACHE)),
    lazySingleton(KEYBOARD_VISIBILITY, () => pageKeyboard()),
  ] as AnyBind[];
}
