import { existsSync, readdirSync } from "node:fs";
import { dirname, join } from "node:path";
import { runTogether } from "./run_steps.mjs";
import { localBin } from "./setup.mjs";

// One build per edition, plus one whose application id matches none, all recording logs.
export const testEditions = {
  dev: "app.velmora.mobile.dev",
  prod: "app.velmora.mobile",
  pinecrest: "app.velmora.mobile.pinecrest",
  unknown: "app.velmora.mobile.unknown",
};

// Test builds talk to the local workspace service on whatever port served the page.
export const localServiceSettings = {
  VITE_SERVICE_SCHEME: "http",
  VITE_SERVICE_DOMAIN: "localhost",
  VITE_SERVICE_PORT: "origin",
  VITE_GOOGLE_ISSUER: "http://login.localhost:{port}",
  VITE_PLACE_AUTOCOMPLETE_URL: "http://places.localhost:{port}/places/autocomplete",
  // Map tiles from the local service, never from outside.
  VITE_MAP_TILE_URL: "/map-tiles/{z}/{x}/{y}.svg",
  // Push tokens and messages from the local service's relay.
  VITE_PUSH_RELAY: "true",
};

const harnessConfig = "apps/vl_intranet/e2e/harness/vite.config.ts";
const hasHarnessPages = readdirSync(dirname(harnessConfig), { withFileTypes: true }).some(
  (entry) =>
    entry.isDirectory() && existsSync(join(dirname(harnessConfig), entry.name, "index.html")),
);

// Each build writes its own folder, so they run side by side.
await runTogether([
  ...Object.entries(testEditions).map(([name, appId]) => [
    `build ${name}`,
    localBin("vite"),
    ["build", "--config", "apps/vl_intranet/vite.config.ts", "--logLevel", "warn"],
    {
      ...localServiceSettings,
      VITE_APP_ID: appId,
      VITE_RECORD_LOGS: "true",
      VL_OUT_DIR: `../../dist/editions/${name}`,
    },
  ]),
  ...(hasHarnessPages
    ? [
        [
          "build test harness pages",
          localBin("vite"),
          ["build", "--config", harnessConfig, "--logLevel", "warn"],
        ],
      ]
    : []),
]);
