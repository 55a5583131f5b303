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
          include: ["apps/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        resolve: { alias: roomAliases },
        test: {
          name: "dom",
          include: ["apps/**/*.test.tsx"],
          environment: "happy-dom",
        },
      },
    ],
  },
});
