import { localBin } from "./setup.mjs";

// The production edition, so that the sample workspace "acme" is allowed, talking to the local
// workspace service on whatever port served the page.
const startEditionSettings = {
  VITE_APP_ID: "app.velmora.mobile",
  VITE_SERVICE_SCHEME: "http",
  VITE_SERVICE_DOMAIN: "localhost",
  VITE_SERVICE_PORT: "origin",
  VITE_GOOGLE_ISSUER: "http://login.localhost:{port}",
  VITE_PLACE_AUTOCOMPLETE_URL: "http://places.localhost:{port}/places/autocomplete",
  VITE_MAP_TILE_URL: "/map-tiles/{z}/{x}/{y}.svg",
  VITE_PUSH_RELAY: "true",
};

/** The build step of `npm start`; `outDir` (from the app's folder) puts it elsewhere than dist/app. */
export function startEditionBuild(outDir) {
  return [
    "build the app",
    localBin("vite"),
    ["build", "--config", "apps/vl_intranet/vite.config.ts", "--logLevel", "warn"],
    { ...startEditionSettings, ...(outDir ? { VL_OUT_DIR: outDir } : {}) },
  ];
}
