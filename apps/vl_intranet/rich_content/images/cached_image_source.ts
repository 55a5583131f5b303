import { isPictureFileId, pictureSource } from "@core/text/picture_address";
import { parseWebUrl } from "@core/text/web_url";
import type { AddressResolver, FileCache } from "@shell/widgets/files/file_cache";
import { useEffect, useState } from "react";
import type { SvgUrlTracker } from "./svg_url_tracker";

/**
 * What the image cache is asked for: a web address, or a text without a scheme, which names an
 * uploaded file by its id; anything else (another scheme) is nothing to fetch.
 */
export function imageCacheKey(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? "";
  if (trimmed === "") return null;
  // Another scheme is nothing to fetch; a leading slash would name a host or path as a key.
  return isPictureFileId(trimmed) ? trimmed : pictureSource(trimmed);
}

/**
 * The address an image element draws from: an object address of the cached bytes, so a second
 * showing makes no request; the plain web address when the host does not allow the cache's fetch.
 * An uploaded file's id is fetched through its access address.
 * Null while the cache answers.
 */
export function useCachedImageSource(
  files: FileCache,
  svgUrls: SvgUrlTracker,
  href: string | null,
  resolveFileId?: AddressResolver,
): string | null {
  const [held, setHeld] = useState<{ href: string; src: string } | null>(null);
  useEffect(() => {
    if (!href) return;
    let shown = true;
    let objectUrl: string | null = null;
    files.getValidFile(href, resolveFileId).then(
      (file) => {
        if (!shown) return;
        void svgUrls.noteContent(href, file.blob);
        objectUrl = URL.createObjectURL(file.blob);
        setHeld({ href, src: objectUrl });
      },
      () => {
        // A file id that could not be fetched is no address an element may load.
        if (shown && parseWebUrl(href)) setHeld({ href, src: href });
      },
    );
    return () => {
      shown = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [files, svgUrls, href, resolveFileId]);
  return held && held.href === href ? held.src : null;
}
