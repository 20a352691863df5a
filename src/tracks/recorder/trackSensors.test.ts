/*
 * Drives the sensors through a whole recorder built by the test rig, with fake motion sensors,
 * device info, preferences and native channels in place of the phone. Samples and fixes go in at
 * the fakes, and the tests read the outcome from the track, the public fields of `TrackSensors`
 * and the diagnostic tags. Nearly all thresholds here are times, so the clock is faked before a
 * rig is created, and each test moves it by exact amounts. The step detector is also tested on its
 * own, with sample times passed in by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRACK_GNSS_CHANNEL } from '../../platform/gnss';
import { createRecorderRig, fixAt, offset, type RecorderRig, startRecording } from './recorderTestRig';
import { STEP_LENGTH_KEY } from './recorderTypes';
import { StepDetector } from './stepDetector';
import { bearingDeg, type TrackSensors } from './trackSensors';

const T0 = Date.UTC(2025, 4, 1, 2, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ now: T0 });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The tag wrapper goes in after the start, so `tags` holds what was counted from then on. `steps`
 * is a function because the total has to be read anew at each check.
 */
async function recording(typeCode = 1) {
  const rig = createRecorderRig({ sensors: true });
  await startRecording(rig, typeCode);
  const sensors = rig.recorder.sensors as TrackSensors;
  const tags: string[] = [];
  // Taken before the replacement below, otherwise the wrapper would call itself; `bind` keeps the
  // diagnostics object as `this`.
  const count = rig.diagnostics.countTag.bind(rig.diagnostics);
  rig.diagnostics.countTag = (tag: string) => {
    tags.push(tag);
    count(tag);
  };
  return { rig, sensors, tags, steps: () => rig.recorder.track!.steps };
}

/** Lets the step detector count `n` steps (one full cycle of samples each, 20 ms apart). */
function detectorSteps(rig: RecorderRig, n: number): void {
  // One cycle is 14 samples of 20 ms, 280 ms in all, which keeps successive steps more than 250 ms
  // apart; closer cycles would merge into one step.
  for (let i = 0; i < n; i++) {
    for (const m of [9.81, 7, 13, 9.81, 9.81, 9.81, 9.81, 9.81, 9.81, 9.81, 9.81, 9.81, 9.81, 9.81]) {
      vi.advanceTimersByTime(20);
      rig.fakes.motionSensors.emitAccel(0, 0, m);
    }
  }
}

describe('opening the sensors', () => {
  it('opens compass, step counter, detector and barometer once, at their periods, and closes them at stop', async () => {
    const rig = createRecorderRig({ sensors: true });
    const motion = rig.fakes.motionSensors;
    await startRecording(rig);
    rig.recorder.pause();
    rig.recorder.resume();
    // The exact list also proves that pause and resume opened nothing a second time.
    expect(motion.opened).toEqual(['compass', 'stepCounter', 'accelerometer', 'barometer']);
    expect(motion.periods).toEqual({ accelerometer: 20, barometer: 200 });
    rig.recorder.stop();
    expect(
      ['compass', 'stepCounter', 'accelerometer', 'barometer'].some((k) => motion.isOpen(k as never)),
    ).toBe(false);
  });

  // With no counter report, `counterSteps` and `detectorStepsAtCounter` keep their starting
  // values, so the total follows the detector's own count.
  it('counts with the detector alone where there is no step counter or barometer', async () => {
    const rig = createRecorderRig({ sensors: true });
    rig.fakes.motionSensors.missing.add('stepCounter').add('barometer');
    await startRecording(rig);
    await Promise.resolve();
    detectorSteps(rig, 3);
    expect(rig.recorder.track!.steps).toBe(3);
  });

  it('takes heading, pressure and steps from the native GNSS callbacks too', async () => {
    const { rig, sensors, steps } = await recording();
    const emit = (method: string, args: unknown) => rig.fakes.channels.emit(TRACK_GNSS_CHANNEL, method, args);
    await emit('onHeading', { heading: 90 });
    // The first count only sets the base, 1000 − 0 steps; the next one gives 1012 − 1000 = 12.
    await emit('onStep', { steps: 1000 });
    await emit('onStep', { steps: 1012 });
    await emit('onBaro', { hPa: 1000 });
    expect([sensors.heading, steps(), sensors.altitude.lastPressure]).toEqual([90, 12, 1000]);
  });
});

describe('scripted samples', () => {
  it('arrive at their times on the fake timers', async () => {
    const { rig, sensors } = await recording();
    rig.fakes.motionSensors.play([
      [100, 'compass', 45],
      [200, 'barometer', 1000],
      [300, 'stepCounter', 500],
      [400, 'stepCounter', 510],
    ]);
    // At 150 ms the compass sample due at 100 ms has arrived, but the barometer sample due at 200
    // ms has not, so the pressure still reads 0.
    await vi.advanceTimersByTimeAsync(150);
    expect([sensors.heading, sensors.altitude.lastPressure]).toEqual([45, 0]);
    // Now at 450 ms: the count of 500 became the base and 510 made 10 steps.
    await vi.advanceTimersByTimeAsync(300);
    expect([sensors.altitude.lastPressure, rig.recorder.track!.steps]).toEqual([1000, 10]);
  });
});

describe('steps', () => {
  it('fuses the counter and the detector', async () => {
    const { rig, sensors, steps } = await recording();
    const motion = rig.fakes.motionSensors;
    // Steps already on the track must survive the first counter report: the base becomes 5000 −
    // 120 = 4880, so 5030 reads as 150.
    rig.recorder.track!.steps = 120;
    motion.emitSteps(5000);
    expect([sensors.stepCounterBase, steps()]).toEqual([4880, 120]);
    motion.emitSteps(5030);
    expect(steps()).toBe(150);
    // The detector adds its 10 new steps to the counter's last total: 150 + 10 = 160.
    detectorSteps(rig, 10);
    expect(steps()).toBe(160);
    motion.emitSteps(5036); // 156: 4 behind the total, within the clamp gap
    expect(steps()).toBe(160);
    motion.emitSteps(5032); // 152: 8 behind, clamped down
    expect(steps()).toBe(152);
    expect(sensors.lastStepAt).toBeGreaterThan(0);
  });

  it('forgets the base on a report while not recording, so the steps go on after a pause', async () => {
    const { rig, steps } = await recording();
    const motion = rig.fakes.motionSensors;
    motion.emitSteps(100);
    motion.emitSteps(150);
    expect(steps()).toBe(50);
    rig.recorder.pause();
    motion.emitSteps(400); // walked while paused: not counted
    rig.recorder.resume();
    vi.advanceTimersByTime(3000);
    rig.recorder.startSession();
    // The base was dropped by the report of 400, so this one sets a new base of 410 − 50 = 360 and
    // adds nothing; 420 then gives 60.
    motion.emitSteps(410);
    expect(steps()).toBe(50);
    motion.emitSteps(420);
    expect(steps()).toBe(60);
  });

  // The padded lower-case name also checks that the model is trimmed and upper-cased before the
  // lookup.
  it.each([
    [' m20 ', true],
    ['ELS-AN00', false],
  ])('ignores the counter of a model on the ignore list (%j distrusted: %s)', async (model, distrusted) => {
    const rig = createRecorderRig({ sensors: true });
    rig.fakes.deviceInfo.info = { ...rig.fakes.deviceInfo.info, model };
    await startRecording(rig);
    const sensors = rig.recorder.sensors as TrackSensors;
    expect(sensors.isStepCounterDistrusted()).toBe(false); // not known yet
    // Lets the pending device info read settle; until then the answer stays false.
    await vi.advanceTimersByTimeAsync(0);
    expect(sensors.isStepCounterDistrusted()).toBe(distrusted);
    rig.fakes.motionSensors.emitSteps(10);
    rig.fakes.motionSensors.emitSteps(30);
    expect(rig.recorder.track!.steps).toBe(distrusted ? 0 : 20);
    // Several questions and counts have gone through by now, yet the device info is read a single
    // time.
    expect(rig.fakes.deviceInfo.reads).toBe(1);
  });

  // In the first case 150 m / 210 steps = 0.714 m, a change of 0.114 m, enough to store. From 0.7
  // m the change is 0.014 m, so the old length stays.
  it.each([
    ['210 steps over 150 m from 0.6 m', 0.6, 210, 150, 0.714, true],
    ['210 steps over 150 m from 0.7 m: within 0.05 m', 0.7, 210, 150, 0.7, false],
    ['150 steps: too few', 0.6, 150, 150, 0.6, false],
    ['210 steps over 70 m: too short a distance', 0.6, 210, 70, 0.6, false],
  ])('calibrates the step length: %s', async (_name, current, walked, metres, length, stored) => {
    const { rig, sensors, tags } = await recording();
    const track = rig.recorder.track!;
    rig.recorder.stepLength = current;
    // A negative value would make the calibration return at once; with 0, all of `track.steps`
    // counts as walked since the last accepted fix.
    rig.recorder.filter.stepsAtLastAccept = 0;
    track.steps = walked;
    sensors.calibrateStepLength(metres);
    expect(rig.recorder.stepLength).toBeCloseTo(length, 3);
    expect(rig.fakes.preferences.getDouble(STEP_LENGTH_KEY) !== null).toBe(stored);
    expect(tags.includes('steplen_cal')).toBe(stored);
  });
});

describe('dead reckoning', () => {
  /** A walk due north with two accepted points, then the GPS goes quiet. */
  async function walkThenGap(typeCode = 1) {
    const r = await recording(typeCode);
    // `setSystemTime` moves the clock without firing timers, so no recorder tick runs between
    // these fixes.
    vi.setSystemTime(Date.now() + 6000);
    r.rig.emit(fixAt(12, 0));
    vi.setSystemTime(Date.now() + 6000);
    r.rig.emit(fixAt(24, 0));
    // Emptied in place, since the tag wrapper keeps pushing to this same array.
    r.tags.length = 0;
    return r;
  }

  it('starts 8 s after the last good fix and places the walked steps along the last direction', async () => {
    const { rig, sensors, tags } = await walkThenGap();
    const motion = rig.fakes.motionSensors;
    vi.advanceTimersByTime(7000);
    expect(sensors.deadReckoning).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(sensors.deadReckoning).toBe(true);
    expect(tags).toEqual(['pdr_start']);
    motion.emitSteps(1000); // the base
    // Dead reckoning sees its first total here, 1 step, and takes it as the starting point. The
    // total of 21 then leaves 20 × 0.7 = 14 m to place.
    motion.emitSteps(1001); // the segment's first step total
    motion.emitSteps(1021); // 20 steps of 0.7 m
    vi.advanceTimersByTime(8000);
    const point = rig.recorder.track!.points.at(-1)!;
    expect(point.slice(4)).toEqual([0, 1]);
    const before = offset(24, 0);
    expect((point[0] - before.latitude) * 111_320).toBeCloseTo(14, 1);
    // Heading north leaves the longitude unchanged, so the whole 14 m shows up in the latitude.
    expect(point[1]).toBeCloseTo(before.longitude, 9);
    expect(tags).toContain('pdr_pt');
  });

  it('caps a point at 3 m/s and holds in place when nothing was walked', async () => {
    const { rig, sensors, tags } = await walkThenGap();
    vi.advanceTimersByTime(8000);
    const distance = rig.recorder.track!.distanceM;
    // The first total is a starting point and adds no metres.
    sensors.deadReckonOnSteps(0);
    sensors.deadReckonOnSteps(100); // 70 m pending
    vi.advanceTimersByTime(8000);
    // Eight seconds at 3 m/s allow 24 m of the 70 m.
    expect(rig.recorder.track!.distanceM - distance).toBeCloseTo(24, 6);
    expect(tags).toEqual(expect.arrayContaining(['pdr_cap', 'pdr_pt']));
    tags.length = 0;
    const points = rig.recorder.track!.points.length;
    // The 46 m above the cap were dropped, not carried over, so both of the next points are holds
    // at the same place, 8 s apart.
    vi.advanceTimersByTime(16_000);
    expect(tags).toEqual(['pdr_hold', 'pdr_hold']);
    const [a, b] = rig.recorder.track!.points.slice(points);
    expect([a[0], a[1], a[5]]).toEqual([b[0], b[1], 1]);
    expect(b[3] - a[3]).toBe(8000);
  });

  it('counts the distance but places no point without any heading', async () => {
    const { rig, sensors, tags } = await recording();
    vi.setSystemTime(Date.now() + 6000);
    rig.emit(fixAt(1, 0)); // one point, no direction of movement
    vi.advanceTimersByTime(8000);
    const points = rig.recorder.track!.points.length;
    const distance = rig.recorder.track!.distanceM;
    sensors.deadReckonOnSteps(0);
    // Ten steps of 0.7 m add 7 m to the distance, although there is no direction in which to place
    // them.
    sensors.deadReckonOnSteps(10);
    vi.advanceTimersByTime(8000);
    expect(rig.recorder.track!.distanceM - distance).toBeCloseTo(7, 6);
    expect(rig.recorder.track!.points.length).toBe(points);
    expect(tags).not.toContain('pdr_pt');
  });

  it('uses the compass when the last points give no direction', async () => {
    const { rig, sensors } = await recording();
    vi.setSystemTime(Date.now() + 6000);
    rig.emit(fixAt(1, 0));
    // The points are less than 3 m apart, so the compass decides, and 450° is brought into range
    // as 90°.
    rig.fakes.motionSensors.emitHeading(450);
    expect(sensors.deadReckoningHeading()).toBe(90);
    expect(bearingDeg(30, 120, 30, 119.9)).toBeCloseTo(270, 1);
  });

  it('never starts for a ride, and ends on an accepted fix', async () => {
    const ride = await walkThenGap(2);
    vi.advanceTimersByTime(20_000);
    expect(ride.sensors.deadReckoning).toBe(false);

    const walk = await walkThenGap(1);
    // Dead reckoning starts at 8 s and the fix arrives at 9 s, which is the 1000 ms checked at the
    // end.
    vi.advanceTimersByTime(9000);
    expect(walk.sensors.deadReckoning).toBe(true);
    walk.rig.emit(fixAt(60, 0));
    expect(walk.sensors.deadReckoning).toBe(false);
    expect(walk.tags).toContain('pdr_exit');
    expect(walk.sensors.drTotalMs).toBe(1000);
  });
});

describe('the compass', () => {
  it('ignores turns under 3°, stores one within 40 ms without a notice, and ignores negative or bad values', async () => {
    const { rig, sensors } = await recording();
    const motion = rig.fakes.motionSensors;
    let notices = 0;
    rig.recorder.onChange(() => {
      notices += 1;
    });
    motion.emitHeading(100);
    expect([sensors.heading, notices]).toEqual([100, 1]);
    // A turn of 2.9° is under the limit, so the next turn is still measured from 100.
    motion.emitHeading(102.9);
    motion.emitHeading(357); // 103° the short way round
    expect(sensors.heading).toBe(357);
    expect(notices).toBe(1); // within 40 ms of the last notice
    // Exactly 40 ms after the last notice is enough for the next one.
    vi.advanceTimersByTime(40);
    motion.emitHeading(1); // 4° the short way round
    expect([sensors.heading, notices]).toEqual([1, 2]);
    for (const bad of [-1, Number.NaN]) motion.emitHeading(bad);
    expect(sensors.heading).toBe(1);
  });
});

describe('the step detector', () => {
  it.each<[string, number[], number]>([
    ['a trough then a peak', [9.81, 7, 13, 9.81], 1],
    ['a trough without a high enough peak', [9.81, 7, 10.5, 9.81], 0],
    ['a trough that stays negative after arming', [9.81, 7, 7.5, 13, 9.81], 0],
    ['two cycles within 250 ms', [9.81, 7, 13, 9.81, 7, 13, 9.81], 1],
  ])('%s', (_name, magnitudes, steps) => {
    const counts: number[] = [];
    const detector = new StepDetector((count) => counts.push(count));
    // The whole magnitude lies on the z axis, and the time is passed in, so the detector needs no
    // clock here. Two cycles of these samples fall well within 250 ms.
    for (const [i, m] of magnitudes.entries()) detector.onSample(0, 0, m, 1000 + i * 20);
    expect(detector.count).toBe(steps);
    // The callback receives the running total, 1, 2 and so on, not an increment.
    expect(counts).toEqual(Array.from({ length: steps }, (_, i) => i + 1));
  });
});

describe('the altitude of points', () => {
  it('keeps the GPS anchor on fixes that carry an altitude', async () => {
    const { rig, sensors } = await recording();
    vi.setSystemTime(Date.now() + 6000);
    rig.emit(fixAt(12, 0, { altitude: 100 }));
    vi.setSystemTime(Date.now() + 6000);
    rig.emit(fixAt(24, 0));
    vi.setSystemTime(Date.now() + 6000);
    rig.emit(fixAt(36, 0, { altitude: 104 }));
    // The fix without altitude is not averaged: (100 + 104) / 2.
    expect([sensors.altitude.anchorAlt, sensors.altitude.gpsAltCount]).toEqual([102, 2]);
    // Each point: the anchor of the moment, median-smoothed.
    expect(rig.recorder.track!.points.map((p) => p[2])).toEqual([100, 100, 100]);
  });
});
