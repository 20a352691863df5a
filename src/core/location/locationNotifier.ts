/**
 * The user's position and city, located on demand and never continuously: one fix from the
 * platform, then the server's reverse geocode. One locate runs at a time; every caller that asks
 * while it runs shares it. Nothing here asks for the location permission except
 * `locateWithPermission`, and no error reaches a caller: they get the old value or null.
 *
 *   const city = await c.read(locationProvider).resolveCurrentCity();
 */

import { debugLog } from '../../base/log';
import { Notifier, provider } from '../../base/providers';
import { isLocationGranted, type LocationService, locationServiceProvider } from '../../platform/location';
import { type CachedLocation, cityWithoutSuffix, EMPTY_LOCATION, isLocationFresh } from './cachedLocation';
import { type GeoApi, geoApiProvider } from './geoApi';
import { fetchOneShotLocation, type LatLng } from './oneShot';

export interface LocationNotifierDeps {
  service: LocationService;
  geo: Pick<GeoApi, 'reverseGeocode'>;
  /** One fix or null; the one-shot locate over `service` unless a test gives another. */
  fetchFix?: () => Promise<LatLng | null>;
  now?: () => number;
}

export interface LocationState {
  readonly location: CachedLocation;
  /** True from the start of a locate until it ends. */
  readonly refreshing: boolean;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class LocationNotifier extends Notifier<LocationState> {
  readonly #service: LocationService;
  readonly #geo: Pick<GeoApi, 'reverseGeocode'>;
  readonly #fetchFix: () => Promise<LatLng | null>;
  readonly #now: () => number;
  #running: Promise<void> | null = null;

  constructor(deps: LocationNotifierDeps) {
    super(Object.freeze({ location: EMPTY_LOCATION, refreshing: false }));
    this.#service = deps.service;
    this.#geo = deps.geo;
    this.#fetchFix = deps.fetchFix ?? (() => fetchOneShotLocation(deps.service));
    this.#now = deps.now ?? Date.now;
  }

  get location(): CachedLocation {
    return this.state.location;
  }

  get refreshing(): boolean {
    return this.#running !== null;
  }

  #publish(location: CachedLocation, refreshing: boolean): void {
    this.setState(Object.freeze({ location, refreshing }));
  }

  /** Completes when the running locate, or a new one, ends. Never rejects. */
  ensureLocated(): Promise<void> {
    if (this.#running) return this.#running;
    const run = this.#locateAndGeocode().finally(() => {
      if (this.#running === run) this.#running = null;
      this.#publish(this.state.location, false);
    });
    this.#running = run;
    this.#publish(this.state.location, true);
    return run;
  }

  async #locateAndGeocode(): Promise<void> {
    try {
      const fix = await this.#fetchFix();
      if (!fix) return;
      const place = await this.#geo.reverseGeocode(fix.lat, fix.lng);
      const city = cityWithoutSuffix(place.city);
      this.#publish(
        Object.freeze({
          lat: fix.lat,
          lng: fix.lng,
          city: city === '' ? null : city,
          fetchedAt: this.#now(),
        }),
        true,
      );
    } catch (error) {
      // A position whose city is unknown is not kept either.
      debugLog(`[LOC] locate failed: ${describe(error)}`);
    }
  }

  async #granted(): Promise<boolean> {
    try {
      return isLocationGranted(await this.#service.checkPermission());
    } catch {
      return false;
    }
  }

  /** Locates once when no city is known yet, and only when the permission is already granted. */
  async locateIfPermitted(): Promise<void> {
    if (this.location.city !== null || this.#running) return;
    if (await this.#granted()) await this.ensureLocated();
  }

  /** The city: the cached one while fresh (or while a locate runs), else a new locate when permitted. */
  async resolveCurrentCity(): Promise<string | null> {
    const cached = this.location;
    if ((isLocationFresh(cached, this.#now()) && cached.city !== null) || this.#running) return cached.city;
    if (!(await this.#granted())) return null;
    await this.ensureLocated();
    return this.location.city;
  }

  /** The position; a stale one is returned at once and refreshed in the background. */
  async latLng(): Promise<LatLng | null> {
    let cached = this.location;
    if (cached.lat === null || cached.lng === null) {
      await this.ensureLocated();
      cached = this.location;
      if (cached.lat === null || cached.lng === null) return null;
    } else if (!isLocationFresh(cached, this.#now()) && !this.#running) {
      void this.ensureLocated();
    }
    return { lat: cached.lat, lng: cached.lng };
  }

  /**
   * The position, waiting for a locate (a running one, or a new one) when the cached position is
   * missing, or older than 600 s while no locate runs; null when none is known afterwards.
   */
  async currentPosition(): Promise<LatLng | null> {
    const cached = this.location;
    const missing = cached.lat === null || cached.lng === null;
    if (missing || (!isLocationFresh(cached, this.#now()) && !this.#running)) await this.ensureLocated();
    const after = this.location;
    return after.lat === null || after.lng === null ? null : { lat: after.lat, lng: after.lng };
  }

  /**
   * The one entry that may ask the user: asks once while the user can still be asked (denied, or
   * never asked yet), never when the permission is denied for ever; then gives the position.
   */
  async locateWithPermission(): Promise<LatLng | null> {
    let permission: Awaited<ReturnType<LocationService['checkPermission']>>;
    try {
      permission = await this.#service.checkPermission();
      if (permission === 'denied' || permission === 'undetermined') {
        permission = await this.#service.requestPermission();
      }
    } catch {
      return null;
    }
    if (!isLocationGranted(permission)) return null;
    return this.latLng();
  }

  /** Stores a position located elsewhere (the nearby feed's own locate) with the current time. */
  setLocation(lat: number, lng: number, city: string): void {
    this.#publish(
      Object.freeze({ lat, lng, city: city === '' ? null : city, fetchedAt: this.#now() }),
      this.refreshing,
    );
  }
}

/** The app-wide location, created empty on first read; never cleared, also not at sign-out. */
export const locationProvider = provider<LocationNotifier>(
  (c) => new LocationNotifier({ service: c.read(locationServiceProvider), geo: c.read(geoApiProvider) }),
  'location',
);
