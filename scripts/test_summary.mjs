/**
 * The test command's closing lines from the outcome files of its vitest runs: the counts, then
 * every failed test, every file that failed outside a test, and every test that passed only on a
 * repeat, by name. `ok` is false when anything failed or nothing passed.
 */
export function testSummary(runs) {
  let passed = 0;
  let skipped = 0;
  const failed = [];
  const repeated = [];
  const broken = [];
  for (const { tests, moduleErrors, unhandled } of runs) {
    for (const t of tests) {
      const where = `${t.file} > ${t.name}`;
      if (t.state === "failed") failed.push(where);
      else if (t.state === "passed") {
        passed += 1;
        if (t.repeats > 0) repeated.push(`${where} (passed on repeat ${t.repeats})`);
      } else skipped += 1;
    }
    for (const e of moduleErrors) broken.push(`${e.file}: ${e.message}`);
    for (const message of unhandled) broken.push(`unhandled error: ${message}`);
  }
  const lines = [
    `tests: ${passed} passed, ${failed.length} failed, ${skipped} skipped, ${repeated.length} passed only on a repeat`,
    ...failed.map((n) => `  failed: ${n}`),
    ...broken.map((n) => `  failed outside a test: ${n}`),
    ...repeated.map((n) => `  repeated: ${n}`),
  ];
  return { lines, ok: failed.length === 0 && broken.length === 0 && passed > 0 };
}
