import { defineConfig } from "vitest/config";
import { roomAliases } from "./aliases.config.ts";

// Browser tests: each file starts its own workspace service and drives Chromium.
export default defineConfig({
  resolve: { alias: roomAliases },
  test: {
    name: "e2e",
    include: ["apps/vl_intranet/e2e/**/*.e2e.ts"],
    environment: "node",
    testTimeout: 90_000,
    hookTimeout: 120_000,
    fileParallelism: true,
    maxWorkers: 4,
    // Four Chromium runs share the machine; a test that misses a wait once under that load runs
    // again, while a real fault fails both times.
    retry: 1,
    // What a person sees can take seconds to come under that load; a poll gives up only when
    // it clearly never comes.
    expect: { poll: { timeout: 15_000, interval: 100 } },
  },
});
