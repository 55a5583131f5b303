import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";

/**
 * A vitest reporter that writes each test's outcome and how many times it was repeated to the
 * file in VL_TEST_OUTCOMES, so the test command's summary can name failures and repeats (vitest's
 * JSON report keeps neither the repeats nor a file that failed before its tests ran).
 */
export default class OutcomesReporter {
  onTestRunEnd(testModules, unhandledErrors) {
    const path = process.env.VL_TEST_OUTCOMES;
    if (!path) return;
    const tests = [];
    const moduleErrors = [];
    for (const module of testModules) {
      const file = module.relativeModuleId ?? module.moduleId;
      for (const error of module.errors()) moduleErrors.push({ file, message: error.message });
      for (const test of module.children.allTests()) {
        tests.push({
          file,
          name: test.fullName,
          state: test.result().state,
          repeats: test.diagnostic()?.retryCount ?? 0,
        });
      }
    }
    const unhandled = unhandledErrors.map((e) => e.message);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, JSON.stringify({ tests, moduleErrors, unhandled }));
  }
}
