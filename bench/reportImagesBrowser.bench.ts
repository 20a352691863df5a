/**
 * The report images in the system Chromium with the CPU slowed four times (about a phone): nine
 * 12-megapixel pictures picked at once, each compressed (JPEG 85, covering 1600 x 1080) and
 * uploaded one after the other. Aim: no main-thread block longer than 50 ms while the batch runs
 * (the compressor encodes in a worker); the batch's time is printed.
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
const pages = await openBenchPages('reportImagesBench.html', 'reportImagesBench');
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
const photoBytes = await page.evaluate(() => window.reportImagesBench.prepare());
const runs: Array<{ ms: number; longestTaskMs: number; images: number }> = [];

afterAll(async () => {
  const mean = runs.reduce((a, r) => a + r.ms, 0) / Math.max(1, runs.length);
  const longest = Math.max(0, ...runs.map((r) => r.longestTaskMs));
  console.log(
    `[bench] report images, CPU x${CPU_SLOWDOWN}: 9 x 12 MP JPEG (${(photoBytes / 1e6).toFixed(1)} MB each), ` +
      `${runs[0]?.images ?? 0} added in ${mean.toFixed(0)} ms a batch; ` +
      `longest main-thread block ${longest.toFixed(0)} ms (aim at most 50 ms)`,
  );
  await pages.close();
});

describe(`report images (browser, CPU x${CPU_SLOWDOWN})`, () => {
  bench(
    'a batch of nine camera pictures',
    async () => {
      runs.push(await page.evaluate(() => window.reportImagesBench.batch()));
    },
    { iterations: 2 },
  );
});
