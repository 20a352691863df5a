/*
 * Checks how track lines and markers are prepared for the map SDK, with no real map or canvas.
 * Test lines are laid out in metres and converted to degrees, so the thinning and distance
 * expectations can be read in metres. Bitmaps go to a fake that records each drawing's size and
 * operations. The overlay tests often build several times on one instance, because SDK ids and
 * icons carry over from one build to the next; the order of those calls is part of the test.
 */
import { describe, expect, it } from 'vitest';
import { FakeOffscreenDrawing } from '../../platform/offscreenDrawing';
import { argb, type MapLatLng, mapLatLng } from '../mapGeometry';
import type { TrackMapLine } from '../trackLines';
import { pointToSegmentMeters, renderMarkerBitmap, thinPolyline, trackMapMarker } from './trackMapMarkers';
import { OUTLINE_COLOR, TrackMapOverlays } from './trackMapOverlays';

/** Degrees of latitude per metre on the flat approximation used by the thinning. */
const DEG = 1 / 111_320;
/** Nine positions going north `stepM` apart, with optional eastward offsets (metres) by index. */
const northward = (stepM: number, east: Record<number, number> = {}, n = 9): MapLatLng[] =>
  Array.from({ length: n }, (_, i) =>
    mapLatLng(30 + i * stepM * DEG, 120 + ((east[i] ?? 0) * DEG) / Math.cos((30 * Math.PI) / 180)),
  );

describe('thinning', () => {
  it('leaves eight positions alone and keeps only the ends of nine on a straight line 5 m apart', () => {
    expect(thinPolyline(northward(5, {}, 8))).toHaveLength(8);
    const thinned = thinPolyline(northward(5));
    // The nine positions span 40 m, under the 60 m step limit, and none leaves the line, so
    // nothing between the ends is needed.
    expect(thinned).toEqual([northward(5)[0], northward(5)[8]]);
  });

  it('keeps a position beside a step longer than 60 m', () => {
    // 10 m apart: the eighth position lies 70 m from the first kept one.
    const line = northward(10);
    // Index 6 lies exactly 60 m from the start, which is not yet over the limit; index 7 at 70 m
    // is the first beyond it. Index 8 stays because it is the end.
    expect(thinPolyline(line)).toEqual([line[0], line[7], line[8]]);
    const far = northward(61);
    // Each step of 61 m is over the limit by itself, so no position may go.
    expect(thinPolyline(far)).toHaveLength(9);
  });

  it('keeps a position 2 m off the line and a turn-back of 1.5 m behind the last kept one', () => {
    const bent = northward(5, { 4: 2 });
    // toContain compares by identity, so the thinned line must hold the same position object, not
    // an equal copy.
    expect(thinPolyline(bent)).toContain(bent[4]);
    // Out to 20 m and back: the turning point lies 2 m beyond the segment to the next position.
    const back = [0, 5, 10, 15, 20, 18, 13, 8, 3].map((m) => mapLatLng(30 + m * DEG, 120));
    // All these positions share one longitude, so the distance to an endless line through them
    // would be 0. Only measuring against the segment, which ends at 18 m, shows the turning point
    // at 20 m.
    expect(thinPolyline(back)).toContain(back[4]);
  });

  it('measures a point against a segment, and against a point when the segment has no length', () => {
    const a = mapLatLng(30, 120);
    const b = mapLatLng(30 + 100 * DEG, 120);
    // Halfway along the segment and 3 m to the east. Dividing by the cosine of 30° makes up for a
    // degree of longitude being shorter than one of latitude there.
    const p = mapLatLng(30 + 50 * DEG, 120 + (3 * DEG) / Math.cos((30 * Math.PI) / 180));
    expect(pointToSegmentMeters(p, a, b)).toBeCloseTo(3, 3);
    expect(pointToSegmentMeters(b, a, a)).toBeCloseTo(100, 3);
    // 150 m north is past the end of the segment at 100 m, so the distance is taken to that end:
    // 50 m, not 0.
    expect(pointToSegmentMeters(mapLatLng(30 + 150 * DEG, 120), a, b)).toBeCloseTo(50, 3);
  });
});

describe('marker bitmaps', () => {
  it.each([
    [14, false, 54],
    [15, false, 57],
    [16, false, 60],
    [18, false, 66],
    [22, false, 78],
    [24, true, 84],
  ])('a %s-pixel marker (arrow %s) is a %s-pixel square', async (size, arrow, side) => {
    // Each row follows (size + 4) * 3: 14 gives 54, 18 gives 66 and 24 gives 84, with or without
    // the arrow.
    const drawing = new FakeOffscreenDrawing();
    await renderMarkerBitmap(
      drawing,
      trackMapMarker({ id: 'x', position: mapLatLng(0, 0), color: 0, size, arrow }),
    );
    expect(drawing.drawings[0]).toMatchObject({ width: side, height: side });
  });

  it('draws a chevron without label in arrow style and a ringed badge with its label otherwise', async () => {
    const drawing = new FakeOffscreenDrawing();
    const base = { id: 'x', position: mapLatLng(0, 0), color: argb('#E8A33D'), label: '营', size: 18 };
    // A heading alone selects the arrow style, without the `arrow` flag, and the label in `base`
    // is then left undrawn.
    await renderMarkerBitmap(drawing, trackMapMarker({ ...base, heading: 90 }));
    await renderMarkerBitmap(drawing, trackMapMarker(base));
    const [arrow, plain] = drawing.drawings.map((d) => d.ops);
    expect(arrow).toContain('lineJoin=miter');
    expect(arrow.some((op) => op.startsWith('fillText'))).toBe(false);
    // Size 18 gives a 66-pixel square with its centre at 33. The radius 27 is half of 18 * 3, and
    // the font size below is 0.62 of that 54-pixel diameter.
    expect(plain).toContain('arc(33, 33, 27, 0, 6.28)');
    expect(plain).toContain('font=700 33.48px sans-serif');
    expect(plain).toContain('fillText(营, 33, 33)');
  });
});

describe('overlays', () => {
  const line = (extra: Partial<TrackMapLine>): TrackMapLine => ({
    id: 'live',
    points: northward(5, {}, 3),
    color: argb('#00B96B'),
    width: 9,
    outlined: false,
    ...extra,
  });

  it('sends an outlined line as two polylines, the outline first, and width 0 as 10', () => {
    const overlays = new TrackMapOverlays();
    const [outline, main] = overlays.buildPolylines([line({ outlined: true })]);
    // The outline is 3.5 wider than the 9 of the line itself.
    expect(outline).toMatchObject({
      color: OUTLINE_COLOR,
      width: 12.5,
      alpha: 1,
      cap: 'round',
      join: 'round',
    });
    expect(main).toMatchObject({ color: argb('#00B96B'), width: 9 });
    const [zero] = overlays.buildPolylines([line({ id: 'z', width: 0 })]);
    expect(zero.width).toBe(10);
    // A single position makes no line, so no polyline is sent.
    expect(overlays.buildPolylines([line({ points: northward(5, {}, 1) })])).toEqual([]);
  });

  it('carries SDK ids from rebuild to rebuild and gives fresh ones to new keys', () => {
    const overlays = new TrackMapOverlays();
    const first = overlays.buildPolylines([line({ outlined: true })]).map((p) => p.sdkId);
    const again = overlays
      .buildPolylines([line({ outlined: true, points: northward(5, {}, 4) })])
      .map((p) => p.sdkId);
    // The second build has four points instead of three, yet both the outline and the main line
    // keep their ids: new geometry updates a polyline and does not replace it.
    expect(again).toEqual(first);
    // A build without `live` drops its key, so when the line returns it counts as new.
    overlays.buildPolylines([line({ id: 'other' })]);
    // The line is not outlined here, so it is compared with first[1], the earlier main line;
    // first[0] was the outline.
    expect(overlays.buildPolylines([line({})])[0].sdkId).not.toBe(first[1]);
  });

  it('shows the cached badge, else the previous icon of the id, else the default pin', () => {
    const overlays = new TrackMapOverlays();
    const cache = new Map<string, Uint8Array>();
    const m = trackMapMarker({ id: 'start', position: mapLatLng(30, 120), color: argb('#00B96B'), size: 15 });
    expect(overlays.buildMarkers([m], null, cache)[0].icon).toEqual({ kind: 'default' });
    const badge = new Uint8Array([1]);
    cache.set('x', badge);
    // The marker's look written out by hand. It has to match the key the overlays look up, and it
    // holds neither id nor position, so markers that look alike share one bitmap.
    cache.set(`${m.color}|15|false|false|`, badge);
    const shown = overlays.buildMarkers([m], null, cache)[0];
    expect(shown.icon).toEqual({ kind: 'png', bytes: badge });
    // No bitmap is cached for size 18, so the marker keeps the size 15 badge last shown for
    // `start`, under the same SDK id.
    const changed = overlays.buildMarkers([{ ...m, size: 18 }], null, cache)[0];
    expect(changed).toMatchObject({ sdkId: shown.sdkId, icon: { kind: 'png', bytes: badge } });
  });

  it('turns a marker with a heading by the smoothed heading, one without not at all', () => {
    const overlays = new TrackMapOverlays();
    const arrow = trackMapMarker({ id: 'me', position: mapLatLng(30, 120), color: 0, heading: 40 });
    const dot = trackMapMarker({ id: 'mk0', position: mapLatLng(30, 120), color: 0 });
    // The smoothed 12 wins over the marker's own 40; with no smoothed heading, the next check
    // falls back to 40.
    expect(overlays.buildMarkers([arrow, dot], 12, new Map()).map((m) => m.rotation)).toEqual([12, 0]);
    expect(overlays.buildMarkers([arrow], null, new Map())[0].rotation).toBe(40);
  });
});
