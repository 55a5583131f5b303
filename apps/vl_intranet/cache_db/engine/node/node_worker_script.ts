import { createHash, randomUUID } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, isAbsolute, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { DatabaseWorkerStartRequest } from "../protocol";

// A worker that loads TypeScript through a transformer pays for that transformer at every start,
// several times what the engine's own start costs. The worker's sources are built once into
// plain JavaScript instead, and the built file is kept until one of its sources changes. CommonJS,
// since a worker that starts on an ES module first starts the module loader. The engine's own
// JavaScript is bundled too: loaded by name, its dozen modules are looked up and read one by one
// at every start. Its native part is loaded from its package, by path.

const entry = fileURLToPath(new URL("./node_worker_main.ts", import.meta.url));
// How it is built is an input too.
const thisFile = fileURLToPath(import.meta.url);
const engineName = "better-sqlite3-multiple-ciphers";

/** What the database worker is started with. */
export interface NodeWorkerData extends DatabaseWorkerStartRequest {
  /** The engine's native part: bundled, the engine cannot find it from its own files. */
  readonly nativeBinding: string;
}

interface BuiltScript {
  readonly file: string;
  /** Every source file bundled into it, with the hash of its text. */
  readonly inputs: readonly { readonly path: string; readonly sha256: string }[];
}

const hashOf = (text: string | Buffer) => createHash("sha256").update(text).digest("hex");

const enginePackage = () =>
  dirname(createRequire(import.meta.url).resolve(`${engineName}/package.json`));

// Inside this checkout: never a shared folder where someone else could leave a script for the
// worker to run.
function cacheFolder(): string {
  return join(dirname(enginePackage()), ".cache", "vl-intranet-db-worker");
}

let binding: string | null = null;

/** The engine's native part, where its install (a prebuilt download or a local build) puts it. */
export function engineBinding(): string {
  binding ??= join(enginePackage(), "build", "Release", "better_sqlite3.node");
  return binding;
}

function upToDate(manifestPath: string): string | null {
  if (!existsSync(manifestPath)) return null;
  try {
    const built = JSON.parse(readFileSync(manifestPath, "utf8")) as BuiltScript;
    const fresh = built.inputs.every(
      ({ path, sha256 }) => existsSync(path) && hashOf(readFileSync(path)) === sha256,
    );
    return fresh && existsSync(built.file) ? built.file : null;
  } catch {
    return null;
  }
}

// Written beside, then renamed: a test process reading it meanwhile sees the old file or the new.
function writeWhole(path: string, text: string): void {
  const partial = `${path}.${randomUUID()}.partial`;
  writeFileSync(partial, text);
  renameSync(partial, path);
}

async function build(folder: string, manifestPath: string): Promise<string> {
  const { build: viteBuild } = await import("vite");
  const result = await viteBuild({
    configFile: false,
    envFile: false,
    publicDir: false,
    logLevel: "silent",
    ssr: { noExternal: true },
    build: {
      write: false,
      ssr: entry,
      target: "node20",
      minify: false,
      rollupOptions: { output: { format: "cjs" } },
    },
  });
  const outputs = (Array.isArray(result) ? result[0] : result) as {
    output: { type: string; code?: string; moduleIds?: string[] }[];
  };
  const chunks = outputs.output.filter((o) => o.type === "chunk");
  if (chunks.length !== 1 || chunks[0].code === undefined) {
    throw new Error(`The database worker built into ${chunks.length} chunks, not one`);
  }
  const { code, moduleIds = [] } = chunks[0];
  mkdirSync(folder, { recursive: true });
  const file = join(folder, `worker-${hashOf(code).slice(0, 16)}.cjs`);
  if (!existsSync(file)) writeWhole(file, code);
  // The bundler's own helpers ("\0rolldown/runtime.js") are no files of ours.
  const inputs = [thisFile, ...moduleIds.filter((id) => isAbsolute(id))].map((path) => ({
    path,
    sha256: hashOf(readFileSync(path)),
  }));
  writeWhole(manifestPath, JSON.stringify({ file, inputs } satisfies BuiltScript));
  return file;
}

/** The built worker kept in the folder, rebuilt there when it is missing or a source changed. */
export async function workerScriptIn(folder: string): Promise<string> {
  const manifestPath = join(folder, "built.json");
  return upToDate(manifestPath) ?? (await build(folder, manifestPath));
}

let script: Promise<string> | null = null;

/** The database worker as one plain JavaScript file, built at the first call after a change. */
export function nodeWorkerScript(): Promise<string> {
  script ??= workerScriptIn(cacheFolder());
  // A failed build is tried again by the next worker rather than remembered.
  script.catch(() => {
    script = null;
  });
  return script;
}
