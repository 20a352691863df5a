/*
 * Checks the pure functions behind the finished-track pages: texts, map lines and markers, and the
 * shape test for a route's extra. No page or store is involved; each case passes a small track and
 * compares the result. Dates are built from local calendar parts, matching the local day that the
 * code prints.
 */
import { describe, expect, it } from 'vitest';
import { argb } from '../mapGeometry';
import { createTrack } from '../track';
import {
  detailMarkers,
  endpointMarkers,
  finishedTrackLines,
  isTrackShape,
  qualityNote,
  speedText,
  summaryTypeLine,
  trackFullDate,
  trackShortDate,
  trackTitleOrDate,
} from './finishedTrack';

const ID = '0b5e6f0e-2c44-4d8e-9a3b-6f1f2a3b4c5d';
/** 3 May 2024, 09:04 in Shanghai. */
const MAY_3 = new Date(2024, 4, 3, 9, 4).getTime();

describe('finished track texts', () => {
  it.each([
    ['an empty title of a hike', { title: '', type: 4, startAt: MAY_3 }, '5月3日 徒步'],
    [
      'an empty title of a ride',
      { title: '', type: 2, startAt: new Date(2024, 10, 20).getTime() },
      '11月20日 骑行',
    ],
    ['an unknown type reads as a walk', { title: '', type: 9, startAt: MAY_3 }, '5月3日 行走'],
    ['a stored title', { title: '北高峰', type: 4, startAt: MAY_3 }, '北高峰'],
  ])('%s', (_name, track, title) => {
    // Month numbers count from 0 in Date, so the 10 given for the ride reads as November. The
    // unknown type 9 gets the walking label and does not fail.
    expect(trackTitleOrDate(track)).toBe(title);
  });

  it('dates the start without leading zeros', () => {
    expect(trackShortDate(MAY_3)).toBe('5/3');
    expect(trackFullDate(MAY_3)).toBe('2024/5/3');
  });

  it.each([
    ['a hike with steps', { type: 4, activeS: 3723, steps: 1234 }, '户外徒步 · 1:02:03 · 1234 步'],
    ['a ride never shows steps', { type: 2, activeS: 65, steps: 1234 }, '户外骑行 · 1:05'],
    ['no step, no count', { type: 1, activeS: 0, steps: 0 }, '户外行走 · 0:00'],
  ])('the type line of %s', (_name, track, line) => {
    expect(summaryTypeLine(track)).toBe(line);
  });

  it.each([
    [0, 1000, '0.0'],
    [3600, 4321, '4.3'],
  ])('activeS %d over %d m gives %s km/h', (activeS, distanceM, text) => {
    // 4321 m in 3600 s is 4.321 km/h, cut to one decimal. Zero seconds must give 0.0 and not the
    // infinity of a division by zero.
    expect(speedText({ activeS, distanceM })).toBe(text);
  });

  it.each([
    [0, null],
    [-1, null],
    [1, 'GPS 信号较弱，轨迹与里程可能存在偏差'],
    [2, '步数与里程不匹配，里程可能不准确'],
    [7, '步数与里程不匹配，里程可能不准确'],
  ])('qFlag %d notes %s', (qFlag, note) => {
    // Zero and negative flags give no note. 1 has its own text, and any other positive value, such
    // as 7, shares the text of 2.
    expect(qualityNote(qFlag)).toBe(note);
  });
});

describe('finished track map', () => {
  const track = createTrack(ID, MAY_3, 4);

  // Endpoints come from the points and the other markers from their own rows, so one can be empty
  // without the other. The fifth number of a marker row is its type code, here 2.
  it('a track without points has no line and no endpoints, but keeps its stored markers', () => {
    const t = { ...track, markers: [[30.1, 120.1, 5, MAY_3, 2]] };
    expect(endpointMarkers(t)).toEqual([]);
    expect(finishedTrackLines(t)).toEqual([]);
    expect(detailMarkers(t).map((m) => [m.id, m.label])).toEqual([['mk0', '营']]);
  });

  // With a single row the first and the last point are the same one, so both markers are still
  // made, at equal positions.
  it('one point puts start and end on the same place with no line', () => {
    const t = { ...track, points: [[30.2, 120.2, 8, MAY_3, 0]], distanceM: 0 };
    const [start, end] = endpointMarkers(t);
    expect(start).toMatchObject({ id: 'start', label: '起', size: 15, color: argb('#00B96B') });
    expect(end).toMatchObject({ id: 'end', label: '终', size: 15, color: argb('#FF6B3B') });
    expect(end.position).toEqual(start.position);
    expect(finishedTrackLines(t)).toEqual([]);
  });

  // Codes 0 and 9 fall back to the look of code 1. 2.9999 draws "村", not the "营" that code 2
  // gives, so a fraction is not simply cut off.
  it.each([
    [0, '标', '#4A90D9'],
    [9, '标', '#4A90D9'],
    [1, '标', '#4A90D9'],
    [2.9999, '村', '#9B7ED9'],
    [5, '铺', '#E86A5E'],
    [6, '他', '#8A8F99'],
  ])('marker code %d draws %s in %s, size 22', (code, label, color) => {
    // Without points there are no endpoint markers, so the first marker returned is the stored
    // one.
    const [m] = detailMarkers({ points: [], markers: [[30, 120, 0, MAY_3, code]] });
    expect(m).toMatchObject({ id: 'mk0', label, color: argb(color), size: 22 });
  });

  it('colours a walked line by pace under the name "main"', () => {
    // Fifty points make 49 steps of 0.0001° latitude, about 11 m each, and 5 s apart. That is
    // roughly 540 m in 245 s, so the figures passed below agree with the points.
    const points = Array.from({ length: 50 }, (_, i) => [30 + i * 0.0001, 120, 5, MAY_3 + i * 5000, 700]);
    const lines = finishedTrackLines({ ...track, points, distanceM: 540, activeS: 245 });
    expect(lines[0]?.id).toMatch(/^main/);
    expect(lines.length).toBeGreaterThan(1);
  });
});

describe('the summary route extra', () => {
  // A complete track that the check accepts. Most rejected cases copy it and spoil one field, so
  // that field alone causes the refusal; the short marker, for example, has four numbers where
  // five are needed.
  const good = { ...createTrack(ID, MAY_3, 4), points: [[30, 120, 5, MAY_3, 0]] };
  it.each([
    ['a finished track', good, true],
    ['null', null, false],
    ['a plain object', { id: ID }, false],
    ['an id that is not a track id', { ...good, id: '../x' }, false],
    ['a text distance', { ...good, distanceM: '5' }, false],
    ['a point of texts', { ...good, points: [['30', '120', 0, 0]] }, false],
    ['a short marker', { ...good, markers: [[30, 120, 0, 0]] }, false],
    ['a number title', { ...good, title: 5 }, false],
  ])('%s', (_name, extra, accepted) => {
    expect(isTrackShape(extra)).toBe(accepted);
  });
});
