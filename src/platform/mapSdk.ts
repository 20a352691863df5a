/**
 * The map SDK: a map view with markers and polylines kept by SDK id, a camera moved through the
 * controller's "camera#move", a location layer placed with "myLocation#update", and a one-time set-up
 * with the API keys and the privacy statement. The browser draws its own tile-less map
 * (`browserMap.ts`); the Android shell puts the native map SDK behind the same interface; tests use
 * `FakeMapSdk`, which records every call.
 */
import { provider } from '../base/providers';
import { BrowserMapSdk } from './browserMap';

export interface SdkLatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface MapCameraPosition {
  readonly target: SdkLatLng;
  readonly zoom: number;
  readonly tilt: number;
  readonly bearing: number;
}

/** A marker icon: PNG bytes (the same array object for the same picture), or the SDK's default pin. */
export type SdkIcon = { readonly kind: 'default' } | { readonly kind: 'png'; readonly bytes: Uint8Array };

export interface SdkMarker {
  readonly sdkId: string;
  readonly position: SdkLatLng;
  readonly icon: SdkIcon;
  /** Anchor in the icon, 0–1 each way. */
  readonly anchor: readonly [number, number];
  /** Degrees clockwise. */
  readonly rotation: number;
  readonly alpha: number;
}

export interface SdkPolyline {
  readonly sdkId: string;
  readonly points: readonly SdkLatLng[];
  /** ARGB. */
  readonly color: number;
  /** Logical pixels. */
  readonly width: number;
  readonly alpha: number;
  readonly dashed: false;
  readonly cap: 'round';
  readonly join: 'round';
}

export interface MapLocationLayer {
  readonly enabled: boolean;
  /** ARGB colours of the accuracy circle. */
  readonly circleFill: number;
  readonly circleStroke: number;
  readonly circleStrokeWidth: number;
  /** PNG bytes of the location icon, or null for the SDK's own. */
  readonly icon: Uint8Array | null;
  readonly showHeading: boolean;
  /** 1 follows the user (the map turns with the heading), 0 shows the user only. */
  readonly locationType: number;
}

export type MapType = 'normal' | 'satellite';

/** Everything the map shows; handed over whole on creation and on every update. */
export interface MapViewOptions {
  readonly mapType: MapType;
  readonly compassEnabled: boolean;
  readonly scaleEnabled: boolean;
  readonly buildingsEnabled: boolean;
  readonly labelsEnabled: boolean;
  readonly poiTapEnabled: boolean;
  readonly trafficEnabled: boolean;
  readonly rotateGestures: boolean;
  readonly scrollGestures: boolean;
  readonly tiltGestures: boolean;
  readonly zoomGestures: boolean;
  /** The custom style's bytes (the SDK's own format); null for the default style. */
  readonly customStyle: { readonly enabled: boolean; readonly data: Uint8Array } | null;
  readonly locationLayer: MapLocationLayer | null;
  readonly markers: readonly SdkMarker[];
  readonly polylines: readonly SdkPolyline[];
}

export type CameraUpdate =
  | {
      readonly type: 'newLatLngBounds';
      readonly southWest: SdkLatLng;
      readonly northEast: SdkLatLng;
      readonly padding: number;
    }
  | { readonly type: 'newLatLngZoom'; readonly target: SdkLatLng; readonly zoom: number }
  | { readonly type: 'newLatLng'; readonly target: SdkLatLng }
  | { readonly type: 'newCameraPosition'; readonly position: MapCameraPosition }
  | { readonly type: 'scrollBy'; readonly dx: number; readonly dy: number };

export interface MapMethods {
  'camera#move': { cameraUpdate: CameraUpdate; animated: boolean; duration: number };
  'myLocation#update': { lat: number; lng: number; heading?: number };
}

export type MapMethod = keyof MapMethods;

/** The controller the SDK hands over once the map is created. */
export interface MapController {
  invokeMethod<M extends MapMethod>(method: M, args: MapMethods[M]): Promise<void>;
}

export interface MapViewCallbacks {
  onMapCreated(controller: MapController): void;
  onCameraMove(position: MapCameraPosition): void;
}

export interface MapView {
  /** Replaces what the map shows; overlays with a known SDK id are updated in place. */
  update(options: MapViewOptions): void;
  dispose(): void;
}

export interface MapPrivacyStatement {
  readonly hasContains: boolean;
  readonly hasShow: boolean;
  readonly hasAgree: boolean;
}

export interface MapApiKeys {
  readonly android: string;
  readonly ios: string;
}

export interface MapSdk {
  /** Registers the keys and the privacy statement; the app calls it once, before any map. */
  setUp(keys: MapApiKeys, privacy: MapPrivacyStatement): void;
  createView(
    host: HTMLElement,
    camera: MapCameraPosition,
    options: MapViewOptions,
    callbacks: MapViewCallbacks,
  ): MapView;
}

// ---------------------------------------------------------------------------------------------------
// Fake

export type FakeMapCall =
  | { readonly kind: 'setUp'; readonly keys: MapApiKeys; readonly privacy: MapPrivacyStatement }
  | {
      readonly kind: 'create';
      readonly view: number;
      readonly camera: MapCameraPosition;
      readonly options: MapViewOptions;
    }
  | { readonly kind: 'update'; readonly view: number; readonly options: MapViewOptions }
  | {
      readonly kind: 'invoke';
      readonly view: number;
      readonly method: MapMethod;
      readonly args: MapMethods[MapMethod];
    }
  | { readonly kind: 'dispose'; readonly view: number };

export class FakeMapView implements MapView {
  options: MapViewOptions;
  disposed = false;
  readonly controller: MapController;

  constructor(
    readonly number: number,
    readonly camera: MapCameraPosition,
    options: MapViewOptions,
    readonly callbacks: MapViewCallbacks,
    readonly calls: FakeMapCall[],
  ) {
    this.options = options;
    this.controller = {
      invokeMethod: async (method, args) => {
        calls.push({ kind: 'invoke', view: number, method, args });
      },
    };
  }

  update(options: MapViewOptions): void {
    this.options = options;
    this.calls.push({ kind: 'update', view: this.number, options });
  }

  dispose(): void {
    this.disposed = true;
    this.calls.push({ kind: 'dispose', view: this.number });
  }

  /** The SDK reports the map as created. */
  finishCreate(): void {
    this.callbacks.onMapCreated(this.controller);
  }

  /** The SDK reports a camera move. */
  moveCamera(position: Partial<MapCameraPosition> & { target: SdkLatLng }): void {
    this.callbacks.onCameraMove({ zoom: 14, tilt: 0, bearing: 0, ...position });
  }
}

export class FakeMapSdk implements MapSdk {
  readonly calls: FakeMapCall[] = [];
  readonly views: FakeMapView[] = [];

  setUp(keys: MapApiKeys, privacy: MapPrivacyStatement): void {
    this.calls.push({ kind: 'setUp', keys, privacy });
  }

  createView(
    _host: HTMLElement,
    camera: MapCameraPosition,
    options: MapViewOptions,
    callbacks: MapViewCallbacks,
  ): MapView {
    const view = new FakeMapView(this.views.length, camera, options, callbacks, this.calls);
    this.views.push(view);
    this.calls.push({ kind: 'create', view: view.number, camera, options });
    return view;
  }

  /** The newest view. */
  get view(): FakeMapView {
    const v = this.views[this.views.length - 1];
    if (!v) throw new Error('No map view was created');
    return v;
  }

  /** The arguments of every "camera#move", oldest first. */
  cameraMoves(): MapMethods['camera#move'][] {
    return this.calls.flatMap((c) =>
      c.kind === 'invoke' && c.method === 'camera#move' ? [c.args as MapMethods['camera#move']] : [],
    );
  }

  /** The arguments of every "myLocation#update", oldest first. */
  locationUpdates(): MapMethods['myLocation#update'][] {
    return this.calls.flatMap((c) =>
      c.kind === 'invoke' && c.method === 'myLocation#update'
        ? [c.args as MapMethods['myLocation#update']]
        : [],
    );
  }
}

export const mapSdkProvider = provider<MapSdk>(() => new BrowserMapSdk(), 'mapSdk');
