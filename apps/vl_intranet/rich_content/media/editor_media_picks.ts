import { logSevere, stackOf } from "@core/logging/log";
import type { WidgetContext } from "@shell/widgets/widget_context";
import { ImageBlock, ImageGalleryBlock } from "../editor/model/document_nodes";
import type { AddContentType } from "../editor/model/editor_config";
import { pickedEditorImage } from "./editor_image_uploads";
import { type MediaDeps, pickImageFiles, pickImagePath } from "./image_picking";

export const pickImageFailedMessage = "Failed to capture or pick image";
export const addToGalleryFailedMessage = "Failed to add image to gallery";

/** An image block for a picked image (its upload starts when it is shown), or none. */
export async function pickImageBlock(
  context: WidgetContext,
  deps: MediaDeps,
): Promise<ImageBlock | null> {
  try {
    const picked = await pickImagePath(context, deps, { allowRemove: false });
    if (picked === null || picked === "") return null;
    return new ImageBlock(pickedEditorImage(picked));
  } catch (error) {
    logSevere(pickImageFailedMessage, { error, stackTrace: stackOf(error) });
    return null;
  }
}

/** A gallery of several picked images, in the order picked, or none. */
export async function pickGalleryBlock(
  context: WidgetContext,
  deps: MediaDeps,
): Promise<ImageGalleryBlock | null> {
  try {
    if (!context.navigator) throw new Error("No navigator state");
    const files = await pickImageFiles(context, deps);
    if (!files || files.length === 0) return null;
    return new ImageGalleryBlock(files.map(pickedEditorImage));
  } catch (error) {
    logSevere(pickImageFailedMessage, { error, stackTrace: stackOf(error) });
    return null;
  }
}

/** The block the add-content menu's choice makes. */
export function pickBlockFor(
  type: AddContentType,
  context: WidgetContext,
  deps: MediaDeps,
): Promise<ImageBlock | ImageGalleryBlock | null> {
  return type === "image" ? pickImageBlock(context, deps) : pickGalleryBlock(context, deps);
}

/** The gallery's add tile: picked images join the end of the gallery; false when none came. */
export async function addToGallery(
  block: ImageGalleryBlock,
  context: WidgetContext,
  deps: MediaDeps,
): Promise<boolean> {
  try {
    const files = await pickImageFiles(context, deps);
    if (!files || files.length === 0) return false;
    block.images.push(...files.map(pickedEditorImage));
    block.notifyListeners();
    return true;
  } catch (error) {
    logSevere(addToGalleryFailedMessage, { error, stackTrace: stackOf(error) });
    return false;
  }
}
