/**
 * One frame of a drag of the outdoor home's idle sheet (20 stories in its strip, 20 tracks in its
 * list) in the system Chromium with the CPU slowed four times (about a phone): the pointer move's
 * handler with the style and layout it causes. Aim: under 8 ms a frame, and no redraw of the page
 * while the finger moves (the snapped size is kept once the sheet rests).
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
const FRAMES = 60;
const pages = await openBenchPages('outdoorSheetBench.html', 'outdoorSheetBench', { production: true });
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
const frames: number[] = [];
let redrawsWhileMoving = 0;

afterAll(async () => {
  if (frames.length > 0) {
    const sorted = [...frames].sort((a, b) => a - b);
    const median = sorted[Math.floor(sorted.length / 2)];
    const p95 = sorted[Math.floor(sorted.length * 0.95)];
    console.log(
      `[bench] outdoor sheet drag, 20 stories + 20 tracks, CPU x${CPU_SLOWDOWN}: ` +
        `${median.toFixed(2)} ms a frame (median of ${sorted.length}; 95th ${p95.toFixed(2)} ms; aim under 8 ms), ` +
        `${redrawsWhileMoving} page redraws while moving (aim 0)`,
    );
  }
  await pages.close();
});

describe(`outdoor sheet (browser, CPU x${CPU_SLOWDOWN})`, () => {
  bench(
    `a ${FRAMES}-frame drag of the sheet`,
    async () => {
      const result = await page.evaluate((n) => window.outdoorSheetBench.drag(n), FRAMES);
      frames.push(...result.frameMs);
      redrawsWhileMoving = Math.max(redrawsWhileMoving, result.redraws);
    },
    { iterations: 5, warmupIterations: 1 },
  );
});
