/**
 * The load the track lines and the map view are measured under, shared by the Node benchmark and the
 * browser one: a 4-hour live track (14,400 points) as the outlined live line, the 10-hour track
 * (36,000 points) coloured by pace, and a view rebuild with that track and 50 markers.
 */

import { FakeAssetBundle } from '../../platform/assets';
import type { FrameScheduler } from '../../platform/frames';
import type { MapSdk } from '../../platform/mapSdk';
import type { OffscreenDrawing } from '../../platform/offscreenDrawing';
import { tenHourTrack } from '../benchWorkload';
import { argb, mapLatLng } from '../mapGeometry';
import { averagePaceSPerKm, createTrack, type Track } from '../track';
import { buildTrackLines, type TrackMapLine } from '../trackLines';
import { TRACK_MARKER_TYPES } from '../trackTypes';
import { type TrackMapMarker, trackMapMarker } from './trackMapMarkers';
import { TrackMapMemory } from './trackMapOverlays';
import { TrackMapViewState } from './trackMapViewState';

export const LIVE_POINTS = 14_400;
const START = new Date(2026, 4, 1, 6, 0, 0).getTime();

/** A live recording of four hours at one fix a second. */
export function liveTrack(points = LIVE_POINTS): Track {
  const track = createTrack('3e8f9c3b-5f77-4ab1-bd6e-9c4c5d6e7f80', START, 4);
  let lat = 30.24;
  let lng = 120.13;
  for (let n = 0; n < points; n++) {
    lat += Math.sin(n / 400) * 0.000012;
    lng += Math.cos(n / 650) * 0.000012;
    track.points.push([lat, lng, 30 + Math.sin(n / 800) * 120, START + n * 1000, 600 + (n % 250)]);
  }
  track.pauses = [[START + 1_800_000, START + 1_900_000]];
  track.distanceM = points * 1.4;
  track.activeS = points;
  return track;
}

export const liveLines = (track: Track): TrackMapLine[] =>
  buildTrackLines(track.points, 'live', track.pauses, { outlined: true, maxPoints: 400 });

export const paceLines = (track: Track): TrackMapLine[] =>
  buildTrackLines(track.points, 'main', track.pauses, {
    paceColored: true,
    distanceM: track.distanceM,
    averagePace: averagePaceSPerKm(track),
  });

/** Fifty markers along a track, of every marker type. */
export function benchMarkers(track: Track, count = 50): TrackMapMarker[] {
  const step = Math.max(1, Math.floor(track.points.length / count));
  return Array.from({ length: count }, (_, i) => {
    const p = track.points[Math.min(track.points.length - 1, i * step)];
    const type = TRACK_MARKER_TYPES[i % TRACK_MARKER_TYPES.length];
    return trackMapMarker({
      id: `mk${i}`,
      position: mapLatLng(p[0], p[1]),
      color: argb(type.color),
      size: 18,
      label: type.letter,
    });
  });
}

export type MapBenchStep = 'liveLines' | 'paceLines' | 'rebuild' | 'rebuildFresh' | 'headingFrame';

export const MAP_BENCH_STEP_NAMES: Record<MapBenchStep, string> = {
  liveLines: 'buildTrackLines, live line of 14,400 points (budget 400, outlined); budget 8 ms',
  paceLines: 'buildTrackLines, 36,000 points coloured by pace; budget 60 ms',
  rebuild: 'view rebuild, pace-coloured track + 50 markers, bitmaps cached; budget 16 ms',
  rebuildFresh: 'view rebuild with new line values (thinning included); no budget',
  headingFrame: 'one heading frame; budget 1 ms',
};

export interface MapBenchDeps {
  sdk: MapSdk;
  drawing: OffscreenDrawing;
  host: HTMLElement;
  requestFrame?: FrameScheduler;
}

/** One measured step: `prepare` runs untimed before each `run`. */
export interface MapBenchStepRun {
  prepare?: () => void;
  run: () => void;
}

/** The steps, ready once `ready` resolves (the views exist and every badge is cached). */
export function mapBenchSteps(deps: MapBenchDeps): {
  ready: Promise<void>;
  steps: Record<MapBenchStep, MapBenchStepRun>;
} {
  const live = liveTrack();
  const ten = tenHourTrack();
  const lines = paceLines(ten);
  const markers = benchMarkers(ten);
  const memory = new TrackMapMemory();
  const viewDeps = {
    sdk: deps.sdk,
    drawing: deps.drawing,
    assets: new FakeAssetBundle(),
    memory,
    requestFrame: deps.requestFrame ?? (() => () => {}),
    keys: { android: '', ios: '' },
    privacyAgreed: () => true,
    screenHeight: () => 844,
  };
  const summaryInputs = { lines, markers, autoFit: true, zoom: 14 };
  const summary = new TrackMapViewState(viewDeps, summaryInputs);
  const me = (heading: number) =>
    trackMapMarker({
      id: 'me',
      position: mapLatLng(30.25, 120.14),
      color: argb('#6F52FF'),
      size: 24,
      heading,
      arrow: true,
    });
  const recordingInputs = {
    lines: liveLines(live),
    markers: markers.slice(0, 5),
    myLocation: me(0),
    zoom: 17.5,
    showLocateButton: true,
    showHeadingButton: true,
  };
  const recording = new TrackMapViewState(viewDeps, recordingInputs);
  summary.mount(deps.host);
  recording.mount(deps.host);
  let heading = 0;
  const ready = (async () => {
    // Badges render asynchronously: wait until every look is in the cache.
    for (let i = 0; i < 400 && memory.iconRenders.size > 0; i++) await new Promise((r) => setTimeout(r, 5));
  })();
  return {
    ready,
    steps: {
      liveLines: {
        run: () => {
          if (liveLines(live).length === 0) throw new Error('no live line');
        },
      },
      paceLines: {
        run: () => {
          if (paceLines(ten).length < 150) throw new Error('too few pace lines');
        },
      },
      rebuild: { run: () => summary.build() },
      rebuildFresh: {
        run: () =>
          summary.update({ ...summaryInputs, lines: lines.map((l) => ({ ...l, points: l.points.slice() })) }),
      },
      headingFrame: {
        // A new compass heading a quarter turn on, so the frame has a long way to go.
        prepare: () => {
          heading = (heading + 90) % 360;
          recording.update({ ...recordingInputs, myLocation: me(heading) });
        },
        run: () => recording.onHeadingTick(),
      },
    },
  };
}
