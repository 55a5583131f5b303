import { parseWebUrl } from "@core/text/web_url";
import type { FileCache } from "@shell/widgets/files/file_cache";
import { NotAWebAddressError } from "@shell/widgets/files/file_cache";
import type { MeasuredSize, MeasureImage } from "./image_metadata_manager";

async function decodedSize(src: string): Promise<MeasuredSize> {
  const image = new Image();
  image.referrerPolicy = "no-referrer";
  image.src = src;
  await image.decode();
  return { width: image.naturalWidth, height: image.naturalHeight };
}

/**
 * Measures through the file cache, so the bytes are there when the image is drawn; a host that
 * does not allow the cache's fetch is measured through a plain image element.
 */
export function browserImageMeasure(files: () => FileCache): MeasureImage {
  return async (text) => {
    const url = parseWebUrl(text);
    if (!url) throw new NotAWebAddressError(text);
    let objectUrl: string | null = null;
    try {
      const file = await files().getValidFile(text);
      objectUrl = URL.createObjectURL(file.blob);
      return await decodedSize(objectUrl);
    } catch {
      return decodedSize(url.href);
    } finally {
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    }
  };
}
