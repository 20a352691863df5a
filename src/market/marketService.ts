/**
 * The client of the market's endpoints for the cart, the orders and the buyer reviews of products.
 * Each operation sends one request through `apiRequest`; every id goes into the path as one encoded
 * segment. Request failures are `ApiException`; answers of the wrong shape `JsonShapeError`.
 */

import { RecordReader } from '../base/json';
import { apiPath } from '../base/path';
import { provider } from '../base/providers';
import { type ApiClient, apiClientProvider, apiRequest } from '../core/api/apiClient';
import type { CursorPage } from '../feed/feedPages';
import {
  type CartItem,
  cartItemFromJson,
  type MarketOrder,
  marketOrderFromJson,
  type OrderPage,
} from './orders';
import {
  type CartAddResult,
  cartAddResultFromJson,
  type ProductReview,
  productReviewFromJson,
  readCursorPage,
} from './products';

export class MarketService {
  readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  #request(request: Parameters<typeof apiRequest>[1]): Promise<unknown> {
    return apiRequest(this.client, request);
  }

  /** GET "/market/cart": every line, valid or not, in the server's order. */
  async getCart(): Promise<CartItem[]> {
    const data = await this.#request((http) => http.get('/market/cart'));
    const r = new RecordReader(data, 'cart');
    return (r.optList('list') ?? []).map((line, i) => cartItemFromJson(line, `cart.list[${i}]`));
  }

  /** POST "/market/cart"; "skuId" only for a product sold by SKU. */
  async addToCart(productId: string, quantity: number, skuId?: string | null): Promise<CartAddResult> {
    const body: Record<string, unknown> = { productId };
    if (skuId != null) body.skuId = skuId;
    body.quantity = quantity;
    const data = await this.#request((http) => http.post('/market/cart', body));
    return cartAddResultFromJson(data);
  }

  /** GET "/market/products/{id}/comments": one page at the server's page size. */
  async listProductComments(productId: string, cursor?: string | null): Promise<CursorPage<ProductReview>> {
    const path = apiPath`/market/products/${productId}/comments`;
    const params = cursor != null ? { cursor } : undefined;
    const data = await this.#request((http) => http.get(path, { params }));
    return readCursorPage(data, 'productComments', productReviewFromJson);
  }

  /** GET "/market/orders": a page of orders, of one status (1 to 4) when given. */
  async listOrders(status?: number | null, cursor?: string | null): Promise<OrderPage> {
    const params: Record<string, string | number> = {};
    if (status != null) params.status = status;
    if (cursor != null) params.cursor = cursor;
    const data = await this.#request((http) => http.get('/market/orders', { params }));
    const page = readCursorPage(data, 'orders', marketOrderFromJson);
    return { orders: page.list, cursor: page.cursor, hasMore: page.hasMore };
  }

  /** GET "/market/orders/{id}". */
  async getOrder(orderId: string): Promise<MarketOrder> {
    const path = apiPath`/market/orders/${orderId}`;
    const data = await this.#request((http) => http.get(path));
    return marketOrderFromJson(data);
  }

  /** POST "/market/orders/{id}/cancel" without a body. */
  async cancelOrder(orderId: string): Promise<void> {
    const path = apiPath`/market/orders/${orderId}/cancel`;
    await this.#request((http) => http.post(path));
  }

  /** POST "/market/orders/{id}/confirm" without a body. */
  async confirmReceipt(orderId: string): Promise<void> {
    const path = apiPath`/market/orders/${orderId}/confirm`;
    await this.#request((http) => http.post(path));
  }

  /** POST "/market/orders/{id}/comment" with the text and a rating of 1 to 5. */
  async commentOrder(orderId: string, content: string, rating: number): Promise<void> {
    const path = apiPath`/market/orders/${orderId}/comment`;
    await this.#request((http) => http.post(path, { content, rating }));
  }
}

export const marketServiceProvider = provider<MarketService>(
  (c) => new MarketService(c.read(apiClientProvider)),
  'marketService',
);
