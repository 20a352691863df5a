/*
 * Drives the outdoor home's state through a whole recording: permission sheets, countdown, pause,
 * finish, markers, totals and the locate action. `harness` joins a recorder rig with fake
 * permissions and preferences to views that log what they are shown and answer from fields a test
 * can change at any time. Tests set those fields or spy on the recorder and store, call an action,
 * then compare recorder state, snacks and summaries. Time is faked, so anything waiting on a timer
 * moves when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLifecycleProvider } from '../../platform/lifecycle';
import type { PermissionStatus } from '../../platform/permissions';
import { diagUploadHookProvider } from '../diagnostics';
import { trackApiProvider } from '../export/trackShare';
import { argb } from '../mapGeometry';
import { createRecorderRig, fixAt, type RecorderRig } from '../recorder/recorderTestRig';
import { TrackSaveError } from '../recorder/recorderTypes';
import { createTrack, type Track } from '../track';
import {
  noStorySteps,
  OutdoorHomeState,
  type OutdoorHomeViews,
  type OutdoorStorySteps,
  SNACK_AUTO_TOO_SHORT,
  SNACK_NO_POSITION,
  SNACK_NO_TRACK,
  SNACK_SAVE_FAILED,
} from './outdoorHomeState';
import { PERM_GUIDED_KEY, type PermissionSheet } from './recordingPermissions';

/**
 * Months count from zero here, so 4 is May. The fixed start lets track times be written as offsets
 * from it.
 */
const T0 = Date.UTC(2025, 4, 1, 2, 0, 0);

// The clock is faked before a harness exists, so the intervals and timeouts set by `start()` land
// on the fake timers.
beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The mutable answers are read when a view is called, not when the harness is built, so a test may
 * change them between two actions.
 */
interface Harness {
  rig: RecorderRig;
  home: OutdoorHomeState;
  sheets: PermissionSheet[];
  snacks: string[];
  summaries: Track[];
  /** How the next sheets close: by their button or their cross. */
  close: 'button' | 'cross';
  /**
   * Runs while the sheet counts as open: after it is logged and before its button is pressed.
   * Tests use it to change a status, sample a preference or dispose the page at that moment.
   */
  onSheet: (sheet: PermissionSheet) => void;
  dialogAnswer: boolean | null;
  markerAnswer: number | null;
  elevation: ReturnType<typeof vi.fn>;
  /**
   * Writable copy of the story steps. The views hold this same object, so a step replaced later in
   * a test is the one the page state calls.
   */
  story: { -readonly [K in keyof OutdoorStorySteps]: OutdoorStorySteps[K] };
}

async function harness(options: { guided?: boolean; start?: boolean } = {}): Promise<Harness> {
  const rig = createRecorderRig();
  // Cast because `home` is still absent: the views below close over `h`, and the state needs those
  // views before it can be constructed.
  const h = {
    rig,
    sheets: [],
    snacks: [],
    summaries: [],
    close: 'button',
    onSheet: () => {},
    dialogAnswer: null,
    markerAnswer: 1,
    elevation: vi.fn(async () => 523.4),
    story: { ...noStorySteps },
  } as unknown as Harness;
  const views: OutdoorHomeViews = {
    showPermissionSheet: async (sheet) => {
      h.sheets.push(sheet);
      h.onSheet(sheet);
      // The button's work is started but not awaited, so the sheet closes at once. With 'cross' no
      // handler runs at all.
      if (h.close === 'button') void sheet.onButton();
    },
    tooShortTrackDialog: async () => h.dialogAnswer,
    showMarkerSheet: async () => h.markerAnswer,
    showFloatingSnack: (message) => h.snacks.push(message),
    openSummary: (track) => h.summaries.push(track),
    redraw: () => {},
    story: h.story,
  };
  const c = rig.container;
  // Marks the guide as already shown, so by default a start meets no guide sheets. Pass `guided:
  // false` to get them.
  if (options.guided ?? true) rig.fakes.preferences.setBool(PERM_GUIDED_KEY, true);
  h.home = new OutdoorHomeState({
    recorder: rig.recorder,
    store: rig.store,
    permissions: rig.fakes.permissions,
    preferences: rig.fakes.preferences,
    lifecycle: c.read(appLifecycleProvider),
    diagSlot: c.read(diagUploadHookProvider),
    tracks: c.read(trackApiProvider),
    fetchTrackCleanConfig: async () => {},
    fetchDemElevation: h.elevation as unknown as (lat: number, lng: number) => Promise<number | null>,
    currentPosition: async () => ({ lat: 30, lng: 120 }),
    views,
  });
  // Zero milliseconds is enough to settle the recovery promise, which sets `recovered`; without
  // this turn `startRecording` would return at its first guard. With `start: false` the test calls
  // `start()` itself.
  if (options.start ?? true) {
    h.home.start();
    await vi.advanceTimersByTimeAsync(0);
  }
  return h;
}

/**
 * Changes the current status only. What a later request returns is set separately through
 * `permissions.answers`.
 */
const setStatus = (
  h: Harness,
  permission: Parameters<Harness['rig']['fakes']['permissions']['status']>[0],
  status: PermissionStatus,
) => h.rig.fakes.permissions.statuses.set(permission, status);

/** Waits for `work` while the fake timers run (the totals give the page a turn between tracks). */
async function withTimers<T>(work: Promise<T>): Promise<T> {
  // Awaiting `loadTotals` directly would hang once a track is stored, because `yieldToPage` waits
  // on a `setTimeout` that the fake clock never fires by itself.
  let done = false;
  // `finally` also runs on a rejection, so the loop ends and the error reaches the caller through
  // `result`.
  const result = work.finally(() => {
    done = true;
  });
  while (!done) await vi.advanceTimersByTimeAsync(10);
  return result;
}

/** Starts and counts down into recording, with a first fix while preparing. */
async function recordingVia(h: Harness): Promise<void> {
  // Leaves the recorder preparing with the countdown at 3. The 3000 ms below are three ticks: 3 to
  // 2, 2 to 1, then the session starts.
  await h.home.startRecording();
  h.rig.emit(fixAt(0, 0));
  await vi.advanceTimersByTimeAsync(3000);
}

describe('starting a recording', () => {
  it('with location allowed and the guide shown before: no sheet, the activity request, then begin', async () => {
    const h = await harness();
    await h.home.startRecording();
    expect(h.sheets).toEqual([]);
    expect(h.rig.fakes.permissions.requests).toEqual(['notification', 'activityRecognition']);
    expect([h.rig.recorder.state, h.home.activityAllowed]).toEqual(['preparing', true]);
  });

  // Columns: case name, status before, how the sheet closes, status afterwards (null leaves it
  // unchanged), expected button label, whether the recorder begins.
  it.each<[string, PermissionStatus, 'button' | 'cross', PermissionStatus | null, string, boolean]>([
    ['granted by the button', 'denied', 'button', 'granted', '去授权', true],
    ['refused by the button', 'denied', 'button', 'denied', '去授权', false],
    ['closed with the cross, allowed meanwhile', 'denied', 'cross', 'granted', '去授权', true],
    ['closed with the cross, still refused', 'denied', 'cross', null, '去授权', false],
    ['permanently denied, to the settings', 'permanentlyDenied', 'button', null, '去设置', false],
    ['restricted, to the settings', 'restricted', 'button', null, '去设置', false],
  ])('the location sheet %s', async (_name, status, close, after, button, begins) => {
    const h = await harness();
    setStatus(h, 'locationWhenInUse', status);
    const permissions = h.rig.fakes.permissions;
    // A grant can arrive in two ways: as the answer to the request the button makes, or as a
    // status changed while the sheet is open and then closed by its cross.
    if (close === 'button' && after) permissions.answers.set('locationWhenInUse', after);
    if (close === 'cross' && after) h.onSheet = () => setStatus(h, 'locationWhenInUse', after);
    h.close = close;
    await h.home.startRecording();
    expect(h.sheets.map((s) => [s.title, s.text, s.icon, s.color, s.button])).toEqual([
      ['开启位置权限', '访问你的位置信息，用于记录轨迹里程和路线', 'locationPin', '#FF5A5F', button],
    ]);
    expect(permissions.settingsOpened).toBe(button === '去设置' && close === 'button' ? 1 : 0);
    expect(h.rig.recorder.state).toBe(begins ? 'preparing' : 'idle');
  });

  it('shows the guide once, its flag stored before the first sheet, only the sheets still needed', async () => {
    const h = await harness({ guided: false });
    setStatus(h, 'ignoreBatteryOptimizations', 'denied');
    // Sampled inside `onSheet`, since a check after the start could not tell whether the flag was
    // stored before or after the sheet.
    const flagAtSheet: Array<boolean | null> = [];
    h.onSheet = () => flagAtSheet.push(h.rig.fakes.preferences.getBool(PERM_GUIDED_KEY));
    h.close = 'cross';
    await h.home.startRecording();
    expect(h.sheets.map((s) => [s.title, s.button])).toEqual([['防止记录中断', '关闭电池优化']]);
    expect(flagAtSheet).toEqual([true]);
    // The guide sheet was closed by its cross with the battery status still denied, yet the
    // recording begins: guides advise, and only the location permission blocks.
    expect(h.rig.recorder.state).toBe('preparing');

    // A second harness has its own preferences, so the guide is due again, this time for a
    // different permission and closed by its button.
    const again = await harness({ guided: false });
    setStatus(again, 'locationAlways', 'denied');
    again.rig.fakes.permissions.answers.set('locationAlways', 'granted');
    await again.home.startRecording();
    expect(again.sheets.map((s) => s.title)).toEqual(['精准记录轨迹']);
    expect(again.rig.fakes.permissions.requests).toContain('locationAlways');
  });

  it('ends without begin when the page goes while a sheet is open', async () => {
    const h = await harness();
    setStatus(h, 'locationWhenInUse', 'denied');
    h.rig.fakes.permissions.answers.set('locationWhenInUse', 'granted');
    // The page is disposed before the button runs, so the grant comes too late: `startRecording`
    // finds itself unmounted and returns without `begin`.
    h.onSheet = () => h.home.dispose();
    await h.home.startRecording();
    expect(h.rig.recorder.state).toBe('idle');
  });

  it('offers no start until the crash recovery has resolved', async () => {
    const h = await harness({ start: false });
    let release = () => {};
    // Replaced before `start()`, which calls it straight away. The promise stays open until
    // `release` runs, holding the state in its unrecovered phase.
    vi.spyOn(h.rig.recorder, 'recoverActive').mockReturnValue(
      new Promise((resolve) => {
        release = () => resolve(false);
      }),
    );
    h.home.start();
    expect(h.home.startAvailable).toBe(false);
    await h.home.startRecording();
    expect(h.rig.recorder.state).toBe('idle');
    // Resolving alone is not enough: `recovered` is set in a later promise step, which the zero
    // advance lets run.
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.home.startAvailable).toBe(true);
  });

  it('says why the recorder refused the start', async () => {
    const h = await harness();
    vi.spyOn(h.rig.recorder, 'begin').mockResolvedValue('interrupted');
    await h.home.startRecording();
    expect(h.snacks).toEqual(['有一条中断的记录待恢复']);
  });
});

describe('the countdown', () => {
  it('starts the session on the third tick, then asks for the elevation once', async () => {
    const h = await harness();
    const anchor = vi.spyOn(h.rig.recorder.sensors, 'applyDemAnchor');
    await h.home.startRecording();
    // The elevation lookup needs a position; without a fix it would return early and the anchor
    // would never be applied.
    h.rig.emit(fixAt(0, 0));
    expect(h.home.countdown).toBe(3);
    await vi.advanceTimersByTimeAsync(2000);
    expect([h.home.countdown, h.rig.recorder.state]).toEqual([1, 'preparing']);
    await vi.advanceTimersByTimeAsync(1000);
    expect([h.home.countdown, h.rig.recorder.state]).toEqual([null, 'recording']);
    expect(h.elevation).toHaveBeenCalledTimes(1);
    expect(anchor).toHaveBeenCalledWith(523.4);
    // Five more seconds would bring further ticks if the interval had outlived the session start.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.elevation).toHaveBeenCalledTimes(1);
  });

  it('stops when the recorder stops preparing ("取消")', async () => {
    const h = await harness();
    await h.home.startRecording();
    await vi.advanceTimersByTimeAsync(1000);
    const cancel = vi.spyOn(h.rig.recorder, 'cancelPreparing');
    h.home.cancelPreparing();
    expect(cancel).toHaveBeenCalledTimes(1);
    // Already null without advancing the clock: the recorder's idle notice stops the countdown
    // during the `cancelPreparing` call.
    expect(h.home.countdown).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.rig.recorder.state).toBe('idle');
  });
});

describe('finishing', () => {
  async function pausedAt(metres: number) {
    const h = await harness();
    await recordingVia(h);
    for (let i = 1; i <= 3; i++) {
      // Moves the wall clock 6 s between fixes without running any timers.
      vi.setSystemTime(Date.now() + 6000);
      h.rig.emit(fixAt(i * 20, 0));
    }
    h.rig.recorder.pause();
    // Overwrites the measured distance after the last fix, so the 500 m limit can be tested to the
    // metre.
    h.rig.recorder.track!.distanceM = metres;
    return h;
  }

  // Resuming expects 'preparing', not 'recording', because a resumed recording goes through the
  // countdown again.
  it.each<[string, boolean | null, string]>([
    ['"不保存" discards', false, 'idle'],
    ['"继续运动" resumes', true, 'preparing'],
    ['closing the question changes nothing', null, 'paused'],
  ])('below 500 m: %s', async (_name, answer, state) => {
    const h = await pausedAt(499);
    h.dialogAnswer = answer;
    await h.home.finishRecording();
    expect(h.rig.recorder.state).toBe(state);
    expect(h.summaries).toEqual([]);
  });

  // The limit is exclusive: 499 asks the question, 500 is saved.
  it('at 500 m saves, reloads the totals with the new track and opens the summary', async () => {
    const h = await pausedAt(500);
    await withTimers(h.home.finishRecording());
    expect(h.summaries).toHaveLength(1);
    expect(h.home.allTotals).toEqual({ count: 1, distanceM: 500 });
    expect(h.snacks).toEqual([]);
  });

  it.each<[string, () => Promise<Track | null>, string]>([
    ['nothing kept', async () => null, SNACK_NO_TRACK],
    [
      'the save failed',
      async () => Promise.reject(new TrackSaveError(createTrack('x', 0))),
      SNACK_SAVE_FAILED,
    ],
  ])('tells the user when %s', async (_name, finish, snack) => {
    const h = await pausedAt(800);
    vi.spyOn(h.rig.recorder, 'finish').mockImplementation(finish);
    // Needs no `withTimers`: the replaced `finish` stores no track, so the totals load has nothing
    // to yield for.
    await h.home.finishRecording();
    expect([h.snacks, h.summaries]).toEqual([[snack], []]);
  });

  it.each<[string, number, string[], number]>([
    ['too short to save', 50, [SNACK_AUTO_TOO_SHORT], 0],
    ['saved', 900, [], 1],
  ])('after an automatic finish %s', async (_name, metres, snacks, summaries) => {
    const h = await harness();
    h.rig.config.autoFinishMin = 30;
    await recordingVia(h);
    for (let i = 1; i <= 3; i++) {
      vi.setSystemTime(Date.now() + 6000);
      h.rig.emit(fixAt(i * 20, 0));
    }
    h.rig.recorder.track!.distanceM = metres;
    // 1,800,000 ms is the 30 minutes configured above. `finishRecording` is never called; the
    // snack or summary comes from the recorder's notice.
    await vi.advanceTimersByTimeAsync(1800_000);
    expect([h.snacks, h.summaries.length, h.rig.recorder.state]).toEqual([snacks, summaries, 'idle']);
    expect(h.home.allTotals.count).toBe(summaries);
  });

  it('after an automatic finish whose save failed', async () => {
    const h = await harness();
    h.rig.config.autoFinishMin = 30;
    await recordingVia(h);
    vi.spyOn(h.rig.store, 'saveTrack').mockRejectedValue(new Error('disk full'));
    for (let i = 1; i <= 3; i++) {
      vi.setSystemTime(Date.now() + 6000);
      h.rig.emit(fixAt(i * 200, 0));
    }
    await vi.advanceTimersByTimeAsync(1800_000);
    // A failed save leaves the recorder paused rather than idle, so the failure notice must be
    // handled outside the idle branch of `onRecorderChanged`.
    expect([h.snacks, h.rig.recorder.state]).toEqual([[SNACK_SAVE_FAILED], 'paused']);
  });
});

describe('markers', () => {
  it('adds the confirmed type, and says when there is no position', async () => {
    const h = await harness();
    await recordingVia(h);
    h.markerAnswer = 4;
    await h.home.addMarkerAction();
    expect(h.rig.recorder.track!.markers.map((m) => m[4])).toEqual([4]);
    vi.spyOn(h.rig.recorder, 'addMarker').mockReturnValue(false);
    await h.home.addMarkerAction();
    expect(h.snacks).toEqual([SNACK_NO_POSITION]);
    // A closed sheet returns before `addMarker`, which is still mocked to fail, so the snack count
    // stays at one.
    h.markerAnswer = null;
    await h.home.addMarkerAction();
    expect(h.snacks).toHaveLength(1);
  });
});

describe('totals and recent lines', () => {
  it('draws the 8 newest tracks of the selected type with 2 points or more, sampled to 400 points', async () => {
    const h = await harness();
    const store = h.rig.store;
    const ids: string[] = [];
    for (let n = 0; n < 12; n++) {
      const id = `0b5e6f0e-2c44-4d8e-9a3b-6f1f2a3b4c${String(n).padStart(2, '0')}`;
      const track = createTrack(id, T0 + n * 60_000, 1);
      // The newest walk gets a single point, too few for a line.
      const count = n === 11 ? 1 : 1000;
      track.points = Array.from({ length: count }, (_, i) => [
        30 + i * 0.00001,
        120,
        0,
        T0 + n * 60_000 + i * 1000,
        0,
      ]);
      await store.saveTrack(track);
      ids.push(id);
    }
    // Newest of all but of another type: it must not take one of the 8 places, which are cut after
    // filtering by type.
    await store.saveTrack({
      ...createTrack('1c6f7a1f-3d55-4e9f-8b4c-7a2a3b4c5d6e', T0 + 99_000_000, 2),
      points: [
        [30, 120, 0, 0, 0],
        [30.1, 120, 0, 1, 0],
      ],
    });
    // Removes the track's file but not its index entry, so the track still takes a place among the
    // 8 and is then skipped.
    await h.rig.fakes.files.delete('documents', `qm_tracks/trk_${ids[10]}.json`);
    await withTimers(h.home.loadTotals());
    // The 8 places go to tracks 11 down to 4. Two of them yield no line and are not replaced by
    // older tracks, leaving six.
    const drawn = h.home.recentLines.map((l) => l.id);
    // Newest first: 11 has one point, 10 is missing, so 9 down to 4.
    expect(drawn).toEqual(ids.slice(4, 10).reverse());
    for (const line of h.home.recentLines) {
      expect([line.color, line.width]).toEqual([argb('#00B96B', 0x80), 4]);
      // 1000 points at a budget of 400: every 2.5th point and the last one.
      expect(line.points.length).toBe(401);
    }
    expect(h.home.allTotals.count).toBe(13); // every type, the missing file still in the index
  });
});

describe('overtaken totals loads', () => {
  it('keeps only the newest load: a slow one for the type left before stores nothing', async () => {
    const h = await harness();
    const walk = createTrack('0b5e6f0e-2c44-4d8e-9a3b-6f1f2a3b4c01', T0, 1);
    walk.points = [
      [30, 120, 0, T0, 0],
      [30.001, 120, 0, T0 + 1000, 0],
    ];
    walk.distanceM = 1234;
    await h.rig.store.saveTrack(walk);
    const store = h.rig.store;
    // Bound before the spy is installed; otherwise the mock would call itself.
    const month = store.trackTotalsThisMonth.bind(store);
    let releaseWalk = () => {};
    vi.spyOn(store, 'trackTotalsThisMonth').mockImplementation(async (type) => {
      if (type === 1) await new Promise<void>((resolve) => (releaseWalk = resolve));
      return month(type);
    });
    // Not awaited. The call runs synchronously into the mock, so `releaseWalk` is set before the
    // type changes on the next line.
    const slowWalk = h.home.loadTotals();
    h.home.selectedType = 2;
    await withTimers(h.home.loadTotals());
    expect([h.home.monthTotals.distanceM, h.home.recentLines]).toEqual([0, []]);
    // The old load now finishes last with 1234 m in hand, but its load number and type are both
    // out of date, so the fields keep the newer result.
    releaseWalk();
    await withTimers(slowWalk);
    expect([h.home.monthTotals.distanceM, h.home.recentLines]).toEqual([0, []]);
  });
});

describe('the locate action', () => {
  it.each<[string, PermissionStatus, boolean]>([
    ['allowed', 'granted', true],
    ['refused', 'denied', false],
  ])('with location %s %s the stories', async (_name, status, reloads) => {
    const h = await harness();
    const steps: unknown[] = [];
    h.story.updateLocation = (p) => steps.push(p);
    h.story.setStoriesLoading = (loading) => steps.push(loading ? 'loading' : 'loaded');
    h.story.reloadStories = async () => {
      steps.push('reload');
    };
    setStatus(h, 'locationWhenInUse', status);
    h.close = 'cross';
    await h.home.requestLocationPermission();
    // The order matters: the position is updated before the reload, and the spinner spans both. A
    // refusal returns before the first step.
    expect(steps).toEqual(reloads ? ['loading', { lat: 30, lng: 120 }, 'reload', 'loaded'] : []);
  });
});
