/** The current access address of an uploaded file, by its id. */
export interface FileAccess {
  fetchFileAccessUrl(fileId: string): Promise<string>;
}
