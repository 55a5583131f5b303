import { availableParallelism } from "node:os";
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
    // A test mostly waits on the app (the sign-in lookup alone shows for two seconds), so six
    // Chromium runs fit on eight cores, leaving two for the service and the test runner.
    maxWorkers: Math.min(6, Math.max(2, availableParallelism() - 2)),
    // No retry: every wait waits on what the page shows, a request the service saw or a fake
    // clock, so a test that fails once has a fault to mend rather than to hide.
    // What a person sees can take seconds to come under that load; a poll gives up only when
    // it clearly never comes.
    expect: { poll: { timeout: 15_000, interval: 100 } },
  },
});
