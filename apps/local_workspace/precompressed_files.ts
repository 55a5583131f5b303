import { readdir, readFile, stat, writeFile } from "node:fs/promises";
import { extname, join } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, gzip, constants as zlibConstants } from "node:zlib";

export type Encoding = "br" | "gzip";

/** Already-compressed formats gain nothing from another pass. */
export const compressible = new Set([
  ".html",
  ".js",
  ".mjs",
  ".css",
  ".json",
  ".map",
  ".svg",
  ".wasm",
]);

const suffixOf: Record<Encoding, string> = { br: ".br", gzip: ".gz" };

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Best compression: done once per file, so its cost never matters. */
export function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === "br"
    ? brotliAsync(body, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : gzipAsync(body, { level: 9 });
}

/**
 * The compressed copy a build wrote beside a file ("main-B7lXsdAN.js.br"), when it was written
 * after the file itself; an older one belongs to an earlier version of the file.
 */
export async function precompressedCopy(
  path: string,
  modified: number,
  encoding: Encoding,
): Promise<Buffer | null> {
  const copy = `${path}${suffixOf[encoding]}`;
  try {
    if ((await stat(copy)).mtimeMs < modified) return null;
    return await readFile(copy);
  } catch {
    return null;
  }
}

/**
 * Writes both compressed copies beside every compressible file of a built folder, so that each
 * service serving it sends them as they are instead of compressing the same bytes again.
 * Source maps are left out: only a debugger asks for them.
 */
export async function precompressFolder(dir: string): Promise<void> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((e) => e.isFile() && compressible.has(extname(e.name)) && extname(e.name) !== ".map")
    .map((e) => join(e.parentPath, e.name));
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file);
      await Promise.all(
        (Object.keys(suffixOf) as Encoding[]).map(async (encoding) =>
          writeFile(`${file}${suffixOf[encoding]}`, await compress(body, encoding)),
        ),
      );
    }),
  );
}
