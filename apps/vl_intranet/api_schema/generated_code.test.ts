/*
 * Runs the generator script into a temporary directory and compares the result with the committed
 * `gen` tree, first by file paths and then by file text, so a schema change without regenerated
 * code fails here.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";

const repoRoot = fileURLToPath(new URL("../../..", import.meta.url));
const committed = fileURLToPath(new URL("./gen", import.meta.url));

function filesUnder(dir: string): Map<string, string> {
  const found = new Map<string, string>();
  const visit = (path: string) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const full = join(path, entry.name);
      if (entry.isDirectory()) visit(full);
      else found.set(relative(dir, full), readFileSync(full, "utf8"));
    }
  };
  visit(dir);
  return found;
}

describe("the committed generated code", () => {
  const scratch = mkdtempSync(join(tmpdir(), "api-schema-gen-"));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  it("is exactly what `npm run gen` makes from the .proto sources", () => {
    const run = spawnSync("node", ["scripts/gen.mjs", "--out", scratch], {
      cwd: repoRoot,
      encoding: "utf8",
    });
    // The script's stderr is the assertion message, so a failed generation shows its own error.
    expect(run.status, run.stderr).toBe(0);
    const fresh = filesUnder(scratch);
    const current = filesUnder(committed);
    // The path lists must match first: the loop below walks the fresh files alone and would miss a
    // committed file that is no longer generated.
    expect([...current.keys()].sort()).toEqual([...fresh.keys()].sort());
    for (const [path, text] of fresh) {
      expect(current.get(path), `${path} differs: run npm run gen`).toBe(text);
    }
  }, 60_000);
});
