import { readFile } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { createRequire } from "node:module";

// The app's font for the pages the service draws itself, from the copy of Inter the app
// bundles: a fixed list of files under one path, nothing fetched from elsewhere.

export const pageFontPath = "/_local/fonts/";

const fontFiles: Readonly<Record<string, string>> = {
  "inter.woff2": "@fontsource-variable/inter/files/inter-latin-wght-normal.woff2",
};

const resolveModule = createRequire(import.meta.url).resolve;

/** The @font-face rule of the pages' stylesheet: one variable face for every weight. */
export function pageFontFaces(): string {
  return `@font-face{font-family:"Inter";font-style:normal;font-weight:100 900;font-display:swap;src:url(${pageFontPath}inter.woff2) format("woff2")}`;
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
  const body = await readFile(resolveModule(file));
  res.writeHead(200, { "content-type": "font/woff2", "cache-control": "max-age=86400" }).end(body);
  return true;
}
