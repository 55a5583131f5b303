import { CancelToken, isRequestCanceled } from "@core/cancel/cancel_token";
import { AppError } from "@core/errors/app_error";
import { logFine, logSevere, logWarning, stackOf } from "@core/logging/log";
import { ValueSubject } from "@core/streams/value_subject";
import type { UploadOptions } from "./file_upload_service";
import {
  cancelledUpload,
  type FileUploadState,
  failedUpload,
  pickedFile,
  uploadedTo,
  uploadPhase,
  withProgress,
} from "./file_upload_state";

export const notPickedMessage =
  "FileUploadState must be in picked state and have a valid file path to start upload";

/** What the controller needs of the upload service. */
export interface FileUploader {
  upload(file: File, options: UploadOptions): Promise<string>;
}

/**
 * One picked image and its upload: picked, then uploading with rising counts, then uploaded; a
 * cancel or a failure returns it to picked with both counts 0. A new upload cancels the last.
 */
export class PickedImageController {
  readonly state: ValueSubject<FileUploadState>;
  private file: File | null = null;
  private cancelToken: CancelToken | null = null;

  constructor(
    private readonly uploader: FileUploader,
    initial: FileUploadState,
  ) {
    this.state = new ValueSubject(initial);
  }

  get value(): FileUploadState {
    return this.state.value;
  }

  /** A newly picked file replaces the last one and stops its upload. */
  pick(file: File): void {
    this.cancelToken?.cancel("Another file was picked");
    this.file = file;
    this.state.next(pickedFile(file.name));
  }

  async startUpload(): Promise<void> {
    const file = this.file;
    // A failed upload is picked again, its failure kept for the view.
    const phase = uploadPhase(this.value);
    if ((phase !== "picked" && phase !== "failed") || !file) {
      logWarning(notPickedMessage);
      return;
    }
    if (this.cancelToken && !this.cancelToken.isCancelled) this.cancelToken.cancel();
    const token = new CancelToken();
    this.cancelToken = token;
    this.state.next(withProgress(this.value, 0, file.size));
    try {
      const address = await this.uploader.upload(file, {
        cancelToken: token,
        onProgress: (sent, total) => {
          if (!token.isCancelled) this.state.next(withProgress(this.value, sent, total));
        },
      });
      if (!token.isCancelled) this.state.next(uploadedTo(this.value, address));
    } catch (error) {
      // A newer pick owns the state now.
      if (this.cancelToken !== token) return;
      if (isRequestCanceled(error)) {
        logFine("File upload was cancelled");
        this.state.next(cancelledUpload(this.value));
        return;
      }
      logSevere("Error uploading file", { error, stackTrace: stackOf(error) });
      const failure =
        error instanceof AppError
          ? error
          : new AppError({ message: "The upload failed", source: error });
      this.state.next(failedUpload(this.value, failure));
      throw error;
    }
  }

  /** Stops the running upload; the file stays picked. */
  cancel(): void {
    this.cancelToken?.cancel("The upload was cancelled");
  }

  dispose(): void {
    this.cancel();
    this.state.complete();
  }
}
