import { CameraAccessDeniedError, PhotoAccessDeniedError } from "@core/errors/app_errors";
import { errorDialogMessageOf, errorMessageOf } from "@core/errors/error_texts";
import { logFine, logSevere, stackOf } from "@core/logging/log";
import type { ImageSource } from "@platform/image_picker";
import type { MediaPlatform } from "@platform/media_platform";
import { PlatformException } from "@platform/platform_exception";
import { showAppDialog } from "@shell/widgets/feedback/dialogs";
import type { WidgetContext } from "@shell/widgets/widget_context";
import type { FileUploadService } from "../files/file_upload_service";
import type { CustomCropShape } from "./crop_geometry";
import { openCropSheet } from "./image_crop_sheet";
import { ImageSelectOption, showImageSourceSheet } from "./image_source_sheet";
import styles from "./media.module.css";

export const noImageSourceMessage = "No image source selected";
export const hideKeyboardFailedMessage = "Failed to hide keyboard!";

/** The picker's size limit: larger images arrive scaled down, keeping their ratio. */
export const pickedImageMaxSide = 750;
/** The source sheet's closing slide ends before the picker takes the screen. */
export const pickerWaitMs = 250;

/** What the image flows use of the device and the service. */
export interface MediaDeps {
  readonly platform: MediaPlatform;
  readonly uploads: FileUploadService;
}

const pickOptions = {
  maxWidth: pickedImageMaxSide,
  maxHeight: pickedImageMaxSide,
  preferRearCamera: true,
  requestFullMetadata: true,
} as const;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Closes the on-screen keyboard by taking the focus from the focused input.
 *
 * @public for the feature screens still to come
 */
export function hideKeyboard(doc: Document | undefined = globalThis.document): void {
  try {
    const active = doc?.activeElement;
    if (active instanceof HTMLElement && active !== doc?.body) active.blur();
  } catch (error) {
    logSevere(hideKeyboardFailedMessage, { error, stackTrace: stackOf(error) });
  }
}

/**
 * The picked image (in a browser, the in-memory file named by its path), "" when the user chose
 * to remove the image, or none.
 */
export async function pickImagePath(
  context: WidgetContext,
  deps: MediaDeps,
  options: { allowRemove: boolean; source?: ImageSelectOption },
): Promise<File | "" | null> {
  if (!context.navigator) return null;
  const source = options.source ?? (await showImageSourceSheet(context, options.allowRemove));
  if (source === undefined) {
    logFine(noImageSourceMessage);
    return null;
  }
  if (source === ImageSelectOption.remove) return "";
  const pickerSource: ImageSource = source === ImageSelectOption.camera ? "camera" : "gallery";
  return pickImageFile(context, deps, pickerSource);
}

/** One image from the source, or none; a refused access shows its dialog and gives none. */
export async function pickImageFile(
  context: WidgetContext,
  deps: MediaDeps,
  source: ImageSource,
): Promise<File | null> {
  if (!context.navigator) return null;
  await wait(pickerWaitMs);
  try {
    return await deps.platform.imagePicker.pickImage(source, pickOptions);
  } catch (error) {
    if (context.navigator && (await handleMediaAccessDenied(error, context, deps))) return null;
    throw error;
  }
}

/** Several images from the photo library, or none; a refused access is handled as above. */
export async function pickImageFiles(
  context: WidgetContext,
  deps: MediaDeps,
): Promise<File[] | null> {
  try {
    return await deps.platform.imagePicker.pickMultiImage(pickOptions);
  } catch (error) {
    if (context.navigator && (await handleMediaAccessDenied(error, context, deps))) return null;
    throw error;
  }
}

/** True when the failure was a refused photo or camera access, now explained to the user. */
export async function handleMediaAccessDenied(
  error: unknown,
  context: WidgetContext,
  deps: MediaDeps,
): Promise<boolean> {
  if (!(error instanceof PlatformException)) return false;
  let denied: PhotoAccessDeniedError | CameraAccessDeniedError;
  if (error.code === PhotoAccessDeniedError.platformCode) {
    denied = new PhotoAccessDeniedError(error);
  } else if (error.code === CameraAccessDeniedError.platformCode) {
    // The page that asked has gone: nobody is there to read a dialog.
    if (!context.mounted()) return true;
    denied = new CameraAccessDeniedError(error);
  } else {
    return false;
  }
  void showAccessDeniedDialog(context, deps, denied);
  return true;
}

/** The error's title and message, with "Cancel" and "Settings". */
export async function showAccessDeniedDialog(
  context: WidgetContext,
  deps: MediaDeps,
  error: unknown,
): Promise<void> {
  const { strings } = context;
  const chosen = await showAppDialog<"settings">(context, (close) => (
    <div data-access-denied-dialog="">
      <h2 style={{ margin: "0 0 8px", fontSize: 18 }}>{errorMessageOf(strings, error)}</h2>
      <p className={styles.dialogText}>{errorDialogMessageOf(strings, error)}</p>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 16 }}>
        <button type="button" className={styles.dialogAction} onClick={() => close()}>
          {strings.cancel}
        </button>
        <button type="button" className={styles.dialogAction} onClick={() => close("settings")}>
          {strings.settings}
        </button>
      </div>
    </div>
  ));
  if (chosen === "settings") await deps.platform.permissions.openAppSettings();
}

/** Picks, crops under the shape and uploads: the image's address, "" for remove, or none. */
export async function pickCropAndUploadImage(
  context: WidgetContext,
  deps: MediaDeps,
  options: { aspectRatio: number; shape: CustomCropShape; allowRemove: boolean },
): Promise<string | null> {
  if (!context.navigator) return null;
  const picked = await pickImagePath(context, deps, { allowRemove: options.allowRemove });
  if (picked === null || picked === "") return picked;
  const address = await openCropSheet(context, {
    aspectRatio: options.aspectRatio,
    shape: options.shape,
    file: picked,
    temporaryFiles: deps.platform.temporaryFiles,
    upload: (file, onProgress) => deps.uploads.upload(file, { onProgress }),
  });
  return address ?? null;
}
