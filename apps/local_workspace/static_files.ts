import { readFile, stat } from "node:fs/promises";
import { extname, normalize, resolve, sep } from "node:path";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".wasm": "application/wasm",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
};

export interface StaticFile {
  body: Buffer;
  contentType: string;
}

/**
 * The file for a request path under the app's build folder; paths that leave the folder are
 * refused, and unknown paths fall back to index.html so the app's own routes load.
 */
export async function readAppFile(appDir: string, urlPath: string): Promise<StaticFile | null> {
  const root = resolve(appDir);
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const candidate = resolve(root, `.${normalize(`/${decoded}`)}`);
  if (candidate !== root && !candidate.startsWith(root + sep)) return null;
  const file = (await isFile(candidate)) ? candidate : resolve(root, "index.html");
  if (!(await isFile(file))) return null;
  return {
    body: await readFile(file),
    contentType: contentTypes[extname(file)] ?? "application/octet-stream",
  };
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}
