/*
 * Checks how recorded points become map lines: positions are normalised, points are split into
 * segments at gaps and pauses, segments are thinned and smoothed, and lines get one colour or a
 * colour per chunk by pace. The tracks are synthetic walks due north, so a distance in metres maps
 * directly to latitude and expected breaks and chunk counts can be worked out by hand. Colours are
 * compared by their index in the ramp: 0 is the fast end, 7 the average and 14 the slow end.
 */
import { describe, expect, it } from 'vitest';
import { argb, colorHexRgb, mapLatLng } from './mapGeometry';
import {
  buildTrackLines,
  lerpColorChannels,
  paceColorFor,
  paceColorRamp,
  sampleAndSmoothSegment,
  trackSegments,
} from './trackLines';

/** Metres of latitude per degree on the recorder's sphere. */
const M_PER_DEG = 111_194.93;
/**
 * Points and pauses both count from this instant, so a pause from T0 + 1000 to T0 + 2000 falls
 * inside a step from second 0 to second 5.
 */
const T0 = 1_700_000_000_000;

/** A point `north` metres north of 30°N 120°E at `tS` seconds, with a pace. */
const pt = (north: number, tS: number, pace = 500): number[] => [
  30 + north / M_PER_DEG,
  120,
  0,
  T0 + tS * 1000,
  pace,
];

/** A straight walk north: `n` points `stepM` apart, one a second. */
const walk = (n: number, stepM: number, pace = (_i: number) => 500) =>
  Array.from({ length: n }, (_, i) => pt(i * stepM, i, pace(i)));

describe('map positions and the pace ramp', () => {
  it('clamps latitude and wraps longitude into [−180, 180)', () => {
    expect(mapLatLng(95, 180)).toEqual({ latitude: 90, longitude: -180 });
    expect(mapLatLng(-91, -190)).toEqual({ latitude: -90, longitude: 170 });
    // 540.5 − 720 = −179.5: more than one full turn has to be taken off.
    expect(mapLatLng(30, 540.5).longitude).toBeCloseTo(-179.5);
  });

  it('has the fifteen ramp colours of its rule', () => {
    // Two straight blends meet at index 7, '#25C789'. In the first, green falls from 226 to 199 in
    // seven steps, so the second entry has 226 − 27/7 ≈ 222, which is DE.
    expect(paceColorRamp.map(colorHexRgb)).toEqual([
      '#2CE2FF',
      '#2BDEEE',
      '#2ADADD',
      '#29D6CC',
      '#28D3BC',
      '#27CFAB',
      '#26CB9A',
      '#25C789',
      '#42B681',
      '#60A679',
      '#7D9571',
      '#9B846A',
      '#B87362',
      '#D6635A',
      '#F35252',
    ]);
    // The unsigned shift matters: with the top bit set, a signed one would give −1 for an opaque
    // colour instead of 0xff.
    expect(paceColorRamp.every((c) => c >>> 24 === 0xff)).toBe(true);
    // Half of 255 is 127.5, so the expected 0x80 (128) pins rounding up rather than truncation.
    expect(lerpColorChannels(argb('#000000'), argb('#FFFFFF'), 0.5)).toBe(argb('#808080'));
  });

  it.each([
    ['the fastest chunk', 300, 0],
    ['a chunk at the average', 500, 7],
    ['the slowest chunk', 900, 14],
    ['no mean reads as the average', 0, 7],
    ['beyond the slowest is clamped', 2000, 14],
  ])('colours %s', (_name, mean, index) => {
    // The average is tied to the middle of the ramp. One even scale from 300 to 900 would put 500
    // at 14 · 200 / 600 ≈ 4.7, not at 7.
    expect(paceColorFor(mean, 500, 300, 900)).toBe(paceColorRamp[index]);
  });

  it('colours every chunk green when lowest and highest meet', () => {
    // With both ends at 450 there is no spread to grade by, so even a mean below the average gets
    // the middle colour.
    expect(paceColorFor(400, 500, 450, 450)).toBe(paceColorRamp[7]);
  });
});

describe('track segments', () => {
  it.each([
    ['one point', [pt(0, 0)], []],
    ['two points 25 s apart', [pt(0, 0), pt(5, 25)], []],
  ])('%s gives no line', (_name, points, pauses) => {
    // The 25 s gap leaves two segments of one point each, and a single point cannot form a line.
    expect(buildTrackLines(points, 'x', pauses)).toEqual([]);
  });

  it('joins two points 15 s apart into one line with the caller’s looks', () => {
    const lines = buildTrackLines([pt(0, 0), pt(5, 15)], 'live', [], { outlined: true, width: 6 });
    expect(lines).toHaveLength(1);
    // No colour was passed, so this also fixes the default one; a lone segment carries the given
    // id without a suffix.
    expect(lines[0]).toMatchObject({ id: 'live', width: 6, outlined: true, color: argb('#00B96B') });
  });

  it.each([
    ['a 1,200 m step breaks', [pt(0, 0), pt(1200, 5)], [], 2],
    ['40 m across a closed pause breaks', [pt(0, 0), pt(40, 5)], [[T0 + 1000, T0 + 2000]], 2],
    ['20 m across a closed pause does not', [pt(0, 0), pt(20, 5)], [[T0 + 1000, T0 + 2000]], 1],
    ['40 m across an open pause does not', [pt(0, 0), pt(40, 5)], [[T0 + 1000]], 1],
    ['a pause outside the step does not', [pt(0, 0), pt(40, 5)], [[T0 + 6000, T0 + 7000]], 1],
  ])('%s', (_name, points, pauses, count) => {
    // The pause cases vary one thing at a time: the distance moved across it, whether it has an
    // end, and whether it falls within the step. A pause row with a single value is still open.
    expect(trackSegments(points, pauses)).toHaveLength(count);
  });

  it('names the lines by segment number, skipping a one-point segment', () => {
    // The long jumps give three segments: the first two points, the one at 2,000 m alone, and the
    // last two. The lone one draws nothing but keeps its number, hence 'trk-2' and no 'trk-1'.
    const points = [pt(0, 0), pt(5, 1), pt(2000, 2), pt(4000, 3), pt(4005, 4)];
    const lines = buildTrackLines(points, 'trk', []);
    expect(lines.map((l) => l.id)).toEqual(['trk', 'trk-2']);
  });
});

describe('sampling and smoothing', () => {
  it('takes 401 positions from 1,000 points at budget 400, at indices 0, 2, 5, 7, 10 …', () => {
    const points = Array.from({ length: 1000 }, (_, i) => [i, 0, 0, i, 0]);
    // Stride 1000 / 400 = 2.5 ends at floor(399 · 2.5) = 997, so the last point, 999, is added on
    // top of the budget to keep the track's end.
    const indices = points.map((_, i) => i);
    // The same points taken one by one and smoothed: equal when the sample took exactly those.
    const taken = [...Array.from({ length: 400 }, (_, k) => Math.floor(k * 2.5)), 999];
    // The budget of 10,000 exceeds the 401 indices, so this call smooths without sampling again.
    const expected = sampleAndSmoothSegment(points, taken, 10_000);
    expect(sampleAndSmoothSegment(points, indices, 400)).toEqual(expected);
    expect(expected).toHaveLength(401);
    expect(taken.slice(0, 5)).toEqual([0, 2, 5, 7, 10]);
  });

  it('leaves four positions alone and smooths the middle three of five from the smoothed one before', () => {
    const four = [0, 8, 0, 8].map((lat, i) => [lat, 0, 0, i]);
    // The zigzag of 0 and 8 would change visibly if any smoothing ran on four positions.
    expect(sampleAndSmoothSegment(four, [0, 1, 2, 3], 600).map((p) => p.latitude)).toEqual([0, 8, 0, 8]);
    const five = [0, 8, 0, 8, 0].map((lat, i) => [lat, 0, 0, i]);
    // 1: 0.25·0 + 0.5·8 + 0.25·0 = 4; 2: 0.25·4 + 0 + 0.25·8 = 3; 3: 0.25·3 + 4 + 0 = 4.75.
    expect(sampleAndSmoothSegment(five, [0, 1, 2, 3, 4], 600).map((p) => p.latitude)).toEqual([
      0, 4, 3, 4.75, 0,
    ]);
  });
});

describe('pace colouring', () => {
  it.each([
    ['no distance', { distanceM: 0, averagePace: 500 }],
    ['no average pace', { distanceM: 1000, averagePace: 0 }],
  ])('with %s falls back to single-colour lines', (_name, given) => {
    const lines = buildTrackLines(walk(20, 5), 'main', [], {
      paceColored: true,
      color: argb('#123456'),
      width: 4,
      ...given,
    });
    // The plain id 'main', without a '-p0' suffix, shows that no chunks were cut.
    expect(lines.map((l) => [l.id, l.color, l.width])).toEqual([['main', argb('#123456'), 4]]);
  });

  it('cuts chunks of 15 m on a 3,000 m track and of 10 m on a 1,000 m one, sharing no point', () => {
    const points = walk(61, 1);
    // Chunk length follows the distance passed in, not the points: the same 60 m walk gives four
    // chunks at 3,000 m and six at 1,000 m. The id passed is not used for coloured lines.
    const at = (distanceM: number) =>
      buildTrackLines(points, 'ignored', [], { paceColored: true, distanceM, averagePace: 500 });
    // 60 m of 1 m steps: chunks of 15 points (15 m) and 10 points (10 m); the rest stays a chunk.
    expect(at(3000).map((l) => l.id)).toEqual(['main-p0', 'main-p1', 'main-p2', 'main-p3']);
    expect(at(1000)).toHaveLength(6);
    expect(at(3000).every((l) => l.width === 9 && !l.outlined)).toBe(true);
    const first = at(3000)[0].points;
    const second = at(3000)[1].points;
    // The walk only goes north, so a strictly greater latitude means the second chunk starts at a
    // later point; a shared one would make the two equal.
    expect(first[first.length - 1].latitude).toBeLessThan(second[0].latitude);
  });

  it('colours the fast part cyan, the slow part red and an even track green', () => {
    // Points 0 to 19 have pace 200 and the other 21 have 1500, on either side of the average of
    // 500.
    const split = walk(41, 5, (i) => (i < 20 ? 200 : 1500));
    const lines = buildTrackLines(split, 'main', [], { paceColored: true, distanceM: 200, averagePace: 500 });
    // The smoothed pace moves from the average towards each part's pace, so the fastest chunk is
    // the last fast one and the slowest the last of all.
    const colours = lines.map((l) => paceColorRamp.indexOf(l.color));
    // The minimum is taken over all chunks because the first need not be the fastest once the pace
    // is smoothed.
    expect(Math.min(...colours)).toBe(0);
    expect(colours[colours.length - 1]).toBe(14);
    const even = buildTrackLines(walk(41, 5), 'main', [], {
      paceColored: true,
      distanceM: 200,
      averagePace: 500,
    });
    // An even pace makes the lowest and highest chunk means meet, which leads to the single green
    // of index 7.
    expect(new Set(even.map((l) => l.color))).toEqual(new Set([paceColorRamp[7]]));
  });
});
