/*
 * Mounts the market home page against a demo server that records its requests, then checks both
 * the cards on screen and the exact queries sent. Tests override the product handler to shape
 * pages, failures and delays, and replace the visibility detector or image warmer to observe those
 * effects. Scrolling and layout are simulated, so the positions used below rest on the mocked
 * sizes. The last group checks where the page's entry buttons lead.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonShapeError } from '../base/json';
import { overrideWithValue } from '../base/providers';
import { resolveMediaUrl } from '../core/api/mediaUrls';
import { currentTabProvider } from '../core/navigation/tabSignals';
import { api, fail, ok } from '../demo/envelope';
import { FakeVisibilityDetector, visibilityDetectorProvider } from '../platform/visibility';
import { mountScreen } from '../testing/mountScreen';
import { recordingDemoServer } from '../testing/recordingServer';
import { FakeImageWarmer, imageWarmerProvider } from '../ui/image/imageWarmer';
import MarketHomePage from './MarketHomePage';

const { server, seen } = recordingDemoServer(async () => null);

/**
 * Only the query strings are kept, in the order sent, so a comparison with a full list also
 * catches a repeated or surplus request.
 */
const productRequests = () =>
  seen.filter((r) => new URL(r.url).pathname.endsWith('/market/products')).map((r) => new URL(r.url).search);
/**
 * The pattern needs a non-empty accessible name, and the `li[data-index]` ancestor leaves out the
 * tab and entry buttons outside the feed.
 */
const cards = () => screen.queryAllByRole('button', { name: /./ }).filter((b) => b.closest('li[data-index]'));
const spinnerCells = () => screen.queryAllByRole('progressbar', { name: '加载更多' });
const scroller = () => screen.getByRole('list', { name: '快捷入口' }).parentElement as HTMLElement;

/**
 * Setting `scrollTop` in the test DOM fires no event, so the scroll event is sent by hand.
 */
function scrollTo(el: HTMLElement, top: number) {
  el.scrollTop = top;
  fireEvent.scroll(el);
}

const product = (id: string) => ({ id, title: `商品${id}`, coverUrl: '', price: '9' });

// The test DOM does no layout and would report every size as 0. With a view of 800 and content of
// 3000, the end of the scroll is at 2200, and the distance left is 2200 minus `scrollTop`.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(3000);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(260);
});
afterEach(() => {
  cleanup();
  // The size getters are replaced on the shared prototype, so they have to be put back after each
  // test.
  vi.restoreAllMocks();
});

describe('market home feed', () => {
  it('shows the first page with two spinner cells, then asks once per cursor near the end', async () => {
    await mountScreen(<MarketHomePage />);
    await waitFor(() => expect(spinnerCells()).toHaveLength(2));
    expect(productRequests()).toEqual(['?limit=20']);
    scrollTo(scroller(), 1800); // 400 from the end: not yet
    // This leaves 250 and the next scroll leaves 100. Both are near the end, yet the list below
    // allows a single request for cursor 20.
    scrollTo(scroller(), 1950);
    scrollTo(scroller(), 2100);
    await waitFor(() => expect(spinnerCells()).toHaveLength(0));
    expect(productRequests()).toEqual(['?limit=20', '?cursor=20&limit=20']);
    // At the very end, but the spinner cells are gone because there is no further page, so the
    // count stays at 2.
    scrollTo(scroller(), 2200);
    expect(productRequests()).toHaveLength(2);
  });

  it('the spinner cells turn only while on screen', async () => {
    const visibility = new FakeVisibilityDetector();
    await mountScreen(<MarketHomePage />, [overrideWithValue(visibilityDetectorProvider, visibility)]);
    await waitFor(() => expect(spinnerCells()).toHaveLength(2));
    const held = () => spinnerCells().map((el) => el.style.animationPlayState);
    expect(held()).toEqual(['paused', 'paused']);
    // Given an element, the fake reports visibility for that cell alone; the call without one
    // further down reaches the cells together. A cell is paused until it is reported visible, so
    // both start out held.
    act(() => visibility.set(0.5, spinnerCells()[0]));
    expect(held()).toEqual(['', 'paused']);
    act(() => visibility.set(0));
    expect(held()).toEqual(['paused', 'paused']);
  });

  it('fetches the covers of each page as it arrives, before its cards come into view', async () => {
    const withCover = (id: string) => ({ ...product(id), coverUrl: `market/cover-${id}.jpg` });
    // The presence of a cursor tells the two pages apart. The first page also carries a product
    // without a cover, to show that it adds no address to the warmed list.
    server.use(
      http.get(api('/market/products'), ({ request }) =>
        new URL(request.url).searchParams.has('cursor')
          ? ok({ list: ['3', '4'].map(withCover), hasMore: false })
          : ok({ list: ['1', '2'].map(withCover).concat(product('no-cover')), cursor: '3', hasMore: true }),
      ),
    );
    const warmer = new FakeImageWarmer();
    await mountScreen(<MarketHomePage />, [overrideWithValue(imageWarmerProvider, warmer)]);
    const covers = (...ids: string[]) => ids.map((id) => resolveMediaUrl(`market/cover-${id}.jpg`));
    // The warmer receives resolved addresses, not the raw paths from the response. Nothing has
    // been scrolled yet, so these two come from the arrival of the page alone.
    await waitFor(() => expect(warmer.warmed.filter(Boolean)).toEqual(covers('1', '2')));
    scrollTo(scroller(), 2100);
    await waitFor(() => expect(warmer.warmed.filter(Boolean)).toEqual(covers('1', '2', '3', '4')));
  });

  it('three products without more pages give three cards and no spinner cell', async () => {
    // The answer has neither `hasMore` nor a cursor, and the feed takes that as the last page.
    server.use(http.get(api('/market/products'), () => ok({ list: ['1', '2', '3'].map(product) })));
    await mountScreen(<MarketHomePage />);
    await screen.findByRole('button', { name: '商品3' });
    expect(cards()).toHaveLength(3);
    expect(spinnerCells()).toHaveLength(0);
    expect(screen.getAllByTestId('cover-placeholder')).toHaveLength(3);
  });

  it('a tab starts its own feed afresh; an empty one says so and can still be pulled', async () => {
    await mountScreen(<MarketHomePage />);
    await waitFor(() => expect(spinnerCells()).toHaveLength(2));
    // Replaced only after the first feed has loaded, so the empty answer belongs to the tab chosen
    // next.
    server.use(http.get(api('/market/products'), () => ok({ list: [], hasMore: false })));
    fireEvent.click(screen.getByRole('tab', { name: '配饰' }));
    expect(await screen.findByText('好物上架中，敬请期待')).toBeTruthy();
    // The request carries no cursor, although the previous feed had one: a category starts from
    // its own first page.
    expect(productRequests().at(-1)).toBe(`?category=${encodeURIComponent('配饰')}&limit=20`);
  });

  it('a failed page shows its message with 重试, which reloads the first page', async () => {
    // `once` lets only the first request fail; the retry falls through to the demo server's normal
    // products.
    server.use(http.get(api('/market/products'), () => fail(50001, '服务繁忙'), { once: true }));
    await mountScreen(<MarketHomePage />);
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(spinnerCells()).toHaveLength(2));
    expect(productRequests()).toEqual(['?limit=20', '?limit=20']);
  });

  it('a refresh during a further page keeps only the first page', async () => {
    // Replaced by the handler once the further page is requested. Calling it then lets that held
    // answer go.
    let release: () => void = () => {};
    await mountScreen(<MarketHomePage />);
    await waitFor(() => expect(spinnerCells()).toHaveLength(2));
    server.use(
      http.get(api('/market/products'), async ({ request }) => {
        if (!new URL(request.url).searchParams.has('cursor')) return ok({ list: ['a'].map(product) });
        await new Promise<void>((r) => {
          release = r;
        });
        return ok({ list: ['late'].map(product) });
      }),
    );
    scrollTo(scroller(), 2100);
    // The further page must be under way before the pull starts, or there would be no late answer
    // to discard.
    await waitFor(() => expect(productRequests()).toHaveLength(2));
    const pull = scroller().parentElement as HTMLElement;
    const at = (y: number) => ({ pointerId: 1, pointerType: 'touch', clientX: 0, clientY: y });
    scroller().scrollTop = 0;
    // Ten moves of 12 pixels make a drag of 120, which is enough to trigger the refresh: the card
    // "a" comes only from a new first page.
    fireEvent.pointerDown(pull, at(0));
    for (let i = 1; i <= 10; i++) fireEvent.pointerMove(pull, at(12 * i));
    fireEvent.pointerUp(pull, at(120));
    await screen.findByRole('button', { name: '商品a' });
    // Released only after the refreshed page is on screen, so the answer belongs to a feed that
    // has since been replaced. Adding it would give a second card.
    await act(async () => release());
    expect(screen.queryByRole('button', { name: '商品late' })).toBeNull();
    expect(cards()).toHaveLength(1);
  });

  it('a page that cannot be read goes to the app-wide handler and keeps the spinner', async () => {
    // The product has a numeric id and lacks its other fields, so the envelope succeeds but
    // reading the list throws.
    server.use(http.get(api('/market/products'), () => ok({ list: [{ id: 1 }] })));
    const { reporter } = await mountScreen(<MarketHomePage />);
    await waitFor(() => expect(reporter.report).toHaveBeenCalledTimes(1));
    expect(reporter.report.mock.calls[0][1]).toBeInstanceOf(JsonShapeError);
    // This is the spinner of the first load, named differently from the cells that announce a
    // further page. No error message with a retry button is expected here, unlike for a failed
    // request.
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
  });
});

describe('market home entries', () => {
  // A string name must match in full, so "搜索" finds the search button and not the longer search
  // field entry.
  it.each([
    ['我的订单', '/profile/orders'],
    ['购物车', '/market/cart'],
    ['商品足迹', '/profile/history?tab=product'],
    ['搜索好物 / 店铺', '/search?tab=goods'],
    ['搜索', '/search?tab=goods'],
  ])('%s pushes %s', async (name, path) => {
    // The bodiless answer gives the feed no products, and the click does not wait for it: the
    // entries work independently of the feed.
    server.use(http.get(api('/market/products'), () => new HttpResponse(null, { status: 204 })));
    const { navigator } = await mountScreen(<MarketHomePage />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(navigator.push).toHaveBeenCalledWith(path);
  });

  it('优惠券 only toasts; 客服消息 selects the messages tab, then goes home', async () => {
    const { c, navigator, toast } = await mountScreen(<MarketHomePage />);
    fireEvent.click(screen.getByRole('button', { name: '优惠券' }));
    expect(toast()).toBe('「优惠券」即将上线');
    expect(navigator.push).not.toHaveBeenCalled();
    // Runs at the moment of navigation, so it checks the order: the messages tab, index 2, must
    // already be selected when the page goes home.
    navigator.go.mockImplementation(() => expect(c.read(currentTabProvider).value).toBe(2));
    fireEvent.click(screen.getByRole('button', { name: '客服消息' }));
    expect(navigator.go).toHaveBeenCalledWith('/');
  });
});
