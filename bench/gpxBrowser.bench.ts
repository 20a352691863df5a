/**
 * The GPX document and the upload body of a ten-hour track (36,000 points) in the system Chromium
 * with the CPU slowed four times (about a phone). Aims: the document under 250 ms, the body (as
 * sent) under 100 ms.
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
const pages = await openBenchPages('gpxBench.html', 'gpxBench', { production: true });
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
const gpx: number[] = [];
const upload: number[] = [];
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

afterAll(async () => {
  if (gpx.length > 0) {
    console.log(
      `[bench] track export of 36,000 points, CPU x${CPU_SLOWDOWN}: GPX document ${median(gpx).toFixed(0)} ms ` +
        `(median of ${gpx.length}, aim under 250 ms), upload body ${upload.length > 0 ? median(upload).toFixed(0) : '?'} ms (aim under 100 ms)`,
    );
  }
  await pages.close();
});

describe(`track export (browser, CPU x${CPU_SLOWDOWN})`, () => {
  bench(
    'buildGpx of a 36,000-point track',
    async () => {
      const r = await page.evaluate(() => window.gpxBench.gpx());
      if (r.length < 36_000 * 100) throw new Error('document too short');
      gpx.push(r.ms);
    },
    { iterations: 6, warmupIterations: 1 },
  );
  bench(
    'upload body of a 36,000-point track',
    async () => {
      upload.push((await page.evaluate(() => window.gpxBench.upload())).ms);
    },
    { iterations: 6, warmupIterations: 1 },
  );
});
