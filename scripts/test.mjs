import { chromiumMissingMessage, findChromium } from "./find_chromium.mjs";
import { runSteps } from "./run_steps.mjs";

const chromium = findChromium();
if (!chromium) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}

runSteps([
  ["type check", "npx", ["tsc", "--noEmit", "-p", "tsconfig.json"]],
  ["lint and format", "npx", ["biome", "check", "."]],
  ["unit and integration tests", "npx", ["vitest", "run"]],
  ["app builds for browser tests", "node", ["scripts/build_editions.mjs"]],
  [
    "browser tests",
    "npx",
    ["vitest", "run", "--config", "vitest.e2e.config.ts"],
    { CHROMIUM_PATH: chromium },
  ],
]);
