import { runSteps } from "./run_steps.mjs";

// One build per edition, plus one whose application id matches none, all recording logs.
export const testEditions = {
  dev: "app.velmora.mobile.dev",
  prod: "app.velmora.mobile",
  pinecrest: "app.velmora.mobile.pinecrest",
  unknown: "app.velmora.mobile.unknown",
};

runSteps(
  Object.entries(testEditions).map(([name, appId]) => [
    `build ${name}`,
    "npx",
    ["vite", "build", "--config", "apps/vl_intranet/vite.config.ts", "--logLevel", "warn"],
    { VITE_APP_ID: appId, VITE_RECORD_LOGS: "true", VL_OUT_DIR: `../../dist/editions/${name}` },
  ]),
);
