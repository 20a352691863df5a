/**
 * The client of the market's endpoints: the product feed, one product and its viewing, the cart,
 * the orders and the buyer reviews of products. Each operation sends one request of the client;
 * every id goes into the path as one encoded segment. Request failures are `ApiException`; answers of the wrong shape `JsonShapeError`.
 */

import { JsonShapeError, RecordReader } from '../base/json';
import { apiPath } from '../base/path';
import { provider } from '../base/providers';
import { type ApiClient, apiClientProvider } from '../core/api/apiClient';
import type { CursorPage } from '../feed/feedPages';
import {
  type NewAddress,
  newAddressBody,
  type ShippingAddress,
  shippingAddressFromJson,
} from './checkout/addresses';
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
  type ProductDetail,
  type ProductReview,
  type ProductSummary,
  productDetailFromJson,
  productReviewFromJson,
  productSummaryFromJson,
  readCursorPage,
} from './products';
import { type ProductViewRecord, productViewRecordFromJson } from './productViews';

export const MARKET_PAGE_SIZE = 20;
export const PRODUCT_VIEWS_PAGE_SIZE = 30;

export class MarketService {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** GET "/market/products": 20 products of a category (all categories without one). */
  async listProducts(category?: string | null, cursor?: string | null): Promise<CursorPage<ProductSummary>> {
    const query: Record<string, string | number> = {};
    if (category != null) query.category = category;
    if (cursor != null) query.cursor = cursor;
    query.limit = MARKET_PAGE_SIZE;
    return this.#client.get('/market/products', {
      query,
      read: (data) => readCursorPage(data, 'marketProducts', productSummaryFromJson),
    });
  }

  /** GET "/market/products/{id}": one product with its page content and SKUs. */
  async getProduct(productId: string): Promise<ProductDetail> {
    return this.#client.get(apiPath`/market/products/${productId}`, { read: productDetailFromJson });
  }

  /** POST "/market/products/{id}/view"; waits for the answer and never reports a failure. */
  async recordProductView(productId: string): Promise<void> {
    try {
      await this.#client.post(apiPath`/market/products/${productId}/view`);
    } catch {
      // A view that was not recorded is not the user's concern.
    }
  }

  /** GET "/market/products/views": 30 of the products the user viewed, newest first. */
  async listProductViews(cursor?: string | null): Promise<CursorPage<ProductViewRecord>> {
    return this.#client.get('/market/products/views', {
      query: { cursor, limit: PRODUCT_VIEWS_PAGE_SIZE },
      read: (data) => readCursorPage(data, 'listProductViews', productViewRecordFromJson),
    });
  }

  /** GET "/market/cart": every line, valid or not, in the server's order. */
  async getCart(): Promise<CartItem[]> {
    return this.#client.get('/market/cart', {
      read: (data) => {
        const r = new RecordReader(data, 'cart');
        return (r.optList('list') ?? []).map((line, i) => cartItemFromJson(line, `cart.list[${i}]`));
      },
    });
  }

  /** POST "/market/cart"; "skuId" only for a product sold by SKU. */
  async addToCart(productId: string, quantity: number, skuId?: string | null): Promise<CartAddResult> {
    const body: Record<string, unknown> = { productId };
    if (skuId != null) body.skuId = skuId;
    body.quantity = quantity;
    return this.#client.post('/market/cart', { body, read: cartAddResultFromJson });
  }

  /** PATCH "/market/cart/{id}" with only the given keys. */
  async updateCartItem(lineId: string, change: { quantity?: number; checked?: boolean }): Promise<void> {
    const body: Record<string, unknown> = {};
    if (change.quantity !== undefined) body.quantity = change.quantity;
    if (change.checked !== undefined) body.checked = change.checked;
    await this.#client.patch(apiPath`/market/cart/${lineId}`, { body });
  }

  /** DELETE "/market/cart/{id}". */
  async removeCartItem(lineId: string): Promise<void> {
    await this.#client.delete(apiPath`/market/cart/${lineId}`);
  }

  /** POST "/market/cart/checkout": the server's checked lines become orders to one address. */
  async checkoutCart(addressId: string): Promise<{ count: number; orderIds: string[] }> {
    return this.#client.post('/market/cart/checkout', {
      body: { addressId },
      read: (data) => {
        const r = new RecordReader(data, 'cartCheckout');
        return { count: r.optInt('count') ?? 0, orderIds: r.textList('orderIds') };
      },
    });
  }

  /** GET "/market/addresses": the data is the list itself (null: none). */
  async listAddresses(): Promise<ShippingAddress[]> {
    return this.#client.get('/market/addresses', {
      read: (data) => {
        if (data === null) return [];
        if (!Array.isArray(data)) throw new JsonShapeError('addresses', 'not a list');
        return data.map((a, i) => shippingAddressFromJson(a, `addresses[${i}]`));
      },
    });
  }

  /** POST "/market/addresses"; the new address's id. */
  async createAddress(address: NewAddress): Promise<string> {
    return this.#client.post('/market/addresses', {
      body: newAddressBody(address),
      read: (data) => new RecordReader(data, 'newAddress').text('id'),
    });
  }

  /** POST "/market/orders": one order of one product; "skuId" and "couponId" only when given. */
  async createOrder(order: {
    productId: string;
    skuId: string | null;
    quantity: number;
    addressId: string;
    couponId: string | null;
  }): Promise<{ id: string; orderNo: string }> {
    const body: Record<string, unknown> = { productId: order.productId };
    if (order.skuId !== null) body.skuId = order.skuId;
    body.quantity = order.quantity;
    body.addressId = order.addressId;
    if (order.couponId !== null) body.couponId = order.couponId;
    return this.#client.post('/market/orders', {
      body,
      read: (data) => {
        const r = new RecordReader(data, 'newOrder');
        return { id: r.text('id'), orderNo: r.text('orderNo') };
      },
    });
  }

  /** GET "/market/products/{id}/comments": one page at the server's page size. */
  async listProductComments(productId: string, cursor?: string | null): Promise<CursorPage<ProductReview>> {
    return this.#client.get(apiPath`/market/products/${productId}/comments`, {
      query: cursor != null ? { cursor } : undefined,
      read: (data) => readCursorPage(data, 'productComments', productReviewFromJson),
    });
  }

  /** GET "/market/orders": a page of orders, of one status (1 to 4) when given. */
  async listOrders(status?: number | null, cursor?: string | null): Promise<OrderPage> {
    const query: Record<string, string | number> = {};
    if (status != null) query.status = status;
    if (cursor != null) query.cursor = cursor;
    const page = await this.#client.get('/market/orders', {
      query,
      read: (data) => readCursorPage(data, 'orders', marketOrderFromJson),
    });
    return { orders: page.list, cursor: page.cursor, hasMore: page.hasMore };
  }

  /** GET "/market/orders/{id}". */
  async getOrder(orderId: string): Promise<MarketOrder> {
    return this.#client.get(apiPath`/market/orders/${orderId}`, { read: marketOrderFromJson });
  }

  /** POST "/market/orders/{id}/cancel" without a body. */
  async cancelOrder(orderId: string): Promise<void> {
    await this.#client.post(apiPath`/market/orders/${orderId}/cancel`);
  }

  /** POST "/market/orders/{id}/confirm" without a body. */
  async confirmReceipt(orderId: string): Promise<void> {
    await this.#client.post(apiPath`/market/orders/${orderId}/confirm`);
  }

  /** POST "/market/orders/{id}/comment" with the text and a rating of 1 to 5. */
  async commentOrder(orderId: string, content: string, rating: number): Promise<void> {
    await this.#client.post(apiPath`/market/orders/${orderId}/comment`, { body: { content, rating } });
  }
}

export const marketServiceProvider = provider<MarketService>(
  (c) => new MarketService(c.read(apiClientProvider)),
  'marketService',
);
