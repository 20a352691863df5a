/*
 * Mounts the product page against the demo server and judges it by what is on screen, by the
 * toasts and by the requests recorded in `seen`. Most tests use the demo's own products; the
 * others put their answers in front of it with `server.use`, before the step that asks for them.
 * The checks for exact request lists, or for no request, need `seen` to hold nothing from an
 * earlier test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { JsonShapeError } from '../base/json';
import { api, fail, ok } from '../demo/envelope';
import { mountScreen } from '../testing/mountScreen';
import { recordingDemoServer } from '../testing/recordingServer';
import { cartCountProvider } from './cartCount';
import ProductDetailPage from './ProductDetailPage';

/**
 * Bodies are recorded as raw text, so the cart tests can compare the exact JSON sent. They await
 * `body` before comparing it.
 */
const { server, seen } = recordingDemoServer((r) => r.text());
afterEach(cleanup);

/**
 * The recorded requests in order, such as "GET /market/products/p101", without host, API prefix or
 * query.
 */
const paths = () => seen.map((r) => `${r.method} ${new URL(r.url).pathname.replace('/api/v1', '')}`);
/**
 * The async `act` lets promise work started by the click settle before the test goes on. An answer
 * that takes longer still needs `findBy` or `waitFor`.
 */
const tap = (name: string | RegExp) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
/**
 * The first cart POST, or undefined while none has been sent.
 */
const cartPost = () => seen.find((r) => r.method === 'POST' && r.url.endsWith('/market/cart'));
/**
 * A string name must match in full, so this does not find the variant picker, whose title ends in
 * the SKU count.
 */
const sheet = () => screen.getByRole('dialog', { name: '选择规格' });
/**
 * The smallest product these tests need, without SKUs or stock; `extra` is spread last and
 * overrides it.
 */
const product = (extra: Record<string, unknown> = {}) => ({
  id: 'x1',
  title: '测试商品',
  coverUrl: '',
  price: '10',
  ...extra,
});
const review = (id: string) => ({ id, content: `评价${id}`, user: { id: 'u', nickname: `买家${id}` } });

/**
 * Must run before the mount, since the page asks for both as it loads. Handlers given to
 * `server.use` are tried before the demo's own.
 */
function answer(detail: Record<string, unknown>, comments: Record<string, unknown> = { list: [] }) {
  server.use(
    http.get(api('/market/products/:id'), () => ok(detail)),
    http.get(api('/market/products/:id/comments'), () => ok(comments)),
  );
}

describe('product page', () => {
  it('loads the product, records the view, then the first reviews page', async () => {
    const { navigator } = await mountScreen(<ProductDetailPage productId="p101" />);
    await screen.findByRole('heading', { name: '轻量防风冲锋衣 男女同款' });
    expect(await screen.findByText('10+')).toBeTruthy();
    expect(screen.getAllByRole('article')).toHaveLength(2);
    await tap('查看全部评价');
    expect(navigator.push).toHaveBeenCalledWith('/market/reviews/p101');
    expect(screen.getByText('3 种可选')).toBeTruthy();
    await waitFor(() => expect(paths()).toContain('POST /market/products/p101/view'));
    // The GETs are compared as an ordered list, so the reviews must be asked for after the product
    // and just once. The view POST is awaited apart from them.
    expect(paths().filter((p) => p.startsWith('GET'))).toEqual([
      'GET /market/products/p101',
      'GET /market/products/p101/comments',
    ]);
  });

  // Each row holds the reviews, whether more exist, the count shown and whether the button
  // appears. The last row has a single review, yet gets "1+" and the button because more can be
  // loaded.
  it.each([
    [[review('1'), review('2')], false, '2', false],
    [[review('1'), review('2'), review('3')], false, '3', true],
    [[review('1')], true, '1+', true],
  ])(
    'reviews case %#: the count and 查看全部评价 follow what was loaded',
    async (list, hasMore, count, button) => {
      answer(product(), { list, hasMore });
      await mountScreen(<ProductDetailPage productId="x1" />);
      expect(await screen.findByText(count)).toBeTruthy();
      expect(screen.getAllByRole('article')).toHaveLength(Math.min(2, list.length));
      expect(screen.queryByRole('button', { name: '查看全部评价' }) !== null).toBe(button);
    },
  );

  it('a product that fails shows its message and no bottom bar, and still asks for reviews', async () => {
    server.use(http.get(api('/market/products/:id'), () => fail(40401, '商品已下架', 404)));
    await mountScreen(<ProductDetailPage productId="gone" />);
    expect(await screen.findByText('商品已下架')).toBeTruthy();
    // Waiting for the reviews request first gives the page time to go on after the failure, so the
    // missing view POST below means something.
    await waitFor(() => expect(paths()).toContain('GET /market/products/gone/comments'));
    expect(screen.queryByRole('button', { name: '加入购物车' })).toBeNull();
    expect(paths()).not.toContain('POST /market/products/gone/view');
  });

  // As path segments, "." and ".." are resolved away by URL parsing and an empty id leaves none,
  // so such a request would reach a different address than a product's.
  it.each(['..', '.', ''])('the id %j shows the error text and sends nothing', async (id) => {
    await mountScreen(<ProductDetailPage productId={id} />);
    expect(screen.getByText('商品不存在')).toBeTruthy();
    // Lets pending effects and promises run, so that a request sent a moment late would be
    // counted.
    await act(async () => {});
    expect(seen).toHaveLength(0);
  });

  // A number as the title breaks the expected shape. Unlike a refusal by the server, this gives no
  // message on the page and no request for reviews.
  it('a malformed product goes to the app-wide handler; the spinner stays', async () => {
    answer({ id: 'x1', title: 3 });
    const { reporter } = await mountScreen(<ProductDetailPage productId="x1" />);
    await waitFor(() => expect(reporter.report).toHaveBeenCalled());
    expect(reporter.report.mock.calls[0][1]).toBeInstanceOf(JsonShapeError);
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(paths()).not.toContain('GET /market/products/x1/comments');
  });

  it('without SKUs and stock, both buttons toast 商品缺货 and send nothing', async () => {
    const { toast } = await mountScreen(<ProductDetailPage productId="p103" />);
    await screen.findByText('暂无评价，购买后确认收货可评价');
    // Loading the page has already sent requests, so the taps are judged by the count not growing.
    const before = seen.length;
    for (const name of ['加入购物车', '立即购买']) {
      await tap(name);
      expect(toast()).toBe('商品缺货');
    }
    expect(seen.length).toBe(before);
  });

  it('without SKUs, adding sends quantity 1 and no SKU; the badge counts the cart lines, uncapped', async () => {
    answer(product({ stock: 5 }));
    const { c, toast } = await mountScreen(<ProductDetailPage productId="x1" />);
    await screen.findByRole('heading', { name: '测试商品' });
    // 150 lines need three digits, so a badge cut off at 99 would fail here.
    const lines = Array.from({ length: 150 }, (_, i) => ({
      id: `c${i}`,
      productId: 'x1',
      quantity: 1,
      title: 't',
      coverUrl: '',
      unitPrice: 1,
      subtotal: 1,
      stock: 9,
    }));
    server.use(
      http.post(api('/market/cart'), () => ok({ id: 'c1', quantity: 1 })),
      http.get(api('/market/cart'), () => ok({ list: lines })),
    );
    await tap('加入购物车');
    expect(toast()).toBe('已加入购物车');
    // Comparing the text also shows that there is no `skuId` key at all, not even a null one.
    expect(await cartPost()?.body).toBe('{"productId":"x1","quantity":1}');
    expect((await screen.findByTestId('cart-badge')).textContent).toBe('150');
    expect(c.read(cartCountProvider).value).toBe(150);
  });

  // The sheet opens on the first SKU with quantity 1, so seven taps make 8. That number outlives
  // each change of SKU, even to one with less stock, and goes out as it is on confirming.
  it('the SKU sheet keeps its quantity across SKUs, bounds it by stock, and confirms the choice', async () => {
    const { toast } = await mountScreen(<ProductDetailPage productId="p101" />);
    await screen.findByText('3 种可选');
    await tap('加入购物车');
    const s = within(sheet());
    expect(s.getByRole('button', { name: /曜石黑 M/ }).getAttribute('aria-pressed')).toBe('true');
    for (let i = 0; i < 7; i++) fireEvent.click(s.getByRole('button', { name: '增加' }));
    expect(s.getByRole('status', { name: '购买数量' }).textContent).toBe('8');
    fireEvent.click(s.getByRole('button', { name: /雾霾蓝 L/ }));
    // With 3 in stock, the 8 is kept rather than cut down: it can no longer go up, but it can go
    // down.
    expect((s.getByRole('button', { name: '增加' }) as HTMLButtonElement).disabled).toBe(true);
    expect((s.getByRole('button', { name: '减少' }) as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(s.getByRole('button', { name: /岩石灰 XL/ }));
    // For a sold-out SKU the confirm button changes its label and is disabled, so it is looked up
    // by the new name.
    const soldOut = s.getByRole('button', { name: '该规格缺货' }) as HTMLButtonElement;
    expect(soldOut.disabled).toBe(true);
    fireEvent.click(s.getByRole('button', { name: /雾霾蓝 L/ }));
    await act(async () => {
      // The page has a button of the same name, so this one is looked up inside the sheet.
      fireEvent.click(s.getByRole('button', { name: '加入购物车' }));
    });
    // The demo refuses 8 of a SKU with 3 in stock: its message is the toast.
    await waitFor(() => expect(cartPost() !== undefined).toBe(true));
    expect(await cartPost()?.body).toBe('{"productId":"p101","skuId":"p101-s2","quantity":8}');
    // The refused add leaves the chosen SKU in place, both in the page's row and in the sheet
    // opened next. The quantity starts again at 1.
    expect(screen.getByText('3 种可选').parentElement?.textContent).toContain('雾霾蓝 L');
    expect(toast()).toBe('库存不足');
    await tap('立即购买');
    const again = within(sheet());
    expect(again.getByRole('button', { name: /雾霾蓝 L/ }).getAttribute('aria-pressed')).toBe('true');
    expect(again.getByRole('status', { name: '购买数量' }).textContent).toBe('1');
  });

  it('the variant picker applies a tap at once and stays open', async () => {
    await mountScreen(<ProductDetailPage productId="p101" />);
    await screen.findByText('3 种可选');
    // The text is a span inside the row's button, and the click bubbles up to it.
    fireEvent.click(screen.getByText('3 种可选'));
    const picker = within(screen.getByRole('dialog', { name: '选择规格（3）' }));
    // No SKU is marked before a choice is made, although the page's row already names the first
    // one. The cart sheet differs: it opens with the first SKU pressed.
    expect(
      picker.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true'),
    ).toHaveLength(0);
    fireEvent.click(picker.getByRole('button', { name: /岩石灰 XL/ }));
    expect(picker.getByRole('button', { name: /岩石灰 XL/ }).getAttribute('aria-pressed')).toBe('true');
    // The row behind the picker takes the new name without any confirming tap.
    expect(screen.getByText('3 种可选').parentElement?.textContent).toContain('岩石灰 XL');
  });
});
