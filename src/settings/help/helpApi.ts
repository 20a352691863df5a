/** The help centre's requests, and the categories of the last successful load kept for the run. */

import { provider, ValueNotifier } from '../../base/providers';
import { type ApiClient, apiClientProvider } from '../../core/api/apiClient';
import { type HelpCategory, type HelpSearchHit, helpCategoryList, helpSearchHits } from './helpRecords';

export class HelpApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** GET "/help": the categories with their questions, in the server's order. */
  async fetchCategories(): Promise<HelpCategory[]> {
    return helpCategoryList(await this.#client.get('/help'));
  }

  /** GET "/help/search" with "q": the matching questions with their category names. */
  async search(query: string): Promise<HelpSearchHit[]> {
    const data = await this.#client.get('/help/search', { query: { q: query } });
    return helpSearchHits(data);
  }
}

export const helpApiProvider = provider<HelpApi>((c) => new HelpApi(c.read(apiClientProvider)), 'helpApi');

/**
 * The categories of the last successful load in this run (null before the first), so a help page
 * opened again shows them at once. Help texts are the same for every account: never cleared.
 */
export const cachedHelpCategoriesProvider = provider(
  () => new ValueNotifier<readonly HelpCategory[] | null>(null),
  'cachedHelpCategories',
);
