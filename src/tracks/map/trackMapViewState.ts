/**
 * The rules of the app's one map view: set-up once the user agreed to the privacy policy, style and
 * location arrow, fitting the camera to the lines, keeping to the user, the locate and follow-mode
 * buttons, the smoothed heading, the first-fix snap, focus requests and the pans for a bottom sheet.
 * A plain class over the map seam; `TrackMapView` renders it. The map's options
 * (`trackMapOptions.ts`), the fitting move (`trackMapFit.ts`), the heading's easing
 * (`trackMapHeading.ts`) and the bitmaps and style it loads (`trackMapBitmaps.ts`) live beside it.
 */
import { debugLog } from '../../base/log';
import type {
  CameraUpdate,
  MapCameraPosition,
  MapController,
  MapView,
  MapViewOptions,
  SdkLatLng,
} from '../../platform/mapSdk';
import type { MapLatLng } from '../mapGeometry';
import { ensureMarkerIcon, loadMapStyle, loadMyLocationIcon } from './trackMapBitmaps';
import { fitSignature, fitUpdate } from './trackMapFit';
import { easeHeading } from './trackMapHeading';
import type { TrackMapMarker } from './trackMapMarkers';
import { trackMapOptions } from './trackMapOptions';
import { TrackMapOverlays } from './trackMapOverlays';
import {
  DEFAULT_CENTER,
  TRACK_MAP_DEFAULTS,
  type TrackMapButtons,
  type TrackMapViewDeps,
  type TrackMapViewInputs,
} from './trackMapViewInputs';

export {
  DEFAULT_CENTER,
  TRACK_MAP_DEFAULTS,
  type TrackMapButtons,
  type TrackMapViewDeps,
  type TrackMapViewInputs,
} from './trackMapViewInputs';

const MOVE_MS = 250;
const OFF_USER_DEG = 0.0005;

const sameSpot = (a: MapLatLng | undefined, b: MapLatLng | undefined) =>
  a?.latitude === b?.latitude && a?.longitude === b?.longitude;
const sdkLatLng = (p: MapLatLng): SdkLatLng => ({ lat: p.latitude, lng: p.longitude });

export class TrackMapViewState {
  readonly #deps: TrackMapViewDeps;
  readonly #identity: number;
  readonly #overlays = new TrackMapOverlays();
  readonly #listeners = new Set<() => void>();
  #inputs: TrackMapViewInputs;
  #host: HTMLElement | null = null;
  #view: MapView | null = null;
  #controller: MapController | null = null;
  #mapReady = false;
  #pendingSnap: boolean;
  #userTouched = false;
  #sheetSequence = 0;
  #sheetTimer: ReturnType<typeof setTimeout> | null = null;
  #centredOnMe = true;
  #followMode = false;
  #cameraZoom = 14;
  #cameraTilt = 0;
  #shownHeading: number | null = null;
  #targetHeading: number | null = null;
  #cancelTick: (() => void) | null = null;
  #lastFitSignature: string | null = null;
  #disposed = false;
  #building = false;
  #version = 0;

  constructor(deps: TrackMapViewDeps, inputs: Partial<TrackMapViewInputs> = {}) {
    this.#deps = deps;
    deps.memory.views += 1;
    this.#identity = deps.memory.views;
    this.#inputs = { ...TRACK_MAP_DEFAULTS, ...inputs };
    debugLog(`[TMAP] initState ${this.#identity}`);
    this.#pendingSnap = this.#inputs.snapToFirstFix && this.#inputs.myLocation === null;
  }

  // -------------------------------------------------------------------------------------------------
  // What the screen reads

  get version(): number {
    return this.#version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  get mapReady(): boolean {
    return this.#mapReady;
  }

  get centredOnMe(): boolean {
    return this.#centredOnMe;
  }

  get followMode(): boolean {
    return this.#followMode;
  }

  get shownHeading(): number | null {
    return this.#shownHeading;
  }

  /** Whether the map may be shown: the user agreed to the privacy policy. */
  get mapAllowed(): boolean {
    return this.#deps.privacyAgreed();
  }

  buttons(): TrackMapButtons {
    const i = this.#inputs;
    return {
      heading: i.showHeadingButton
        ? {
            followMode: this.#followMode,
            iconTurn: this.#followMode ? (this.#shownHeading ?? 0) : 0,
            bottom: i.controlsBottom,
          }
        : null,
      locate:
        i.showLocateButton && i.myLocation !== null && !this.#centredOnMe
          ? { bottom: i.controlsBottom + 52 }
          : null,
    };
  }

  // -------------------------------------------------------------------------------------------------
  // Lifecycle

  /** The view is on screen in `host`; the map is made at the first build the privacy allows. */
  mount(host: HTMLElement): void {
    // A view taken off and put back (React's strict mode does so) starts a new map.
    this.#disposed = false;
    this.#host = host;
    this.build();
  }

  /** An input update: snap, focus, sheet pan, location layer, keeping to the user; then a build. */
  update(next: Partial<TrackMapViewInputs>): void {
    const old = this.#inputs;
    const inputs = { ...TRACK_MAP_DEFAULTS, ...next };
    this.#inputs = inputs;
    this.#batch(() => {
      if (this.#pendingSnap) this.snapToFirstLive();
      if (inputs.focusRequest !== old.focusRequest) this.applyFocus();
      if (
        inputs.sheetFraction !== null &&
        old.sheetFraction !== null &&
        inputs.sheetFraction !== old.sheetFraction &&
        this.#mapReady
      ) {
        this.#scrollBy(((inputs.sheetFraction - old.sheetFraction) * this.#deps.screenHeight()) / 2, 220);
      }
      const me = inputs.myLocation;
      const moved = !sameSpot(me?.position, old.myLocation?.position);
      if (moved || me?.heading !== old.myLocation?.heading) this.#pushMyLocation();
      if (inputs.showLocateButton && this.#centredOnMe && !this.#followMode && me !== null && moved) {
        this.#move({ type: 'newLatLng', target: sdkLatLng(me.position) });
      }
    });
  }

  dispose(): void {
    debugLog(`[TMAP] dispose ${this.#identity}`);
    this.#disposed = true;
    this.#stopTicker();
    if (this.#sheetTimer !== null) clearTimeout(this.#sheetTimer);
    this.#view?.dispose();
    this.#view = null;
    this.#controller = null;
    this.#mapReady = false;
    // The next build takes the heading target again and restarts the ticker if it has to.
    this.#targetHeading = null;
  }

  // -------------------------------------------------------------------------------------------------
  // Building

  /** Runs `fn` with one build at its end instead of one per rebuild inside it. */
  #batch(fn: () => void): void {
    if (this.#building) {
      fn();
      return;
    }
    this.#building = true;
    try {
      fn();
    } finally {
      this.#building = false;
    }
    this.build();
  }

  /** Asks for a build (the screen re-renders its buttons). */
  #rebuild(): void {
    if (this.#disposed) return;
    if (this.#building) return;
    this.build();
  }

  /** One build: set-up, icons, style, heading target, overlays (with a fit), then the map itself. */
  build(): void {
    if (this.#disposed) return;
    this.#building = true;
    try {
      const i = this.#inputs;
      const allowed = this.#setUpSdk();
      if (i.nativeMyLocation) this.loadMyLocationIcon();
      this.loadMapStyle();
      this.#updateHeadingTarget();
      const polylines = this.#overlays.buildPolylines(i.lines);
      this.fitToContent(false);
      const shown = i.myLocation && !i.nativeMyLocation ? [...i.markers, i.myLocation] : i.markers;
      for (const m of shown) this.ensureMarkerIcon(m);
      const markers = this.#overlays.buildMarkers(
        shown,
        this.#shownHeading,
        this.#deps.memory.markerIconCache,
      );
      if (allowed && this.#host) {
        const options = this.#mapOptions(markers, polylines);
        if (this.#view) this.#view.update(options);
        else this.#createMap(this.#host, options);
      }
    } finally {
      this.#building = false;
    }
    this.#version += 1;
    for (const l of this.#listeners) l();
  }

  /** The keys and the privacy statement, once per process and only after the user agreed. */
  #setUpSdk(): boolean {
    const agreed = this.#deps.privacyAgreed();
    if (!agreed) return false;
    const memory = this.#deps.memory;
    if (!memory.sdkSetUp) {
      memory.sdkSetUp = true;
      this.#deps.sdk.setUp(this.#deps.keys, { hasContains: true, hasShow: agreed, hasAgree: agreed });
    }
    return true;
  }

  #mapOptions(markers: MapViewOptions['markers'], polylines: MapViewOptions['polylines']): MapViewOptions {
    return trackMapOptions(this.#inputs, this.#deps.memory, this.#followMode, markers, polylines);
  }

  #createMap(host: HTMLElement, options: MapViewOptions): void {
    const i = this.#inputs;
    const camera: MapCameraPosition = {
      bearing: 0,
      target: sdkLatLng(i.initialCenter ?? DEFAULT_CENTER),
      tilt: 0,
      zoom: i.zoom,
    };
    this.#view = this.#deps.sdk.createView(host, camera, options, {
      onMapCreated: (controller) => this.onMapCreated(controller),
      onCameraMove: (position) => this.onCameraMove(position),
    });
  }

  // -------------------------------------------------------------------------------------------------
  // Map events

  onMapCreated(controller: MapController): void {
    if (this.#disposed) return;
    this.#controller = controller;
    this.#mapReady = true;
    this.#batch(() => {
      this.fitToContent(true);
      this.#pushMyLocation();
      this.offsetForSheet();
      this.snapToFirstLive();
      this.applyFocus();
    });
  }

  onCameraMove(position: MapCameraPosition): void {
    if (this.#disposed) return;
    this.#cameraZoom = position.zoom;
    this.#cameraTilt = position.tilt;
    this.#inputs.onCameraMove?.(position.target.lat, position.target.lng, position.zoom);
    const me = this.#inputs.myLocation;
    if (!this.#inputs.showLocateButton || !this.#centredOnMe || this.#followMode || !me) return;
    const off =
      Math.abs(position.target.lat - me.position.latitude) > OFF_USER_DEG ||
      Math.abs(position.target.lng - me.position.longitude) > OFF_USER_DEG;
    if (off) {
      this.#centredOnMe = false;
      this.#rebuild();
    }
  }

  /** A finger went down on the map. */
  onUserTouch(): void {
    this.#userTouched = true;
  }

  onLocatePressed(): void {
    const me = this.#inputs.myLocation;
    if (!me) return;
    this.#centredOnMe = true;
    this.#rebuild();
    if (this.#controller)
      this.#move({ type: 'newLatLngZoom', target: sdkLatLng(me.position), zoom: this.#inputs.zoom });
  }

  onHeadingButtonPressed(): void {
    const me = this.#inputs.myLocation;
    if (!me || !this.#controller) return;
    this.#followMode = !this.#followMode;
    this.#rebuild();
    if (!this.#followMode) {
      this.#move({
        type: 'newCameraPosition',
        position: {
          bearing: 0,
          target: sdkLatLng(me.position),
          tilt: this.#cameraTilt,
          zoom: this.#cameraZoom,
        },
      });
    }
  }

  // -------------------------------------------------------------------------------------------------
  // Camera rules

  #move(update: CameraUpdate, animated = true, duration = MOVE_MS): void {
    this.#controller
      ?.invokeMethod('camera#move', { cameraUpdate: update, animated, duration })
      .catch((error) => {
        debugLog(`[TMAP] camera move failed: ${String(error)}`);
      });
  }

  #scrollBy(dy: number, duration: number): void {
    this.#move({ type: 'scrollBy', dx: 0, dy }, true, duration);
  }

  /** Fits the camera to the lines and markers once per change of the lines (or when forced). */
  fitToContent(forced: boolean): void {
    const i = this.#inputs;
    if (!i.autoFit || !this.#mapReady || !this.#controller) return;
    // The signature first: an unchanged one spares the walk over every point of every line.
    const signature = fitSignature(i.lines);
    if (!forced && signature === this.#lastFitSignature) return;
    const update = fitUpdate(i.lines, i.markers);
    if (update === null) return;
    this.#lastFitSignature = signature;
    this.#move(update, false, 0);
  }

  /** Centres once on the first user position, unless the user touched the map or a button is offered. */
  snapToFirstLive(): void {
    if (!this.#pendingSnap) return;
    const i = this.#inputs;
    if (i.showLocateButton) {
      this.#pendingSnap = false;
      return;
    }
    const me = i.myLocation;
    if (!me) return;
    this.#pendingSnap = false;
    if (this.#mapReady && !this.#userTouched) {
      // No coordinates in the line: logs leave the device in diagnostics and crash reports.
      debugLog('[TMAP] snapToFirstLive');
      this.centreOn(me.position);
    }
  }

  centreOn(position: MapLatLng): void {
    this.#move({ type: 'newLatLngZoom', target: sdkLatLng(position), zoom: this.#inputs.zoom });
    this.offsetForSheet(300);
  }

  /** After `delay`, lifts the camera target to the middle of the part above the sheet. */
  offsetForSheet(delay = 350): void {
    const f = this.#inputs.initialSheetFraction;
    if (f <= 0) return;
    const sequence = ++this.#sheetSequence;
    if (this.#sheetTimer !== null) clearTimeout(this.#sheetTimer);
    this.#sheetTimer = setTimeout(() => {
      this.#sheetTimer = null;
      if (this.#disposed || !this.#mapReady || sequence !== this.#sheetSequence) return;
      this.#scrollBy((this.#deps.screenHeight() * f) / 2, 200);
    }, delay);
  }

  applyFocus(): void {
    const i = this.#inputs;
    if (i.focusRequest === 0 || !i.focusTarget || !this.#controller) return;
    this.#move({ type: 'newLatLngZoom', target: sdkLatLng(i.focusTarget), zoom: i.focusZoom });
  }

  #pushMyLocation(): void {
    const me = this.#inputs.myLocation;
    if (!this.#inputs.nativeMyLocation || !me || !this.#controller) return;
    const args: { lat: number; lng: number; heading?: number } = {
      lat: me.position.latitude,
      lng: me.position.longitude,
    };
    if (me.heading !== null) args.heading = me.heading;
    this.#controller.invokeMethod('myLocation#update', args).catch((error) => {
      debugLog(`[TMAP] location update failed: ${String(error)}`);
    });
  }

  // -------------------------------------------------------------------------------------------------
  // Heading

  #updateHeadingTarget(): void {
    const i = this.#inputs;
    if (i.nativeMyLocation) return;
    const target = i.markers.find((m) => m.heading !== null)?.heading ?? i.myLocation?.heading ?? null;
    if (target === this.#targetHeading) return;
    this.#targetHeading = target;
    if (target === null) {
      this.#shownHeading = null;
      this.#stopTicker();
      return;
    }
    this.#shownHeading ??= target;
    if (!this.#cancelTick) this.#scheduleTick();
  }

  #scheduleTick(): void {
    this.#cancelTick = this.#deps.requestFrame(() => {
      this.#cancelTick = null;
      this.onHeadingTick();
    });
  }

  #stopTicker(): void {
    this.#cancelTick?.();
    this.#cancelTick = null;
  }

  /** One frame of the heading's turn: 22 % of the rest, settled within 0.2°. */
  onHeadingTick(): void {
    const target = this.#targetHeading;
    const shown = this.#shownHeading;
    if (this.#disposed || target === null || shown === null) return;
    const { heading, settled } = easeHeading(shown, target);
    this.#shownHeading = heading;
    if (!settled) this.#scheduleTick();
    this.#rebuild();
  }

  // -------------------------------------------------------------------------------------------------
  // Style and bitmaps

  /** Reads the style asset once per process; a failed read leaves the default style for good. */
  loadMapStyle(): void {
    loadMapStyle(this.#deps, this.#inputs.styleAsset, () => this.#rebuild());
  }

  /** Renders the location layer's arrow once per process. */
  loadMyLocationIcon(): void {
    loadMyLocationIcon(this.#deps, () => this.#rebuild());
  }

  /** Renders the marker's look into the shared cache unless it is there or on its way. */
  ensureMarkerIcon(m: TrackMapMarker): void {
    ensureMarkerIcon(this.#deps, m, () => this.#rebuild());
  }
}
