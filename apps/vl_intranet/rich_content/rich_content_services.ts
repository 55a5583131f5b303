import { serviceKey } from "@core/container/service_key";

/** The current access address of an uploaded file, by its id. */
export interface FileAccess {
  fetchFileAccessUrl(fileId: string): Promise<string>;
}

export const FILE_ACCESS = serviceKey<FileAccess>("FileAccess");
