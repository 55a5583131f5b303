// Regenerates the TypeScript message types from the .proto sources with the local buf CLI and
// the local protoc-gen-es plugin (no remote plugins, no network).
//   node scripts/gen.mjs             writes apps/vl_intranet/api_schema/gen
//   node scripts/gen.mjs --out DIR   writes DIR instead (the drift test compares the two)
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const schemaDir = join(root, "apps/vl_intranet/api_schema");
const protoDir = join(schemaDir, "proto");
const buf = join(root, "node_modules/.bin/buf");
const plugin = join(root, "node_modules/.bin/protoc-gen-es");

const outFlag = process.argv.indexOf("--out");
const outDir = outFlag >= 0 ? resolve(process.argv[outFlag + 1] ?? "") : join(schemaDir, "gen");

for (const [what, path] of [
  ["buf CLI", buf],
  ["protoc-gen-es plugin", plugin],
]) {
  if (!existsSync(path)) {
    console.error(`gen: the ${what} is missing at ${path}; run npm ci first.`);
    process.exit(1);
  }
}

const template = {
  version: "v2",
  clean: true,
  plugins: [{ local: plugin, out: outDir, opt: ["target=ts"] }],
};

const result = spawnSync(buf, ["generate", protoDir, "--template", JSON.stringify(template)], {
  cwd: root,
  stdio: "inherit",
});
if (result.error) {
  console.error(`gen: could not run buf: ${result.error.message}`);
  process.exit(1);
}
if (result.status === 0) console.log(`gen: wrote ${outDir}`);
process.exit(result.status ?? 1);
