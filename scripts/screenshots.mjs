import { chromiumMissingMessage, findChromium, findHeadlessShell } from "./find_chromium.mjs";
import { runSteps } from "./run_steps.mjs";
import { ensureDebianPackages, ensureNodeModules, localBin } from "./setup.mjs";

// Makes the README's pictures again from the current app: the test builds, then the one browser
// test that takes them, told to write them where the README shows them from.
ensureNodeModules();
ensureDebianPackages();
const chromium = findChromium();
if (!chromium) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}
const headlessShell = findHeadlessShell();
runSteps([
  ["app builds", "node", ["scripts/build_editions.mjs"], {}],
  [
    "the README's pictures",
    localBin("vitest"),
    ["run", "--config", "vitest.e2e.config.ts", "apps/vl_intranet/e2e/readme_screenshots.e2e.ts"],
    {
      CHROMIUM_PATH: chromium,
      ...(headlessShell ? { CHROMIUM_HEADLESS_SHELL_PATH: headlessShell } : {}),
      README_SCREENSHOTS_DIR: "docs/screenshots",
    },
  ],
]);
