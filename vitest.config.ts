import { defineConfig } from "vitest/config";
import { roomAliases } from "./aliases.config.ts";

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
          testTimeout: 30_000,
        },
      },
    ],
  },
});
