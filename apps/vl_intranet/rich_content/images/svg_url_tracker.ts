import type { KeyValueBox } from "@core/fetch_time/key_value_box";
import { logWarning } from "@core/logging/log";

export const svgMarkFailedText = "Failed to store what an image address is";

const svgStart = /^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!doctype svg[^>]*>\s*)?<svg[\s>]/i;

/** Whether a downloaded file is SVG: by its content type, else by its first bytes. */
export function isSvgContent(contentType: string | null, firstBytes: Uint8Array): boolean {
  const type = contentType?.split(";")[0]?.trim().toLowerCase() ?? "";
  if (type === "image/svg+xml") return true;
  const head = new TextDecoder("utf-8", { fatal: false }).decode(firstBytes.subarray(0, 512));
  return svgStart.test(head.replace(/^\uFEFF/, ""));
}

/**
 * The addresses found to be SVG, so that the next showing goes straight to the vector path. An
 * address is only recorded on evidence of SVG, never because a raster decode failed.
 */
export class SvgUrlTracker {
  /** Kept in the SVG_URL_TRACKER box, so what is learnt outlives a reload. */
  constructor(private readonly urls: KeyValueBox<boolean>) {}

  isSvg(url: string): boolean {
    return this.urls.get(url) === true;
  }

  markSvg(url: string): void {
    if (this.isSvg(url)) return;
    void this.urls.put(url, true).catch((error: unknown) => logWarning(svgMarkFailedText, error));
  }

  /** Records the address when the downloaded bytes are SVG; says whether they were. */
  async noteContent(url: string, file: Blob): Promise<boolean> {
    const head = new Uint8Array(await file.slice(0, 512).arrayBuffer());
    const svg = isSvgContent(file.type || null, head);
    if (svg) this.markSvg(url);
    return svg;
  }

  /** The vector rendering failed as well: the address is nothing the app can draw. */
  forget(url: string): void {
    if (!this.urls.containsKey(url)) return;
    void this.urls.delete(url).catch((error: unknown) => logWarning(svgMarkFailedText, error));
  }
}
