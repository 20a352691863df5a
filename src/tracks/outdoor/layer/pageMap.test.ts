/*
 * Checks the map inputs as plain objects, without rendering a map. Small builders make the
 * recorder, track and stories, the memos turn these into lines and markers, and most results are
 * compared by value. Where keeping a list matters, one memo serves several calls and its results
 * are compared by identity. The track is grown in place between those calls, because the live memo
 * notices a change only through the track object and its counts.
 */
import { describe, expect, it } from 'vitest';
import type { ExploreStory } from '../../../explore/stories/exploreApi';
import { argb, mapLatLng } from '../../mapGeometry';
import { createTrack, type Track } from '../../track';
import {
  LiveMapMemo,
  type LiveMapRecorder,
  liveMapInputs,
  mapCentre,
  nearbyMapInputs,
  StoryMarkersMemo,
} from './pageMap';

const story = (i: number, name = `故事${i}`): ExploreStory => ({
  id: String(i),
  name,
  title: '',
  summary: '',
  imageUrl: null,
  radiusM: 120,
  lat: 30 + i * 0.001,
  lng: 120,
  distanceM: 0,
});

/**
 * Every source is absent unless a test names it, so each case shows which fallback was taken.
 */
function recorder(extra: Partial<LiveMapRecorder> = {}): LiveMapRecorder {
  return { track: null, lastRawPosition: null, currentPosition: null, heading: null, ...extra };
}

/**
 * A new track for each call: the tests push into its lists, and a shared one would carry points
 * over.
 */
const liveTrack = (): Track => createTrack('6f1c2a0e-8d3b-4c1a-9e2f-0a1b2c3d4e50', 0, 1);

describe('the nearby map', () => {
  it('shows the first 50 of 60 stories, an empty name as "事", and the user at the page fix', () => {
    const stories = Array.from({ length: 60 }, (_, i) => story(i, i === 3 ? '' : `故事${i}`));
    const markers = new StoryMarkersMemo().markers(stories);
    expect(markers).toHaveLength(50);
    // An empty name has no grapheme to take, so the glyph falls back to "事". The marker's id is
    // built from the story's own id.
    expect(markers[3]).toMatchObject({ id: 'story_3', label: '事', size: 18, color: argb('#00897B') });
    expect(markers[0].label).toBe('故');
    const inputs = nearbyMapInputs({
      recentLines: [],
      storyMarkers: markers,
      currentFix: { lat: 30, lng: 120 },
      centre: null,
      sheetExtent: 0.25,
    });
    expect(inputs).toMatchObject({
      zoom: 16,
      snapToFirstFix: true,
      sheetFraction: 0.25,
      initialSheetFraction: 0.46,
    });
    expect(inputs.myLocation).toMatchObject({ id: 'me', size: 14, color: argb('#4C6EF5'), arrow: false });
  });

  it('opens on the page fix, else the cached location, else the stored one, else the view default', () => {
    const fix = { lat: 1, lng: 2 };
    const saved = { lat: 5, lng: 6 };
    expect(mapCentre(fix, { lat: 3, lng: 4 }, saved)).toEqual(mapLatLng(1, 2));
    expect(mapCentre(null, { lat: 3, lng: 4 }, saved)).toEqual(mapLatLng(3, 4));
    // One missing coordinate drops the whole position: the null longitude rules out the cached
    // place, so the saved one is used.
    expect(mapCentre(null, { lat: 3, lng: null }, saved)).toEqual(mapLatLng(5, 6));
    expect(mapCentre(null, null, null)).toBeNull();
  });
});

describe('the live map', () => {
  it('without any position shows no user and no centre', () => {
    const inputs = liveMapInputs(recorder(), new LiveMapMemo(), false, null);
    expect([inputs.myLocation, inputs.initialCenter, inputs.lines, inputs.markers]).toEqual([
      null,
      null,
      [],
      [],
    ]);
    expect(inputs).toMatchObject({
      zoom: 17.5,
      nativeMyLocation: true,
      controlsBottom: 390,
      mapType: 'normal',
    });
  });

  it('puts the user at the latest fix, else the last point, else the last accepted fix', () => {
    const track = liveTrack();
    track.points.push([30.1, 120.1, 0, 0, 0]);
    const me = (r: LiveMapRecorder) => liveMapInputs(r, new LiveMapMemo(), true, null).myLocation?.position;
    const accepted = { lat: 30.2, lng: 120.2 };
    // All three sources are present and differ, so the result shows the order; the next two cases
    // take them away one by one.
    expect(
      me(recorder({ track, lastRawPosition: { lat: 30, lng: 120 }, currentPosition: accepted })),
    ).toEqual(mapLatLng(30, 120));
    expect(me(recorder({ track, currentPosition: accepted }))).toEqual(mapLatLng(30.1, 120.1));
    expect(me(recorder({ currentPosition: accepted }))).toEqual(mapLatLng(30.2, 120.2));
  });

  it('draws markers by their stored order, an unknown code as a waypoint, and keeps lines until a point comes', () => {
    const track = liveTrack();
    for (let i = 0; i < 10; i++) track.points.push([30 + i * 0.0001, 120, 0, i * 1000, 0]);
    // A marker's code is its fifth entry: 4 gives "水", while the unknown 42 falls back to the
    // waypoint's look.
    track.markers.push([30, 120, 0, 0, 4], [30.0005, 120, 0, 0, 42]);
    const memo = new LiveMapMemo();
    const first = liveMapInputs(recorder({ track }), memo, true, null);
    expect(first.mapType).toBe('satellite');
    expect(first.markers?.map((m) => [m.id, m.label, m.color, m.size])).toEqual([
      ['mk0', '水', argb('#2FB8C6'), 22],
      ['mk1', '标', argb('#4A90D9'), 22],
    ]);
    expect(first.lines?.[0].id.startsWith('live')).toBe(true);
    const again = liveMapInputs(recorder({ track }), memo, true, null);
    expect([again.lines, again.markers]).toEqual([first.lines, first.markers]);
    // Equal values would also pass for a rebuilt list; identity shows that the stored one came
    // back, although the recorder object is new.
    expect(again.lines).toBe(first.lines);
    // The point count goes from 10 to 11, which changes the key of the lines. The key of the
    // markers, the track and its count of 2, stays.
    track.points.push([30.002, 120, 0, 11_000, 0]);
    expect(liveMapInputs(recorder({ track }), memo, true, null).lines).not.toBe(first.lines);
    expect(liveMapInputs(recorder({ track }), memo, true, null).markers).toBe(first.markers);
  });

  it('samples a long live line to a budget of 400 points, outlined', () => {
    const track = liveTrack();
    for (let i = 0; i < 1000; i++) track.points.push([30 + i * 0.00001, 120, 0, i * 1000, 0]);
    // 1000 points over a budget of 400 give a step of 2.5. The 400th sample falls at 399 × 2.5 =
    // 997.5, short of the last index 999, so the end point is added and the line has 401.
    const [line, ...rest] = liveMapInputs(recorder({ track }), new LiveMapMemo(), false, null).lines ?? [];
    // Every 2.5th point and the last one.
    expect([line.id, line.outlined, line.points.length, rest]).toEqual(['live', true, 401, []]);
  });
});
