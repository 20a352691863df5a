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
