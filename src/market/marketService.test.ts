/*
 * Checks what the market service puts on the wire and how it treats bad answers. Each test signs
 * in with a fresh container, calls the service against a recording demo server and compares the
 * recorded requests with exact paths, queries and body texts. Where the demo data cannot produce a
 * case, the test replaces the handler first. The last test carries the same service on into the
 * cart count and the sign-out.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../base/json';
import { ApiException } from '../core/api/apiClient';
import { signOutRegistryProvider } from '../core/session/signOutRegistry';
import { api, fail, ok } from '../demo/envelope';
import { createTestContainer } from '../testing/platformFakes';
import { recordingDemoServer } from '../testing/recordingServer';
import { cartCountProvider, refreshCartCount } from './cartCount';
import { marketServiceProvider } from './marketService';

/**
 * Bodies are recorded as text, not parsed, so the tests also see key order and absent keys. Each
 * is a promise, hence the Promise.all where they are compared.
 */
const { server, seen } = recordingDemoServer((r) => r.text());

async function signedIn() {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  return {
    container,
    market: container.read(marketServiceProvider),
  };
}

/**
 * Drops the origin and the "/api/v1" prefix, so a GET of "/api/v1/market/cart" reads "GET
 * /market/cart". The query stays, in the order in which it was sent.
 */
const sent = () => seen.map((r) => `${r.method} ${r.url.replace(/^https:\/\/[^/]+\/api\/v1/, '')}`);

describe('market requests', () => {
  it('the first tab sends only "limit"; the next page and other tabs add their keys', async () => {
    const { market } = await signedIn();
    const first = await market.listProducts();
    expect(first.list).toHaveLength(20);
    expect(first.hasMore).toBe(true);
    const second = await market.listProducts(null, first.cursor);
    expect(second.hasMore).toBe(false);
    await market.listProducts('穿搭');
    // The limit comes last because listProducts adds it after the category and the cursor; a null
    // category leaves no key at all.
    expect(sent()).toEqual([
      'GET /market/products?limit=20',
      `GET /market/products?cursor=${first.cursor}&limit=20`,
      `GET /market/products?category=${encodeURIComponent('穿搭')}&limit=20`,
    ]);
  });

  it('comments send no limit, and the cursor only when given', async () => {
    const { market } = await signedIn();
    const page = await market.listProductComments('p101');
    // The request names no limit, so 10 is the page size of the server.
    expect(page.list).toHaveLength(10);
    await market.listProductComments('p101', page.cursor);
    expect(sent()).toEqual([
      'GET /market/products/p101/comments',
      `GET /market/products/p101/comments?cursor=${page.cursor}`,
    ]);
  });

  it('a cart line without a SKU holds only "productId" and "quantity"; with one, the SKU too', async () => {
    const { market } = await signedIn();
    expect(await market.addToCart('p104', 1)).toMatchObject({ merged: false, quantity: 1 });
    expect(await market.addToCart('p101', 2, 'p101-s1')).toMatchObject({ quantity: 2 });
    // Compared before getCart below adds a third request. Without a SKU the key is missing rather
    // than null, and quantity follows it because addToCart sets it last.
    expect(await Promise.all(seen.map((r) => r.body))).toEqual([
      '{"productId":"p104","quantity":1}',
      '{"productId":"p101","skuId":"p101-s1","quantity":2}',
    ]);
    // The demo cart may hold lines of its own, so only the last two are compared: the new lines
    // stand at the end in the order they were added.
    expect((await market.getCart()).slice(-2).map((l) => l.quantity)).toEqual([1, 2]);
  });

  it('ids go into the path as one encoded segment; dot and empty ids send nothing', async () => {
    const { market } = await signedIn();
    // This id can be encoded, so the request goes out and the failure is an ApiException from the
    // answer; the ids below fail while the path is built.
    await expect(market.getProduct('a/b?c')).rejects.toThrow(ApiException);
    expect(sent()).toEqual(['GET /market/products/a%2Fb%3Fc']);
    for (const id of ['', '.', '..']) {
      await expect(market.getProduct(id)).rejects.toThrow(RangeError);
      await expect(market.listProductComments(id)).rejects.toThrow(RangeError);
      await expect(market.cancelOrder(id)).rejects.toThrow(RangeError);
    }
    // The path is built inside the try of recordProductView, so even the RangeError is swallowed.
    // The count of 1 then shows that only the "a/b?c" request was ever sent.
    await market.recordProductView('..');
    expect(seen).toHaveLength(1);
  });

  it('orders: the first tab sends no query; cancel and confirm post no body', async () => {
    server.use(
      http.get(api('/market/orders'), () => ok({ list: [] })),
      http.post(api('/market/orders/:id/:action'), () => ok(null)),
    );
    const { market } = await signedIn();
    // The answer holds only a list; the missing cursor and hasMore are read as null and false.
    expect(await market.listOrders()).toEqual({ orders: [], cursor: null, hasMore: false });
    await market.listOrders(2, 'x');
    await market.cancelOrder('o1');
    await market.confirmReceipt('o1');
    await market.commentOrder('o1', '好', 5);
    expect(sent()).toEqual([
      'GET /market/orders',
      'GET /market/orders?status=2&cursor=x',
      'POST /market/orders/o1/cancel',
      'POST /market/orders/o1/confirm',
      'POST /market/orders/o1/comment',
    ]);
    // The first two are the GET requests, the next two cancel and confirm; an empty text means no
    // body, not even "{}".
    expect(await Promise.all(seen.map((r) => r.body))).toEqual([
      '',
      '',
      '',
      '',
      '{"content":"好","rating":5}',
    ]);
  });

  // The envelope reports success with null data, so the client raises nothing and it is the reader
  // that throws.
  it('a cart or order answer without data fails with a reader error, not ApiException', async () => {
    server.use(
      http.get(api('/market/cart'), () => ok(null)),
      http.get(api('/market/orders/:id'), () => ok(null)),
    );
    const { market } = await signedIn();
    await expect(market.getCart()).rejects.toThrow(JsonShapeError);
    await expect(market.getOrder('o1')).rejects.toThrow(JsonShapeError);
  });

  it('recording a view swallows its failure', async () => {
    server.use(http.post(api('/market/products/:id/view'), () => fail(50001, '忙', 500)));
    const { market } = await signedIn();
    await expect(market.recordProductView('p101')).resolves.toBeUndefined();
  });
});

describe('cart count', () => {
  it('counts every line, keeps its count when the cart fails, and is emptied at sign-out', async () => {
    const { container, market } = await signedIn();
    await market.addToCart('p104', 1);
    await market.addToCart('p106', 1);
    const lines = (await market.getCart()).length;
    // Both products are new lines, so there are at least two whatever the demo cart held before;
    // the 0 after sign-out is therefore a real change.
    expect(lines).toBeGreaterThanOrEqual(2);
    await refreshCartCount(container);
    expect(container.read(cartCountProvider).value).toBe(lines);
    // A line with nothing but an id cannot be read, so getCart rejects although the request
    // succeeds, and the count must keep its last value instead of falling to 0.
    server.use(http.get(api('/market/cart'), () => ok({ list: [{ id: 'c1' }] })));
    await refreshCartCount(container);
    expect(container.read(cartCountProvider).value).toBe(lines);
    await container.read(signOutRegistryProvider).clearAll();
    expect(container.read(cartCountProvider).value).toBe(0);
  });
});
