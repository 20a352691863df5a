/**
 * Places of the server's place search and the place a picker hands back.
 *
 * Records are read leniently: a missing key (or JSON null) takes the default, numbers meant as whole
 * metres or yuan lose their fraction, and a key holding a value of another JSON type fails the whole
 * record with `PlaceFormatError`.
 */
import { isJsonObject, type JsonObject } from '../../base/json';

/** One place of the search. */
export interface PoiPlace {
  readonly title: string;
  readonly address: string;
  readonly category: string;
  readonly mainType: string;
  readonly city: string | null;
  /** Whole metres from the search centre. */
  readonly distance: number | null;
  readonly lng: number | null;
  readonly lat: number | null;
  readonly costYuan: number | null;
}

/** What a place picker hands back. An empty title and address with nothing else means "no place". */
export interface PickedPlace {
  readonly title: string;
  readonly address: string;
  readonly lng?: number | null;
  readonly lat?: number | null;
  readonly category?: string | null;
  readonly city?: string | null;
  readonly costYuan?: number | null;
}

/** The choice to show no place at all. */
export const NO_PLACE: PickedPlace = Object.freeze({ title: '', address: '' });

export function isNoPlace(place: PickedPlace): boolean {
  return (
    place.title === '' &&
    place.address === '' &&
    place.lng == null &&
    place.lat == null &&
    place.category == null &&
    place.city == null &&
    place.costYuan == null
  );
}

/** One page of the place search. */
export interface PlaceSearchPage {
  /** The server's place for the search centre; only with page 1. */
  readonly currentLocation: PoiPlace | null;
  readonly hasMore: boolean;
  readonly list: readonly PoiPlace[];
}

export class PlaceFormatError extends Error {
  override readonly name = 'PlaceFormatError';
}

class Fields {
  constructor(
    readonly json: JsonObject,
    readonly where: string,
  ) {}

  #get(key: string): unknown {
    const v = this.json[key];
    return v === null ? undefined : v;
  }

  text(key: string): string | null {
    const v = this.#get(key);
    if (v === undefined) return null;
    if (typeof v !== 'string') throw new PlaceFormatError(`${this.where}.${key} must be a text`);
    return v;
  }

  real(key: string): number | null {
    const v = this.#get(key);
    if (v === undefined) return null;
    if (typeof v !== 'number' || !Number.isFinite(v))
      throw new PlaceFormatError(`${this.where}.${key} must be a number`);
    return v;
  }

  int(key: string): number | null {
    const v = this.real(key);
    return v === null ? null : Math.trunc(v) + 0;
  }

  bool(key: string): boolean | null {
    const v = this.#get(key);
    if (v === undefined) return null;
    if (typeof v !== 'boolean') throw new PlaceFormatError(`${this.where}.${key} must be true or false`);
    return v;
  }

  value(key: string): unknown {
    return this.#get(key);
  }
}

export function poiPlaceFromJson(json: unknown, where = 'place'): PoiPlace {
  if (!isJsonObject(json)) throw new PlaceFormatError(`${where} must be an object`);
  const f = new Fields(json, where);
  return {
    title: f.text('title') ?? '',
    address: f.text('address') ?? '',
    category: f.text('category') ?? '',
    mainType: f.text('mainType') ?? '',
    city: f.text('city'),
    distance: f.int('distance'),
    lng: f.real('lng'),
    lat: f.real('lat'),
    costYuan: f.int('costYuan'),
  };
}

/** Reads the search answer's data; a missing data object reads as an empty page. */
export function placeSearchPageFromJson(json: unknown): PlaceSearchPage {
  if (json === null || json === undefined) return { currentLocation: null, hasMore: false, list: [] };
  if (!isJsonObject(json)) throw new PlaceFormatError('place search answer must be an object');
  const f = new Fields(json, 'placeSearch');
  const current = f.value('currentLocation');
  const list = f.value('list');
  if (list !== undefined && !Array.isArray(list))
    throw new PlaceFormatError('placeSearch.list must be a list');
  return {
    currentLocation: current === undefined ? null : poiPlaceFromJson(current, 'placeSearch.currentLocation'),
    hasMore: f.bool('hasMore') ?? false,
    list: (list ?? []).map((item, i) => poiPlaceFromJson(item, `placeSearch.list[${i}]`)),
  };
}

/** The picker's result for a place row: its type as category, its city when it has one. */
export function pickedFromPlace(place: PoiPlace): PickedPlace {
  return {
    title: place.title,
    address: place.address,
    lng: place.lng,
    lat: place.lat,
    category: place.mainType !== '' ? place.mainType : null,
    city: place.city !== null && place.city !== '' ? place.city : null,
    costYuan: place.costYuan,
  };
}

/** The picker's result for the current-location row: no address and no cost. */
export function pickedFromCurrentLocation(place: PoiPlace): PickedPlace {
  return {
    title: place.title,
    address: '',
    lng: place.lng,
    lat: place.lat,
    category: place.mainType !== '' ? place.mainType : null,
    city: place.city !== null && place.city !== '' ? place.city : null,
  };
}
