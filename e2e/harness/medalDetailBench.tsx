/**
 * Benchmark page of the medal page while its light breathes: the app's medal page over a drawn
 * track series, with the glow's frames timed from the start of the glow's frame callback to the
 * task after that frame's rendering. `window.medalDetailBench.run(ms)` records the frames of the
 * breathing (after the light's entry) for that long.
 */
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, overrideWithValue } from '../../src/base/providers';
import type { AppNavigator, RouteEntry } from '../../src/core/navigation/navigation';
import { NavigatorScope, RouteEntryContext } from '../../src/core/navigation/useNavigation';
import { medalSeriesFromJson } from '../../src/explore/achievements/achievementWall';
import { MedalDetailPage } from '../../src/explore/achievements/MedalDetailPage';
import { GLOW_ENTRY_MS } from '../../src/explore/achievements/medalGlowMotion';
import {
  browserFrameScheduler,
  type FrameScheduler,
  frameSchedulerProvider,
} from '../../src/platform/frames';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

export interface MedalDetailRun {
  frames: number[];
}

declare global {
  interface Window {
    medalDetailBench: { run(ms: number): Promise<MedalDetailRun> };
  }
}

const paintChannel = new MessageChannel();
/**
 * Null means not recording: frames still run, but nothing is queued or stored.
 */
let recording: number[] | null = null;
/**
 * Starts wait here in the order their messages were posted. Several callbacks may run in one
 * frame, and each message takes the oldest start, so the pairs stay matched.
 */
let pendingStart: number[] = [];
paintChannel.port1.onmessage = () => {
  const start = pendingStart.shift();
  // A message left over from before `run` emptied the queue may find no start, and one that
  // arrives after recording ended has no array to go to; both are dropped.
  if (start !== undefined) recording?.push(performance.now() - start);
};

/** The app's frames, each timed through its rendering. */
const timedFrames: FrameScheduler = (fn) =>
  browserFrameScheduler(() => {
    // Read inside the callback, so the wait for the frame is not part of the time.
    const start = performance.now();
    fn();
    if (recording) {
      pendingStart.push(start);
      paintChannel.port2.postMessage(null);
    }
  });

/**
 * The value 45,900 lies between the first threshold, 10,000, and the second, 50,000, which agrees
 * with `levelIndex` 1 and with only the first level being unlocked.
 */
const series = medalSeriesFromJson({
  key: 'track_km',
  title: '徒步里程',
  desc: '用脚步丈量山河。',
  metricType: 'track_km',
  progressUnit: 'km',
  value: 45_900,
  current: { levelIndex: 1, totalLevels: 5 },
  levels: [10_000, 50_000, 100_000, 300_000, 1_000_000].map((threshold, i) => ({
    levelIndex: i + 1,
    name: ['初出茅庐', '山野行者', '百里足迹', '千山踏遍', '万里长征'][i],
    threshold,
    unlocked: i === 0,
    unlockedAt: i === 0 ? '2026-10-22T02:00:00Z' : null,
  })),
});

/**
 * Code that reads the frame scheduler from this container gets the timed one, so the medal page
 * needs no change to be measured.
 */
const container = new Container({ overrides: [overrideWithValue(frameSchedulerProvider, timedFrames)] });
const navigator = {
  push: async () => undefined,
  go: () => {},
  pop: () => true,
  back: () => {},
} as unknown as AppNavigator;
const page = { id: 'medal-page' } as RouteEntry;
/**
 * Taken before the render, because `run` counts the light's entry from here.
 */
const openedAt = performance.now();

createRoot(document.getElementById('root')!).render(
  <ContainerScope container={container}>
    <NavigatorScope navigator={navigator}>
      <RouteEntryContext.Provider value={{ entry: page, current: true }}>
        <MedalDetailPage series={series} level={series.levels[0]} />
      </RouteEntryContext.Provider>
    </NavigatorScope>
    <RootOverlay />
  </ContainerScope>,
);

window.medalDetailBench = {
  async run(ms) {
    // Waits only for what is left of the entry plus 200 ms. Called 150 ms after opening, it waits
    // `GLOW_ENTRY_MS` + 50; on a later call the result is negative and recording starts at once.
    const wait = GLOW_ENTRY_MS + 200 - (performance.now() - openedAt);
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    // Emptied before recording starts, so a start left from an earlier run can't be paired with a
    // new message.
    pendingStart = [];
    recording = [];
    await new Promise((r) => setTimeout(r, ms));
    // The array is kept and then detached from `recording`, so a late message can't change the
    // result after it is returned.
    const frames = recording;
    recording = null;
    return { frames };
  },
};
