/**
 * Test page for the browser flow `trackMap.e2e.ts` (served by the flows' dev server only, never built
 * into the app): the map view with the browser's own map, over a seeded track.
 *
 *   ?mode=track   a finished track coloured by pace, its start, end and markers, fitted (summary)
 *   ?mode=live    the live recording map: the outlined live line, the user moving along it with the
 *                 location layer's arrow, the locate and follow-mode buttons and the app's style
 *   &native=0     the user as an arrow marker instead of the location layer
 *
 * `window.trackMapHarness` moves the user and turns the compass.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope } from '../../src/base/providers';
import { PRIVACY_AGREED_KEY } from '../../src/core/privacyConsent';
import { preferencesProvider } from '../../src/platform/preferences';
import { liveTrack } from '../../src/tracks/map/benchWorkload';
import { TrackMapView } from '../../src/tracks/map/TrackMapView';
import { type TrackMapMarker, trackMapMarker } from '../../src/tracks/map/trackMapMarkers';
import { argb, mapLatLng } from '../../src/tracks/mapGeometry';
import { averagePaceSPerKm } from '../../src/tracks/track';
import { buildTrackLines } from '../../src/tracks/trackLines';
import { trackMarkerTypeForCode } from '../../src/tracks/trackTypes';

export interface TrackMapHarness {
  /** Moves the user to the live track's point `index`. */
  moveTo(index: number): void;
  setHeading(degrees: number): void;
}

declare global {
  interface Window {
    trackMapHarness: TrackMapHarness;
  }
}

const params = new URLSearchParams(location.search);
const mode = params.get('mode') ?? 'track';
const native = params.get('native') !== '0';

const track = liveTrack(2400);
track.markers = [
  [...track.points[600].slice(0, 3), track.points[600][3], 2],
  [...track.points[1300].slice(0, 3), track.points[1300][3], 4],
  [...track.points[1900].slice(0, 3), track.points[1900][3], 3.0],
];
const at = (i: number) => mapLatLng(track.points[i][0], track.points[i][1]);

function trackMarkers(): TrackMapMarker[] {
  const last = track.points.length - 1;
  return [
    trackMapMarker({ id: 'start', position: at(0), color: argb('#00B96B'), size: 15, label: '起' }),
    trackMapMarker({ id: 'end', position: at(last), color: argb('#F35252'), size: 15, label: '终' }),
    ...track.markers.map((m, i) => {
      const type = trackMarkerTypeForCode(m[4]);
      return trackMapMarker({
        id: `mk${i}`,
        position: mapLatLng(m[0], m[1]),
        color: argb(type.color),
        size: 18,
        label: type.letter,
      });
    }),
  ];
}

function TrackPage() {
  const lines = buildTrackLines(track.points, 'main', track.pauses, {
    paceColored: true,
    distanceM: track.distanceM,
    averagePace: averagePaceSPerKm(track),
  });
  return (
    <TrackMapView lines={lines} markers={trackMarkers()} autoFit zoom={14} compassEnabled scaleEnabled />
  );
}

function LivePage() {
  const [index, setIndex] = useState(1200);
  const [heading, setHeading] = useState(30);
  useEffect(() => {
    window.trackMapHarness = { moveTo: setIndex, setHeading };
    document.title = 'track map ready';
  }, []);
  const lines = buildTrackLines(track.points.slice(0, index + 1), 'live', track.pauses, {
    outlined: true,
    maxPoints: 400,
  });
  const me = trackMapMarker({
    id: 'me',
    position: at(index),
    color: argb('#6F52FF'),
    size: 24,
    heading,
    arrow: true,
  });
  return (
    <TrackMapView
      lines={lines}
      markers={trackMarkers().slice(2)}
      myLocation={me}
      nativeMyLocation={native}
      initialCenter={at(index)}
      zoom={17.5}
      showLocateButton
      showHeadingButton
      styleAsset="assets/map/track_map_style.data"
      controlsBottom={120}
    />
  );
}

function TrackReady() {
  useEffect(() => {
    document.title = 'track map ready';
  }, []);
  return <TrackPage />;
}

const container = new Container();
container.read(preferencesProvider).setBool(PRIVACY_AGREED_KEY, true);
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <ContainerScope container={container}>{mode === 'live' ? <LivePage /> : <TrackReady />}</ContainerScope>
  </StrictMode>,
);
