import { readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { roomAliases } from "../../../../aliases.config.ts";

// Browser tests of single subsystems load small harness pages: every <name>/index.html here
// becomes dist/harness/<name>/index.html. They are never part of the app build.
const here = import.meta.dirname;
const pages = Object.fromEntries(
  readdirSync(here)
    .filter((name) => statSync(join(here, name)).isDirectory())
    .filter((name) => {
      try {
        return statSync(join(here, name, "index.html")).isFile();
      } catch {
        return false;
      }
    })
    .map((name) => [name, resolve(here, name, "index.html")]),
);

export default defineConfig({
  root: here,
  plugins: [react()],
  resolve: { alias: roomAliases },
  build: {
    outDir: resolve(here, "../../../../dist/harness"),
    emptyOutDir: true,
    target: "es2022",
    sourcemap: true,
    rollupOptions: { input: pages },
  },
  worker: { format: "es" },
});
