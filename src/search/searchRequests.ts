/**
 * The content service's search requests (`SearchApi`): one keyword over notes, goods, users and
 * merchants, and the hot list. Each is one GET with the keyword as a query parameter; an answer of the wrong shape throws
 * (`JsonShapeError` or `JsonShapeError`), a refusal `ApiException`.
 */

import { RecordReader } from '../base/json';
import { provider } from '../base/providers';
import { type ApiClient, apiClientProvider } from '../core/api/apiClient';
import { type CursorPage, parseNotePage } from '../feed/feedPages';
import type { NoteCard } from '../feed/noteCard';
import { type ProductSummary, productSummaryFromJson, readCursorPage } from '../market/products';
import { type UserSearchItem, userSearchItemFromJson } from '../profile/userSearch';
import {
  type HotSearchEntry,
  hotSearchEntryFromJson,
  type MerchantSearchHit,
  merchantSearchHitFromJson,
} from './searchRecords';

/** The elements of the data's "list" read by `item` (none when absent). */
function listOf<T>(data: unknown, record: string, item: (value: unknown, record: string) => T): T[] {
  const list = new RecordReader(data ?? {}, record).optList('list') ?? [];
  return list.map((v, i) => item(v, `${record}.list[${i}]`));
}

/** The content service's search requests. */
export class SearchApi {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** GET "/search/notes". */
  async searchNotes(keyword: string): Promise<CursorPage<NoteCard>> {
    return this.#client.get('/search/notes', {
      query: { keyword },
      read: (data) => parseNotePage(data ?? {}, 'searchNotes'),
    });
  }

  /** GET "/search/products". */
  async searchProducts(keyword: string): Promise<CursorPage<ProductSummary>> {
    return this.#client.get('/search/products', {
      query: { keyword },
      read: (data) => readCursorPage(data ?? {}, 'searchProducts', productSummaryFromJson),
    });
  }

  /** GET "/search/users": the hits of "list" in server order (none when it is absent). */
  async searchUsers(keyword: string): Promise<UserSearchItem[]> {
    return this.#client.get('/search/users', {
      query: { keyword },
      read: (data) => listOf(data, 'searchUsers', userSearchItemFromJson),
    });
  }

  /** GET "/search/users/mention": the users a mention's keyword finds, from "list" (none when absent). */
  async searchMentionUsers(keyword: string): Promise<UserSearchItem[]> {
    return this.#client.get('/search/users/mention', {
      query: { keyword },
      read: (data) => listOf(data, 'searchMentionUsers', userSearchItemFromJson),
    });
  }

  /** GET "/search/merchants": one hit without "id" fails the whole answer. */
  async searchMerchants(keyword: string): Promise<MerchantSearchHit[]> {
    return this.#client.get('/search/merchants', {
      query: { keyword },
      read: (data) => listOf(data, 'searchMerchants', merchantSearchHitFromJson),
    });
  }

  /** GET "/search/hot": the hot list in server order. */
  async hotSearches(): Promise<HotSearchEntry[]> {
    return this.#client.get('/search/hot', {
      query: {},
      read: (data) => listOf(data, 'hotSearches', hotSearchEntryFromJson),
    });
  }
}

export const searchApiProvider = provider<SearchApi>(
  (c) => new SearchApi(c.read(apiClientProvider)),
  'searchApi',
);
