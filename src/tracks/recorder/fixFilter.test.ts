/*
 * Drives the fix cascade of the recorder with scripted location fixes and checks the tags, track
 * points and filter fields that result. Each test starts from a recorder rig, sets the fake clock,
 * emits a fix and compares the tags counted since the last read, so one tag list shows the whole
 * path a fix took. Filter state carries over from fix to fix: the current position, the pending
 * window, the step marks and the speed average all depend on what came before, so the order and
 * times of the deliveries matter. Fixes of the native channel enter by another door and end in the
 * same cascade.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRACK_GNSS_CHANNEL } from '../../platform/gnss';
import type { LocationFix } from '../../platform/location';
import { gcjToWgs, wgsToGcj } from '../../platform/mapDatum';
import { createRecorderRig, fixAt, type RecorderRig, startRecording } from './recorderTestRig';

/**
 * Months count from zero in Date.UTC, so 4 is May.
 */
const T0 = Date.UTC(2025, 4, 1, 2, 0, 0);

/** Collects the tags the recorder counts. */
function tagRecorder(rig: RecorderRig) {
  const tags: string[] = [];
  const diagnostics = rig.diagnostics;
  // Bound before the method is replaced, so the wrapper still reaches the real counter and the
  // counts that other code reads stay right.
  const count = diagnostics.countTag.bind(diagnostics);
  diagnostics.countTag = (tag: string) => {
    tags.push(tag);
    count(tag);
  };
  return {
    take(): string[] {
      // Empties the array in place; the wrapper keeps pushing to this same array, so it must not
      // be swapped for a new one.
      return tags.splice(0);
    },
  };
}

/** Delivers `fix` at `at` ms after the session started and returns the tags it counted. */
function deliverAt(
  rig: RecorderRig,
  tags: ReturnType<typeof tagRecorder>,
  sessionStart: number,
  at: number,
  fix: LocationFix,
) {
  // Moves the clock without firing timers. The filter dates a fix by its arrival, so this call
  // decides the fix time and has to come before the emit.
  vi.setSystemTime(sessionStart + at);
  // Drops whatever was counted since the last delivery, so the result belongs to this fix alone.
  tags.take();
  rig.emit(fix);
  return tags.take();
}

async function recordingRig(typeCode = 1) {
  const rig = createRecorderRig();
  await startRecording(rig, typeCode);
  // The tag recorder goes on after the start, which keeps the tags of the starting fix out of the
  // lists. `start` is the zero point for the times in the scripts.
  return { rig, tags: tagRecorder(rig), start: Date.now() };
}

beforeEach(() => {
  // Only timers and the date are faked; promises still settle by themselves, so the awaits in the
  // tests need no clock advance.
  vi.useFakeTimers({
    now: T0,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the fix cascade on a scripted walk', () => {
  // Distance and speed are measured from the last accepted point, not from the previous fix. At 14
  // s the fix at 85 m is 25 m and 2 s from the point at 60 m, so 12.5 m/s gives 'speed'. At 17 s
  // it is 28 m in 5 s, 5.6 m/s, held because the accuracy is 25 m. At 32 s the fix is 40.5 m from
  // the point at 89.5 m, over the jump limit, so the two held fixes are flushed and it is accepted
  // too: three 'ok_dilute'.
  it('gives every fix its tags in order', async () => {
    const { rig, tags, start } = await recordingRig(1);
    // The starting fix lies at the origin, 3 s before the session started.
    const script: Array<[number, LocationFix, string[]]> = [
      [1000, fixAt(0, 0, { accuracy: 150.1 }), ['acc_reject']],
      [1500, fixAt(0, 0, {}), ['still']],
      [2000, fixAt(4, 0, { accuracy: 150 }), ['poor_pend', 'poor']],
      // Within the still radius of nothing pending; fast enough not to be still: the poor fix and
      // this one are arbitrated by speed and both accepted.
      [6000, fixAt(10, 0, { speed: 1.5 }), ['flush_arb', 'ok_arb', 'ok_arb']],
      [6000, fixAt(10, 0, { speed: 1.5 }), ['ts_order']],
      [7000, fixAt(10.5, 0), ['still']],
      [8000, fixAt(13, 0), ['beat_skip']],
      // 50 m away (over the jump limit of 30 m): accepted at once, whatever the speed.
      [12_000, fixAt(60, 0, { speed: 100 }), ['ok_dilute']],
      [13_000, fixAt(80, 0, { speed: 20 }), ['spd_fast']],
      [14_000, fixAt(85, 0), ['speed']],
      [17_000, fixAt(88, 0, { accuracy: 25 }), ['speed_acc']],
      [18_000, fixAt(89, 0, { speed: 30 }), ['spd_fast']],
      // The fifth pending fix: the window spans 9.5 m in 6 s, a plausible speed, so all of it is kept.
      [19_000, fixAt(89.5, 0, { speed: 30 }), ['spd_fast', 'flush_win_arb', ...Array(5).fill('ok_win_arb')]],
      [20_000, fixAt(100, 0, { speed: 20 }), ['spd_fast']],
      // Due west of the pending fix: a turn back, held.
      [26_000, fixAt(100, -10), ['arb_geo', 'arb_geo']],
      [32_000, fixAt(130, 0), ['flush_dilute', 'ok_dilute', 'ok_dilute', 'ok_dilute']],
      [33_000, fixAt(130, 0, { locationType: 5 }), ['type5']],
      [34_000, { ...fixAt(130, 0), accuracy: undefined }, ['acc_reject']],
      [35_000, { errorCode: 12, errorInfo: 'no fix' }, []],
      [36_000, { accuracy: 5 }, []],
    ];
    const got = script.map(([at, fix]) => deliverAt(rig, tags, start, at, fix));
    expect(got).toEqual(script.map(([, , expected]) => expected));

    const track = rig.recorder.track!;
    // Two points from the arbitration at 6 s, one jump at 12 s, five from the full window at 19 s
    // and three from the flush at 32 s.
    expect(track.points).toHaveLength(11);
    // A held fix keeps its own arrival time when it is flushed: the point at 2000 was only
    // accepted at 6000.
    expect(track.points.map((p) => p[3] - start)).toEqual([
      2000, 6000, 12_000, 13_000, 14_000, 17_000, 18_000, 19_000, 20_000, 26_000, 32_000,
    ]);
    // 4 + 6 + 50 + 29.5 + 10.5 + 10 + √(30² + 10²)
    expect(track.distanceM).toBeCloseTo(110 + Math.sqrt(1000), 0);
    // The counter rises before any check, so errors and fixes without coordinates count as well.
    expect(rig.recorder.filter.cbs).toBe(script.length + 1); // and the starting fix
    expect(rig.recorder.filter.good).toBe(11);
  });

  it('stores the pace in ms per metre (0 above 2,000) and averages the reported speeds', async () => {
    const { rig, tags, start } = await recordingRig(1);
    deliverAt(rig, tags, start, 6000, fixAt(12, 0));
    deliverAt(rig, tags, start, 12_000, fixAt(24, 0, { speed: 2 }));
    deliverAt(rig, tags, start, 24_000, fixAt(29.5, 0, { speed: 0.4 }));
    const points = rig.recorder.track!.points;
    expect(points[0]).toEqual([
      fixAt(12, 0).latitude,
      fixAt(12, 0).longitude,
      0,
      start + 6000,
      expect.any(Number),
    ]);
    // 9 s over 12 m is 750 and 6 s over 12 m is 500; the first span includes the 3 s before the
    // session. The last, 12 s over 5.5 m, is about 2,182 and is stored as 0. That fix is slow, but
    // at 5.5 m it lies outside the 5 m still radius and so is accepted.
    expect(points.map((p) => Math.round(p[4]))).toEqual([750, 500, 0]);
    // The average starts at 0, so the speed 2 gives 0.8; the speed 0.4 then gives 0.64. The
    // maximum follows the average, not the raw speed, and stays at 0.8.
    expect(rig.recorder.speedAverage).toBeCloseTo(0.8 * 0.6 + 0.4 * 0.4);
    expect(rig.recorder.track!.maxSpeed).toBeCloseTo(0.8);
  });
});

describe('the arbitration angle', () => {
  // With a single pending fix, oldest and newest are the same point and the first heading is
  // atan2(0, 0) = 0, which means east. West is then a full turn of 180° and is held, while north
  // is only 90° off; its 8 m in 5 s is 1.6 m/s, which passes. 'arb_geo' appears twice because it
  // is counted once by the decision and once on adding to the window.
  it.each([
    ['due west of the pending fix is held', -10, 0, ['arb_geo', 'arb_geo']],
    ['due north of it goes on to the speed test and is accepted', 0, 8, ['flush_arb', 'ok_arb', 'ok_arb']],
  ])('%s', async (_name, east, north, expected) => {
    const { rig, tags, start } = await recordingRig(1);
    deliverAt(rig, tags, start, 1000, fixAt(20, 0, { speed: 20 }));
    expect(deliverAt(rig, tags, start, 6000, fixAt(20 + north, east))).toEqual(expected);
  });
});

describe('filter rules', () => {
  type Step = [at: number, fix: LocationFix];
  /** Two fast fixes held as pending, 6 m apart on a line due north. */
  const heldLine: Step[] = [
    [1000, fixAt(10, 0, { speed: 20 })],
    [2000, fixAt(16, 0, { speed: 20 })],
  ];
  // Puts the current point at 12 m and 6 s, so a fix at 18 m one second later moves at 6 m/s.
  const accepted12: Step[] = [[6000, fixAt(12, 0)]];

  // The line test takes the height of the triangle over the window's first and last fix: 0.5 m off
  // the line is held, 2 m is not, and 12.2 m in 5 s then passes as a speed. In the rolling case
  // the fifth fix is 20 m from the first after 0.4 s, too fast to flush but not yet over the size
  // limit. The sixth is 14.1 m away after 0.5 s, still too fast, so the oldest is dropped and five
  // remain. For a walk, 'beat_skip' means that the speed checks were passed and only the time
  // since the last point was too short.
  it.each<[string, number, Step[], Step, string[]]>([
    [
      'a fix on the line of the window (0.5 m off) is held',
      1,
      heldLine,
      [6000, fixAt(22, 0.5)],
      ['arb_geo', 'arb_geo'],
    ],
    [
      'a fix 2 m off that line is arbitrated by speed',
      1,
      heldLine,
      [6000, fixAt(22, 2)],
      ['flush_arb', 'ok_arb', 'ok_arb', 'ok_arb'],
    ],
    [
      'a sixth held fix too far from the first for the time rolls the window',
      1,
      [
        [1000, fixAt(10, 0, { speed: 20 })],
        [1100, fixAt(0, 10, { speed: 20 })],
        [1200, fixAt(-10, 0, { speed: 20 })],
        [1300, fixAt(0, -10, { speed: 20 })],
        [1400, fixAt(-10, 0, { speed: 20 })],
      ],
      [1500, fixAt(0, -10, { speed: 20 })],
      ['spd_fast', 'win_roll'],
    ],
    ['6 m/s at accuracy 20 m is held', 1, accepted12, [7000, fixAt(18, 0, { accuracy: 20 })], ['speed_acc']],
    [
      '6 m/s at accuracy 19.9 m passes',
      1,
      accepted12,
      [7000, fixAt(18, 0, { accuracy: 19.9 })],
      ['beat_skip'],
    ],
    [
      '4.9 m/s at accuracy 25 m passes',
      1,
      accepted12,
      [7000, fixAt(16.9, 0, { accuracy: 25 })],
      ['beat_skip'],
    ],
    [
      'a ride allows 6 m/s at accuracy 25 m',
      2,
      accepted12,
      [7000, fixAt(18, 0, { accuracy: 25 })],
      ['ok_ok'],
    ],
  ])('%s', async (_name, type, before, [at, fix], expected) => {
    const { rig, tags, start } = await recordingRig(type);
    for (const [t, f] of before) deliverAt(rig, tags, start, t, f);
    expect(deliverAt(rig, tags, start, at, fix)).toEqual(expected);
    if (expected.includes('win_roll')) expect(rig.recorder.filter.pending).toHaveLength(5);
  });

  // 12 m along and 5 m up make √(144 + 25) = 13 m. A climb under 1 m adds nothing, and the slope
  // counts for track type 1 only, so the hike of type 4 stays at 12 m.
  it.each<[string, number, boolean, number, number]>([
    ['a walk climbing 5 m over 12 m', 1, true, 5, 13],
    ['a walk climbing 0.5 m', 1, true, 0.5, 12],
    ['a walk without the 3D setting', 1, false, 5, 12],
    ['a hike climbing 5 m', 4, true, 5, 12],
  ])('counts %s as its distance', async (_name, type, threeD, altitude, metres) => {
    const { rig, tags, start } = await recordingRig(type);
    // The setting is read at each accepted fix, so changing it after the start still takes effect.
    rig.config.distance3DHike = threeD;
    const got = deliverAt(rig, tags, start, 6000, fixAt(12, 0, { altitude }));
    expect(rig.recorder.track!.distanceM).toBeCloseTo(metres, 6);
    expect(got.includes('dist3d')).toBe(metres !== 12);
  });

  it.each([
    ['a reported speed at the family maximum or above stays out of the average', 100, 0],
    ['a speed below it enters the average', 10, 4],
  ])('%s', async (_name, speed, average) => {
    const { rig, tags, start } = await recordingRig(1);
    // 50 m away: taken at once whatever its speed.
    expect(deliverAt(rig, tags, start, 6000, fixAt(50, 0, { speed }))).toEqual(['ok_dilute']);
    // One reported speed of 10 moves the average from 0 to 10 × 0.4 = 4.
    expect(rig.recorder.speedAverage).toBeCloseTo(average);
    expect(rig.recorder.track!.maxSpeed).toBeCloseTo(average);
  });

  it('notes the steps of a fix once, so a second slow fix on the same count is still', async () => {
    const { rig, tags, start } = await recordingRig(1);
    deliverAt(rig, tags, start, 6000, fixAt(10, 0));
    const track = rig.recorder.track!;
    track.steps = 5;
    // Only 3 m away and slow, yet not still: the count of 5 is new to the filter. Noting it makes
    // the next slow fix on the same count fall to the stillness test.
    expect(deliverAt(rig, tags, start, 12_000, fixAt(13, 0, { speed: 0.3 }))).toEqual(['ok_ok']);
    expect(rig.recorder.filter.stepsAtLastFix).toBe(5);
    expect(deliverAt(rig, tags, start, 18_000, fixAt(14, 0, { speed: 0.3 }))).toEqual(['still']);
    track.steps = 6;
    expect(deliverAt(rig, tags, start, 24_000, fixAt(15, 0, { speed: 0.3 }))).toEqual(['ok_ok']);
    expect(rig.recorder.filter.stepsAtLastFix).toBe(6);
  });
});

describe('the step check', () => {
  it('holds three moves without new steps, then pardons the fourth', async () => {
    const { rig, tags, start } = await recordingRig(1);
    deliverAt(rig, tags, start, 6000, fixAt(0, 12));
    const track = rig.recorder.track!;
    track.steps = 100;
    deliverAt(rig, tags, start, 12_000, fixAt(0, 24)); // accepted with steps 100 noted
    expect(rig.recorder.filter.stepsAtLastAccept).toBe(100);
    // Held fixes do not move the current point, so all four moves are 12 m from (0, 24).
    const moves = [fixAt(12, 24), fixAt(0, 36), fixAt(-12, 24), fixAt(0, 12)];
    const got = moves.map((fix, i) => deliverAt(rig, tags, start, 18_000 + i * 6000, fix));
    expect(got.slice(0, 3)).toEqual([['step0'], ['step0'], ['step0']]);
    // The pardon only ends the step check. Three fixes are still pending, so the fourth goes on to
    // arbitration and more tags follow; just the first is fixed here.
    expect(got[3][0]).toBe('step_pardon');
    expect(got[3]).not.toContain('step0');
    expect(rig.recorder.filter.stepRejectStreak).toBe(0);
  });

  // The step check also guards the jump branch. The move is 40 m, over the 30 m limit, and the
  // count noted at the accepted fix is 100: the same count holds the fix, 101 lets it through
  // despite the reported speed of 100.
  it.each([
    ['without new steps is held', 100, ['step0']],
    ['with new steps is taken at once', 101, ['ok_dilute']],
  ])('a jump over the limit %s', async (_name, stepsAtJump, expected) => {
    const { rig, tags, start } = await recordingRig(1);
    rig.recorder.track!.steps = 100;
    deliverAt(rig, tags, start, 6000, fixAt(10, 0));
    rig.recorder.track!.steps = stepsAtJump;
    expect(deliverAt(rig, tags, start, 7000, fixAt(50, 0, { speed: 100 }))).toEqual(expected);
  });

  it('lets a fix 4 m away with one new step go on past the stillness test', async () => {
    const { rig, tags, start } = await recordingRig(1);
    deliverAt(rig, tags, start, 6000, fixAt(10, 0));
    expect(deliverAt(rig, tags, start, 12_000, fixAt(14, 0, { speed: 0.3 }))).toEqual(['still']);
    // The still fix left the current point at 10 m, so the repeated fix is again 4 m away; the new
    // step is what changes the outcome.
    rig.recorder.track!.steps = 1;
    expect(deliverAt(rig, tags, start, 18_000, fixAt(14, 0, { speed: 0.3 }))).toEqual(['ok_ok']);
  });
});

describe('a run', () => {
  it('keeps no fix pending: a held fix is dropped at once', async () => {
    const { rig, tags, start } = await recordingRig(3);
    // With a limit of 1 the window is full at once, and its first and last fix are the same one.
    // The distance is 0, below the still radius, so the window is emptied.
    expect(deliverAt(rig, tags, start, 1000, fixAt(20, 0, { speed: 20 }))).toEqual(['spd_fast', 'win_drop']);
    expect(rig.recorder.filter.pending).toEqual([]);
    expect(rig.recorder.pendingLimit).toBe(1);
  });
});

/** A receiver fix (WGS-84) that lands on `fixAt(north, east)` in the map's system. */
function receiverFixAt(north: number, east: number, extra: Record<string, unknown> = {}): LocationFix {
  const target = fixAt(north, east, extra);
  const gcjLat = target.latitude as number;
  const gcjLng = target.longitude as number;
  let [lat, lng] = gcjToWgs(gcjLat, gcjLng);
  // Refines the inverse: each pass converts the guess forward and adds the remaining error, so the
  // fix lands on the target closely enough for distances in metres.
  for (let i = 0; i < 3; i++) {
    const [backLat, backLng] = wgsToGcj(lat, lng);
    lat += gcjLat - backLat;
    lng += gcjLng - backLng;
  }
  return { ...target, latitude: lat, longitude: lng };
}

describe('fixes of the native GNSS channel', () => {
  // A map fix that was accepted or got past the stillness test silences the native channel for the
  // takeover time: 5 s later the native fix is only counted, 9 s later it runs through the
  // cascade.
  it.each([
    [5000, ['sys_cb', 'sys_skip']],
    [9000, ['sys_cb', 'ok_ok']],
  ])('%i ms after the last map fix gives %j', async (after, expected) => {
    const { rig, tags, start } = await recordingRig(1);
    deliverAt(rig, tags, start, 6000, fixAt(10, 0));
    expect(rig.recorder.filter.lastAmapAt).toBe(start + 6000);
    vi.setSystemTime(start + 6000 + after);
    tags.take();
    // Emitted on the channel instead of through `deliverAt`, which uses the map fix path. The
    // missing location type does no harm, as the filter sets it to 1 for native fixes.
    await rig.fakes.channels.emit(TRACK_GNSS_CHANNEL, 'onGps', {
      ...receiverFixAt(20, 0),
      locationType: undefined,
    });
    expect(tags.take()).toEqual(expected);
  });

  it('takes a poor native fix instead of holding it', async () => {
    const { rig, tags, start } = await recordingRig(1);
    vi.setSystemTime(start + 6000);
    await rig.fakes.channels.emit(TRACK_GNSS_CHANNEL, 'onGps', receiverFixAt(10, 0, { accuracy: 90 }));
    // A map fix this poor would be held as pending. The native one only gets a tag and goes on.
    expect(tags.take()).toEqual(['sys_cb', 'sys_poor', 'ok_ok']);
    // Native fixes leave this time alone; otherwise they would silence their own channel.
    expect(rig.recorder.filter.lastAmapAt).toBe(0);
  });

  it('starts the native stream with the sample interval and stops it with the recorder', async () => {
    const rig = createRecorderRig();
    rig.fakes.channels.answer(TRACK_GNSS_CHANNEL, 'start', null);
    rig.fakes.channels.answer(TRACK_GNSS_CHANNEL, 'stop', null);
    await rig.recorder.begin(1);
    rig.recorder.stop();
    expect(rig.fakes.channels.calls.map((c) => [c.method, c.args])).toEqual([
      ['start', { interval: 1000 }],
      ['stop', undefined],
    ]);
  });
});

describe('the signal light', () => {
  // The accuracy limit for a good sample is exclusive: 9.9 counts as good, 10 does not. A rejected
  // fix is a bad sample, and a single one leaves the light as it was.
  it('turns good after two good fixes, weak on a poorer one, and keeps good through a rejected one', async () => {
    const rig = createRecorderRig();
    await rig.recorder.begin(1);
    const light = () => rig.recorder.gpsSignal;
    rig.emit(fixAt(0, 0, { accuracy: 5 }));
    expect(light()).toBe('none');
    rig.emit(fixAt(0, 0, { accuracy: 9.9 }));
    expect(light()).toBe('good');
    rig.emit(fixAt(0, 0, { accuracy: 200 }));
    expect(light()).toBe('good');
    rig.emit(fixAt(0, 0, { accuracy: 10 }));
    expect(light()).toBe('weak');
    rig.emit(fixAt(0, 0, { accuracy: 3 }));
    rig.emit(fixAt(0, 0, { accuracy: 3 }));
    expect(light()).toBe('good');
  });

  it('goes weak from none after three bad samples', async () => {
    const { rig } = await recordingRig(1);
    rig.recorder.stop();
    await rig.recorder.begin(1);
    for (const accuracy of [300, 300]) rig.emit(fixAt(0, 0, { accuracy }));
    expect(rig.recorder.gpsSignal).toBe('none');
    // An error callback gives the same bad sample as a rejected accuracy, so it completes the
    // three.
    rig.emit({ errorCode: 4 });
    expect(rig.recorder.gpsSignal).toBe('weak');
  });
});

describe('while preparing and paused', () => {
  it('only sets the starting position while preparing, and ignores fixes while paused', async () => {
    const rig = createRecorderRig();
    await rig.recorder.begin(1);
    rig.emit(fixAt(10, 0, { altitude: 42 }));
    // The second fix moves only the raw position; the current one is taken from the first fix
    // alone.
    rig.emit(fixAt(20, 0));
    expect(rig.recorder.currentPosition).toMatchObject({ lat: fixAt(10, 0).latitude, alt: 42 });
    expect(rig.recorder.lastRawPosition?.lat).toBe(fixAt(20, 0).latitude);
    expect(rig.recorder.track!.points).toEqual([]);
    vi.advanceTimersByTime(3000);
    rig.recorder.startSession();
    rig.recorder.pause();
    const cbs = rig.recorder.filter.cbs;
    rig.emit(fixAt(50, 0));
    // The paused check comes before the counter, so an ignored fix leaves no trace in it.
    expect(rig.recorder.filter.cbs).toBe(cbs);
  });
});
