/**
 * Benchmark page for `bench/recordingPanelBrowser.bench.ts` (served by the benchmark's dev server
 * only): the recording panel over a recorder fake whose live track holds 14,400 points (four hours
 * at one point a second) and a few markers. `window.recordingPanelBench.notice(tab, addPoint)`
 * redraws the panel as one recorder notice does, with or without a new point first, and gives the
 * milliseconds of the render with its effects (the profile's paint included).
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { ContainerScope } from '../../src/base/providers';
import { createTestContainer } from '../../src/testing/platformFakes';
import { type PanelRecorder, RecordingPanel } from '../../src/tracks/outdoor/panel/RecordingPanel';
import { RecordingPanelState } from '../../src/tracks/outdoor/panel/recordingPanelState';
import { createTrack } from '../../src/tracks/track';

declare global {
  interface Window {
    recordingPanelBench: { notice(tab: number, addPoint: boolean): number; cursor(fraction: number): void };
  }
}

const POINTS = 14_400;
const t0 = new Date(2026, 5, 20, 6).getTime();
const track = createTrack('6f1c2a0e-8d3b-4c1a-9e2f-0a1b2c3d4e50', t0, 4);
const pointAt = (i: number) => [
  30.25 + i * 0.00002,
  120.15 + Math.sin(i / 300) * 0.002,
  40 + 60 * Math.sin(i / 1500) + (i % 7),
  t0 + i * 1000,
  900,
];
for (let i = 0; i < POINTS; i++) track.points.push(pointAt(i));
track.distanceM = 32_000;
track.climbM = 640;
track.minAlt = -20;
track.maxAlt = 106;
track.steps = 41_000;
track.markers.push([30.26, 120.15, 50, t0 + 600_000, 4], [30.27, 120.15, 60, t0 + 1_200_000, 2]);

let seconds = POINTS;
const recorder: PanelRecorder = {
  state: 'recording',
  gpsSignal: 'good',
  track,
  activeSeconds: () => seconds,
  removeMarkerAt: () => {},
};
const { container } = createTestContainer();
const actions = { cancelPreparing() {}, pauseRecording() {}, resumeRecording() {}, finishRecording() {} };
const root = createRoot(document.getElementById('root')!);
const panel = new RecordingPanelState(() => render());

function render(): void {
  root.render(
    <ContainerScope container={container}>
      <RecordingPanel
        recorder={recorder}
        panel={panel}
        actions={actions}
        selectedType={4}
        stepPermissionGranted
      />
    </ContainerScope>,
  );
}

flushSync(render);

window.recordingPanelBench = {
  notice(tab, addPoint) {
    if (panel.panelTab !== tab) flushSync(() => panel.selectTab(tab));
    const start = performance.now();
    seconds += 1;
    if (addPoint) track.points.push(pointAt(track.points.length));
    flushSync(render);
    return performance.now() - start;
  },
  cursor(fraction) {
    flushSync(() => panel.setProfileCursor(fraction, track.points.length));
  },
};
