import { logSevere, stackOf } from "@core/logging/log";
import { showErrorSnackBarWithDetails } from "@shell/widgets/feedback/snack_bar_ops";
import type { WidgetContext } from "@shell/widgets/widget_context";
import type { ImageBlock, ImageGalleryBlock } from "../editor/model/document_nodes";
import { EditorImage } from "../editor/model/editor_image";
import type { MutableDocument } from "../editor/model/mutable_document";
import { pickedFile, uploadPhase } from "../files/file_upload_state";
import { type FileUploader, PickedImageController } from "../files/picked_image_controller";

export const editorImageUploadFailedMessage = "Failed to pick and upload editor image";
export const galleryImageUploadFailedMessage = "Failed to upload image for gallery";

// The picked files of editor images; a browser has no path to read them back from.
const localFiles = new WeakMap<EditorImage, File>();

/** A new editor image for a picked file, in the picked state. */
export function pickedEditorImage(file: File): EditorImage {
  const image = new EditorImage(pickedFile(file.name));
  localFiles.set(image, file);
  return image;
}

export function localFileOf(image: EditorImage): File | null {
  return localFiles.get(image) ?? null;
}

/** Picked, not uploading, not uploaded and not failed before: waiting for its upload. */
export function awaitsUpload(image: EditorImage): boolean {
  return uploadPhase(image.state) === "picked" && localFileOf(image) !== null;
}

/**
 * Uploads the image's file through the shared upload controller, mirroring each state into the
 * editor image. The image keeps its id, so its tile stays put while the counts rise.
 */
export async function uploadEditorImage(image: EditorImage, uploads: FileUploader): Promise<void> {
  const file = localFileOf(image);
  const controller = new PickedImageController(uploads, image.state);
  const id = image.localId;
  if (file) controller.pick(file);
  const subscription = controller.state.subscribe((state) => {
    if (typeof state === "object" && state !== null && "localId" in state && !image.isDisposed) {
      image.update({ ...state, localId: id });
    }
  });
  try {
    await controller.startUpload();
  } finally {
    subscription.unsubscribe();
    controller.dispose();
  }
}

export interface BlockUploadDeps {
  readonly uploads: FileUploader;
  readonly context: WidgetContext;
  readonly document: MutableDocument;
}

// Each block's uploads start once, whatever re-renders its view.
const started = new WeakSet<object>();

/** An image block uploads on its first showing; a failed upload takes the block away. */
export async function startImageBlockUpload(block: ImageBlock, deps: BlockUploadDeps) {
  if (started.has(block) || !awaitsUpload(block.image)) return;
  started.add(block);
  try {
    await uploadEditorImage(block.image, deps.uploads);
  } catch (error) {
    const stackTrace = stackOf(error);
    logSevere(editorImageUploadFailedMessage, { error, stackTrace });
    if (deps.context.mounted()) showErrorSnackBarWithDetails(deps.context, error, { stackTrace });
    deps.document.send(block.id, { kind: "removeNode", id: block.id });
  }
}

const galleriesRunning = new WeakSet<ImageGalleryBlock>();

/**
 * Uploads a gallery's waiting images one after the other, newly added ones included; a failed
 * image stays in the gallery without an address and the others go on.
 */
export async function uploadGallery(
  block: ImageGalleryBlock,
  deps: Omit<BlockUploadDeps, "document">,
): Promise<void> {
  if (galleriesRunning.has(block)) return;
  galleriesRunning.add(block);
  try {
    for (;;) {
      const next = block.images.find(awaitsUpload);
      if (!next) return;
      try {
        await uploadEditorImage(next, deps.uploads);
      } catch (error) {
        const stackTrace = stackOf(error);
        logSevere(galleryImageUploadFailedMessage, { error, stackTrace });
        if (deps.context.mounted())
          showErrorSnackBarWithDetails(deps.context, error, { stackTrace });
      }
    }
  } finally {
    galleriesRunning.delete(block);
  }
}
