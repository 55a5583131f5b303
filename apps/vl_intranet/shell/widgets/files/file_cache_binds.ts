import { type AnyBind, lazySingleton } from "@core/container/binds";
import { FILE_CACHE } from "../widget_services";
import { browserFileCache } from "./file_cache";

/**
 * The downloaded files' cache, which only the pages that open a file use: bound with the
 * signed-in app's root binds (and by the catalogue), not with the sign-in pages.
 */
export function fileCacheBinds(): AnyBind[] {
  return [lazySingleton(FILE_CACHE, () => browserFileCache())] as AnyBind[];
}
