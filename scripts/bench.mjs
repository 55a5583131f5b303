import { readdirSync } from "node:fs";
import { join } from "node:path";
import { runSteps } from "./run_steps.mjs";
import { ensureNodeModules, localBin } from "./setup.mjs";

ensureNodeModules();

// Each benchmark prints its own ratios against a baseline measured in the same run.
const benchDir = "bench";
const files = readdirSync(benchDir)
  .filter((f) => f.endsWith(".bench.ts"))
  .sort();
const only = process.argv.slice(2);
const chosen = only.length ? files.filter((f) => only.some((o) => f.includes(o))) : files;

runSteps(
  chosen.map((f) => [f, localBin("tsx"), ["--tsconfig", "tsconfig.json", join(benchDir, f)]]),
);
