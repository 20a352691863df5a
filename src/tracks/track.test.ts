/*
 * Sends tracks through their JSON text and back, checking which content survives, which is
 * normalised and which makes the reader return null. Cases start from one small track, change
 * either the object before writing or the parsed JSON or text after it, and read the result again.
 * The live log and the index entries are held to the same strict number rules, and the last group
 * works lookups and derived values out on fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { LiveTrackLog } from './liveTrackFile';
import {
  averagePaceSPerKm,
  averageSpeedKmh,
  compareNewestFirst,
  createTrack,
  formatKm2,
  haversineMeters,
  parseTrackText,
  summaryFromJson,
  summaryOf,
  type Track,
  trackFromJson,
  trackToJsonText,
} from './track';
import { trackMarkerTypeForCode, trackTypeOf } from './trackTypes';

/**
 * Has to satisfy `isTrackId`: `summaryFromJson` refuses an entry whose id fails that check,
 * whereas `trackFromJson` accepts any text as id.
 */
const ID = '0b5e6f0e-2c44-4d8e-9a3b-6f1f2a3b4c5d';

/**
 * `extra` is spread last and shallowly, so a `points` given there replaces the default point
 * instead of joining it. Each call builds new arrays, so cases share no rows.
 */
function track(extra: Partial<Track> = {}): Track {
  return {
    ...createTrack(ID, 1_700_000_000_000),
    distanceM: 1000,
    points: [[30.1, 120.2, 8, 5, 350]],
    ...extra,
  };
}

/** The written JSON of a plain track with `change` laid over it. */
const fileWith = (change: Record<string, unknown>) => ({
  ...JSON.parse(trackToJsonText(track())),
  ...change,
});

describe('track file form', () => {
  it('writes "v": 2 first, the keys in order, and "markers" only when there are markers', () => {
    const t = track({ title: '西湖', pauses: [[1, 2], [3]] });
    // Comparing arrays of keys checks order as well as presence, since parsed objects keep the
    // order of the text. "markers" is missing because the list is empty.
    expect(Object.keys(JSON.parse(trackToJsonText(t)))).toEqual([
      'v',
      'id',
      'type',
      'title',
      'visibility',
      'startAt',
      'endAt',
      'distanceM',
      'activeS',
      'climbM',
      'descendM',
      'maxAlt',
      'minAlt',
      'maxSpeed',
      'steps',
      'qFlag',
      'points',
      'pauses',
      'serverId',
      'uploadedAt',
    ]);
    expect(trackToJsonText(t)).toMatch(/^\{"v":2,"id":/);
    const marked = { ...t, markers: [[30, 120, 5, 1_700_000_100_000, 2]] };
    expect(Object.keys(JSON.parse(trackToJsonText(marked)))).toContain('markers');
  });

  it('reads back what it wrote: dead-reckoned points, an open pause, markers, upload values', () => {
    // Rows of different length matter here: the sixth number marks a dead-reckoned point and a
    // pause with one number is still open, so neither padding nor cutting rows would pass.
    const t = track({
      points: [
        [30.1, 120.2, 8, 1000, 350],
        [30.2, 120.3, 9, 2000, 0, 1],
      ],
      pauses: [[1500, 1800], [2500]],
      markers: [[30.2, 120.3, 9, 2100, 4]],
      serverId: 'srv-9',
      uploadedAt: 3000,
      title: '环湖',
    });
    expect(parseTrackText(trackToJsonText(t))).toEqual(t);
    // With no markers the key is not written at all, and the reader turns the absent key back into
    // an empty list.
    expect(parseTrackText(trackToJsonText(track()))?.markers).toEqual([]);
  });

  it('reads any "v" the same and writes a NaN as 0 so the file stays readable', () => {
    const json = fileWith({});
    delete json.v;
    expect(trackFromJson(json)).toEqual(track());
    expect(trackFromJson({ ...json, v: 1 })).toEqual(track());
    // `JSON.stringify` alone would write the NaN as null, and a null inside a row makes the whole
    // track unreadable. `finiteRows` puts 0 there first.
    const back = parseTrackText(trackToJsonText(track({ points: [[30, 120, Number.NaN, 6, 0]] })));
    expect(back?.points).toEqual([[30, 120, 0, 6, 0]]);
  });

  it.each([
    ['"type" 4.0 reads 4', { type: 4.0 }, { type: 4 }],
    ['a missing "type" is walk', { type: undefined }, { type: 1 }],
    ['a null "visibility" is 2', { visibility: null }, { visibility: 2 }],
    ['integers are truncated', { startAt: 12.9, activeS: 61.8 }, { startAt: 12, activeS: 61 }],
    ['"points" null reads no points', { points: null }, { points: [] }],
    ['"points" as a text reads no points', { points: 'x' }, { points: [] }],
    [
      'a null title and server id read as absent',
      { title: null, serverId: null },
      { title: '', serverId: null },
    ],
  ])('%s', (_name, change, expected) => {
    // The changed object goes to the reader without passing through text, so an `undefined` value
    // stands for an absent key. `toMatchObject` compares only the fields named in the row.
    expect(trackFromJson(fileWith(change))).toMatchObject(expected);
  });

  it.each([
    ['a numeric "id"', { id: 5 }],
    ['no "startAt"', { startAt: undefined }],
    ['a text "type"', { type: '3' }],
    ['a number "title"', { title: 5 }],
    ['a number "serverId"', { serverId: 9 }],
    ['a text "distanceM"', { distanceM: '12' }],
    ['a text inside a point', { points: [[1, 2, 'x', 4, 0]] }],
    ['a null inside a marker', { markers: [[1, 2, null, 4, 1]] }],
    ['a pause that is not a list', { pauses: [5] }],
  ])('a file with %s is unreadable', (_name, change) => {
    // Null is tolerated as the value of a key but not inside a row, hence the marker case. One bad
    // value discards the whole track, not just its row.
    expect(trackFromJson(fileWith(change))).toBeNull();
  });

  it.each([
    ['a point', '"points":[[30,120,1e999,6,0]]'],
    ['a pause', '"pauses":[[1000,-1e999]]'],
    ['a marker', '"markers":[[30,120,0,1e400,1]]'],
    ['"startAt"', '"startAt":1e999'],
    ['"distanceM"', '"distanceM":-1e999'],
  ])('a file with a number too large for a double in %s is unreadable', (_name, field) => {
    // Put last, so it wins over the key the file already has.
    const text = JSON.stringify(fileWith({})).replace(/\}$/, `,${field}}`);
    // The number is spliced into the text because `JSON.stringify` cannot write it; `JSON.parse`
    // then reads 1e999 as Infinity, which the readers refuse.
    expect(parseTrackText(text)).toBeNull();
    const index = JSON.stringify(summaryOf(track())).replace(/\}$/, `,${field}}`);
    // Summaries hold no points, pauses or markers, so only the two scalar fields can spoil an
    // index entry.
    if (field.startsWith('"startAt"') || field.startsWith('"distanceM"')) {
      expect(summaryFromJson(JSON.parse(index))).toBeNull();
    }
  });

  it('applies the live log up to a line with a number too large for a double', () => {
    const writer = new LiveTrackLog();
    const first = track();
    const snapshot = writer.nextWrite('d', first).text;
    const good = writer.nextWrite('d', {
      ...first,
      points: [...first.points, [30.2, 120.3, 9, 5, 351]],
    }).text;
    // The bad number is put in after writing. If the row's text were not found, nothing would be
    // replaced, the third point would be read and the last expectation would fail.
    const bad = writer
      .nextWrite('d', {
        ...first,
        points: [...first.points, [30.2, 120.3, 9, 5, 351], [30.3, 120.4, 7, 5, 352]],
      })
      .text.replace('[30.3,120.4,7,5,352]', '[30.3,120.4,1e999,5,352]');
    // A second log instance does the reading, so the result comes from the texts and not from what
    // `writer` holds.
    const read = new LiveTrackLog().read('d', snapshot, good + bad);
    expect(read?.points).toEqual([first.points[0], [30.2, 120.3, 9, 5, 351]]);
  });

  it('reads index entries by the same rules and sorts them newest first', () => {
    const s = summaryOf(track());
    expect(summaryFromJson(JSON.parse(JSON.stringify(s)))).toEqual(s);
    expect(summaryFromJson({ ...s, title: 7 })).toBeNull();
    // A missing start is refused by the check before the fields are read, while the numeric title
    // above fails inside the strict reader.
    expect(summaryFromJson({ ...s, startAt: undefined })).toBeNull();
    const starts = [1000, 3000, 2000].map((startAt) => ({ ...s, startAt }));
    expect(starts.sort(compareNewestFirst).map((x) => x.startAt)).toEqual([3000, 2000, 1000]);
  });
});

describe('track types and derived values', () => {
  it('looks types and markers up as the screens show them', () => {
    expect(trackTypeOf(9).label).toBe('行走');
    // 3.0 is simply 3 in JavaScript, but 2.9999 is a different number and must still get the same
    // label.
    expect(trackMarkerTypeForCode(3.0).label).toBe('村庄');
    expect(trackMarkerTypeForCode(2.9999).label).toBe('村庄');
    expect(trackMarkerTypeForCode(7).label).toBe('路标点');
  });

  it('measures distance on the recorder sphere and derives pace, speed and kilometres', () => {
    expect(haversineMeters(30, 120, 30, 120)).toBe(0);
    // One degree of latitude on a sphere of radius 6371 km is about 111,194.9 m; zero digits of
    // precision allow a difference below half a metre.
    expect(haversineMeters(30, 120, 31, 120)).toBeCloseTo(111_195, 0);
    // 1800 s × 1000 / 5000 m is 360 s per kilometre. Either input at 0 gives 0, which avoids a
    // division by zero.
    expect(averagePaceSPerKm({ activeS: 1800, distanceM: 5000 })).toBe(360);
    expect(averagePaceSPerKm({ activeS: 1800, distanceM: 0 })).toBe(0);
    expect(averagePaceSPerKm({ activeS: 0, distanceM: 5000 })).toBe(0);
    expect(averageSpeedKmh({ activeS: 1800, distanceM: 5000 })).toBe(10);
    // Speed needs a full active second, so 0.5 s gives 0 instead of 36,000 km/h.
    expect(averageSpeedKmh({ activeS: 0.5, distanceM: 5000 })).toBe(0);
    // 1005 m gives "1.00" because the double nearest 1.005 lies just below it, while 999,999 m
    // rounds up to a fourth whole digit.
    expect([3456, 0, 1005, 999_999].map(formatKm2)).toEqual(['3.46', '0.00', '1.00', '1000.00']);
  });
});
