import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";
import { BaseSequencer, type TestSpecification } from "vitest/node";
import { roomAliases } from "./aliases.config.ts";

// The files that take longest start first, so none of them is left running alone at the end. A
// fresh clone has no timings of earlier runs, and would start the largest files first. What
// counts is a file's own running time: the language walks run side by side, so that file takes
// far less than the sum of its tests.
const longestFirst = [
  "comments.e2e.ts",
  "post_page.e2e.ts",
  "event_page.e2e.ts",
  "groups.e2e.ts",
  "cache_walk.e2e.ts",
  "cache_turns.e2e.ts",
  "cache_crash.e2e.ts",
  "legibility.e2e.ts",
  "pages.e2e.ts",
  "sign_in.e2e.ts",
  "feed.e2e.ts",
  "profile.e2e.ts",
  "languages.e2e.ts",
];
class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const rank = (file: TestSpecification) => {
      const at = longestFirst.findIndex((name) => file.moduleId.endsWith(`/${name}`));
      return at < 0 ? longestFirst.length : at;
    };
    return sorted
      .map((file, index) => ({ file, index }))
      .sort((a, b) => rank(a.file) - rank(b.file) || a.index - b.index)
      .map(({ file }) => file);
  }
}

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
    sequence: { sequencer: LongestFirst },
    // Seven files at a time, each with its headless shell, keep eight cores about 95 % busy,
    // the service and the test runner included; more only wait for one another.
    maxWorkers: Math.min(7, Math.max(2, availableParallelism() - 1)),
    // No retry: every wait waits on what the page shows, a request the service saw or a fake
    // clock, so a test that fails once has a fault to mend rather than to hide.
    // What a person sees can take seconds to come under that load; a poll gives up only when
    // it clearly never comes.
    expect: { poll: { timeout: 15_000, interval: 100 } },
  },
});
