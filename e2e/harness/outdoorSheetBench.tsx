/**
 * Benchmark page for `bench/outdoorSheetBrowser.bench.ts` (served by the benchmark's dev server only):
 * the outdoor home's idle sheet with 20 nearby stories in its strip and 20 tracks in its list.
 * `window.outdoorSheetBench.drag(frames)` drags the sheet by its header one pointer move per frame
 * and gives each frame's cost (the move's handler, style and layout) and the page redraws meanwhile.
 */
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { useReducer } from 'react';
import type { ExploreStory } from '../../src/explore/stories/exploreApi';
import { FakePermissions } from '../../src/platform/permissions';
import { FakePreferences } from '../../src/platform/preferences';
import { OutdoorSheet } from '../../src/tracks/outdoor/home/OutdoorSheet';
import { OutdoorHomeRestState } from '../../src/tracks/outdoor/outdoorHomeRest';
import type { OutdoorHomeState } from '../../src/tracks/outdoor/outdoorHomeState';
import { systemStoryTimers } from '../../src/tracks/outdoor/storyTimers';
import type { TrackSummary } from '../../src/tracks/track';
import { TrackCleanConfig } from '../../src/tracks/trackCleanConfig';

declare global {
  interface Window {
    outdoorSheetBench: { drag(frames: number): Promise<{ frameMs: number[]; redraws: number }> };
  }
}

/**
 * Indexes 3, 10 and 17 get an empty name, so the strip also holds stories without one. Distances
 * run from 0 to 2,850 m in list order.
 */
const stories: ExploreStory[] = Array.from({ length: 20 }, (_, i) => ({
  id: String(9000 + i),
  name: i % 7 === 3 ? '' : `第 ${i + 1} 处故事`,
  title: '湖边的一段往事',
  summary: '冬日雪后，桥阳面的积雪先化，远看桥似断非断，故名断桥。',
  imageUrl: null,
  radiusM: 120,
  lat: 30.25 + i * 0.001,
  lng: 120.15,
  distanceM: 150 * i,
}));
/**
 * Types cycle from 1 to 5 and each track starts one day before the one above it, so the list is
 * newest first.
 */
const tracks: TrackSummary[] = Array.from({ length: 20 }, (_, i) => ({
  id: `t${i}`,
  type: (i % 5) + 1,
  title: `第 ${i + 1} 次出行`,
  startAt: Date.now() - i * 86_400_000,
  endAt: 0,
  distanceM: 1234 * (i + 1),
  activeS: 600 * (i + 1),
  climbM: 12 * i,
  serverId: null,
  uploadedAt: null,
}));

let redraws = 0;
/**
 * Does nothing until Page first renders, so a redraw requested earlier is counted but has nothing
 * to update.
 */
let redrawPage = () => {};
/**
 * The cast turns off type checking for this object: a member the sheet starts to read but that is
 * not listed here is undefined at run time.
 */
const control = {
  mounted: true,
  selectedType: 1,
  monthTotals: { count: 3, distanceM: 4321 },
  allTotals: { count: 20, distanceM: 123_456 },
  startAvailable: true,
  startRecording: async () => {},
  loadTotals: async () => {},
  requestLocationPermission: async () => {},
  dispose: () => {},
} as unknown as OutdoorHomeState;
const rest = new OutdoorHomeRestState({
  loadNearbyStories: async () => stories,
  fetchFix: async () => null,
  latLng: async () => null,
  preferences: new FakePreferences(),
  lastLocationKey: null,
  permissions: new FakePermissions(),
  config: () => new TrackCleanConfig(),
  store: { loadTrackIndex: async () => tracks },
  recorder: { state: 'idle', currentPosition: null },
  askLocationPermission: async () => true,
  showStoryCard: async () => {},
  redraw: () => {
    redraws += 1;
    redrawPage();
  },
  timers: systemStoryTimers,
});
rest.attach(control);
// These fields are filled by hand so that the first render already has its stories and tracks,
// without waiting for a load.
rest.idle.stories = stories;
rest.idle.currentFix = { lat: 30.25, lng: 120.15 };
rest.storiesLoading = false;
rest.selectedTab = 1;
rest.myTracks = tracks;

function Page() {
  // rest and control are changed in place and keep their identity, so a growing number is what
  // makes React render again on each redraw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  redrawPage = redraw;
  return (
    <OutdoorSheet rest={rest} control={control} actions={{ openStory() {}, openTrack() {}, openList() {} }} />
  );
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/**
 * dispatchEvent runs the listeners before it returns, so timing around this call includes the
 * handlers. Bubbling lets React's listener at the root see the event, and the fixed pointerId ties
 * down, moves and up into one gesture.
 */
function pointer(type: string, target: Element, y: number): void {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, clientX: 80, clientY: y, pointerId: 1, isPrimary: true }),
  );
}

async function drag(frames: number) {
  const handle = document.querySelector('[data-testid="outdoor-stats-header"]')?.parentElement;
  const sheet = document.querySelector('[data-testid="outdoor-sheet"]');
  // The first render is only scheduled when the page loads, so a call made before it lands fails
  // here instead of timing nothing.
  if (!handle || !sheet) throw new Error('no sheet');
  await frame();
  const startY = handle.getBoundingClientRect().top + 10;
  redraws = 0;
  pointer('pointerdown', handle, startY);
  const frameMs: number[] = [];
  for (let i = 1; i <= frames; i++) {
    await frame();
    // The pointer climbs 380 px in total, with odd moves 2% short so that steps are uneven. With
    // 100 frames, move 50 is 190 px up, move 51 is 189.9 and move 52 is 197.6.
    const y = startY - (i / frames) * 380 * (i % 2 === 0 ? 1 : 0.98);
    const t0 = performance.now();
    pointer('pointermove', handle, y);
    // Reading a box forces pending style and layout to run now, inside the timed span, rather than
    // later in the frame.
    void sheet.getBoundingClientRect();
    void document.querySelector('[data-testid="my-track-row"]:last-child')?.getBoundingClientRect();
    frameMs.push(performance.now() - t0);
  }
  // Copied before the release, so redraws while the sheet settles or is put back are left out.
  const moving = redraws;
  pointer('pointerup', handle, startY - 380);
  // Back to where it started, for the next run.
  await new Promise((r) => setTimeout(r, 500));
  // A pull of 9,600 px, far longer than the climb, brings the sheet down first; the second gesture
  // then lifts it by 0.21 * 844 = 177.24 px.
  pointer('pointerdown', handle, 400);
  pointer('pointermove', handle, 10_000);
  pointer('pointerup', handle, 10_000);
  pointer('pointerdown', handle, 700);
  pointer('pointermove', handle, 700 - 0.21 * 844);
  pointer('pointerup', handle, 700 - 0.21 * 844);
  await new Promise((r) => setTimeout(r, 500));
  return { frameMs, redraws: moving };
}

createRoot(document.getElementById('root')!).render(<Page />);
window.outdoorSheetBench = { drag };
