/**
 * The content service's search requests: one keyword over notes, goods and merchants, and the hot
 * list. Each is one GET with the keyword as a query parameter; an answer of the wrong shape throws
 * (`JsonShapeError` or `JsonShapeError`), a refusal `ApiException`.
 */

import { RecordReader } from '../base/json';
import { apiRequest } from '../core/api/apiClient';
import type { ContentApi } from '../feed/contentApi';
import { type CursorPage, parseNotePage } from '../feed/feedPages';
import type { NoteCard } from '../feed/noteCard';
import { type ProductSummary, productSummaryFromJson, readCursorPage } from '../market/products';
import {
  type HotSearchEntry,
  hotSearchEntryFromJson,
  type MerchantSearchHit,
  merchantSearchHitFromJson,
} from './searchRecords';

function get(api: ContentApi, path: string, params: Record<string, string> = {}): Promise<unknown> {
  return apiRequest(api.client, (http) => http.get(path, { params }));
}

/** The elements of the data's "list" read by `item` (none when absent). */
function listOf<T>(data: unknown, record: string, item: (value: unknown, record: string) => T): T[] {
  const list = new RecordReader(data ?? {}, record).optList('list') ?? [];
  return list.map((v, i) => item(v, `${record}.list[${i}]`));
}

/** GET "/search/notes". */
export async function searchNotes(api: ContentApi, keyword: string): Promise<CursorPage<NoteCard>> {
  return parseNotePage((await get(api, '/search/notes', { keyword })) ?? {}, 'searchNotes');
}

/** GET "/search/products". */
export async function searchProducts(api: ContentApi, keyword: string): Promise<CursorPage<ProductSummary>> {
  const data = await get(api, '/search/products', { keyword });
  return readCursorPage(data ?? {}, 'searchProducts', productSummaryFromJson);
}

/** GET "/search/merchants": one hit without "id" fails the whole answer. */
export async function searchMerchants(api: ContentApi, keyword: string): Promise<MerchantSearchHit[]> {
  return listOf(
    await get(api, '/search/merchants', { keyword }),
    'searchMerchants',
    merchantSearchHitFromJson,
  );
}

/** GET "/search/hot": the hot list in server order. */
export async function hotSearches(api: ContentApi): Promise<HotSearchEntry[]> {
  return listOf(await get(api, '/search/hot'), 'hotSearches', hotSearchEntryFromJson);
}
