import { defineConfig } from "vitest/config";
import { roomAliases } from "./aliases.config.ts";

// A file runs in a worker that earlier files used, rather than a new one: a new worker per file
// spent more than half the suite's time loading the same libraries again. The setup file gives
// each file its own fresh copy of the app's modules, so no state leaks from one file to the next.
const sharedWorker = { isolate: false, setupFiles: ["./vitest.setup.ts"] };

export default defineConfig({
  resolve: { alias: roomAliases },
  test: {
    projects: [
      {
        resolve: { alias: roomAliases },
        test: {
          name: "unit",
          include: ["apps/**/*.test.ts", "scripts/**/*.test.mjs"],
          environment: "node",
          ...sharedWorker,
          // Worker threads and the cipher's key derivation start slowly on a loaded machine.
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
      {
        resolve: { alias: roomAliases },
        test: {
          name: "dom",
          include: ["apps/**/*.test.tsx"],
          environment: "happy-dom",
          ...sharedWorker,
          testTimeout: 30_000,
        },
      },
    ],
  },
});
