/*
 * Checks the GPX export from the document text up to the toast after a save. The text tests build
 * small tracks with track(), pass them to buildGpx and compare lines, counts or patterns; the long
 * track and the odd ones probe segment breaks, midnight and values that XML or a date cannot hold.
 * Coordinates go in as GCJ-02 and come out as WGS-84, which is tested alone and together with the
 * browser position conversion. The last group runs GpxExport against a fake platform and records
 * its toasts and change calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformException } from '../../platform/channels';
import { FakeTrackGnss } from '../../platform/gnss';
import { fixFromPosition } from '../../platform/location';
import { createTrack, type Track } from '../track';
import { TrackType } from '../trackTypes';
import {
  buildGpx,
  escapeXml,
  GpxExport,
  GpxTimeFormat,
  gcjLatOffset,
  gcjLngOffset,
  gcjToWgs,
  gpxFileName,
  gpxName,
  gpxTime,
} from './gpx';

/**
 * Takes a month counted from 1. It builds local time because the file name and the default title
 * show local time, so their expected texts hold in whatever zone the tests run.
 */
const local = (y: number, mo: number, d: number, h: number, mi: number) =>
  new Date(y, mo - 1, d, h, mi).getTime();

/**
 * Points are [latitude, longitude, elevation, ms, 0]. The marker and the pause are there so that
 * the check for no "wpt" in the document has something to catch.
 */
function track(points: number[][], title = ''): Track {
  const t = createTrack('6f1c2a0e-8d3b-4c1a-9e2f-0a1b2c3d4e51', local(2024, 5, 3, 9, 4), TrackType.hike.code);
  t.title = title;
  t.points = points;
  t.markers = [[30, 120, 0, 1, 1]];
  t.pauses = [[1, 2]];
  return t;
}

describe('GPX document', () => {
  it('writes the lines with their indents, 7 and 1 decimals, UTC times, segments split after more than 20 s', () => {
    const t0 = Date.UTC(2024, 4, 3, 1, 4, 5);
    // The gaps are 10 s, 20 s and about 21 s: exactly 20 s stays in the segment, and the last
    // point alone starts the second one. Paris lies outside the shifted area, so its coordinates
    // appear unchanged.
    const text = buildGpx(
      track(
        [
          [48.8566, 2.3522, 0, t0, 0],
          [48.8566, 2.3522, -3.5, t0 + 10_000, 0],
          [48.8566, 2.3522, 12, t0 + 30_000, 0],
          [48.8566, 2.3522, 12, t0 + 51_000.9, 0],
        ],
        `A&B <x> "q" it's`,
      ),
    );
    const lines = text.split('\n');
    expect(text.endsWith('</gpx>\n')).toBe(true);
    expect(lines.slice(0, 7)).toEqual([
      '<?xml version="1.0" encoding="UTF-8"?>',
      '<gpx version="1.1" creator="Qimora" xmlns="http://www.topografix.com/GPX/1/1">',
      `  <metadata><name>A&amp;B &lt;x&gt; &quot;q&quot; it's</name><time>${gpxTime(local(2024, 5, 3, 9, 4))}</time></metadata>`,
      '  <trk>',
      `    <name>A&amp;B &lt;x&gt; &quot;q&quot; it's</name>`,
      '    <type>徒步</type>',
      '    <trkseg>',
    ]);
    expect(lines.slice(7, 11)).toEqual([
      '      <trkpt lat="48.8566000" lon="2.3522000">',
      '        <ele>0.0</ele>',
      '        <time>2024-05-03T01:04:05.000Z</time>',
      '      </trkpt>',
    ]);
    expect(lines[12]).toBe('        <ele>-3.5</ele>');
    expect(text.match(/<trkseg>/g)).toHaveLength(2);
    expect(lines.at(-5)).toBe('      </trkpt>');
    expect(lines.slice(-4)).toEqual(['    </trkseg>', '  </trk>', '</gpx>', '']);
    // 01:04:05 plus 51,000.9 ms: the fraction of a millisecond is dropped, not rounded up.
    expect(text).toContain('<time>2024-05-03T01:04:56.000Z</time>');
    expect(text).not.toContain('wpt');
    // Six head lines, four a point, two segments, and the close with the final line feed.
    expect(lines).toHaveLength(6 + 4 * 4 + 4 + 3);
  });

  it('a track without points has its trk and no segment; an empty title names the type and local start', () => {
    const text = buildGpx(track([]));
    expect(text).not.toContain('trkseg');
    expect(text).toContain('<name>鹭行徒步 2024-05-03 09:04</name>');
    const ride = { ...track([]), type: TrackType.ride.code };
    expect(gpxName(ride).startsWith('鹭行骑行 ')).toBe(true);
  });

  it.each([
    [local(2024, 5, 3, 9, 4), 'qimora-徒步-53-94.gpx'],
    [local(2024, 11, 20, 18, 30), 'qimora-徒步-1120-1830.gpx'],
    [local(2025, 1, 1, 0, 5), 'qimora-徒步-11-05.gpx'],
  ])('file name of %d is %s', (startAt, name) => {
    expect(gpxFileName({ type: TrackType.hike.code, startAt })).toBe(name);
  });

  // The ampersand has to be escaped first; done later, it would also hit the ampersands that the
  // other replacements insert.
  it('escapes in order and keeps the apostrophe', () => {
    expect(escapeXml(`&lt; <a href="x">'`)).toBe(`&amp;lt; &lt;a href=&quot;x&quot;&gt;'`);
  });
});

describe('a long document', () => {
  it('over many pieces and across UTC midnight keeps every point, time and segment in order', () => {
    const t0 = Date.UTC(2024, 4, 3, 23, 50, 0);
    // The track starts at 23:50:00 with a point a second, so point 600 falls on midnight. From
    // point 700 the times lie a further 60 s ahead, a 61 s gap that makes the second segment.
    const points = Array.from({ length: 1300 }, (_, i) => [
      30.25 + i * 1e-5,
      120.15 - i * 1e-5,
      i / 3,
      t0 + i * 1000 + (i >= 700 ? 60_000 : 0) + 0.7,
      0,
    ]);
    const lines = buildGpx(track(points)).split('\n');
    expect(lines).toHaveLength(6 + 4 * 1300 + 4 + 3);
    expect(lines.filter((l) => l === '    <trkseg>')).toHaveLength(2);
    const times = lines.filter((l) => l.startsWith('        <time>'));
    const latLon = lines.filter((l) => l.startsWith('      <trkpt'));
    points.forEach((p, i) => {
      const [lat, lng] = gcjToWgs(p[0], p[1]);
      expect(times[i]).toBe(`        <time>${gpxTime(p[3])}</time>`);
      expect(latLon[i]).toBe(`      <trkpt lat="${lat.toFixed(7)}" lon="${lng.toFixed(7)}">`);
    });
  });

  it('formats runs of instants as gpxTime does, across days, before 1970 and at the edges of dates', () => {
    // One formatter takes the whole list in order, so anything it carries over from one instant to
    // the next would show as a difference from gpxTime. The neighbours day - 1 and day straddle
    // midnight, and 8.64e15 is the last millisecond a Date can hold, so the final entry is no
    // date.
    const f = new GpxTimeFormat();
    const day = 86_400_000;
    const instants = [
      -1,
      0,
      999.9,
      day - 1,
      day,
      -day - 0.5,
      Date.UTC(1969, 11, 31, 23, 59, 59, 999),
      Date.UTC(2024, 1, 29, 12),
      Date.UTC(9999, 11, 31, 23, 59, 59, 999),
      Date.UTC(10000, 0, 1),
      Date.UTC(10000, 0, 1, 5),
      -62198755200000,
      8.64e15,
      -8.64e15,
      8.64e15 + 1,
    ];
    for (const ms of instants) expect(f.format(ms)).toBe(gpxTime(ms));
  });

  it('the two offsets agree with each other’s shared terms (the formulas as written)', () => {
    const x = 15.1516;
    const y = -4.7409;
    const shared = ((20 * Math.sin(6 * Math.PI * x) + 20 * Math.sin(2 * Math.PI * x)) * 2) / 3;
    // toBe asks for the identical double, so even adding the terms in another order could fail
    // here through rounding.
    expect(gcjLatOffset(x, y)).toBe(
      -100 +
        2 * x +
        3 * y +
        0.2 * y * y +
        0.1 * x * y +
        0.2 * Math.sqrt(Math.abs(x)) +
        shared +
        ((20 * Math.sin(Math.PI * y) + 40 * Math.sin((Math.PI * y) / 3)) * 2) / 3 +
        ((160 * Math.sin((Math.PI * y) / 12) + 320 * Math.sin((Math.PI * y) / 30)) * 2) / 3,
    );
    expect(gcjLngOffset(x, y)).toBe(
      300 +
        x +
        2 * y +
        0.1 * x * x +
        0.1 * x * y +
        0.1 * Math.sqrt(Math.abs(x)) +
        shared +
        ((20 * Math.sin(Math.PI * x) + 40 * Math.sin((Math.PI * x) / 3)) * 2) / 3 +
        ((150 * Math.sin((Math.PI * x) / 12) + 300 * Math.sin((Math.PI * x) / 30)) * 2) / 3,
    );
  });
});

describe('GCJ-02 to WGS-84', () => {
  it.each([
    ['Paris stays', 48.8566, 2.3522, [48.8566, 2.3522]],
    ['north of the box stays', 55.83, 100, [55.83, 100]],
  ])('%s', (_, lat, lng, expected) => {
    expect(gcjToWgs(lat, lng)).toEqual(expected);
  });

  it('shifts a position inside the box (the West Lake by a few hundred metres), the edge counting as inside', () => {
    const [lat, lng] = gcjToWgs(30.2591, 120.1516);
    // Three digits allow a difference below 0.0005 degrees. The latitude moves by about 0.00245,
    // so an unshifted result would fail.
    expect(lat).toBeCloseTo(30.26155, 3);
    expect(lng).toBeCloseTo(120.14688, 3);
    // 72.004 is the western edge itself; a changed result shows that the edge is still converted.
    expect(gcjToWgs(30, 72.004)).not.toEqual([30, 72.004]);
  });
});

describe('a browser position through the store and the export', () => {
  const at = (latitude: number, longitude: number) =>
    ({ coords: { latitude, longitude, accuracy: 5, altitude: null, speed: null } }) as GeolocationPosition;

  it.each([
    ['the West Lake', 30.25, 120.15],
    ['Lhasa', 29.65, 91.1],
    ['Harbin', 45.75, 126.65],
    ['Paris (outside China)', 48.8566, 2.3522],
  ])('%s comes out where it was taken, within a few metres (not half a kilometre off)', (_, lat, lng) => {
    // fixFromPosition shifts a position in China to GCJ-02 and buildGpx shifts it back, so a
    // conversion missing on either side would show as an offset of hundreds of metres. Paris
    // passes through both unchanged.
    const fix = fixFromPosition(at(lat, lng));
    const gpx = buildGpx(
      track([[fix.latitude as number, fix.longitude as number, 8, Date.UTC(2024, 4, 3), 0]]),
    );
    // Without a match the two texts are undefined and become NaN, which fails the comparisons
    // below instead of throwing here.
    const [, outLat, outLng] = /<trkpt lat="([^"]+)" lon="([^"]+)">/.exec(gpx) ?? [];
    // 3e-5 degrees is about 3 m: what the one-step inverse leaves of the offset.
    expect(Math.abs(Number(outLat) - lat)).toBeLessThan(3e-5);
    expect(Math.abs(Number(outLng) - lng)).toBeLessThan(3e-5);
  });
});

describe('odd tracks', () => {
  const t0 = Date.UTC(2024, 4, 3, 1, 4, 5);
  /** What XML 1.0 allows, numbers that are numbers, times that are dates. */
  function expectValid(text: string) {
    // With the u flag a proper surrogate pair counts as one character and is allowed, while a lone
    // half matches and fails the test.
    expect(text).not.toMatch(/[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u);
    // The search patterns accept any content, so a value such as "NaN" is found and then rejected
    // by the strict pattern inside the loop.
    for (const [, lat, lon] of text.matchAll(/<trkpt lat="([^"]*)" lon="([^"]*)">/g)) {
      expect(lat).toMatch(/^-?\d{1,2}\.\d{7}$/);
      expect(lon).toMatch(/^-?\d{1,3}\.\d{7}$/);
    }
    for (const [, ele] of text.matchAll(/<ele>([^<]*)<\/ele>/g)) expect(ele).toMatch(/^-?\d+\.\d$/);
    for (const [, time] of text.matchAll(/<time>([^<]*)<\/time>/g)) {
      expect(time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    }
  }

  it('leaves out of the name what XML cannot hold, keeping the rest and its escapes', () => {
    const text = buildGpx(track([], 'a\u0000b\u0007c\u001F\tline\uD800\uFFFE😀 & <x>'));
    expectValid(text);
    expect(text).toContain('<name>abc\tline😀 &amp; &lt;x&gt;</name>');
  });

  it('leaves out points it cannot write and elevations that are not numbers', () => {
    // Seven of the eleven points are dropped: no time, a coordinate or time that is not finite, a
    // time beyond the range of Date, or a latitude or longitude out of range. The two with a bad
    // elevation are kept without their ele line, which gives four points and two elevations.
    const text = buildGpx(
      track([
        [30, 120, 5, t0, 0],
        [30, 120, 5],
        [Number.NaN, 120, 5, t0 + 1000, 0],
        [30, Number.POSITIVE_INFINITY, 5, t0 + 2000, 0],
        [30, 120, 5, Number.NaN, 0],
        [30, 120, 5, 9e15, 0],
        [95, 10, 5, t0 + 3000, 0],
        [30, 200, 5, t0 + 4000, 0],
        [30, 120, Number.NaN, t0 + 5000, 0],
        [30, 120, Number.NEGATIVE_INFINITY, t0 + 6000, 0],
        [30, 120, 7, t0 + 7000, 0],
      ]),
    );
    expectValid(text);
    expect(text.match(/<trkpt /g)).toHaveLength(4);
    expect(text.match(/<ele>/g)).toHaveLength(2);
    // One segment: the points left out break nothing.
    expect(text.match(/<trkseg>/g)).toHaveLength(1);
  });

  it('writes a track whose start is no date without the metadata time', () => {
    const odd = track([[30, 120, 5, t0, 0]]);
    odd.startAt = Number.NaN;
    const text = buildGpx(odd);
    expectValid(text);
    // The name pattern is loose because the title is empty, so the name is itself derived from the
    // start that is no date.
    expect(text).toMatch(/<metadata><name>[^<]*<\/name><\/metadata>/);
  });
});

describe('export', () => {
  // A null error makes the fake export succeed; mounted stays fixed for the whole test.
  function rig(error: unknown = null, mounted = true) {
    const gnss = new FakeTrackGnss();
    gnss.exportError = error;
    const toasts: string[] = [];
    const changed = vi.fn();
    const flow = new GpxExport(gnss, { mounted: () => mounted, changed, toast: (m) => toasts.push(m) });
    return { gnss, toasts, changed, flow };
  }

  it('hands the file over with its name and type and toasts where it went; a second tap meanwhile is ignored', async () => {
    const r = rig();
    const t = track([[30, 120, 5, 1_700_000_000_000, 0]]);
    // Not awaited, so the second call starts while this one is pending. It is ignored only if
    // exporting is set before the first await inside exportGpx.
    const first = r.flow.exportGpx(t);
    await r.flow.exportGpx(t);
    await first;
    expect(r.gnss.exports).toHaveLength(1);
    // The name comes from the track's start, 3 May 09:04, written without leading zeros; the
    // point's own time plays no part.
    expect(r.gnss.exports[0]).toMatchObject({ name: 'qimora-徒步-53-94.gpx', mime: 'application/gpx+xml' });
    expect(r.toasts).toEqual(['已导出到「下载」目录：qimora-徒步-53-94.gpx']);
    expect(r.flow.exporting).toBe(false);
    expect(r.changed).toHaveBeenCalledTimes(2);
  });

  // A platform message reaches the user, with a substitute when there is none; the text of another
  // error, here "boom", does not. The flag must drop after a failure too, or later taps would be
  // ignored.
  it.each([
    [new PlatformException('io', '磁盘已满'), '导出失败：磁盘已满'],
    [new PlatformException('io'), '导出失败：未知错误'],
    [new Error('boom'), '导出失败，请稍后再试'],
  ])('a failure %s toasts %s', async (error, toast) => {
    const r = rig(error);
    await r.flow.exportGpx(track([]));
    expect(r.toasts).toEqual([toast]);
    expect(r.flow.exporting).toBe(false);
  });

  it('a closed page shows nothing', async () => {
    const r = rig(new Error('x'), false);
    await r.flow.exportGpx(track([]));
    expect(r.toasts).toEqual([]);
  });
});
