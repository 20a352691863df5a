/**
 * The storage measurement of the settings home over a temporary folder of 10,000 files in 100
 * folders on OPFS, in the system Chromium with the CPU slowed four times (about a phone). Prints the
 * in-page time and the longest main-thread task seen while it ran. Aim: no task above 50 ms, so the
 * settings home stays responsive during the walk.
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
const pages = await openBenchPages('storageBench.html', 'storageBench');
// The folder is written at full speed (same origin, same files); only the walk runs slowed down.
const writer = await pages.open();
const count = await writer.evaluate(() => window.storageBench.prepare());
await writer.close();
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
console.log(`[bench] storage walk: ${count} files written`);
const samples: Array<{ ms: number; longestTaskMs: number }> = [];

afterAll(async () => {
  const mean = samples.reduce((a, s) => a + s.ms, 0) / samples.length;
  const longest = Math.max(...samples.map((s) => s.longestTaskMs));
  console.log(
    `[bench] storage walk, CPU x${CPU_SLOWDOWN}, in page: measureAppStorage mean ${mean.toFixed(1)} ms`,
  );
  console.log(
    `[bench] storage walk, CPU x${CPU_SLOWDOWN}: longest main-thread task ${longest.toFixed(1)} ms (aim ≤ 50 ms)`,
  );
  await pages.close();
});

describe(`storage measurement, 10,000 files (browser, OPFS, CPU x${CPU_SLOWDOWN})`, () => {
  bench(
    'measureAppStorage',
    async () => {
      samples.push(await page.evaluate(() => window.storageBench.measure()));
    },
    { iterations: 2, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
