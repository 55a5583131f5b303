// Before the Lighthouse bench: Lighthouse in this folder, installed from its own lock, and the
// production edition as `npm start` builds it, in dist/lighthouse.
import { dirname } from "node:path";
import { fileURLToPath } from "node:url";
import { runSteps } from "../../scripts/run_steps.mjs";
import { installedMatchesLock } from "../../scripts/setup.mjs";
import { startEditionBuild } from "../../scripts/start_edition.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const steps = [];
if (!installedMatchesLock(here)) {
  steps.push([
    "install Lighthouse",
    "npm",
    ["ci", "--prefix", here, "--no-audit", "--no-fund"],
    {},
  ]);
}
steps.push(startEditionBuild("../../dist/lighthouse"));
runSteps(steps);
