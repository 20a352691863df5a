/*
 * Checks how `AltitudeFusion` turns pressure samples, GPS altitudes and an elevation value into
 * point altitudes, climb and descent, and how `demElevation` answers from a demo server. The
 * fusion tests drive a fake host whose clock, recording flag and track are plain fields of
 * `state`, so time passes only when a test adds to `state.t`. Samples are mostly written as metres
 * and converted to pressure by `hPaAt`, the inverse of `pressureAltitudeM`, which lets the
 * expected values be read as simple height differences.
 */
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { api, fail } from '../../demo/envelope';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { trackApiProvider } from '../export/trackShare';
import { createTrack, type Track } from '../track';
import { TrackCleanConfig } from '../trackCleanConfig';
import { AltitudeFusion, type AltitudeHost, pressureAltitudeM } from './altitude';

/**
 * Each call gives a fresh fusion with its own state, and the tags it counts in order. Type 4 takes
 * the hike climb threshold, type 3 the run one.
 */
function fusion(type = 4) {
  const tags: string[] = [];
  const state = {
    t: 1_000_000,
    recording: true,
    track: createTrack('t', 0, type) as Track | null,
    notices: 0,
  };
  const host: AltitudeHost = {
    // Getters rather than copied values, so that a change a test makes to `state` after
    // construction is seen by the fusion.
    get track() {
      return state.track;
    },
    get recording() {
      return state.recording;
    },
    config: new TrackCleanConfig(),
    now: () => state.t,
    countTag: (tag) => tags.push(tag),
    notify: () => {
      state.notices += 1;
    },
  };
  return { alt: new AltitudeFusion(host), state, tags };
}

/** The pressure (hPa) at which the barometer reads `metres`. */
const hPaAt = (metres: number) => 1013.25 * (1 - metres / 44_330) ** (1 / 0.190294);

describe('barometric altitude', () => {
  it('turns pressure into metres', () => {
    expect(pressureAltitudeM(1013.25)).toBe(0);
    expect(pressureAltitudeM(900)).toBeCloseTo(988.6, 1);
  });

  // The noise limit is 0.1 % of the last used pressure, here 1 hPa, and applies only under 30 s:
  // at exactly 30,000 ms the 1.5 hPa step passes. A rejected sample leaves `lastPressure` at 1000.
  it.each([
    ['1.5 hPa off a sample 1 s earlier is noise', 1000, 1.5, ['baro_noise'], 1000],
    ['0.5 hPa off it is used', 1000, 0.5, [], 1000.5],
    ['1.5 hPa off after 30 s is used', 30_000, 1.5, [], 1001.5],
  ])('%s', (_name, after, change, tags, used) => {
    const { alt, state, tags: counted } = fusion();
    alt.onPressure(1000);
    state.t += after;
    alt.onPressure(1000 + change);
    expect(counted).toEqual(tags);
    expect(alt.lastPressure).toBe(used);
  });

  it('takes a new reference after a gap over 60 s, and ignores samples that are no pressure', () => {
    const { alt, state } = fusion();
    alt.onPressure(hPaAt(100));
    state.t += 20_000;
    alt.onPressure(hPaAt(105));
    expect(alt.baroRef).toBeCloseTo(100, 3);
    // One millisecond past the limit, because only a gap greater than 60,000 ms takes a new
    // reference; the 20 s gap above kept the one at 100 m.
    state.t += 60_001;
    alt.onPressure(hPaAt(106));
    expect(alt.baroRef).toBeCloseTo(106, 3);
    for (const bad of [Number.NaN, Number.POSITIVE_INFINITY, 0, -5]) alt.onPressure(bad);
    expect(alt.baroAlt).toBeCloseTo(106, 3);
  });

  it('follows the barometer from the GPS anchor, and keeps the anchor once it is silent for 60 s', () => {
    const { alt, state, tags } = fusion();
    alt.onPressure(hPaAt(30));
    expect(alt.pointAltitude(200, 200)).toBe(200);
    state.t += 10_000;
    alt.onPressure(hPaAt(33));
    // The anchor 200 plus the barometer's change, 33 − 30 = 3. The argument 0 would come back only
    // if there were no anchor.
    expect(alt.altitudeSource(0)).toBeCloseTo(203, 3);
    // At exactly 60,000 ms the barometer already counts as silent, so the 3 m are dropped and the
    // bare anchor is returned.
    state.t += 60_000;
    expect(alt.altitudeSource(0)).toBe(200);
    expect(tags).toEqual(['baro_dead']);
  });

  it('averages only fixes that carry an altitude into the GPS anchor, at most 10', () => {
    const { alt } = fusion();
    alt.pointAltitude(100, 100);
    alt.pointAltitude(100, null); // a fix without altitude: the fallback is not averaged
    alt.pointAltitude(0, null);
    expect([alt.anchorAlt, alt.gpsAltCount]).toEqual([100, 1]);
    // Only nine of these twelve are averaged, since one place of the ten is taken by the 100: (100
    // + 9 × 110) / 10 = 109.
    for (let i = 0; i < 12; i++) alt.pointAltitude(110, 110);
    expect(alt.gpsAltCount).toBe(10);
    expect(alt.anchorAlt).toBeCloseTo((100 + 9 * 110) / 10, 6);
  });
});

describe('the elevation anchor', () => {
  it('moves the altitude to the elevation plus the barometer change from then on, once per recording', () => {
    const { alt, state, tags } = fusion();
    alt.onPressure(hPaAt(28));
    state.t += 1000;
    alt.onPressure(hPaAt(30));
    alt.pointAltitude(12, 12);
    alt.updateClimb(12);
    alt.applyDemAnchor(523.4);
    // Old altitudes in the window or the climb reference would mix with the new level, and the
    // jump from about 12 m to 523 m would count as climb; both are therefore cleared.
    expect([alt.altWindow, alt.climbRefSet, tags, state.notices]).toEqual([[], false, ['dem_anchor'], 1]);
    state.t += 1000;
    alt.onPressure(hPaAt(31));
    // The barometer's reference moved to 30 m with the anchor, so 31 m gives 523.4 + 1. With the
    // first reference of 28 m it would give 526.4.
    expect(alt.pointAltitude(12, 12)).toBeCloseTo(524.4, 2);
    alt.applyDemAnchor(100);
    expect(alt.anchorAlt).toBe(523.4);
    expect(alt.gpsAltCount).toBe(1); // no longer averaged after the anchor
  });

  it('is not applied while not recording', () => {
    const { alt, state, tags } = fusion();
    state.recording = false;
    alt.applyDemAnchor(523.4);
    expect([alt.demAnchored, alt.anchorAlt, tags]).toEqual([false, null, []]);
  });
});

describe('smoothing and climb', () => {
  it('gives the median of the window (the upper middle for an even count)', () => {
    const { alt } = fusion();
    expect([10, 50].map((a) => alt.smoothAltitude(a))).toEqual([10, 50]);
    // With 12 the sorted window is 10, 12, 50; with 11 it is 10, 11, 12, 50, whose upper middle is
    // again 12. The single 50 never gets through once three values are in.
    expect([12, 11, 13].map((a) => alt.smoothAltitude(a))).toEqual([12, 12, 12]);
    expect(alt.altWindow).toEqual([10, 50, 12, 11, 13]);
    alt.smoothAltitude(9);
    // The sixth value pushes out the oldest, 10. The window stays in order of arrival because
    // sorting works on a separate array.
    expect(alt.altWindow).toEqual([50, 12, 11, 13, 9]);
  });

  // In the first hike case 101.5 is within the threshold of 100, 102.5 adds 2.5 and becomes the
  // reference, 101 is within it again and 99 adds 3.5 of descent. A run already counts the 1.5 m
  // step, which moves its reference to 101.5.
  it.each([
    ['hike', 4, [100, 101.5, 102.5, 101, 99], 2.5, 3.5],
    ['run', 3, [100, 101.5, 102.5, 101, 99], 1.5, 2.5],
    ['run, 1.5 m steps', 3, [100, 101.5, 100], 1.5, 1.5],
    ['hike, 1.5 m steps', 4, [100, 101.5, 100], 0, 0],
  ])('counts climb and descent past the threshold (%s)', (_name, type, altitudes, climb, descend) => {
    const { alt, state } = fusion(type);
    for (const a of altitudes) alt.updateClimb(a);
    const track = state.track!;
    expect([track.climbM, track.descendM]).toEqual([climb, descend]);
    expect([track.minAlt, track.maxAlt]).toEqual([Math.min(...altitudes), Math.max(...altitudes)]);

    track.points = altitudes.map((a, i) => [30, 120, a, i, 0]);
    // A wrong total on purpose: the recount must replace it, not add to it, and agree with the
    // live count over the same altitudes.
    track.climbM = 99;
    alt.recomputeAltitude();
    expect([track.climbM, track.descendM]).toEqual([climb, descend]);
  });
});

describe('TrackApi.demElevation', () => {
  const demo = createDemoServer();
  beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
  // Drops handlers a test added with `use`, such as the failing elevation answer below, so that
  // they do not reach the next test.
  afterEach(() => demo.server.resetHandlers());
  afterAll(() => demo.server.close());

  it('gives the demo height inside its area, none outside it, and none on a failure', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container } = createTestContainer();
    const tracks = container.read(trackApiProvider);
    const lake = await tracks.demElevation(30.2556, 120.1397);
    expect(lake).toBeGreaterThan(8);
    expect(lake).toBeLessThan(80);
    const peak = await tracks.demElevation(30.2475, 120.1155);
    expect(peak).toBeGreaterThan(250);
    expect(await tracks.demElevation(39.9, 116.4)).toBeNull();
    demo.server.use(http.get(api('/geo/elevation'), () => fail(50000, '服务繁忙', 500)));
    expect(await tracks.demElevation(30.2556, 120.1397)).toBeNull();
  });
});
