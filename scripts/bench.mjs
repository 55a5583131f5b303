import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { findChromium } from "./find_chromium.mjs";
import { ensureNodeModules, localBin } from "./setup.mjs";

ensureNodeModules();
// The search screen's benchmark drives Chromium, found as the test command finds it.
const chromium = findChromium();

// Each benchmark prints its own ratios against a baseline measured in the same run. Every chosen
// one runs to its end, whatever the others do; the failed ones are named at the end.
const benchDir = "bench";
const files = readdirSync(benchDir)
  .filter((f) => f.endsWith(".bench.ts"))
  .sort();
const only = process.argv.slice(2);
const chosen = only.length ? files.filter((f) => only.some((o) => f.includes(o))) : files;
if (chosen.length === 0) {
  console.error(`No benchmark under ${benchDir}/ matches ${only.join(", ")}.`);
  process.exit(1);
}

const failed = [];
for (const file of chosen) {
  console.log(`\n=== ${file}`);
  const started = Date.now();
  const result = spawnSync(
    localBin("tsx"),
    [
      "--tsconfig",
      "tsconfig.json",
      "--import",
      `./${benchDir}/register_view_assets.mjs`,
      join(benchDir, file),
    ],
    {
      stdio: "inherit",
      // React's production build, as the app ships it, even where a benchmark imports it first.
      env: {
        ...process.env,
        NODE_ENV: "production",
        ...(chromium ? { CHROMIUM_PATH: chromium } : {}),
      },
    },
  );
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status === 0) console.log(`=== ${file} done in ${seconds}s`);
  else {
    console.error(`=== ${file} FAILED after ${seconds}s (exit ${result.status ?? result.signal})`);
    failed.push(file);
  }
}

console.log(
  `\nbenchmarks: ${chosen.length - failed.length} of ${chosen.length} ran${failed.length ? `; failed: ${failed.join(", ")}` : ""}`,
);
process.exit(failed.length ? 1 : 0);
