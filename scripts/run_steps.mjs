import { spawnSync } from "node:child_process";

/** Runs commands one after another, stopping at the first that fails. */
export function runSteps(steps) {
  for (const [title, command, args, env] of steps) {
    console.log(`\n=== ${title}: ${command} ${args.join(" ")}`);
    const started = Date.now();
    const result = spawnSync(command, args, {
      stdio: "inherit",
      env: { ...process.env, ...env },
      shell: false,
    });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (result.status !== 0) {
      console.error(`\n=== ${title} failed after ${seconds}s`);
      process.exit(result.status ?? 1);
    }
    console.log(`=== ${title} passed in ${seconds}s`);
  }
}
