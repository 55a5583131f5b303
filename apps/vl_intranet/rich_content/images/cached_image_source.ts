import type { FileCache } from "@shell/widgets/files/file_cache";
import { useEffect, useState } from "react";
import type { SvgUrlTracker } from "./svg_url_tracker";

/**
 * The address an image element draws from: an object address of the cached bytes, so a second
 * showing makes no request; the plain web address when the host does not allow the cache's fetch.
 * Null while the cache answers.
 */
export function useCachedImageSource(
  files: FileCache,
  svgUrls: SvgUrlTracker,
  href: string | null,
): string | null {
  const [held, setHeld] = useState<{ href: string; src: string } | null>(null);
  useEffect(() => {
    if (!href) return;
    let shown = true;
    let objectUrl: string | null = null;
    files.getValidFile(href).then(
      (file) => {
        if (!shown) return;
        void svgUrls.noteContent(href, file.blob);
        objectUrl = URL.createObjectURL(file.blob);
        setHeld({ href, src: objectUrl });
      },
      () => {
        if (shown) setHeld({ href, src: href });
      },
    );
    return () => {
      shown = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [files, svgUrls, href]);
  return held && held.href === href ? held.src : null;
}
