/**
 * Benchmark page for `bench/outdoorMapBrowser.bench.ts` (served by the benchmark's dev server only):
 * the outdoor page's live map over the browser's canvas map, with a recorder fake whose live track
 * holds 14,400 points (four hours at one a second) and five markers.
 * `window.outdoorMapBench.notice(addPoint)` draws the layer as one recorder notice does, with or
 * without a new point first, and gives the milliseconds of the render and the map view's update
 * (the canvas paints later, in its own frame).
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { ContainerScope, overrideWithValue } from '../../src/base/providers';
import { PRIVACY_AGREED_KEY } from '../../src/core/privacyConsent';
import { BrowserMapSdk } from '../../src/platform/browserMap';
import { browserFrameScheduler, frameSchedulerProvider } from '../../src/platform/frames';
import { mapSdkProvider } from '../../src/platform/mapSdk';
import { BrowserOffscreenDrawing, offscreenDrawingProvider } from '../../src/platform/offscreenDrawing';
import { createTestContainer } from '../../src/testing/platformFakes';
import { OutdoorPageMap } from '../../src/tracks/outdoor/layer/OutdoorPageMap';
import type { LiveMapRecorder } from '../../src/tracks/outdoor/layer/pageMap';
import { createTrack } from '../../src/tracks/track';
import type { TrackRecorderState } from '../../src/tracks/trackTypes';

declare global {
  interface Window {
    outdoorMapBench: { notice(addPoint: boolean): number };
  }
}

const POINTS = 14_400;
const t0 = new Date(2026, 5, 20, 6).getTime();
const track = createTrack('6f1c2a0e-8d3b-4c1a-9e2f-0a1b2c3d4e50', t0, 4);
const pointAt = (i: number) => [
  30.25 + i * 0.00002,
  120.15 + Math.sin(i / 300) * 0.002,
  40,
  t0 + i * 1000,
  900,
];
for (let i = 0; i < POINTS; i++) track.points.push(pointAt(i));
for (let k = 0; k < 5; k++) track.markers.push([30.25 + k * 0.05, 120.15, 40, t0 + k * 60_000, k + 1]);

let heading = 0;
const recorder: LiveMapRecorder & { state: TrackRecorderState } = {
  state: 'recording',
  track,
  get lastRawPosition() {
    const last = track.points[track.points.length - 1];
    return { lat: last[0], lng: last[1] };
  },
  currentPosition: null,
  get heading() {
    return heading;
  },
};

const { container, fakes } = createTestContainer([
  overrideWithValue(mapSdkProvider, new BrowserMapSdk()),
  overrideWithValue(offscreenDrawingProvider, new BrowserOffscreenDrawing()),
  overrideWithValue(frameSchedulerProvider, browserFrameScheduler),
]);
fakes.preferences.setBool(PRIVACY_AGREED_KEY, true);
const root = createRoot(document.getElementById('root')!);

function render(): void {
  root.render(
    <ContainerScope container={container}>
      <OutdoorPageMap
        recorder={recorder}
        satellite={false}
        centre={null}
        recentLines={[]}
        nearbyStories={[]}
        currentFix={null}
        lastLocationRestored
        sheetExtent={0.46}
      />
    </ContainerScope>,
  );
}

flushSync(render);

window.outdoorMapBench = {
  notice(addPoint) {
    const start = performance.now();
    if (addPoint) track.points.push(pointAt(track.points.length));
    else heading = (heading + 1) % 2;
    flushSync(render);
    return performance.now() - start;
  },
};
