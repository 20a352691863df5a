/** The app's banners ("/app/banners"): the splash preloads their images, the home feed shows them. */

import { isJsonObject, RecordReader } from '../../base/json';
import { resolveMediaUrl } from '../../base/mediaPaths';
import { provider } from '../../base/providers';
import { type ApiClient, apiClientProvider } from '../../core/api/apiClient';

export interface AppBanner {
  readonly id: string;
  /** The full image address; "" when absent or not resolvable. */
  readonly imageUrl: string;
  readonly linkUrl: string | null;
}

/** A banner's "id" as text whatever its JSON type: 1.5 is "1.5", true is "true", missing or null is "". */
function idText(id: unknown): string {
  if (id === undefined || id === null) return '';
  if (typeof id === 'string') return id;
  if (typeof id === 'number' || typeof id === 'boolean') return String(id);
  return JSON.stringify(id);
}

export function parseAppBanner(value: unknown): AppBanner {
  // Ids arrive as numbers (or worse) from some servers; the app keeps them as text.
  if (isJsonObject(value)) value = { ...value, id: idText(value.id) };
  const r = new RecordReader(value, 'AppBanner');
  return {
    id: r.textOr('id', ''),
    imageUrl: resolveMediaUrl(r.optText('imageUrl')),
    linkUrl: r.optText('linkUrl'),
  };
}

/** The banners, loaded once per run; an answer that is not a list, or any failure, gives none. */
export class AppBanners {
  readonly #client: ApiClient;
  #list: Promise<readonly AppBanner[]> | null = null;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  load(): Promise<readonly AppBanner[]> {
    if (!this.#list) this.#list = this.#fetch();
    return this.#list;
  }

  async #fetch(): Promise<readonly AppBanner[]> {
    try {
      const data = await this.#client.get('/app/banners');
      if (!Array.isArray(data)) return [];
      return data.map(parseAppBanner);
    } catch {
      return [];
    }
  }
}

export const appBannersProvider = provider<AppBanners>(
  (c) => new AppBanners(c.read(apiClientProvider)),
  'appBanners',
);
