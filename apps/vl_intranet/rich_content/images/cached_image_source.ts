import type { FileCache } from "@shell/widgets/files/file_cache";
import { useEffect, useState } from "react";

/**
 * The address an image element draws from: an object address of the cached bytes, so a second
 * showing makes no request; the plain web address when the host does not allow the cache's fetch.
 * Null while the cache answers.
 */
export function useCachedImageSource(files: FileCache, href: string | null): string | null {
  const [held, setHeld] = useState<{ href: string; src: string } | null>(null);
  useEffect(() => {
    if (!href) return;
    let shown = true;
    let objectUrl: string | null = null;
    files.getValidFile(href).then(
      (file) => {
        if (!shown) return;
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
  }, [files, href]);
  return held && held.href === href ? held.src : null;
}
