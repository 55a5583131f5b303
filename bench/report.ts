/** A measured task as a bench reports it: its mean time in milliseconds, or its error. */
export interface MeasuredTask {
  readonly name: string;
  readonly result?: {
    readonly state?: string;
    readonly latency?: { readonly mean: number };
    readonly error?: Error;
  };
}

function meanOf(result: MeasuredTask["result"]): number | null {
  return result?.latency && Number.isFinite(result.latency.mean) ? result.latency.mean : null;
}

/**
 * Prints each task's mean time and its ratio to the baseline task of the same run. A task that
 * threw or measured nothing is printed as failed with its error, and the process exits non-zero,
 * so the bench command names it instead of printing NaN.
 */
export function printRatios(
  title: string,
  bench: { readonly tasks: readonly MeasuredTask[] },
  baselineName: string,
): void {
  const baseline = bench.tasks.find((t) => t.name === baselineName);
  const baselineMean = baseline ? meanOf(baseline.result) : null;
  console.log(`\n${title}`);
  for (const task of bench.tasks) {
    const mean = meanOf(task.result);
    if (mean === null || baselineMean === null) {
      const result = task.result;
      const why = result?.error
        ? result.error.message
        : mean === null
          ? `no time measured (${result?.state ?? "not run"})`
          : `the baseline ${baselineName} failed`;
      console.log(`  ${task.name.padEnd(48)} FAILED: ${why}`);
      process.exitCode = 1;
      continue;
    }
    console.log(
      `  ${task.name.padEnd(48)} ${(mean * 1000).toFixed(2).padStart(10)} µs   x${(mean / baselineMean).toFixed(2)} of ${baselineName}`,
    );
  }
}
