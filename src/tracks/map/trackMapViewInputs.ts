/** What the app's map view is given: its inputs with their defaults, its seams and the buttons it shows. */
import type { AssetBundle } from '../../platform/assets';
import type { FrameScheduler } from '../../platform/frames';
import type { MapApiKeys, MapSdk, MapType } from '../../platform/mapSdk';
import type { OffscreenDrawing } from '../../platform/offscreenDrawing';
import { type MapLatLng, mapLatLng } from '../mapGeometry';
import type { TrackMapLine } from '../trackLines';
import type { TrackMapMarker } from './trackMapMarkers';
import type { TrackMapMemory } from './trackMapOverlays';

/** Where a map without an initial centre opens. */
export const DEFAULT_CENTER = mapLatLng(39.909187, 116.397451);

export interface TrackMapViewInputs {
  lines: readonly TrackMapLine[];
  markers: readonly TrackMapMarker[];
  /** The user's position, with an optional heading. */
  myLocation: TrackMapMarker | null;
  /** Show the user through the map's location layer instead of as a marker. */
  nativeMyLocation: boolean;
  initialCenter: MapLatLng | null;
  /** First zoom, and the zoom of the locate and centre moves. */
  zoom: number;
  autoFit: boolean;
  showLocateButton: boolean;
  showHeadingButton: boolean;
  compassEnabled: boolean;
  scaleEnabled: boolean;
  mapType: MapType;
  styleAsset: string | null;
  /** Distance of the follow-mode button from the bottom; the locate button sits 52 above it. */
  controlsBottom: number;
  /** Fraction of the screen height a bottom sheet covers, as it changes. */
  sheetFraction: number | null;
  initialSheetFraction: number;
  snapToFirstFix: boolean;
  onCameraMove: ((latitude: number, longitude: number, zoom: number) => void) | null;
  /** 0 for none; each new value moves to `focusTarget`. */
  focusRequest: number;
  focusTarget: MapLatLng | null;
  focusZoom: number;
}

export const TRACK_MAP_DEFAULTS: TrackMapViewInputs = {
  lines: [],
  markers: [],
  myLocation: null,
  nativeMyLocation: false,
  initialCenter: null,
  zoom: 16,
  autoFit: false,
  showLocateButton: false,
  showHeadingButton: false,
  compassEnabled: false,
  scaleEnabled: false,
  mapType: 'normal',
  styleAsset: null,
  controlsBottom: 18,
  sheetFraction: null,
  initialSheetFraction: 0,
  snapToFirstFix: false,
  onCameraMove: null,
  focusRequest: 0,
  focusTarget: null,
  focusZoom: 16,
};

export interface TrackMapViewDeps {
  sdk: MapSdk;
  drawing: OffscreenDrawing;
  assets: AssetBundle;
  requestFrame: FrameScheduler;
  memory: TrackMapMemory;
  keys: MapApiKeys;
  /** Whether the user agreed to the privacy policy (read at every build). */
  privacyAgreed: () => boolean;
  /** The screen's height in the map's pixels. */
  screenHeight: () => number;
}

/** What the screen draws above the map. */
export interface TrackMapButtons {
  /** The follow-mode button, or null; its icon turns by `iconTurn` degrees. */
  heading: { followMode: boolean; iconTurn: number; bottom: number } | null;
  /** The locate button, or null. */
  locate: { bottom: number } | null;
}
