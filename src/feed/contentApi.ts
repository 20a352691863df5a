/**
 * The API service of feeds, notes, comments, interactions, search and the other content endpoints.
 * Each operation is one short method that passes a one-request callback to `apiRequest`.
 */

import { provider } from '../base/providers';
import { type ApiClient, apiClientProvider } from '../core/api/apiClient';

export class ContentApi {
  readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }
}

export const contentApiProvider = provider<ContentApi>(
  (c) => new ContentApi(c.read(apiClientProvider)),
  'contentApi',
);
