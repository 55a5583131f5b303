import { spawnSync } from "node:child_process";
import { runSteps } from "./run_steps.mjs";
import { ensureNodeModules, localBin } from "./setup.mjs";

ensureNodeModules();
// The production edition, so that the sample workspace "acme" is allowed.
runSteps([
  [
    "build the app",
    localBin("vite"),
    ["build", "--config", "apps/vl_intranet/vite.config.ts", "--logLevel", "warn"],
    {
      VITE_APP_ID: "app.velmora.mobile",
      VITE_SERVICE_SCHEME: "http",
      VITE_SERVICE_DOMAIN: "localhost",
      VITE_SERVICE_PORT: "origin",
      VITE_GOOGLE_ISSUER: "http://login.localhost:{port}",
      VITE_PLACE_AUTOCOMPLETE_URL: "http://places.localhost:{port}/places/autocomplete",
      VITE_MAP_TILE_URL: "/map-tiles/{z}/{x}/{y}.svg",
      VITE_PUSH_RELAY: "true",
    },
  ],
]);
const result = spawnSync(localBin("tsx"), ["apps/local_workspace/main.ts"], { stdio: "inherit" });
process.exit(result.status ?? 0);
