/*
 * Turns one posted image into WebP away from the page's thread. A message carries the blob and its
 * quality, and the reply holds either the new blob or an error text.
 */
import { type CompressReply, type CompressRequest, compressedSize } from "./image_compression";

async function compress({ image, quality }: CompressRequest): Promise<Blob> {
  // Rotation stored in the photo is applied while decoding, so the size below is that of the
  // upright picture.
  const bitmap = await createImageBitmap(image, { imageOrientation: "from-image" });
  try {
    const size = compressedSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("No 2D drawing in this worker");
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    // The request counts quality to 100, the encoder from 0 to 1: 80 becomes 0.8.
    const webp = await canvas.convertToBlob({ type: "image/webp", quality: quality / 100 });
    // A browser without a WebP encoder answers with PNG: that is no compression.
    if (webp.type !== "image/webp") throw new Error("This browser cannot write WebP");
    return webp;
  } finally {
    bitmap.close();
  }
}

self.addEventListener("message", (event: MessageEvent<CompressRequest>) => {
  compress(event.data).then(
    (image) => self.postMessage({ image } satisfies CompressReply),
    (error: unknown) =>
      self.postMessage({
        error: error instanceof Error ? error.message : String(error),
      } satisfies CompressReply),
  );
});
