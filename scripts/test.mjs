import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { chromiumMissingMessage, findChromium } from "./find_chromium.mjs";
import { runSteps } from "./run_steps.mjs";
import { ensureDebianPackages, ensureNodeModules, localBin } from "./setup.mjs";

ensureNodeModules();
ensureDebianPackages();
const chromium = findChromium();
if (!chromium) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}

const resultsDir = "dist/test-results";
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });
const vitestReport = (name) => [
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${resultsDir}/${name}.json`,
];

runSteps([
  ["type check", localBin("tsc"), ["--noEmit", "-p", "tsconfig.json"]],
  ["lint and format", localBin("biome"), ["check", "."]],
  ["one-way layers", "node", ["scripts/check_layers.mjs"]],
  ["unused files, exports and dependencies", localBin("knip"), []],
  ["unit and integration tests", localBin("vitest"), ["run", ...vitestReport("unit")]],
  ["app builds for browser tests", "node", ["scripts/build_editions.mjs"]],
  [
    "browser tests",
    localBin("vitest"),
    ["run", "--config", "vitest.e2e.config.ts", ...vitestReport("e2e")],
    { CHROMIUM_PATH: chromium },
  ],
]);

let passed = 0;
let failed = 0;
let skipped = 0;
for (const name of ["unit", "e2e"]) {
  const file = `${resultsDir}/${name}.json`;
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, "utf8"));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
