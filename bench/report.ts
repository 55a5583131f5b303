import type { Bench } from "tinybench";

/** Prints each task's mean time and its ratio to the baseline task of the same run. */
export function printRatios(title: string, bench: Bench, baselineName: string): void {
  const baseline = bench.tasks.find((t) => t.name === baselineName);
  const baselineMean =
    baseline?.result && "latency" in baseline.result ? baseline.result.latency.mean : NaN;
  console.log(`\n${title}`);
  for (const task of bench.tasks) {
    const result = task.result;
    const mean = result && "latency" in result ? result.latency.mean : NaN;
    const ratio = mean / baselineMean;
    console.log(
      `  ${task.name.padEnd(48)} ${(mean * 1000).toFixed(2).padStart(10)} µs   x${ratio.toFixed(2)} of ${baselineName}`,
    );
  }
}
