import type { FileCache } from "@shell/widgets/files/file_cache";
import type { NetworkImageCache } from "@shell/widgets/images/network_image_cache";
import type { SvgUrlTracker } from "./svg_url_tracker";

/**
 * The shell's images drawn from the image cache: object addresses of the stored bytes, the plain
 * address when the host does not allow the cache's fetch. Downloaded SVG is recorded as such.
 */
export function cachedNetworkImages(files: FileCache, svgUrls: SvgUrlTracker): NetworkImageCache {
  return {
    async load(href) {
      try {
        const file = await files.getValidFile(href);
        await svgUrls.noteContent(href, file.blob);
        const src = URL.createObjectURL(file.blob);
        return { src, release: () => URL.revokeObjectURL(src) };
      } catch {
        return { src: href, release: () => undefined };
      }
    },
    isSvg: (href) => svgUrls.isSvg(href),
    drawFailed: (href) => svgUrls.forget(href),
  };
}
