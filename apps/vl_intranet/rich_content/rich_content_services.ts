import { serviceKey } from "@core/container/service_key";
import type { FileCache } from "@shell/widgets/files/file_cache";
import type { ComponentType } from "react";
import type { FileAccess } from "./files/file_access";
import type { FileUploadService } from "./files/file_upload_service";
import type { ImageMetaDataDao } from "./images/image_metadata_dao";
import type { ImageMetaDataManager } from "./images/image_metadata_manager";
import type { SvgUrlTracker } from "./images/svg_url_tracker";

export const FILE_ACCESS = serviceKey<FileAccess>("FileAccess");
export const FILE_UPLOAD_SERVICE = serviceKey<FileUploadService>("FileUploadService");
export const SVG_URL_TRACKER = serviceKey<SvgUrlTracker>("SvgUrlTracker");
export const IMAGE_META_DATA_DAO = serviceKey<ImageMetaDataDao>("ImageMetaDataDao");
export const IMAGE_META_DATA_MANAGER = serviceKey<ImageMetaDataManager>("ImageMetaDataManager");
/** The images' file cache: the shared one, with large downloads recompressed before storing. */
export const IMAGE_CACHE = serviceKey<FileCache>("ImageCache");
/** The view of a poll block; the app binds the polls' own, without it the block stays empty. */
export const POLL_BLOCK_VIEW = serviceKey<ComponentType<{ pollId: string }>>("PollBlockView");
