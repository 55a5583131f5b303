/*
 * Holds a publish back until the picked images have finished uploading. The cover and the body
 * images report their state in different ways, so each is turned into a stream of upload states
 * and given to the same wait. That wait ends at the first state that is not uploading, or fails
 * when the token is cancelled, and the caller then judges the final phase.
 */
import type { CancelToken } from "@core/cancel/cancel_token";
import { AppError } from "@core/errors/app_error";
import { isStreamError } from "@core/streams/stream_error";
import type { DocumentNode } from "@rich_content/editor/model/document_nodes";
import { ImageBlock, ImageGalleryBlock } from "@rich_content/editor/model/document_nodes";
import type { EditorImage } from "@rich_content/editor/model/editor_image";
import { type FileUploadState, uploadPhase } from "@rich_content/files/file_upload_state";
import type { PickedImageController } from "@rich_content/files/picked_image_controller";
import { filter, firstValueFrom, map, merge, Observable } from "rxjs";

export const coverNotUploadedText = "The cover image is not uploaded";
export const bodyImageNotUploadedText = "An image of the post is not uploaded";
const publishLeftText = "The post form was closed";

/** A picked image that has no address and is not uploading: its upload failed or was stopped. */
export class ImageNotUploadedError extends AppError {
  constructor(message: string) {
    super({ report: false, message });
  }

  override get kind(): string {
    return "ImageNotUploadedError";
  }

  override userTitle(): string {
    return this.logMessage ?? "";
  }
}

const isUploading = (state: FileUploadState) => uploadPhase(state) === "uploading";

/**
 * Emits no value, only an error on cancel, so merged with the upload states it can end the wait
 * but never answer it. A signal that has already aborted does not fire the event again, hence the
 * direct check.
 */
function cancelled(token: CancelToken): Observable<never> {
  return new Observable<never>((subscriber) => {
    const stop = () => subscriber.error(new AppError({ message: publishLeftText }));
    if (token.isCancelled) stop();
    token.signal.addEventListener("abort", stop);
    return () => token.signal.removeEventListener("abort", stop);
  });
}

/** The first state that is no longer uploading. */
function settled(
  states: Observable<FileUploadState>,
  token: CancelToken,
): Promise<FileUploadState> {
  // The filter skips progress steps; firstValueFrom unsubscribes after the first value, which also
  // removes the abort listener.
  return firstValueFrom(merge(states.pipe(filter((s) => !isUploading(s))), cancelled(token)));
}

function editorImageStates(image: EditorImage): Observable<FileUploadState> {
  return new Observable<FileUploadState>((subscriber) => {
    const listener = () => subscriber.next(image.state);
    image.addListener(listener);
    // Sent at once, because an image that has already finished may not notify its listeners again.
    subscriber.next(image.state);
    return () => image.removeListener(listener);
  });
}

/**
 * The cover's address once a running upload ended; none without a cover image. A picked image
 * that ends without an address stops the publish.
 */
export async function uploadedCoverUrl(
  image: PickedImageController,
  token: CancelToken,
): Promise<string | undefined> {
  const states = image.state.pipe(
    filter((event) => !isStreamError(event)),
    map((event) => event as FileUploadState),
  );
  const state = await settled(states, token);
  const phase = uploadPhase(state);
  if (phase === "empty") return undefined;
  if (phase === "uploaded") return state.remoteUrl;
  throw new ImageNotUploadedError(coverNotUploadedText);
}

/**
 * Walks the tree depth first, so the images come out in document order.
 */
function bodyImagesOf(node: DocumentNode): EditorImage[] {
  if (node instanceof ImageBlock) return [node.image];
  if (node instanceof ImageGalleryBlock) return [...node.images];
  return node.children.flatMap(bodyImagesOf);
}

/** Waits for the body's running uploads; an image left without an address stops the publish. */
export async function awaitBodyImages(document: DocumentNode, token: CancelToken): Promise<void> {
  // Waiting one by one costs no extra time: the loop does not start the uploads, it only listens
  // to them.
  for (const image of bodyImagesOf(document)) {
    const phase = uploadPhase(await settled(editorImageStates(image), token));
    if (phase === "picked" || phase === "failed") {
      throw new ImageNotUploadedError(bodyImageNotUploadedText);
    }
  }
}
