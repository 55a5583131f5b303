import { serviceKey } from "@core/container/service_key";
import type { FileCache } from "@shell/widgets/files/file_cache";
import type { ImageMetaDataDao } from "./images/image_metadata_dao";
import type { ImageMetaDataManager } from "./images/image_metadata_manager";
import type { SvgUrlTracker } from "./images/svg_url_tracker";

/** The current access address of an uploaded file, by its id. */
export interface FileAccess {
  fetchFileAccessUrl(fileId: string): Promise<string>;
}

export const FILE_ACCESS = serviceKey<FileAccess>("FileAccess");
export const SVG_URL_TRACKER = serviceKey<SvgUrlTracker>("SvgUrlTracker");
export const IMAGE_META_DATA_DAO = serviceKey<ImageMetaDataDao>("ImageMetaDataDao");
export const IMAGE_META_DATA_MANAGER = serviceKey<ImageMetaDataManager>("ImageMetaDataManager");
/** The images' file cache: the shared one, with large downloads recompressed before storing. */
export const IMAGE_CACHE = serviceKey<FileCache>("ImageCache");
