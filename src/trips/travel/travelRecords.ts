/**
 * The travel tab's two small server records: a place recommended near the user (a scenic spot or
 * a merchant, one record for both) and the festival the server promotes now. Both are read strictly:
 * a key holding a value of another JSON type fails the whole answer with `JsonShapeError`.
 */
import { JsonFields, mediaUrlOrNull } from '../../base/jsonFields';

export interface NearbySpot {
  readonly id: string;
  readonly name: string;
  readonly locationName: string | null;
  /** A full address; null without a cover (an empty text included). */
  readonly cover: string | null;
  /** Whole metres (the fraction dropped); null when the server gave none. */
  readonly distanceM: number | null;
}

export interface Festival {
  readonly name: string;
  /** Search words separated by white space; "" for none. */
  readonly keywords: string;
  readonly bannerUrl: string | null;
}

export function nearbySpotFromJson(json: unknown, where = 'nearbySpot'): NearbySpot {
  const f = new JsonFields(json, where);
  return Object.freeze({
    id: f.text('id') ?? '',
    name: f.text('name') ?? '',
    locationName: f.text('locationName'),
    cover: mediaUrlOrNull(f.text('cover')),
    distanceM: f.int('distanceM'),
  });
}

export function festivalFromJson(json: unknown, where = 'festival'): Festival {
  const f = new JsonFields(json, where);
  return Object.freeze({
    name: f.text('name') ?? '',
    keywords: f.text('keywords') ?? '',
    bannerUrl: mediaUrlOrNull(f.text('bannerUrl')),
  });
}

/** The array under "list" of the nearby answer (absent or null: none), each element a `NearbySpot`. */
export function parseNearbySpots(data: unknown): NearbySpot[] {
  if (data === null) return [];
  return new JsonFields(data, 'nearby').objects('list', (element, where) =>
    nearbySpotFromJson(element, where),
  );
}

/**
 * What the banner searches: the keywords' first word (leading white space skipped), or the
 * festival's name when the keywords hold no word.
 */
export function festivalKeyword(festival: Festival): string {
  const first = festival.keywords.trim().split(/\s+/)[0] ?? '';
  return first === '' ? festival.name : first;
}

/** 850m; 1.0km from 1000 on (one decimal); then the location name; parts joined by " · ". */
export function spotSubtitle(spot: Pick<NearbySpot, 'distanceM' | 'locationName'>): string {
  const parts: string[] = [];
  const d = spot.distanceM;
  if (d !== null) parts.push(d < 1000 ? `${d}m` : `${(d / 1000).toFixed(1)}km`);
  if (spot.locationName) parts.push(spot.locationName);
  return parts.join(' · ');
}
