/*
 * Changes a person's avatar or cover from start to finish: pick, crop and upload an image, then
 * save a copy of the worker with the new address. Both actions pass their result through the same
 * saver with the property step switched off. They differ in crop shape, in the field they replace
 * and in how a failure reaches the user. Neither rejects when picking or saving fails, since the
 * error is caught inside.
 */
import type { CancelToken } from "@core/cancel/cancel_token";
import { logSevere, stackOf } from "@core/logging/log";
import { isNotNullOrBlank } from "@core/text/text_checks";
import type { WorkerEntity } from "@people/worker_models";
import { CustomCropShape } from "@rich_content/media/crop_geometry";
import { pickCropAndUploadImage } from "@rich_content/media/image_picking";
import { showErrorSnackBarWithDetails } from "@shell/widgets/feedback/snack_bar_ops";
import type { WidgetContext } from "@shell/widgets/widget_context";
import type { ProfileEditTools } from "./profile_edit_tools";

export const changeAvatarFailedMessage = "Failed to change avatar";
export const changeCoverFailedMessage = "Failed to change cover photo";
/**
 * 16 / 9 written out as width divided by height.
 */
export const coverAspectRatio = 1.7777777777777777;

/**
 * The profile photo: picked, cropped in a circle and uploaded, then saved without the property
 * step; "" removes it. A failure is logged and shown in the red snack bar.
 */
export async function changeAvatar(
  context: WidgetContext,
  tools: Pick<ProfileEditTools, "media" | "saver">,
  worker: WorkerEntity | null,
  cancelToken: CancelToken | null,
): Promise<void> {
  if (!context.navigator || worker === null) return;
  try {
    const url = await pickCropAndUploadImage(context, tools.media, {
      aspectRatio: 1,
      shape: CustomCropShape.Circle,
      allowRemove: isNotNullOrBlank(worker.imageUrl),
    });
    // Only null stops here, with nothing saved. An empty string must pass, since saving it as
    // imageUrl is how the photo gets removed; a plain falsy check would break removal.
    if (url === null) return;
    await tools.saver.updateWorker(worker.copyWith.call({ imageUrl: url }), {
      cancelToken,
      saveProperties: false,
    });
  } catch (error) {
    // Taken once so that the log entry and the snack bar carry the same stack.
    const stackTrace = stackOf(error);
    logSevere(changeAvatarFailedMessage, { error, stackTrace });
    showErrorSnackBarWithDetails(context, error, { stackTrace });
  }
}

/** The cover: the same in 16:9 with a square crop; a failure is only logged. */
export async function changeCoverPhoto(
  context: WidgetContext,
  tools: Pick<ProfileEditTools, "media" | "saver">,
  worker: WorkerEntity | null,
  cancelToken: CancelToken | null,
): Promise<void> {
  if (worker === null) return;
  try {
    const url = await pickCropAndUploadImage(context, tools.media, {
      aspectRatio: coverAspectRatio,
      shape: CustomCropShape.Square,
      allowRemove: isNotNullOrBlank(worker.bannerUrl),
    });
    // As with the avatar, an empty string goes on to the save and clears bannerUrl.
    if (url === null) return;
    await tools.saver.updateWorker(worker.copyWith.call({ bannerUrl: url }), {
      cancelToken,
      saveProperties: false,
    });
  } catch (error) {
    logSevere(changeCoverFailedMessage, { error, stackTrace: stackOf(error) });
  }
}
