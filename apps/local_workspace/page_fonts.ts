import { readFile } from "node:fs/promises";
import type { ServerResponse } from "node:http";

// The app's font for the pages the service draws itself, the same latin file the app bundles:
// a fixed list of files under one path, nothing fetched from elsewhere.

export const pageFontPath = "/_local/fonts/";

const fontFiles: Readonly<Record<string, URL>> = {
  "inter.woff2": new URL(
    "../vl_intranet/core/fonts/inter-latin-wght-400-700.woff2",
    import.meta.url,
  ),
};

/** The @font-face rule of the pages' stylesheet: one variable face for the weights it carries. */
export function pageFontFaces(): string {
  return `@font-face{font-family:"Inter";font-style:normal;font-weight:400 700;font-display:swap;src:url(${pageFontPath}inter.woff2) format("woff2")}`;
}

/** Answers a request for one of the pages' font files; false for any other path. */
export async function sendPageFont(res: ServerResponse, pathname: string): Promise<boolean> {
  if (!pathname.startsWith(pageFontPath)) return false;
  const name = pathname.slice(pageFontPath.length);
  const file = Object.hasOwn(fontFiles, name) ? fontFiles[name] : undefined;
  if (file === undefined) {
    res.writeHead(404, { "content-type": "text/plain" }).end("Not found");
    return true;
  }
  const body = await readFile(file);
  res.writeHead(200, { "content-type": "font/woff2", "cache-control": "max-age=86400" }).end(body);
  return true;
}
