/** The app's one remembered position of the user, with the city it lies in. */

/** A value younger than this answers at once; an older one is refreshed. */
export const LOCATION_FRESH_MS = 600_000;

export interface CachedLocation {
  readonly lat: number | null;
  readonly lng: number | null;
  /** The server's city name without a final "市". */
  readonly city: string | null;
  /** When the value was stored, ms since the epoch. */
  readonly fetchedAt: number | null;
}

export const EMPTY_LOCATION: CachedLocation = Object.freeze({
  lat: null,
  lng: null,
  city: null,
  fetchedAt: null,
});

/** Stored less than 600 s before `now`. */
export function isLocationFresh(location: CachedLocation, now: number): boolean {
  return location.fetchedAt !== null && now - location.fetchedAt < LOCATION_FRESH_MS;
}

/** The city as the app shows it: "杭州市" becomes "杭州"; other names stay as they are. */
export function cityWithoutSuffix(city: string): string {
  return city.endsWith('市') ? city.slice(0, -1) : city;
}
