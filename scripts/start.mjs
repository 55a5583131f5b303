import { spawnSync } from "node:child_process";
import { runSteps } from "./run_steps.mjs";
import { ensureNodeModules, localBin } from "./setup.mjs";
import { startEditionBuild } from "./start_edition.mjs";

ensureNodeModules();
runSteps([startEditionBuild()]);
const result = spawnSync(localBin("tsx"), ["apps/local_workspace/main.ts"], { stdio: "inherit" });
process.exit(result.status ?? 0);
