/**
 * The product requests of the content service: the market feed's pages, one product, and the record
 * that the user viewed a product.
 */

import { apiPath } from '../base/path';
import { apiRequest } from '../core/api/apiClient';
import type { ContentApi } from '../feed/contentApi';
import type { CursorPage } from '../feed/feedPages';
import {
  type ProductDetail,
  type ProductSummary,
  productDetailFromJson,
  productSummaryFromJson,
  readCursorPage,
} from './products';

export const MARKET_PAGE_SIZE = 20;

/** GET "/market/products": 20 products of a category (all categories without one). */
export async function listMarketProducts(
  api: ContentApi,
  category?: string | null,
  cursor?: string | null,
): Promise<CursorPage<ProductSummary>> {
  const params: Record<string, string | number> = {};
  if (category != null) params.category = category;
  if (cursor != null) params.cursor = cursor;
  params.limit = MARKET_PAGE_SIZE;
  const data = await apiRequest(api.client, (http) => http.get('/market/products', { params }));
  return readCursorPage(data, 'marketProducts', productSummaryFromJson);
}

/** GET "/market/products/{id}": one product with its page content and SKUs. */
export async function getProduct(api: ContentApi, productId: string): Promise<ProductDetail> {
  const path = apiPath`/market/products/${productId}`;
  const data = await apiRequest(api.client, (http) => http.get(path));
  return productDetailFromJson(data);
}

/** POST "/market/products/{id}/view"; waits for the answer and never reports a failure. */
export async function recordProductView(api: ContentApi, productId: string): Promise<void> {
  try {
    const path = apiPath`/market/products/${productId}/view`;
    await apiRequest(api.client, (http) => http.post(path));
  } catch {
    // A view that was not recorded is not the user's concern.
  }
}
