/** What the browser benchmarks print: percentiles of their samples, and lines past vitest's quiet mode. */

/** The `p`th percentile of the samples (nearest rank from below); 0 without samples. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/** Printed past vitest's quiet mode for passing tests, so `npm run bench` shows the figures. */
export const printFigure = (line: string) => process.stdout.write(`${line}\n`);
