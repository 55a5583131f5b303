import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { chromiumMissingMessage, findChromium } from "./find_chromium.mjs";
import { runSteps } from "./run_steps.mjs";
import { ensureDebianPackages, ensureNodeModules, localBin } from "./setup.mjs";
import { testSummary } from "./test_summary.mjs";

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
  "--reporter=./scripts/outcomes_reporter.mjs",
];

runSteps([
  ["type check", localBin("tsc"), ["--noEmit", "-p", "tsconfig.json"]],
  ["lint and format", localBin("biome"), ["check", "."]],
  ["one-way layers", "node", ["scripts/check_layers.mjs"]],
  ["unused files, exports and dependencies", localBin("knip"), []],
]);

// Both suites run even when the first fails, so the summary names every failed test.
const suites = [
  ["unit", "unit and integration tests", ["run", ...vitestReport("unit")], {}],
  [
    "e2e",
    "browser tests",
    ["run", "--config", "vitest.e2e.config.ts", ...vitestReport("e2e")],
    { CHROMIUM_PATH: chromium },
  ],
];
const runs = [];
const problems = [];
function timed(title, command, args, env) {
  console.log(`\n=== ${title}: ${command} ${args.join(" ")}`);
  const started = Date.now();
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`=== ${title} ${result.status === 0 ? "passed" : "failed"} in ${seconds}s`);
  return result.status ?? result.signal;
}
for (const [name, title, args, env] of suites) {
  if (name === "e2e") {
    const built = timed("app builds for browser tests", "node", ["scripts/build_editions.mjs"]);
    if (built !== 0) {
      problems.push(`  the app builds failed (exit ${built}): the browser tests did not run`);
      break;
    }
  }
  const outcomesFile = `${resultsDir}/${name}.outcomes.json`;
  const status = timed(title, localBin("vitest"), args, { ...env, VL_TEST_OUTCOMES: outcomesFile });
  if (!existsSync(outcomesFile)) {
    problems.push(`  ${title} stopped before reporting (exit ${status})`);
    continue;
  }
  const outcomes = JSON.parse(readFileSync(outcomesFile, "utf8"));
  runs.push(outcomes);
  const named = outcomes.tests.some((t) => t.state === "failed") || outcomes.moduleErrors.length;
  if (status !== 0 && !named) problems.push(`  ${title} exited ${status}`);
}

const { lines, ok } = testSummary(runs);
console.log(`\n${[...lines, ...problems].join("\n")}`);
process.exit(ok && problems.length === 0 ? 0 : 1);
