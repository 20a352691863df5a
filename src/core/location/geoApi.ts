/** The geo service: the reverse geocode (which province and city a position lies in) and the place search. */

import { realText } from '../../base/decimalText';
import { RecordReader } from '../../base/json';
import { provider } from '../../base/providers';
import { type ApiClient, apiClientProvider } from '../api/apiClient';
import { type PlaceSearchPage, placeSearchPageFromJson } from '../places/place';
import { PLACE_SEARCH_PATH, type PlaceSearchOptions } from '../places/placeService';
import type { DrivingEstimate } from './drivingEstimate';

export interface GeoPlace {
  readonly province: string;
  readonly city: string;
  readonly adcode: string;
}

/** The smallest answer that can be a map picture; anything shorter is a broken answer. */
export const STATIC_MAP_MIN_BYTES = 100;

/** The cache key of a static map: both coordinates to 5 decimals (about a metre) and the size code. */
export function staticMapKey(lng: number, lat: number, size: number): string {
  return `${lng.toFixed(5)},${lat.toFixed(5)},${size}`;
}

/** The static map pictures of the process: one request per key, shared while it runs and after. */
const staticMaps = new Map<string, Promise<Uint8Array | null>>();

export class GeoApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** POST "/geo/reverse"; the answer must hold "province", "city" and "adcode" as texts. */
  async reverseGeocode(latitude: number, longitude: number): Promise<GeoPlace> {
    const data = await this.#client.post('/geo/reverse', { body: { latitude, longitude } });
    const r = new RecordReader(data, 'GeoPlace');
    return { province: r.text('province'), city: r.text('city'), adcode: r.text('adcode') };
  }

  /**
   * Searches places around a centre and/or by name. Absent values are left out of the query. Errors:
   * the `ApiException` of the request; an answer of the wrong shape throws `PlaceFormatError`.
   */
  async searchPlaces(
    keyword: string | null,
    { page = 1, lat = null, lng = null }: PlaceSearchOptions = {},
  ): Promise<PlaceSearchPage> {
    const query: Record<string, string | number> = { page };
    if (lat !== null) query.lat = lat;
    if (lng !== null) query.lng = lng;
    if (keyword !== null && keyword !== '') query.keyword = keyword;
    return this.#client.get(PLACE_SEARCH_PATH, { query, read: placeSearchPageFromJson });
  }

  /**
   * The server-drawn map picture of a position: GET "/geo/static-map" on the main client (its usual
   * headers, no envelope), the bytes of a 200 answer of at least 100 bytes. Never fails: anything else
   * gives null and leaves no cache entry, so the next preview asks again.
   */
  staticMap(lng: number, lat: number, size: number): Promise<Uint8Array | null> {
    const key = staticMapKey(lng, lat, size);
    const known = staticMaps.get(key);
    if (known) return known;
    const request = (async () => {
      try {
        const answer = await this.#client.mainClient.get<unknown>('/geo/static-map', {
          params: { lng, lat, size },
          responseType: 'arraybuffer',
          validateStatus: (status) => status < 400,
        });
        const bytes = copyBytes(answer.data);
        if (answer.status === 200 && bytes !== null && bytes.byteLength >= STATIC_MAP_MIN_BYTES) return bytes;
      } catch {
        // A failure is no picture.
      }
      staticMaps.delete(key);
      return null;
    })();
    staticMaps.set(key, request);
    return request;
  }

  /**
   * GET "/geo/driving" from one point to another, each sent as longitude + "," + latitude. Null when
   * the answer lacks "distance" or "duration", and on every failure.
   */
  async fetchDrivingEstimate(
    originLat: number,
    originLng: number,
    destLat: number,
    destLng: number,
  ): Promise<DrivingEstimate | null> {
    try {
      return await this.#client.get('/geo/driving', {
        query: {
          origin: `${realText(originLng)},${realText(originLat)}`,
          destination: `${realText(destLng)},${realText(destLat)}`,
        },
        read: drivingEstimateOf,
      });
    } catch {
      return null;
    }
  }
}

/** The bytes of a binary answer (an `ArrayBuffer` in a browser, a `Buffer` in Node) as their own copy. */
function copyBytes(data: unknown): Uint8Array | null {
  if (data instanceof ArrayBuffer) return new Uint8Array(data.slice(0));
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  return null;
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function drivingEstimateOf(data: unknown): DrivingEstimate | null {
  if (data === null || typeof data !== 'object') return null;
  const record = data as Record<string, unknown>;
  const distance = finite(record.distance);
  const duration = finite(record.duration);
  return distance === null || duration === null ? null : { distance, duration };
}

export const geoApiProvider = provider<GeoApi>((c) => new GeoApi(c.read(apiClientProvider)), 'geoApi');
