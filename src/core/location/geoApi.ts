/** The reverse geocode of the server: which province and city a position lies in. */

import { RecordReader } from '../../base/json';
import { provider } from '../../base/providers';
import { type ApiClient, apiClientProvider } from '../api/apiClient';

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
}

export const geoApiProvider = provider<GeoApi>((c) => new GeoApi(c.read(apiClientProvider)), 'geoApi');
