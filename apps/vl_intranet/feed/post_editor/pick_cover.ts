/*
 * Runs the cover choice from the options sheet to the composer, which holds the result. The emoji
 * branch opens the cover editor and sets its cover; the camera and gallery branches pick a file
 * and set it as the image. Each wait may outlast the form, so the code checks that the context is
 * still mounted before it touches the composer or shows a message.
 */
import { logSevere, stackOf } from "@core/logging/log";
import { type MediaDeps, pickImagePath } from "@rich_content/media/image_picking";
import { ImageSelectOption } from "@rich_content/media/image_source_sheet";
import { showErrorSnackBarWithDetails } from "@shell/widgets/feedback/snack_bar_ops";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { openCoverEditor } from "./cover_editor_page";
import { CoverSourceOption, showCoverOptionsSheet } from "./cover_options_sheet";
import type { RichComposerController } from "./rich_composer_controller";

export const pickCoverFailedText = "Failed to pick image for post cover image";
/** The options sheet has slid away before the cover editor comes up. */
export const coverEditorDelayMs = 300;

const coverOptions = [CoverSourceOption.camera, CoverSourceOption.gallery, CoverSourceOption.emoji];
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Emoji has no image source and would throw; pickCover handles that option before it gets here.
 */
function imageSourceOf(option: CoverSourceOption): ImageSelectOption {
  if (option === CoverSourceOption.camera) return ImageSelectOption.camera;
  if (option === CoverSourceOption.gallery) return ImageSelectOption.gallery;
  throw new Error(`No image selection option found for ${option}`);
}

/**
 * The "Cover Image" entry: an emoji cover from the cover editor, or a photo that starts its
 * upload; dismissing any step changes nothing.
 */
export async function pickCover(
  context: WidgetContext,
  media: MediaDeps,
  controller: RichComposerController,
): Promise<void> {
  try {
    const option = await showCoverOptionsSheet(context, coverOptions);
    if (option === null) return;
    if (option === CoverSourceOption.emoji) {
      await wait(coverEditorDelayMs);
      // The form may have closed during the delay, and without a navigator there is nowhere to
      // push the editor.
      if (!context.navigator || !context.mounted()) return;
      const cover = await openCoverEditor(context.navigator);
      if (cover && context.mounted()) controller.setCover(cover);
      return;
    }
    const file = await pickImagePath(context, media, {
      allowRemove: false,
      source: imageSourceOf(option),
    });
    if (!context.mounted() || file === null) return;
    // Reached only once the pick has succeeded, so a cancelled or failing picker leaves the
    // previous cover in place. The old cover is cleared before the new file is set.
    controller.clearImage();
    if (file !== "") controller.setImage(file);
  } catch (error) {
    const stackTrace = stackOf(error);
    logSevere(pickCoverFailedText, { error, stackTrace });
    // The failure is logged in any case; the snack bar needs a page that is still there. The error
    // is not thrown on, so callers may ignore the promise.
    if (context.mounted()) showErrorSnackBarWithDetails(context, error, { stackTrace });
  }
}
