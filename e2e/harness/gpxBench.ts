/**
 * Benchmark page for `bench/gpxBrowser.bench.ts` (served by its dev server only, never built into
 * the app): the GPX document and the upload body of a ten-hour track of 36,000 points, timed here.
 */
import { tenHourTrack } from '../../src/tracks/benchWorkload';
import { buildGpx } from '../../src/tracks/export/gpx';
import { uploadBody } from '../../src/tracks/export/trackShare';

declare global {
  interface Window {
    gpxBench: { gpx(): { ms: number; length: number }; upload(): { ms: number; length: number } };
  }
}

const track = tenHourTrack();

function timed(run: () => string): { ms: number; length: number } {
  const t0 = performance.now();
  const text = run();
  return { ms: performance.now() - t0, length: text.length };
}

window.gpxBench = {
  gpx: () => timed(() => buildGpx(track)),
  // The body as it goes over the wire.
  upload: () => timed(() => JSON.stringify(uploadBody(track))),
};
