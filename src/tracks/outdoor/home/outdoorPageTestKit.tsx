/**
 * The outdoor page in a view test: the real recorder over the platform fakes (`createRecorderRig`),
 * a stories answer of the test's choosing, a navigator that records its pushes, fake timers from
 * 2026-06-20 10:00 local time, and the root overlay. `outdoorPageKit()` installs the test hooks.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { ContainerScope, overrideWithValue } from '../../../base/providers';
import type { AppNavigator } from '../../../core/navigation/navigation';
import { NavigatorScope } from '../../../core/navigation/useNavigation';
import { DEMO_TRACKS_SEEDED_KEY } from '../../../demo/demoTracks';
import { type ExploreApi, type ExploreStory, exploreApiProvider } from '../../../explore/stories/exploreApi';
import { createDemoServer } from '../../../testing/server';
import { RootOverlay } from '../../../ui/toast/RootOverlay';
import { createRecorderRig, type RecorderRig } from '../../recorder/recorderTestRig';
import { PERM_GUIDED_KEY } from '../recordingPermissions';
import { OutdoorHomePage } from './OutdoorHomePage';

/**
 * The one position of the kit: the stories lie here and the fake one-shot fix reports it too.
 */
export const HERE = { latitude: 30.2591, longitude: 120.1516 };

/**
 * The distance is set by hand and not worked out from the coordinates, which equal `HERE` for
 * every story. Id 'a' gets 999 and any other id 1000, so the default pair sits on both sides of
 * the 1000 boundary.
 */
export function story(id: string, name: string, imageUrl: string | null = null): ExploreStory {
  return {
    id,
    name,
    title: `标题${id}`,
    summary: '一段故事',
    imageUrl,
    radiusM: 150,
    lat: HERE.latitude,
    lng: HERE.longitude,
    distanceM: id === 'a' ? 999 : 1000,
  };
}

/**
 * `rig` and `stories` are replaced before each test, so read them from the kit inside the test; a
 * copy taken while the suite is being set up goes stale. `pushed` and `navigator` stay the same
 * objects and are reset in place.
 */
export interface OutdoorPageKit {
  rig: RecorderRig;
  stories: ExploreStory[];
  pushed: Array<{ path: string; extra: unknown }>;
  navigator: AppNavigator & { canPopAnswer: boolean; pops: number; gone: string[] };
  show(): Promise<void>;
  wait(ms: number): Promise<void>;
}

/**
 * Call it at the top of a test file or in a `describe`, since it registers hooks. The returned kit
 * has no `rig` until the first `beforeEach` has run; the cast below hides that from the type
 * checker.
 */
export function outdoorPageKit(): OutdoorPageKit {
  const demo = createDemoServer();
  beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => demo.server.close());
  const pushed: OutdoorPageKit['pushed'] = [];
  // The methods work through `this`, so they must be called on the object: a detached `pop` would
  // lose its counters.
  const navigator = {
    canPopAnswer: true,
    pops: 0,
    gone: [] as string[],
    push: (path: string, options?: { extra?: unknown }) => {
      pushed.push({ path, extra: options?.extra });
      // Never settles, as if the pushed page stayed open: code awaiting a push result does not
      // continue in these tests.
      return new Promise(() => {});
    },
    canPop() {
      return this.canPopAnswer;
    },
    pop() {
      if (!this.canPopAnswer) return false;
      this.pops += 1;
      return true;
    },
    go(path: string) {
      this.gone.push(path);
    },
    back(fallback = '/') {
      // With `canPopAnswer` false, `back()` leaves `pops` at 0 and adds '/' to `gone`; with true
      // it only raises `pops` by one.
      if (!this.pop()) this.go(fallback);
    },
  };
  const kit = {
    pushed,
    navigator: navigator as unknown as OutdoorPageKit['navigator'],
    stories: [] as ExploreStory[],
    async show() {
      render(
        <ContainerScope container={kit.rig.container}>
          <NavigatorScope navigator={kit.navigator}>
            <OutdoorHomePage />
          </NavigatorScope>
          <RootOverlay />
        </ContainerScope>,
      );
      // The clock stands still by itself, so the first loads and timers of the page need this push
      // of 50 ms.
      await kit.wait(50);
    },
    async wait(ms: number) {
      // The async form lets promise callbacks run between timers, and `act` applies the state
      // updates they cause before the test looks at the page.
      await act(() => vi.advanceTimersByTimeAsync(ms));
      // Views that load with their first use (the floating snack) come in meanwhile.
      await act(() => vi.dynamicImportSettled());
    },
  } as unknown as OutdoorPageKit;

  beforeEach(() => {
    // The fake clock goes in before the rig is made, so whatever the rig schedules or dates is on
    // it. Month 5 is June, as months count from 0.
    vi.useFakeTimers({ now: new Date(2026, 5, 20, 10).getTime(), shouldAdvanceTime: false });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Emptied in place, because the kit holds this very array.
    pushed.length = 0;
    Object.assign(navigator, { canPopAnswer: true, pops: 0, gone: [] });
    kit.stories = [story('a', '断桥残雪'), story('b', '')];
    // The answer is looked up at call time, so a test can assign `kit.stories` before `show()` and
    // the page gets that list.
    const api = { loadNearbyStories: async () => kit.stories } as unknown as ExploreApi;
    kit.rig = createRecorderRig({ overrides: [overrideWithValue(exploreApiProvider, api)] });
    // A copy, so a test that changes the fix does not alter `HERE` for the tests after it.
    kit.rig.fakes.location.oneShot = { ...HERE };
    kit.rig.fakes.preferences.setBool(PERM_GUIDED_KEY, true);
    kit.rig.fakes.preferences.setBool(DEMO_TRACKS_SEEDED_KEY, true);
  });
  // The order matters: the page unmounts while its container still works, and the fake timers go
  // last, so timers cancelled on the way out belong to the same clock that made them.
  afterEach(() => {
    cleanup();
    kit.rig.container.dispose();
    vi.useRealTimers();
  });
  return kit;
}
