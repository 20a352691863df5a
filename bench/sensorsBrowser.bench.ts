/**
 * An hour of sensor samples (180,000 accelerometer, 18,000 barometer) through the recorder's step
 * detector and altitude pipeline in the system Chromium with the CPU slowed four times (about a
 * phone). Aim: at most 2 µs per sample, and the JS heap after the run (after a collection) within
 * 1 MB of where it started.
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
const pages = await openBenchPages('sensorBench.html', 'sensorBench');
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
const cdp = await page.context().newCDPSession(page);

async function heapBytes(): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const perSampleUs: number[] = [];
const heapGrowth: number[] = [];
let steps = 0;

afterAll(async () => {
  if (perSampleUs.length > 0) {
    const sorted = [...perSampleUs].sort((a, b) => a - b);
    console.log(
      `[bench] recorder sensors, CPU x${CPU_SLOWDOWN}: ${sorted[Math.floor(sorted.length / 2)].toFixed(3)} µs per sample ` +
        `(median of ${sorted.length} hours, aim at most 2 µs; ${steps} steps counted an hour)`,
    );
    console.log(
      `[bench] recorder sensors, CPU x${CPU_SLOWDOWN}: JS heap after an hour ${(Math.max(...heapGrowth) / 1024).toFixed(1)} KiB ` +
        'above where it started at most (aim within 1 MB)',
    );
  }
  await pages.close();
});

describe(`recorder sensors, an hour of samples (browser, CPU x${CPU_SLOWDOWN})`, () => {
  bench(
    'step detector and altitude pipeline',
    async () => {
      const before = await heapBytes();
      const result = await page.evaluate(() => window.sensorBench.run());
      heapGrowth.push((await heapBytes()) - before);
      perSampleUs.push((result.ms * 1000) / result.samples);
      steps = result.steps;
    },
    { iterations: 5, warmupIterations: 1 },
  );
});
