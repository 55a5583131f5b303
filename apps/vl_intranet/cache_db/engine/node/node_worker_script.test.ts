import { readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { tempFolder } from "../../testing/raw_engine";
import { workerScriptIn } from "./node_worker_script";

interface Manifest {
  file: string;
  inputs: { path: string; sha256: string }[];
}

const folders: ReturnType<typeof tempFolder>[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) folder.remove();
});

function freshFolder(): string {
  const folder = tempFolder();
  folders.push(folder);
  return folder.path;
}

const manifestOf = (folder: string): Manifest =>
  JSON.parse(readFileSync(join(folder, "built.json"), "utf8")) as Manifest;

describe("the database worker built into plain JavaScript", () => {
  it("bundles the worker's sources and the engine's JavaScript, and no module by name", async () => {
    const folder = freshFolder();
    const file = await workerScriptIn(folder);
    const code = readFileSync(file, "utf8");
    expect(code).not.toMatch(/require\("better-sqlite3-multiple-ciphers"\)/);
    expect(code).not.toMatch(/require\("\.{1,2}\//);
    expect(code).toContain("PRAGMA legacy = 4");
    const inputs = manifestOf(folder).inputs.map(({ path }) => path);
    const sources = inputs.map((path) => path.split("/").at(-1));
    expect(sources).toEqual(
      expect.arrayContaining([
        "node_worker_main.ts",
        "database_server.ts",
        "better_sqlite_file.ts",
      ]),
    );
    // An engine updated in place rebuilds the worker.
    expect(inputs).toContainEqual(
      expect.stringMatching(/better-sqlite3-multiple-ciphers\/lib\/database\.js$/),
    );
  }, 60_000);

  it("keeps a built file while its sources are unchanged", async () => {
    const folder = freshFolder();
    const file = await workerScriptIn(folder);
    const builtAt = statSync(join(folder, "built.json")).mtimeMs;
    expect(await workerScriptIn(folder)).toBe(file);
    expect(statSync(join(folder, "built.json")).mtimeMs).toBe(builtAt);
  }, 60_000);

  const stale: [string, (folder: string, manifest: Manifest) => void][] = [
    [
      "a source changed since",
      (folder, manifest) => {
        manifest.inputs[0].sha256 = "0".repeat(64);
        writeFileSync(join(folder, "built.json"), JSON.stringify(manifest));
      },
    ],
    ["the built file is gone", (_folder, manifest) => rmSync(manifest.file)],
    ["the manifest is not JSON", (folder) => writeFileSync(join(folder, "built.json"), "{")],
  ];
  it.each(stale)(
    "builds it again when %s",
    async (_case, spoil) => {
      const folder = freshFolder();
      const first = await workerScriptIn(folder);
      spoil(folder, manifestOf(folder));
      const again = await workerScriptIn(folder);
      expect(again).toBe(first);
      expect(readFileSync(again, "utf8")).toContain("PRAGMA legacy = 4");
      expect(manifestOf(folder).inputs.every(({ sha256 }) => sha256 !== "0".repeat(64))).toBe(true);
    },
    60_000,
  );
});
