import { spawn, spawnSync } from "node:child_process";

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

/**
 * Starts one command with its output held back, so several can run side by side and each
 * prints whole once it ends. Resolves to its exit status (or signal name).
 */
export function startQuiet([title, command, args, env]) {
  const started = Date.now();
  const chunks = [];
  const child = spawn(command, args, {
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, FORCE_COLOR: "1", ...env },
    shell: false,
  });
  child.stdout.on("data", (chunk) => chunks.push(chunk));
  child.stderr.on("data", (chunk) => chunks.push(chunk));
  child.on("error", (error) => chunks.push(Buffer.from(`${error.message}\n`)));
  return exitOf(child).then(finish);

  function finish(status) {
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`\n=== ${title}: ${command} ${args.join(" ")}`);
    process.stdout.write(Buffer.concat(chunks));
    console.log(`=== ${title} ${status === 0 ? "passed" : "failed"} in ${seconds}s`);
    return status;
  }
}

/** The child's exit status (or signal name); 1 when it could not start. */
export function exitOf(child) {
  return new Promise((resolve) => {
    child.on("error", () => resolve(1));
    child.on("close", (code, signal) => resolve(code ?? signal));
  });
}

/** Runs commands side by side; exits with the first failure's status once all have ended. */
export async function runTogether(steps) {
  const statuses = await Promise.all(steps.map(startQuiet));
  const failed = statuses.find((status) => status !== 0);
  if (failed !== undefined) process.exit(typeof failed === "number" ? failed : 1);
}
