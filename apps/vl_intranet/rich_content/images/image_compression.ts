import { AppError } from "@core/errors/app_error";
import { logFine, logSevere, stackOf } from "@core/logging/log";
import { formatBytes } from "../files/file_formats";

/** Downloads up to this size are stored as they came. */
export const compressAboveBytes = 250_000;
/** Scaling down keeps at least this width or this height. */
export const minCompressedWidth = 1920;
export const minCompressedHeight = 1080;

export type CompressImage = (image: Blob, quality: number) => Promise<Blob>;

export class ImageCompressionError extends AppError {
  constructor(message: string, source?: unknown) {
    super({ report: false, message, source });
  }

  override get kind(): string {
    return "ImageCompressionError";
  }
}

/** The WebP quality for a download of this many bytes: larger files are squeezed harder. */
export function qualityForSize(bytes: number): number {
  if (bytes < 1_000_000) return 80;
  if (bytes < 2_000_000) return 70;
  if (bytes < 4_000_000) return 60;
  return 50;
}

/** The drawn size: scaled down only as far as the smaller bound allows, never up. */
export function compressedSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.max(1, Math.min(width / minCompressedWidth, height / minCompressedHeight));
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

function isGif(image: Blob, key: string): boolean {
  return image.type === "image/gif" || /\.gif$/i.test(key.split(/[?#]/)[0] ?? "");
}

/**
 * What the image cache stores of a download: large raster images recompressed to WebP, GIFs
 * (animations) and everything else as they came; a failed compression keeps the original.
 */
export function compressingPrepare(compress: CompressImage) {
  return async (downloaded: Blob, key: string): Promise<Blob> => {
    if (isGif(downloaded, key) || !downloaded.type.startsWith("image/")) return downloaded;
    if (downloaded.type === "image/svg+xml") return downloaded;
    const size = downloaded.size;
    logFine(`\nAn image was fetched: ${formatBytes(size)}`);
    if (size <= compressAboveBytes) return downloaded;
    const quality = qualityForSize(size);
    logFine(`Compressing image with quality: ${quality}`);
    try {
      const compressed = await compress(downloaded, quality);
      if (compressed.size === 0) throw new ImageCompressionError("The compressed image is empty");
      logFine(`Compressed image with new size: ${formatBytes(compressed.size)}`);
      logFine(`Compression saved ${formatBytes(size - compressed.size)}`);
      return compressed;
    } catch (error) {
      logSevere("Failed to compress image, falling back to original", {
        error,
        stackTrace: stackOf(error),
      });
      return downloaded;
    }
  };
}

export interface CompressRequest {
  readonly image: Blob;
  readonly quality: number;
}

export type CompressReply = { readonly image: Blob } | { readonly error: string };

/** Compression off the page's thread: one worker per image, ended when it answers. */
export function workerImageCompressor(timeoutMs = 30_000): CompressImage {
  return (image, quality) =>
    new Promise<Blob>((resolve, reject) => {
      const worker = new Worker(new URL("./image_compress_worker_main.ts", import.meta.url), {
        type: "module",
      });
      const finish = () => {
        clearTimeout(timer);
        worker.terminate();
      };
      const timer = setTimeout(() => {
        finish();
        reject(new ImageCompressionError("The image compression took too long"));
      }, timeoutMs);
      worker.addEventListener("message", (event: MessageEvent<CompressReply>) => {
        finish();
        const reply = event.data;
        if ("image" in reply) resolve(reply.image);
        else reject(new ImageCompressionError(reply.error));
      });
      worker.addEventListener("error", (event) => {
        finish();
        reject(new ImageCompressionError(event.message || "The compression worker failed"));
      });
      worker.postMessage({ image, quality } satisfies CompressRequest);
    });
}
