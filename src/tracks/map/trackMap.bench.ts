/**
 * The track lines and the map view in Node: the live line of a 4-hour recording, the pace-coloured
 * 10-hour track, a view rebuild with that track and 50 markers over the recording map fake, and one
 * heading frame. The browser run of the same steps (bench/trackMapBrowser.bench.ts) gives the
 * figures at a phone's speed.
 */
import { afterAll, bench, describe } from 'vitest';
import { FakeMapSdk } from '../../platform/mapSdk';
import { FakeOffscreenDrawing } from '../../platform/offscreenDrawing';
import { MAP_BENCH_STEP_NAMES, type MapBenchStep, mapBenchSteps } from './benchWorkload';

const { ready, steps } = mapBenchSteps({
  sdk: new FakeMapSdk(),
  drawing: new FakeOffscreenDrawing(),
  host: {} as HTMLElement,
});
await ready;

const samples = new Map<MapBenchStep, number[]>();
afterAll(() => {
  for (const [step, list] of samples) {
    const mean = list.reduce((a, b) => a + b, 0) / list.length;
    console.log(`[bench] track map (node): ${MAP_BENCH_STEP_NAMES[step]}: mean ${mean.toFixed(3)} ms`);
  }
});

describe('track lines and map view (node)', () => {
  for (const name of Object.keys(steps) as MapBenchStep[]) {
    const step = steps[name];
    bench(
      MAP_BENCH_STEP_NAMES[name],
      () => {
        // The printed figure leaves the untimed preparation out; vitest's table includes it.
        step.prepare?.();
        const t0 = performance.now();
        step.run();
        samples.set(name, [...(samples.get(name) ?? []), performance.now() - t0]);
      },
      { iterations: 30 },
    );
  }
});
