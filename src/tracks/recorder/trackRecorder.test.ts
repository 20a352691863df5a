/*
 * Drives the track recorder over in-memory platform fakes and checks its states, files, location
 * calls and notices from outside. A test builds a rig, takes it through `begin`, a first fix and
 * `startSession`, feeds it more fixes, then reads the recorder, the fakes and the store. Time
 * moves in two ways that are not interchangeable: `vi.setSystemTime`, used by `walk`, shifts the
 * clock without firing timers, while `vi.advanceTimersByTime` also runs the recorder's ticker.
 * Live saves are not awaited by the recorder, so `settle` has to run before the active file is
 * read. A restart of the app is played by a second rig over the same files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { type AppFiles, type AppFolder, appFilesProvider, MemoryFiles } from '../../platform/files';
import { diagUploadHookProvider } from '../diagnostics';
import { ACTIVE_FILE, TRACKS_FOLDER, TrackStore } from '../trackStore';
import { createRecorderRig, fixAt, type RecorderRig, startRecording } from './recorderTestRig';
import { BACKGROUND_NOTICE, BEGIN_CLOSING_WAIT_MS, STEP_LENGTH_KEY, TrackSaveError } from './trackRecorder';

/** 10:00:00 local time (Asia/Shanghai) on 1 May 2025. */
const TEN = Date.UTC(2025, 4, 1, 2, 0, 0);

/** Files that can fail the writes of saved tracks, and that log every write and delete. */
class FlakyFiles extends MemoryFiles {
  /**
   * Switched on in the middle of a test. It hits paths containing `/trk_` alone, so active.json
   * and index.json can still be written while a finished track cannot.
   */
  failTrackWrites = false;
  /**
   * Operations in the order they were asked for. An entry is added before the failure check, so a
   * write that throws is listed too.
   */
  readonly ops: string[] = [];

  override async writeText(folder: AppFolder, path: string, text: string): Promise<void> {
    this.ops.push(`write ${path}`);
    if (this.failTrackWrites && path.includes('/trk_')) throw new Error('disk full');
    return super.writeText(folder, path, text);
  }

  /**
   * The same rule for binary content, so the switch works whichever of the two write methods the
   * store uses for a track.
   */
  override async writeBytes(folder: AppFolder, path: string, bytes: Uint8Array | Blob): Promise<void> {
    this.ops.push(`write ${path}`);
    if (this.failTrackWrites && path.includes('/trk_')) throw new Error('disk full');
    return super.writeBytes(folder, path, bytes);
  }

  override async delete(folder: AppFolder, path: string): Promise<void> {
    this.ops.push(`delete ${path}`);
    return super.delete(folder, path);
  }
}

/**
 * Passing the files in lets two rigs share one disk: the second rig has a new recorder and store
 * but finds what the first one wrote.
 */
function rigWith(files: AppFiles): RecorderRig {
  return createRecorderRig({ overrides: [overrideWithValue(appFilesProvider, files)] });
}

/** Walks `count` accepted fixes north, `stepM` apart and `everyMs` apart, from `fromNorth`; moves the clock only. */
function walk(rig: RecorderRig, count: number, fromNorth = 0, stepM = 10, everyMs = 6000): number {
  // The last northing is returned so that a following walk can go on from it: `walk(rig, 14)`
  // returns 140, and `walk(rig, 1, 140)` then emits a fix at 150 m. Starting again from 0 would
  // put a jump back into the track.
  let north = fromNorth;
  for (let i = 0; i < count; i++) {
    north += stepM;
    // The clock moves before the fix is emitted, so fixes are `everyMs` apart, the first one
    // included. No timer fires here, which keeps the ticker's time-based saves and automatic
    // finish out of a walk.
    vi.setSystemTime(Date.now() + everyMs);
    rig.emit(fixAt(north, 0));
  }
  return north;
}

/** The live track on disk as a restarted app would read it (its snapshot and log). */
async function activeFile(files: AppFiles): Promise<Record<string, unknown> | null> {
  // A new store is used on purpose: it shares nothing in memory with the rig's own store, so the
  // result shows what really reached the files.
  return (await new TrackStore({ files }).readActiveTrack()) as Record<string, unknown> | null;
}

/** Lets queued file work finish. */
async function settle(): Promise<void> {
  // Chained promises need several microtask turns to run through, hence the loop. The zero-length
  // advance afterwards runs timers that are already due, which would otherwise stay pending under
  // the fake clock.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  // Three seconds early because `startRecording` lets a 3000 ms countdown pass by default, so a
  // recording's `startAt` lands exactly on `TEN` and later times can be written as offsets from
  // it.
  vi.useFakeTimers({ now: TEN - 3000 });
  // Silences the recorder's debug output and also records it, which the test of the filter
  // statistics relies on.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the state table', () => {
  type Setup = (rig: RecorderRig) => Promise<void>;
  // How to bring a fresh rig into each state using the recorder's public methods. The keys must
  // equal the values of `recorder.state`, because the rows compare the two directly.
  const states: Record<string, Setup> = {
    idle: async () => {},
    preparing: async (rig) => {
      await rig.recorder.begin(1);
    },
    recording: async (rig) => {
      await startRecording(rig);
      walk(rig, 2);
    },
    paused: async (rig) => {
      await startRecording(rig);
      walk(rig, 2);
      rig.recorder.pause();
    },
  };
  // Operation name, the states in which it is allowed, and the call itself. Synchronous methods
  // are wrapped in async functions so that the test can await any row alike.
  const operations: Array<[string, string[], (rig: RecorderRig) => Promise<unknown>]> = [
    ['begin', ['idle'], (rig) => rig.recorder.begin(1)],
    ['startSession', ['preparing'], async (rig) => rig.recorder.startSession()],
    ['pause', ['recording'], async (rig) => rig.recorder.pause()],
    ['resume', ['paused'], async (rig) => rig.recorder.resume()],
    ['finish', ['recording', 'paused'], (rig) => rig.recorder.finish()],
    ['cancelPreparing', ['preparing'], async (rig) => rig.recorder.cancelPreparing()],
    ['recoverActive', ['idle'], (rig) => rig.recorder.recoverActive()],
    ['addMarker', ['recording'], async (rig) => rig.recorder.addMarker(1)],
  ];
  // Builds the forbidden pairs: 8 operations times 4 states is 32, less the 9 allowed pairs,
  // leaves 23 rows. A new operation gets its refusal tests by being added to the table above.
  const rows = operations.flatMap(([name, allowed, run]) =>
    Object.keys(states)
      .filter((s) => !allowed.includes(s))
      .map((state) => [name, state, run] as const),
  );

  it.each(rows)('%s while %s does nothing', async (_name, state, run) => {
    const rig = createRecorderRig();
    await states[state](rig);
    // Kept as text because the recorder changes its track object in place; holding the reference
    // would compare the object with itself. Without a track the text is `null`.
    const before = JSON.stringify(rig.recorder.track);
    // Spied on after the setup, whose own start and pause already save the live track.
    const writes = vi.spyOn(rig.store, 'writeActiveTrack');
    const result = await run(rig);
    expect(rig.recorder.state).toBe(state);
    expect(JSON.stringify(rig.recorder.track)).toBe(before);
    expect(writes).not.toHaveBeenCalled();
    // The ways of refusing: `begin` answers 'busy', `finish` null, `recoverActive` and `addMarker`
    // false, and methods without a result undefined.
    expect([undefined, null, false, 'busy']).toContain(result);
  });

  it('keeps the first start after a resume and closes the pause at the restart', async () => {
    const rig = createRecorderRig();
    await startRecording(rig);
    const track = rig.recorder.track!;
    expect(track.startAt).toBe(TEN);
    walk(rig, 2);
    vi.setSystemTime(TEN + 60_000);
    rig.recorder.pause();
    expect(track.pauses).toEqual([[TEN + 60_000]]);
    // The resume comes 3 s before the five-minute mark and the restart exactly on it. The two
    // times differ so that the pause's end can be told apart: it must be the restart at 300 s, not
    // the resume at 297 s.
    vi.setSystemTime(TEN + 5 * 60_000 - 3000);
    rig.recorder.resume();
    expect(rig.recorder.state).toBe('preparing');
    vi.setSystemTime(TEN + 5 * 60_000);
    rig.recorder.startSession();
    expect(rig.recorder.state).toBe('recording');
    expect(track.startAt).toBe(TEN);
    expect(track.pauses).toEqual([[TEN + 60_000, TEN + 5 * 60_000]]);
  });

  it('counts active time as banked seconds plus whole seconds of the running stretch', async () => {
    const rig = createRecorderRig();
    expect(rig.recorder.activeSeconds()).toBe(0);
    await startRecording(rig);
    vi.setSystemTime(TEN + 10_900);
    // 10,900 ms count as 10 s, since a running stretch is cut to whole seconds.
    expect(rig.recorder.activeSeconds()).toBe(10);
    rig.recorder.pause();
    vi.setSystemTime(TEN + 100_000);
    expect(rig.recorder.activeSeconds()).toBe(10);
    rig.recorder.resume();
    expect(rig.recorder.activeSeconds()).toBe(10); // not while preparing
    vi.setSystemTime(TEN + 103_000);
    rig.recorder.startSession();
    vi.setSystemTime(TEN + 108_999);
    // The second stretch lasts 108,999 − 103,000 = 5,999 ms, so 5 s, which with the banked 10 s
    // gives 15. Adding the raw times first would give 16.899 s and so 16, which shows that each
    // stretch is cut on its own.
    expect(rig.recorder.activeSeconds()).toBe(15);
  });

  it('finishes a recording by adding its running stretch, and a paused one by closing its pause', async () => {
    const rig = createRecorderRig();
    // Two default steps cover 20 m, less than a walk needs to be kept. With the minimum at 0,
    // `finish` returns the track instead of null.
    rig.config.saveMinDistHikeM = 0;
    await startRecording(rig);
    walk(rig, 2);
    vi.setSystemTime(TEN + 42_500);
    const fromRecording = await rig.recorder.finish();
    expect(fromRecording).toMatchObject({ activeS: 42, endAt: TEN + 42_500, pauses: [] });

    // The countdown makes this second recording start at 103 s. Paused at 120 s, it has 17 active
    // seconds; the 80 s up to the finish belong to the pause, which the finish closes.
    vi.setSystemTime(TEN + 100_000);
    await startRecording(rig);
    walk(rig, 2);
    vi.setSystemTime(TEN + 120_000);
    rig.recorder.pause();
    vi.setSystemTime(TEN + 200_000);
    const fromPaused = await rig.recorder.finish();
    expect(fromPaused).toMatchObject({
      activeS: 17,
      endAt: TEN + 200_000,
      pauses: [[TEN + 120_000, TEN + 200_000]],
    });
    expect(rig.recorder.state).toBe('idle');
    expect(rig.recorder.track).toBeNull();
  });

  it('reads the stored step length at begin and falls back to the tuning value', async () => {
    const rig = createRecorderRig();
    rig.fakes.preferences.setDouble(STEP_LENGTH_KEY, 0.82);
    await rig.recorder.begin(1);
    expect(rig.recorder.stepLength).toBe(0.82);
    // Back to idle, otherwise the second `begin` would answer 'busy' and never read the preference
    // again.
    rig.recorder.stop();
    rig.fakes.preferences.remove(STEP_LENGTH_KEY);
    await rig.recorder.begin(1);
    expect(rig.recorder.stepLength).toBe(rig.config.pdrStepLenM);
  });
});

describe('saving the live track', () => {
  it('flushes at start, pause, marker changes, every 15 points and after 30 s, without waiting', async () => {
    const rig = createRecorderRig();
    const writes = vi.spyOn(rig.store, 'writeActiveTrack');
    await rig.recorder.begin(1);
    rig.emit(fixAt(0, 0));
    // The ticker may run during the countdown, yet nothing is saved while preparing. The first
    // write belongs to `startSession`.
    vi.advanceTimersByTime(3000);
    expect(writes).toHaveBeenCalledTimes(0);
    rig.recorder.startSession();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(await activeFile(rig.fakes.files)).toBeNull(); // written later, not waited for
    await settle();
    expect(await activeFile(rig.fakes.files)).toMatchObject({ id: rig.recorder.track!.id });

    // At 29 s the age of the last flush, 29,000 ms, does not exceed the limit of 29,999 ms. The
    // next tick finds 30,000 ms, which does, and flushes.
    vi.advanceTimersByTime(29_000);
    expect(writes).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(writes).toHaveBeenCalledTimes(2);
    await settle();
    // The starting fix was counted as a callback but neither as a good fix nor as a point, hence
    // cbs=1 with two zeros.
    expect(await rig.fakes.files.readText('documents', 'track_diag.log')).toContain(' S cbs=1 good=0 pts=0');

    // Fourteen points leave the counter one short of 15. The walk also moves the clock by 84 s,
    // but no tick fires, so the 30 s rule cannot add a write and the count isolates the point
    // rule.
    const north = walk(rig, 14);
    expect(writes).toHaveBeenCalledTimes(2);
    walk(rig, 1, north);
    expect(writes).toHaveBeenCalledTimes(3);
    expect(rig.recorder.acceptedSinceFlush).toBe(0);

    expect(rig.recorder.addMarker(2)).toBe(true);
    rig.recorder.removeMarkerAt(0);
    rig.recorder.pause();
    // Three writes so far, plus one each for adding the marker, removing it and pausing.
    expect(writes).toHaveBeenCalledTimes(6);
    await settle();
    const saved = await activeFile(rig.fakes.files);
    // The clock has not moved since the pause, so the open pause's single entry still equals
    // `Date.now()`.
    expect(saved).toMatchObject({ activeS: rig.recorder.activeSeconds(), pauses: [[Date.now()]] });
    expect((saved!.points as unknown[]).length).toBe(15);
  });
});

describe('finish', () => {
  // Label, type code, metres, active seconds, kept or not. Distance and time must both reach their
  // minimum, and the minimum itself is enough: a walk of 100 m is kept at 10 s but not at 9 s, and
  // 80 m is refused even after 60 s.
  const minima: Array<[string, number, number, number, boolean]> = [
    ['walk', 1, 80, 60, false],
    ['walk', 1, 100, 10, true],
    ['walk', 1, 100, 9, false],
    ['climb', 5, 99, 600, false],
    ['run', 3, 100, 19, false],
    ['run', 3, 100, 20, true],
    ['ride', 2, 199, 600, false],
    ['ride', 2, 200, 10, true],
  ];

  it.each(minima)(
    'a %s (code %i) of %i m and %i s is kept: %s',
    async (_name, type, metres, seconds, kept) => {
      const rig = createRecorderRig();
      await startRecording(rig, type);
      // Supplies the two points a kept track needs, within 2 s, so that even the row with 9 s can
      // still set its finish time later than the walk.
      walk(rig, 2, 0, 61, 1000); // jumps are taken at once
      const track = rig.recorder.track!;
      expect(track.points.length).toBeGreaterThanOrEqual(2);
      // Replaces the distance summed by the walk, so that the row's metres decide the outcome.
      track.distanceM = metres;
      // The extra half second must not count: 9,500 ms are still 9 s and fall short of the 10 s
      // minimum.
      vi.setSystemTime(TEN + seconds * 1000 + 500);
      const result = await rig.recorder.finish();
      expect(result !== null).toBe(kept);
      expect(await rig.store.loadTrack(track.id)).toEqual(kept ? track : null);
      // The live file goes in both cases. Left behind after a track that was too short, it would
      // be taken for an interrupted recording at the next start.
      expect(await activeFile(rig.fakes.files)).toBeNull();
    },
  );

  it('keeps nothing from a track of one point, however long', async () => {
    const rig = createRecorderRig();
    await startRecording(rig);
    walk(rig, 1);
    // Together with the hour set below, this meets both minima by far, so the null can come only
    // from the missing second point.
    rig.recorder.track!.distanceM = 5000;
    vi.setSystemTime(TEN + 3_600_000);
    expect(await rig.recorder.finish()).toBeNull();
  });

  // Callbacks, good fixes, steps, metres and the expected flag. 4 good fixes of 100 set flag 1
  // while 5 of 100 do not. 200 m over 1000 steps, 0.2 m a step, sets flag 2, while 200 m over 300
  // steps, about 0.67 m, passes.
  it.each([
    ['too few fixes accepted', 100, 4, 0, 1000, 1],
    ['distance and steps disagree', 100, 5, 1000, 200, 2],
    ['both fine', 100, 5, 300, 200, 0],
  ])('sets the quality flag when %s', async (_name, cbs, good, steps, metres, flag) => {
    const rig = createRecorderRig();
    await startRecording(rig);
    walk(rig, 2);
    const track = rig.recorder.track!;
    // The counters are written straight into the filter after the walk, because later fixes would
    // raise them again.
    Object.assign(rig.recorder.filter, { cbs, good });
    track.steps = steps;
    track.distanceM = metres;
    vi.setSystemTime(TEN + 60_000);
    expect((await rig.recorder.finish())?.qFlag).toBe(flag);
  });

  it('saves the track file and the index before it deletes active.json', async () => {
    const files = new FlakyFiles();
    const rig = rigWith(files);
    await startRecording(rig);
    walk(rig, 20);
    await settle();
    // The log is emptied only after `settle`, so that writes of the live track still queued from
    // the walk do not turn up among those of the finish.
    files.ops.length = 0;
    const track = await rig.recorder.finish();
    expect(track).not.toBeNull();
    // Diagnostic log writes run beside the finish and have no fixed place in the order, so they
    // are left out.
    const ops = files.ops.filter((op) => !op.includes('track_diag'));
    expect(ops[0]).toBe(`write qm_tracks/trk_${track!.id}.json`);
    // Checks that the index was written at all. The `every` check after it would also pass on an
    // empty list, so neither line can stand alone.
    expect(ops.slice(1, -2)).toContain('write qm_tracks/index.json');
    expect(ops.slice(1, -2).every((op) => op === 'write qm_tracks/index.json')).toBe(true);
    // The deletes must come last: until the track and its index are on disk, the live files are
    // the recording's only stored copy.
    expect(ops.slice(-2)).toEqual(['delete qm_tracks/active.json', 'delete qm_tracks/active.log']);
    expect((await rig.store.loadTrackIndex()).map((s) => s.id)).toEqual([track!.id]);
  });

  it('reports a failed save and keeps the recording, paused, with its active.json', async () => {
    const files = new FlakyFiles();
    const rig = rigWith(files);
    await startRecording(rig);
    walk(rig, 20);
    const points = rig.recorder.track!.points.length;
    // Set after the recording is under way. The live track can still be saved, which the later
    // check of active.json needs.
    files.failTrackWrites = true;
    vi.setSystemTime(TEN + 200_000);
    const failed = rig.recorder.finish();
    await expect(failed).rejects.toBeInstanceOf(TrackSaveError);
    expect(rig.recorder.state).toBe('paused');
    const track = rig.recorder.track!;
    // The finish is undone: `endAt` is 0 again and a pause is open at the finish time. The 200 s
    // it had banked stay, since the time from then on is pause.
    expect(track).toMatchObject({ endAt: 0, activeS: 200, pauses: [[TEN + 200_000]] });
    await settle();
    expect(await activeFile(files)).toMatchObject({ id: track.id, activeS: 200 });
    expect(((await activeFile(files))!.points as unknown[]).length).toBe(points);

    files.failTrackWrites = false;
    vi.setSystemTime(TEN + 300_000);
    const saved = await rig.recorder.finish();
    // The retry comes 100 s later and closes the pause at that moment, so `activeS` remains 200
    // rather than growing to 300.
    expect(saved).toMatchObject({ id: track.id, activeS: 200, pauses: [[TEN + 200_000, TEN + 300_000]] });
    expect(await activeFile(files)).toBeNull();
  });

  it('lets a new recording begin only once its files are settled, waiting for them', async () => {
    const files = new FlakyFiles();
    const rig = rigWith(files);
    await startRecording(rig);
    walk(rig, 20);
    // Not awaited: the recorder turns idle at once while the files are still being written, and
    // the lines below act inside that gap.
    const finishing = rig.recorder.finish();
    expect(rig.recorder.state).toBe('idle');
    // The live file found now belongs to the track being finished. Recovering it would bring a
    // finished recording back as a paused one.
    expect(await rig.recorder.recoverActive()).toBe(false);
    files.ops.length = 0;
    const begun = await rig.recorder.begin(1);
    expect(begun).toBe('begun');
    // The finish wrote its track and deleted its active.json before the new recording opened.
    expect(files.ops.at(-1)).toBe('delete qm_tracks/active.log');
    expect(await finishing).not.toBeNull();
    rig.emit(fixAt(0, 0));
    rig.recorder.startSession();
    await settle();
    expect(await activeFile(files)).toMatchObject({ id: rig.recorder.track!.id });
  });

  it('gives up waiting for a finish still writing after its time-out, and says so', async () => {
    const files = new MemoryFiles();
    const rig = rigWith(files);
    await startRecording(rig);
    walk(rig, 20);
    // A save that never settles keeps the finish open for good, so the wait in `begin` can end
    // only by its time-out.
    const stuck = vi.spyOn(rig.store, 'saveTrack').mockReturnValue(new Promise(() => {}));
    // Its promise never settles here; awaiting it would hang the test.
    void rig.recorder.finish();
    // Started before the clock is advanced, so that its waiting timer exists when the time passes.
    // The async form of the advance lets pending promises run in between.
    const begun = rig.recorder.begin(1);
    await vi.advanceTimersByTimeAsync(BEGIN_CLOSING_WAIT_MS);
    expect(await begun).toBe('closing');
    expect(rig.recorder.state).toBe('idle');
    stuck.mockRestore();
  });

  it('logs the filter stats and the finish line', async () => {
    const rig = createRecorderRig();
    const slot = rig.container.read(diagUploadHookProvider);
    // The hook is put into the slot before the recording starts and receives the track, the log
    // text and whether the track was discarded.
    slot.hook = vi.fn(async () => {});
    await startRecording(rig);
    walk(rig, 20);
    const track = await rig.recorder.finish();
    // Twenty fixes were accepted during the walk; the starting fix, taken while preparing, is not
    // among them.
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^\[TRK\] filter stats: .*ok_ok=20/));
    await settle();
    // The figures follow from the walk: 20 steps of 10 m are 200 m, and 20 intervals of 6 s are
    // 120 active seconds.
    expect(slot.hook).toHaveBeenCalledWith(
      track,
      expect.stringContaining('SESSION finish pts=20 dist=200m activeS=120 q=0'),
      false,
    );
  });
});

describe('diagnostics of a finish', () => {
  it('sends the lines of this recording only, with positions for a kept track and masked for a short one', async () => {
    const rig = createRecorderRig();
    const slot = rig.container.read(diagUploadHookProvider);
    const hook = vi.fn(async (_track: unknown, _log: string, _discarded: boolean) => {});
    slot.hook = hook;
    await startRecording(rig);
    walk(rig, 3, 0, 10, 2000);
    expect(await rig.recorder.finish()).toBeNull(); // 30 m: too short to keep
    await startRecording(rig, 4);
    walk(rig, 20, 5000);
    expect(await rig.recorder.finish()).not.toBeNull();
    await settle();

    const [[, shortLog], [, keptLog]] = hook.mock.calls;
    // The log opens with the session's own begin line. The second log is held to the same rule
    // with type=4, so lines of the earlier recording may not leak into it.
    expect(shortLog).toMatch(/^\d\d-\d\d [\d:]{8} SESSION begin type=1\n/);
    expect(shortLog).toContain('OK ok @*,*');
    // Coordinates are written with six decimals, so no such number may remain in a masked log.
    expect(shortLog).not.toMatch(/\d\.\d{6}/);
    expect(keptLog).toMatch(/^\d\d-\d\d [\d:]{8} SESSION begin type=4\n/);
    expect(keptLog).not.toContain('type=1');
    expect(keptLog).toMatch(/OK ok @30\.\d{6},120\.\d{6}/);
    // A finish that keeps nothing is still not reported as a discard.
    expect(hook.mock.calls.map((call) => call[2])).toEqual([false, false]);
  });
});

describe('the automatic finish', () => {
  it.each([
    ['kept', 500, true],
    ['too short', 50, false],
  ])('finishes at autoFinishMin × 60 active seconds (%s)', async (_name, metres, kept) => {
    const rig = createRecorderRig();
    rig.config.autoFinishMin = 30;
    await startRecording(rig);
    // The timers are advanced here instead of using `walk`, because the automatic finish depends
    // on the ticker. The two fixes give the track the points it needs to be kept.
    vi.advanceTimersByTime(6000);
    rig.emit(fixAt(10, 0));
    vi.advanceTimersByTime(6000);
    rig.emit(fixAt(20, 0));
    rig.recorder.track!.distanceM = metres;
    const seen: Array<[string, unknown, boolean]> = [];
    // The take methods clear what they return, so calling them on each idle notice records which
    // notice carried the outcome.
    rig.recorder.onChange(() => {
      if (rig.recorder.state === 'idle') {
        seen.push([
          rig.recorder.state,
          rig.recorder.takeAutoFinishedTrack(),
          rig.recorder.takeAutoFinishedFlag(),
        ]);
      }
    });
    // 12 s have already passed, so this stops at 1,799 active seconds, one short of 30 × 60 =
    // 1,800. The next single tick has to trigger the finish.
    vi.advanceTimersByTime(1799_000 - 12_000);
    expect(rig.recorder.state).toBe('recording');
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.recorder.state).toBe('idle');
    await settle();
    expect(rig.diagnostics.tagCounts.get('auto_finish')).toBe(1);
    // The notice of the stop inside finish carries neither outcome; the one after finish does.
    expect(seen[0]).toEqual(['idle', null, false]);
    expect(seen.at(-1)).toEqual(
      kept ? ['idle', expect.objectContaining({ activeS: 1800 }), false] : ['idle', null, true],
    );
    // Later ticks must not finish again: the tag stays at 1.
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.diagnostics.tagCounts.get('auto_finish')).toBe(1);
  });
});

describe('an automatic finish whose save fails', () => {
  it('pauses with the track, reports the failure once, and saves on the retry', async () => {
    const files = new FlakyFiles();
    const rig = rigWith(files);
    rig.config.autoFinishMin = 1;
    await startRecording(rig);
    // Two steps of 300 m make 600 m, well over the walking minimum, so the finish tries to save
    // instead of dropping the track. The walk also uses up 12 s of the minute.
    walk(rig, 2, 0, 300, 6000);
    files.failTrackWrites = true;
    const failures: unknown[] = [];
    rig.recorder.onChange(() => {
      const failure = rig.recorder.takeAutoFinishFailure();
      if (failure) failures.push(failure);
    });
    // The limit is reached after about 48 of these 60 ticks. The rest run with the recorder paused
    // again and must not start another finish, which is why a single failure is expected.
    await vi.advanceTimersByTimeAsync(60_000);
    await settle();
    expect(failures).toHaveLength(1);
    expect(failures[0]).toBeInstanceOf(TrackSaveError);
    expect(rig.recorder.state).toBe('paused');
    // A failed save sets neither of the other two outcomes, so the track is reported neither as
    // kept nor as too short.
    expect([rig.recorder.takeAutoFinishedTrack(), rig.recorder.takeAutoFinishedFlag()]).toEqual([
      null,
      false,
    ]);
    const id = rig.recorder.track!.id;

    files.failTrackWrites = false;
    expect(await rig.recorder.finish()).toMatchObject({ id });
    expect(await rig.store.loadTrack(id)).not.toBeNull();
  });
});

describe('recovery after a crash', () => {
  async function crashWhileRecording() {
    const files = new MemoryFiles();
    const first = rigWith(files);
    await startRecording(first);
    walk(first, 3);
    // Three points are fewer than the 15 that trigger a save, so without this flush the file would
    // still hold the track as it was at the start.
    first.recorder.flush();
    await settle();
    const lastAt = first.recorder.track!.points.at(-1)![3];
    first.recorder.dispose(); // the process dies: nothing more is written
    return { files, lastAt, id: first.recorder.track!.id };
  }

  it('restores a recording as paused with a pause opened at its last point', async () => {
    const { files, lastAt, id } = await crashWhileRecording();
    vi.setSystemTime(TEN + 3_600_000);
    const rig = rigWith(files);
    expect(await rig.recorder.recoverActive()).toBe(true);
    expect(rig.recorder.state).toBe('paused');
    const track = rig.recorder.track!;
    expect(track.id).toBe(id);
    // The pause starts at the last point, not at the restart of the app, so the hour in between
    // does not become active time.
    expect(track.pauses).toEqual([[lastAt]]);
    // Three fixes 6 s apart, with the flush right after the last one, store 18 s.
    expect(rig.recorder.storedActiveSeconds).toBe(18);
    expect(rig.fakes.location.clients).toEqual([]); // nothing opened until resumed

    // The gap until the restart is not active time.
    rig.config.saveMinDistHikeM = 0;
    rig.recorder.resume();
    vi.advanceTimersByTime(3000);
    rig.recorder.startSession();
    // The pause runs on through the 3 s countdown and closes at `startSession`.
    expect(track.pauses).toEqual([[lastAt, Date.now()]]);
    vi.advanceTimersByTime(10_000);
    const saved = await rig.recorder.finish();
    // The 18 stored seconds plus the 10 s after the restart; neither the hour nor the countdown is
    // counted.
    expect(saved?.activeS).toBe(28);
  });

  it('keeps the open pause of a recording that was paused when it crashed', async () => {
    const files = new MemoryFiles();
    const first = rigWith(files);
    await startRecording(first);
    walk(first, 3);
    vi.setSystemTime(TEN + 100_000);
    first.recorder.pause();
    await settle();
    const rig = rigWith(files);
    expect(await rig.recorder.recoverActive()).toBe(true);
    // The last pause has a start and no end, so recovery adds none. A second open pause would make
    // the same stretch count twice.
    expect(rig.recorder.track!.pauses).toEqual([[TEN + 100_000]]);
  });

  it('opens the pause of a crash after a restart without new points at the restart', async () => {
    const files = new MemoryFiles();
    const first = rigWith(files);
    await startRecording(first);
    walk(first, 3);
    vi.setSystemTime(TEN + 100_000);
    first.recorder.pause();
    first.recorder.resume();
    vi.setSystemTime(TEN + 200_000);
    // Starting again closes the first pause at 200 s and saves the track, but no new point follows
    // before the crash.
    first.recorder.startSession();
    await settle();
    first.recorder.dispose();
    const rig = rigWith(files);
    expect(await rig.recorder.recoverActive()).toBe(true);
    // The last point is from 18 s, before the first pause. Opening the new pause there would
    // overlap the one already closed, so the later of 18 s and the restart at 200 s is used.
    expect(rig.recorder.track!.pauses).toEqual([[TEN + 100_000, TEN + 200_000], [TEN + 200_000]]);
  });

  it('refuses to begin while an unrecovered active.json exists, and leaves it alone', async () => {
    const { files } = await crashWhileRecording();
    const rig = rigWith(files);
    const before = await files.readText(TRACKS_FOLDER, ACTIVE_FILE);
    expect(await rig.recorder.begin(1)).toBe('interrupted');
    // While idle there is no recording to throw away, so the interrupted one on disk must survive
    // the call.
    await rig.recorder.discard();
    expect(rig.recorder.state).toBe('idle');
    await settle();
    expect(await files.readText(TRACKS_FOLDER, ACTIVE_FILE)).toBe(before);
    // A start that races the cold-start recovery loses to it.
    const [recovered, begun] = await Promise.all([rig.recorder.recoverActive(), rig.recorder.begin(1)]);
    // The answer is 'busy' and not 'interrupted': recovery was called first and already holds the
    // recorder when `begin` decides.
    expect([recovered, begun]).toEqual([true, 'busy']);
    expect(rig.recorder.state).toBe('paused');
  });

  it('begins over an unreadable active.json, which is kept aside', async () => {
    const files = new MemoryFiles();
    // JSON cut off in the middle, as a write that was broken off could leave it. It cannot be
    // recovered, so it must not block new recordings.
    await files.writeText(TRACKS_FOLDER, ACTIVE_FILE, '{"id": 3');
    const rig = rigWith(files);
    expect(await rig.recorder.begin(1)).toBe('begun');
    expect((await files.list(TRACKS_FOLDER, 'qm_tracks/unreadable')).length).toBe(1);
  });

  it('finds nothing to recover without active.json, or while a session runs', async () => {
    const rig = createRecorderRig();
    expect(await rig.recorder.recoverActive()).toBe(false);
    await startRecording(rig);
    expect(await rig.recorder.recoverActive()).toBe(false);
    expect(rig.recorder.state).toBe('recording');
  });
});

describe('cancelling a start', () => {
  it('after begin leaves the recorder idle with nothing saved', async () => {
    const rig = createRecorderRig();
    await rig.recorder.begin(1);
    rig.recorder.cancelPreparing();
    expect(rig.recorder.state).toBe('idle');
    expect(rig.recorder.track).toBeNull();
    await settle();
    expect(await activeFile(rig.fakes.files)).toBeNull();
    expect(await rig.store.loadTrackIndex()).toEqual([]);
  });

  it('after a resume returns to the paused recording with its track', async () => {
    const rig = createRecorderRig();
    await startRecording(rig);
    walk(rig, 5);
    vi.setSystemTime(TEN + 60_000);
    rig.recorder.pause();
    rig.recorder.resume();
    rig.recorder.cancelPreparing();
    expect(rig.recorder.state).toBe('paused');
    expect(rig.recorder.track!.points).toHaveLength(5);
    // Still one open pause: `resume` leaves it untouched and only `startSession` would close it,
    // so cancelling in between has nothing to undo in the track.
    expect(rig.recorder.track!.pauses).toEqual([[TEN + 60_000]]);
    await settle();
    expect(await activeFile(rig.fakes.files)).toMatchObject({ id: rig.recorder.track!.id });
    rig.recorder.resume();
    expect(rig.recorder.state).toBe('preparing');
  });
});

describe('markers', () => {
  it('adds a marker at the last point, or at the current position without points', async () => {
    const rig = createRecorderRig();
    await startRecording(rig);
    vi.setSystemTime(TEN + 1000);
    expect(rig.recorder.addMarker(4)).toBe(true);
    const origin = fixAt(0, 0);
    // The starting fix gave a current position but no track point, so the marker takes that
    // position, with altitude 0.
    expect(rig.recorder.track!.markers).toEqual([[origin.latitude, origin.longitude, 0, TEN + 1000, 4]]);
    walk(rig, 1);
    expect(rig.recorder.addMarker(1)).toBe(true);
    const [lat, lng, alt, t] = rig.recorder.track!.points[0];
    // The clock has not moved since the point was taken, so the point's own time also serves as
    // the marker's time.
    expect(rig.recorder.track!.markers[1]).toEqual([lat, lng, alt, t, 1]);
    expect(rig.recorder.addMarker(7)).toBe(false);
    // The refused type 7 is not counted, only the two markers that were added.
    expect(rig.diagnostics.tagCounts.get('marker')).toBe(2);
  });

  it('adds none without a point or a position', async () => {
    const rig = createRecorderRig();
    // No fix is emitted, unlike in `startRecording`, so the recorder starts without any position.
    await rig.recorder.begin(1);
    rig.recorder.startSession();
    expect(rig.recorder.addMarker(1)).toBe(false);
    expect(rig.recorder.track!.markers).toEqual([]);
  });

  it('removes a marker by position, also while paused, and ignores positions out of range', async () => {
    const rig = createRecorderRig();
    await startRecording(rig);
    rig.recorder.addMarker(1);
    rig.recorder.addMarker(2);
    rig.recorder.pause();
    const writes = vi.spyOn(rig.store, 'writeActiveTrack');
    // With two markers the positions are 0 and 1, so 2 is just past the end. A negative position
    // has to be refused before the splice, where −1 would remove the last marker.
    rig.recorder.removeMarkerAt(2);
    rig.recorder.removeMarkerAt(-1);
    expect(writes).not.toHaveBeenCalled();
    rig.recorder.removeMarkerAt(0);
    expect(rig.recorder.track!.markers.map((m) => m[4])).toEqual([2]);
    expect(writes).toHaveBeenCalledTimes(1);
  });
});

describe('location', () => {
  it('opens GPS-only location at begin, goes into background mode at the start, and closes in order', async () => {
    const rig = createRecorderRig();
    await rig.recorder.begin(3);
    const client = rig.client();
    expect(client.options).toEqual({
      mode: 'gpsOnly',
      intervalMs: rig.config.sampleRunMs,
      needAddress: false,
      distanceFilterM: 0,
      allowBackground: true,
    });
    // Subscribing comes before starting, so the listener is in place when the first fix arrives.
    // Background mode is missing here because it begins with `startSession`.
    expect(client.calls).toEqual(['subscribe', 'start']);
    rig.recorder.startSession();
    expect(client.background).toEqual(BACKGROUND_NOTICE);
    expect(BACKGROUND_NOTICE).toEqual({ title: '鹭行·户外', text: '正在记录轨迹，点击返回查看' });
    rig.recorder.stop();
    expect(client.calls).toEqual([
      'subscribe',
      'start',
      'background',
      'cancel',
      'foreground',
      'stop',
      'destroy',
    ]);
  });

  it('stops closing at the first step that fails, and still ends the session', async () => {
    const rig = createRecorderRig();
    await rig.recorder.begin(1);
    const client = rig.client();
    // Leaving background mode throws, so the client's stop and destroy are never reached. The
    // error is swallowed while closing, which lets the session end all the same.
    client.failNext('foreground');
    rig.recorder.stop();
    expect(client.calls.slice(2)).toEqual(['cancel', 'foreground']);
    expect(rig.recorder.state).toBe('idle');
  });

  it('reopens location at a resume', async () => {
    const rig = createRecorderRig();
    await startRecording(rig);
    rig.recorder.pause();
    // Taken before the resume, because `rig.client()` returns the open client and that will be a
    // new one afterwards.
    const first = rig.client();
    rig.recorder.resume();
    expect(first.destroyed).toBe(true);
    expect(rig.fakes.location.clients).toHaveLength(2);
    expect(rig.client().started).toBe(true);
  });

  it.each([
    ['recording', true],
    ['paused', false],
  ])('switches the location mode while %s (applied at once: %s)', async (state, atOnce) => {
    const rig = createRecorderRig();
    await startRecording(rig);
    if (state === 'paused') rig.recorder.pause();
    // Gives the summary something to report, as the counts are logged and then cleared when the
    // mode changes.
    rig.diagnostics.countTag('still');
    const client = rig.client();
    rig.recorder.toggleLocationMode();
    expect(rig.diagnostics.pendingLines.at(-2)).toMatch(/ MARK GPS模式切换前统计: still=1$/);
    expect(rig.recorder.locationMode).toBe('highAccuracy');
    // Just the tag of the switch is left: the earlier counts were cleared first, so figures from
    // the two modes do not mix.
    expect([...rig.diagnostics.tagCounts]).toEqual([['mode_ha', 1]]);
    // While paused the open client keeps its old options. The new mode is remembered and reaches
    // the client that the next resume opens.
    expect(client.options?.mode).toBe(atOnce ? 'highAccuracy' : 'gpsOnly');
    if (!atOnce) {
      rig.recorder.resume();
      expect(rig.client().options?.mode).toBe('highAccuracy');
    }
    rig.recorder.toggleLocationMode();
    expect(rig.diagnostics.tagCounts.get('mode_ds')).toBe(1);
  });
});

describe('discard', () => {
  it('uploads no diagnostics, saves nothing and deletes active.json', async () => {
    const rig = createRecorderRig();
    const slot = rig.container.read(diagUploadHookProvider);
    slot.hook = vi.fn(async () => {});
    await startRecording(rig);
    walk(rig, 3);
    await rig.recorder.discard();
    await settle();
    // A finish hands its log to this hook even for a track it does not keep; a discard must not.
    expect(slot.hook).not.toHaveBeenCalled();
    expect(await activeFile(rig.fakes.files)).toBeNull();
    expect(await rig.store.loadTrackIndex()).toEqual([]);
    expect(rig.recorder.state).toBe('idle');
  });
});

describe('change notices', () => {
  it('tells listeners at once and publishes the watched view at most once per frame', async () => {
    const rig = createRecorderRig();
    const notices = vi.fn();
    const views = vi.fn();
    rig.recorder.onChange(notices);
    rig.recorder.view.subscribe(views);
    await rig.recorder.begin(1);
    rig.emit(fixAt(0, 0));
    rig.emit(fixAt(0, 0));
    // One notice from `begin` and one from each fix, all before a frame has passed, so the watched
    // view has not been updated yet.
    expect(notices).toHaveBeenCalledTimes(3);
    expect(views).not.toHaveBeenCalled();
    vi.advanceTimersByTime(16);
    expect(views).toHaveBeenCalledTimes(1);
    // Two good samples in a row are needed to light the signal, which is why the same fix is
    // emitted twice.
    expect(rig.recorder.view.state).toMatchObject({ state: 'preparing', gpsSignal: 'good' });
  });

  it('keeps the watched view current while nobody watches, so a later screen reads the present', async () => {
    const rig = createRecorderRig();
    await startRecording(rig);
    rig.recorder.pause();
    vi.advanceTimersByTime(5000); // a paused recorder sends no ticker notices
    const views = vi.fn();
    rig.recorder.view.subscribe(views);
    // Nobody was watching at the pause, so that notice updated the view at once instead of waiting
    // for a frame. Subscribing then finds the present state without causing an update of its own.
    expect(rig.recorder.view.state).toMatchObject({ state: 'paused' });
    expect(views).not.toHaveBeenCalled();
  });
});
