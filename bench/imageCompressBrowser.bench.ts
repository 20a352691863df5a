/**
 * The image compressor in the system Chromium with the CPU slowed four times (about a phone): one
 * 12-megapixel JPEG compressed to the review editor's size (JPEG 88, covering 1600 x 1080). Aims:
 * at most 1.5 s, and no main-thread task longer than 50 ms while it runs (it runs in a worker).
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
const pages = await openBenchPages('imageCompressBench.html', 'imageCompressBench');
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
const photoBytes = await page.evaluate(() => window.imageCompressBench.prepare());
const runs: Array<{ ms: number; longestTaskMs: number; bytes: number }> = [];

afterAll(async () => {
  const mean = runs.reduce((a, r) => a + r.ms, 0) / Math.max(1, runs.length);
  const longest = Math.max(0, ...runs.map((r) => r.longestTaskMs));
  console.log(
    `[bench] image compressor, CPU x${CPU_SLOWDOWN}: 12 MP JPEG (${(photoBytes / 1e6).toFixed(1)} MB) to ` +
      `${((runs[0]?.bytes ?? 0) / 1e3).toFixed(0)} KB in ${mean.toFixed(0)} ms (aim at most 1500 ms); ` +
      `longest main-thread task ${longest.toFixed(0)} ms (aim at most 50 ms)`,
  );
  await pages.close();
});

describe(`image compressor (browser, CPU x${CPU_SLOWDOWN})`, () => {
  bench(
    'compress a 12 MP JPEG',
    async () => {
      runs.push(await page.evaluate(() => window.imageCompressBench.compress()));
    },
    { iterations: 5 },
  );
});
