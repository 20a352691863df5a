/**
 * What the place picker needs of the user's position: the location service's on/off state, the
 * permission, one position, and the app-wide position it follows while open.
 *
 * `OneShotPickerLocation` serves this over the platform's location service with one fix per ask. The
 * app-wide location holder takes its place by overriding `placePickerLocationProvider` with an
 * adapter over its cached value.
 */
import { Notifier, provider, type Watchable } from '../../app/providers';
import {
  type LocationFix,
  type LocationPermission,
  type LocationService,
  locationServiceProvider,
} from '../../platform/location';

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The app-wide position: coordinates when known, and when they were taken (ms since the epoch). */
export interface PositionSnapshot {
  readonly lat: number | null;
  readonly lng: number | null;
  readonly fetchedAt: number | null;
}

export interface PlacePickerLocation extends Watchable<PositionSnapshot> {
  /** Whether the device's location service is switched on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The user's position, or null when none can be had. */
  latLng(): Promise<LatLng | null>;
}

/** One locate takes at most this long. */
export const ONE_SHOT_TIMEOUT_MS = 15_000;

function coordinatesOf(fix: LocationFix | null): LatLng | null {
  if (!fix) return null;
  const { errorCode, latitude, longitude } = fix;
  if (typeof errorCode === 'number' && errorCode !== 0) return null;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

/** One fix per ask from the location service; each fix also becomes the followed position. */
export class OneShotPickerLocation extends Notifier<PositionSnapshot> implements PlacePickerLocation {
  constructor(
    private readonly service: LocationService,
    private readonly now: () => number = Date.now,
  ) {
    super({ lat: null, lng: null, fetchedAt: null });
  }

  /** A page cannot see the switch; a device without location reports the permission as refused. */
  async isServiceEnabled(): Promise<boolean> {
    return true;
  }

  checkPermission(): Promise<LocationPermission> {
    return this.service.checkPermission();
  }

  requestPermission(): Promise<LocationPermission> {
    return this.service.requestPermission();
  }

  async latLng(): Promise<LatLng | null> {
    const position = coordinatesOf(
      await this.service.fetchOnce({ mode: 'batterySaving', timeoutMs: ONE_SHOT_TIMEOUT_MS }),
    );
    if (position) this.setState({ lat: position.latitude, lng: position.longitude, fetchedAt: this.now() });
    return position;
  }
}

export const placePickerLocationProvider = provider<PlacePickerLocation>(
  (c) => new OneShotPickerLocation(c.read(locationServiceProvider)),
  'placePickerLocation',
);
