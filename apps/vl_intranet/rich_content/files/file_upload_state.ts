import type { AppError } from "@core/errors/app_error";

/** One picked or uploaded file; every copy gets a new local id. */
export interface FileUploadState {
  readonly localId: string;
  /** The local file; absent for a file that exists only remotely. */
  readonly filePath?: string;
  readonly bytesSent: number;
  readonly bytesTotal: number;
  /** The file's access address once uploaded. */
  readonly remoteUrl?: string;
  /** Why the last upload failed; the file stays picked so nothing is lost. */
  readonly failure?: AppError;
}

export type UploadPhase = "empty" | "picked" | "uploading" | "uploaded" | "failed";

const newId = () => crypto.randomUUID();

export function pickedFile(filePath: string): FileUploadState {
  return { localId: newId(), filePath, bytesSent: 0, bytesTotal: 0 };
}

/** The one state of no file and no address. */
export const emptyUploadState: FileUploadState = Object.freeze({
  localId: newId(),
  bytesSent: 0,
  bytesTotal: 0,
});

export function remoteFile(remoteUrl: string): FileUploadState {
  return { localId: newId(), remoteUrl, bytesSent: 0, bytesTotal: 0 };
}

export function uploadPhase(state: FileUploadState): UploadPhase {
  if (state.remoteUrl !== undefined) return "uploaded";
  if (state.bytesTotal >= 1) return "uploading";
  if (state.filePath === undefined) return "empty";
  return state.failure ? "failed" : "picked";
}

export function hasImage(state: FileUploadState): boolean {
  return uploadPhase(state) !== "empty";
}

/** Sent and total counts of the running upload; a count outside 0..total is clamped. */
export function withProgress(state: FileUploadState, sent: number, total: number): FileUploadState {
  const bytesTotal = Math.max(0, Math.floor(total));
  const bytesSent = Math.min(bytesTotal, Math.max(0, Math.floor(sent)));
  const { failure: _cleared, ...rest } = state;
  return { ...rest, localId: newId(), bytesSent, bytesTotal };
}

export function uploadedTo(state: FileUploadState, remoteUrl: string): FileUploadState {
  const { failure: _cleared, ...rest } = state;
  return { ...rest, localId: newId(), remoteUrl };
}

/** Back to picked: both counts 0 and no address. */
export function cancelledUpload(state: FileUploadState): FileUploadState {
  const { failure: _failure, remoteUrl: _url, ...rest } = state;
  return { ...rest, localId: newId(), bytesSent: 0, bytesTotal: 0 };
}

/** Picked again, with the failure kept for the view. */
export function failedUpload(state: FileUploadState, failure: AppError): FileUploadState {
  return { ...cancelledUpload(state), failure };
}
