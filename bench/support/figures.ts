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

/** One frame of a 60 Hz display, in ms. */
export const VSYNC_MS = 1000 / 60;

/**
 * Frame intervals read from the frames' own times counted in whole display frames: the headless
 * browser's frame clock jitters by a tenth of a millisecond or so, so a frame drawn on the next
 * vsync reads 16.6 to 16.9 ms. A frame that took two vsyncs counts 33.3 ms, and so on.
 */
export function inWholeFrames(intervals: readonly number[]): number[] {
  return intervals.map((ms) => Math.max(1, Math.round(ms / VSYNC_MS)) * VSYNC_MS);
}

/** How many of the intervals missed at least one vsync (took two display frames or more). */
export function missedFrames(intervals: readonly number[]): number {
  return intervals.filter((ms) => ms >= 1.5 * VSYNC_MS).length;
}
