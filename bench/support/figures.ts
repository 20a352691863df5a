/** What the browser benchmarks print: percentiles of their samples, and lines past vitest's quiet mode. */

/** The `p`th percentile of the samples (nearest rank from below); 0 without samples. */
export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

/** The median and the worst of the samples in ms, as "12.3 ms (median of 3, 14.0 ms at worst)". */
export function medianAndWorst(values: readonly number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[Math.floor(sorted.length / 2)].toFixed(1)} ms (median of ${sorted.length}, ${sorted.at(-1)?.toFixed(1)} ms at worst)`;
}

/** Printed past vitest's quiet mode for passing tests, so `npm run bench` shows the figures. */
export const printFigure = (line: string) => process.stdout.write(`${line}\n`);
