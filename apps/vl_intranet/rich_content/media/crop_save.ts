import { AppError } from "@core/errors/app_error";
import { logSevere, stackOf } from "@core/logging/log";
import type { TemporaryFiles } from "@platform/temporary_files";
import type { UploadProgress } from "../files/file_upload_service";

export const cropSaveFailedMessage = "Failed to crop and save image";
export const cropFailedText = "Crop failed!";
/** How long the finished ring stays before the sheet hands over its result. */
export const cropResultDelayMs = 1000;

export enum ImageCropperMode {
  justCrop = "justCrop",
  cropAndSave = "cropAndSave",
}

export type CropUpload = (file: File, onProgress: UploadProgress) => Promise<string>;

export interface CropSaveOptions {
  readonly mode: ImageCropperMode;
  /** The PNG of what the frame shows, or null without a decoded image. */
  render(): Promise<Blob | null>;
  readonly temporaryFiles: TemporaryFiles;
  readonly onSave?: CropUpload;
  setProgress(progress: number): void;
  /** Shows the failure when the sheet is still there. */
  onFailure(error: unknown, stackTrace: string | undefined): void;
  onResult?(address: string | null): void;
  onCropped?(file: File | null): void;
  readonly now?: () => number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The crop failed to render: there is no image to crop yet. */
export class CropFailedError extends AppError {
  constructor() {
    super({ report: true, message: cropFailedText });
  }

  override get kind(): string {
    return "CropFailedError";
  }
}

/**
 * Render, write, upload and hand over: progress 0.001, then 0.2 with the crop rendered, the sent
 * share during the upload (never below 0.2), 1.0, and the result a second later. A failure hands
 * over none.
 */
export async function saveCrop(options: CropSaveOptions): Promise<void> {
  const now = options.now ?? Date.now;
  try {
    options.setProgress(0.001);
    const png = await options.render();
    if (!png) throw new CropFailedError();
    options.setProgress(0.2);
    const file = options.temporaryFiles.write(`/tmp_image_${now()}.png`, png, "image/png");
    if (options.mode === ImageCropperMode.cropAndSave) {
      if (!options.onSave) throw new Error("No upload for the cropped image");
      const address = await options.onSave(file, (sent, total) => {
        options.setProgress(Math.max(0.2, total > 0 ? sent / total : 0));
      });
      options.setProgress(1);
      await wait(cropResultDelayMs);
      options.onResult?.(address);
      return;
    }
    options.setProgress(1);
    await wait(cropResultDelayMs);
    options.onCropped?.(file);
  } catch (error) {
    const stackTrace = stackOf(error);
    logSevere(cropSaveFailedMessage, { error, stackTrace });
    options.onFailure(error, stackTrace);
    if (options.mode === ImageCropperMode.cropAndSave) options.onResult?.(null);
    else options.onCropped?.(null);
  }
}
