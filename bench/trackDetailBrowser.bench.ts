/**
 * The track detail page of a ten-hour track (36,000 points) in the system Chromium with the CPU slowed
 * four times (about a phone), production builds of React: from the store's answer to the painted
 * frame of the map with the pace-coloured line. Aim: under 500 ms.
 */
import { afterAll, bench, describe } from 'vitest';
import { openBenchPages } from './support/benchPage';

const CPU_SLOWDOWN = 4;
const pages = await openBenchPages('trackDetailBench.html', 'trackDetailBench', { production: true });
const page = await pages.open({ cpuSlowdown: CPU_SLOWDOWN });
const times: number[] = [];
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

afterAll(async () => {
  if (times.length > 0) {
    console.log(
      `[bench] track detail of a 10-hour track, CPU x${CPU_SLOWDOWN}: map with its pace-coloured line ` +
        `${median(times).toFixed(0)} ms after the track's load (median of ${times.length}, aim under 500 ms)`,
    );
  }
  await pages.close();
});

describe(`track detail page (browser, CPU x${CPU_SLOWDOWN})`, () => {
  bench(
    'detail page of a 36,000-point track to its drawn map',
    async () => {
      times.push(await page.evaluate(() => window.trackDetailBench.open()));
    },
    { iterations: 6, warmupIterations: 1 },
  );
});
