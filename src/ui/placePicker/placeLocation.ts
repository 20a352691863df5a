/**
 * What the place picker needs of the user's position: the location service's on/off state, the
 * permission, one position, and the app-wide position it follows while open. It is served by the
 * app-wide location holder.
 */

import { provider, type Watchable } from '../../base/providers';
import { type LocationNotifier, locationProvider } from '../../core/location/locationNotifier';
import {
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

/** The picker's view of the app-wide location: its cached position, its locate, the permission. */
export class AppPickerLocation implements PlacePickerLocation {
  constructor(
    private readonly location: LocationNotifier,
    private readonly service: LocationService,
  ) {}

  get state(): PositionSnapshot {
    return this.location.location;
  }

  subscribe(listener: (next: PositionSnapshot, previous: PositionSnapshot) => void): () => void {
    return this.location.subscribe((next, previous) => {
      if (next.location !== previous.location) listener(next.location, previous.location);
    });
  }

  isServiceEnabled(): Promise<boolean> {
    return this.service.isServiceEnabled();
  }

  checkPermission(): Promise<LocationPermission> {
    return this.service.checkPermission();
  }

  requestPermission(): Promise<LocationPermission> {
    return this.service.requestPermission();
  }

  async latLng(): Promise<LatLng | null> {
    const position = await this.location.latLng();
    return position ? { latitude: position.lat, longitude: position.lng } : null;
  }
}

export const placePickerLocationProvider = provider<PlacePickerLocation>(
  (c) => new AppPickerLocation(c.read(locationProvider), c.read(locationServiceProvider)),
  'placePickerLocation',
);
