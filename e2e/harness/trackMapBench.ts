/**
 * Benchmark page for `bench/trackMapBrowser.bench.ts` (served by its dev server only, never built
 * into the app): the track lines and a map view over the browser's own canvas map, timed here so
 * the figures leave out the round trip to the driving process.
 */
import { BrowserMapSdk } from '../../src/platform/browserMap';
import { browserFrameScheduler } from '../../src/platform/frames';
import { BrowserOffscreenDrawing } from '../../src/platform/offscreenDrawing';
import { type MapBenchStep, mapBenchSteps } from '../../src/tracks/map/benchWorkload';

export interface TrackMapBench {
  /** Runs a step once; gives its milliseconds. */
  measure(step: MapBenchStep): Promise<number>;
}

declare global {
  interface Window {
    trackMapBench: TrackMapBench;
  }
}

const { ready, steps } = mapBenchSteps({
  sdk: new BrowserMapSdk(),
  drawing: new BrowserOffscreenDrawing(),
  host: document.getElementById('map') as HTMLElement,
  requestFrame: browserFrameScheduler,
});

window.trackMapBench = {
  async measure(step) {
    await ready;
    steps[step].prepare?.();
    const started = performance.now();
    steps[step].run();
    return performance.now() - started;
  },
};
