/**
 * Benchmark page for `bench/outdoorTotalsBrowser.bench.ts` (served by its dev server only, never
 * built into the app): the outdoor home's `loadTotals` over eight stored ten-hour tracks (36,000
 * points each) in the origin private file system, with the longest task the page saw meanwhile.
 */
import { createBrowserFiles } from '../../src/platform/files';
import { tenHourTrack } from '../../src/tracks/benchWorkload';
import {
  noStorySteps,
  OutdoorHomeState,
  type OutdoorHomeViews,
} from '../../src/tracks/outdoor/outdoorHomeState';
import type { TrackRecorder } from '../../src/tracks/recorder/trackRecorder';
import { TrackStore } from '../../src/tracks/trackStore';

export interface OutdoorTotalsResult {
  readonly totalMs: number;
  /** The longest task over 50 ms the page reported during the run; 0 when none. */
  readonly longestTaskMs: number;
  readonly lines: number;
}

declare global {
  interface Window {
    outdoorTotalsBench: { run(): Promise<OutdoorTotalsResult> };
  }
}

const TRACKS = 8;
const root = async () =>
  (await navigator.storage.getDirectory()).getDirectoryHandle('bench-outdoor-totals', { create: true });
const store = new TrackStore({ files: createBrowserFiles(root) });

async function prepare(): Promise<void> {
  const base = tenHourTrack();
  for (let n = 0; n < TRACKS; n++) {
    const id = `${base.id.slice(0, -2)}${String(n).padStart(2, '0')}`;
    await store.saveTrack({ ...base, id, type: 1, startAt: base.startAt + n * 86_400_000 });
  }
}
const ready = prepare();

let lines = 0;
const views: OutdoorHomeViews = {
  showPermissionSheet: async () => {},
  tooShortTrackDialog: async () => null,
  showMarkerSheet: async () => null,
  showFloatingSnack: () => {},
  openSummary: () => {},
  redraw: () => {},
  story: noStorySteps,
};
const idleRecorder = {
  state: 'idle',
  onChange: () => () => {},
  recoverActive: async () => false,
} as unknown as TrackRecorder;

window.outdoorTotalsBench = {
  async run() {
    await ready;
    const home = new OutdoorHomeState({
      recorder: idleRecorder,
      store,
      permissions: {
        status: async () => 'granted',
        request: async () => 'granted',
        openAppSettings: async () => {},
      },
      preferences: { getBool: () => true, setBool: () => {} },
      lifecycle: { state: 'resumed', subscribe: () => () => {} },
      diagSlot: { hook: async () => {} },
      tracks: null as never,
      fetchTrackCleanConfig: async () => {},
      fetchDemElevation: async () => null,
      currentPosition: async () => null,
      views,
    });
    // Opened as the page opens it; its own first load is left to finish before the measured one.
    home.start();
    while (home.recentLines.length === 0) await new Promise((resolve) => setTimeout(resolve, 20));
    let longest = 0;
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const started = performance.now();
    await home.loadTotals();
    const totalMs = performance.now() - started;
    // Long tasks are reported after they end.
    await new Promise((resolve) => setTimeout(resolve, 50));
    observer.disconnect();
    lines = home.recentLines.length;
    home.dispose();
    return { totalMs, longestTaskMs: longest, lines };
  },
};
