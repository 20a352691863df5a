/*
 * Renders the whole merchant page against a demo server and checks what a user would see and tap.
 * The tests share one server and its store, while each mount builds a new container, signs in the
 * demo user and passes a fake navigator. Failures are forced by putting a one-test handler in
 * front of the demo ones, which the teardown removes again.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContainerScope } from '../../base/providers';
import type { AppNavigator } from '../../core/navigation/navigation';
import { NavigatorScope } from '../../core/navigation/useNavigation';
import { api, fail } from '../../demo/envelope';
import { DEMO_USER_ID } from '../../demo/handlers/auth';
import { demoMarket } from '../../demo/handlers/market';
import { DEMO_REVIEWED_MERCHANT_ID } from '../../demo/handlers/merchantPages';
import { demoMerchants } from '../../demo/handlers/merchantSeed';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { merchantReviewVersionProvider } from '../merchantReviewVersion';
import { MerchantDetailPage } from './MerchantDetailPage';

const demo = createDemoServer();
// A request without a handler is an error, so a new call made by the page cannot slip through
// unnoticed.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
// The page has no layout here: scrollers report a screen's size and rows 150 in height.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  // With these sizes a screen holds five whole rows and part of a sixth (844 / 150 is about 5.6).
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(150);
});
afterEach(() => {
  // The page is unmounted first, while the size spies and handlers it relies on are still in
  // place.
  cleanup();
  vi.restoreAllMocks();
  // Drops what a test added with server.use, so a refused follow or a forced error does not reach
  // the next test.
  demo.server.resetHandlers();
});
afterAll(() => demo.server.close());

/**
 * Read from the store the demo server is built with, so the id is one its handlers can know.
 */
const shopId = demoMerchants(demo.store).merchants.find((m) => m.type === 1)?.id ?? '';

async function mount(merchantId: string) {
  const { container, fakes } = createTestContainer();
  // The token must be stored before the render, because the page starts loading as soon as it
  // mounts.
  await fakes.secureStorage.write('access_token', `demo-access-${DEMO_USER_ID}-0`);
  // Only these three methods exist on the fake; the cast hides the rest from the compiler, so a
  // test that needs another must add it here.
  const navigator = {
    push: vi.fn(async () => undefined),
    pop: vi.fn(() => true),
    back: vi.fn(),
  } as unknown as AppNavigator;
  render(
    <ContainerScope container={container}>
      <NavigatorScope navigator={navigator}>
        <MerchantDetailPage merchantId={merchantId} />
      </NavigatorScope>
    </ContainerScope>,
  );
  // Returns without waiting for the page's data, which is why the tests go on with findBy queries.
  return { container, navigator };
}

describe('merchant page', () => {
  it('a merchant with the own review: the detail view, "我的", "删除" and "修改我的点评"', async () => {
    const { navigator } = await mount(DEMO_REVIEWED_MERCHANT_ID);
    // Must come before the first findBy, since the spinner is gone once the detail has arrived.
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect(await screen.findByText(/^用户点评（\d+）$/)).toBeTruthy();
    // The review list is virtual: its rows come once it has measured itself.
    const own = (await within(screen.getByRole('list', { name: '点评' })).findAllByRole('listitem'))[0];
    expect(within(own).getByText('我的')).toBeTruthy();
    expect(within(own).getByRole('button', { name: '删除' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '修改我的点评' }));
    expect(navigator.push).toHaveBeenCalledWith(`/market/review-edit/${DEMO_REVIEWED_MERCHANT_ID}`);
  });

  it("a review tile draws its author's avatar frame from the frame catalogue", async () => {
    await mount(DEMO_REVIEWED_MERCHANT_ID);
    const list = await screen.findByRole('list', { name: '点评' });
    const tiles = await within(list).findAllByRole('listitem');
    const framed = tiles.find((t) => t.textContent?.includes('川西小鹿'));
    const plain = tiles.find((t) => t.textContent?.includes('海边骑行客'));
    // The frame can arrive later than the review text, so this waits for it. The next check
    // depends on that order: before the frames are there, a tile without one would prove nothing.
    await vi.waitFor(() => expect(framed?.querySelector('img[src$="/frames/2.svg"]')).toBeTruthy());
    // If the tile were not found, the result would be undefined rather than null and the check
    // would fail too.
    expect(plain?.querySelector('img[src*="/frames/"]')).toBeNull();
  });

  it('an unknown merchant shows the server message with "重试", no bottom bar, and a way back', async () => {
    const { navigator } = await mount('no-such');
    expect(await screen.findByText('商家不存在')).toBeTruthy();
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '写点评' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(navigator.back).toHaveBeenCalled();
  });

  it('the review version reloads the page also under the error view', async () => {
    // Only the first detail request fails; the reload further down falls through to the demo
    // handler and succeeds.
    demo.server.use(http.get(api('/merchant/:id'), () => fail(50000, '服务繁忙'), { once: true }));
    const { container } = await mount('8003');
    expect(await screen.findByText('服务繁忙')).toBeTruthy();
    // The version is changed outside any React event, so act makes sure the resulting updates are
    // applied before the test goes on.
    act(() => {
      container.read(merchantReviewVersionProvider).value = 1;
    });
    expect(await screen.findByRole('button', { name: '写点评' })).toBeTruthy();
    expect(screen.queryByText('服务繁忙')).toBeNull();
  });

  it('an online shop shows the shop page; a refused follow puts the button and the fans back', async () => {
    demo.server.use(http.post(api('/merchant/:id/follow'), () => fail(42900, '操作太频繁')));
    await mount(shopId);
    // A string name has to match in full, so "关注" does not also find "已关注".
    const follow = await screen.findByRole('button', { name: '关注' });
    expect(screen.queryByText(/^用户点评/)).toBeNull();
    expect(screen.getByText(/粉丝 1\.2万/)).toBeTruthy();
    const sold = demoMarket(demo.store).products.filter((p) => p.merchantId === shopId);
    // Guards the count below: without it, a shop with no products would pass with "共 0 件".
    expect(sold.length).toBeGreaterThan(0);
    expect(screen.getByText(`共 ${sold.length} 件`)).toBeTruthy();
    fireEvent.click(follow);
    // Checked without waiting: the button switches at the tap, before the server's refusal is in.
    // The findBy after it then waits for the switch back.
    expect(screen.getByRole('button', { name: '已关注' })).toBeTruthy();
    expect(await screen.findByRole('button', { name: '关注' })).toBeTruthy();
    expect(screen.getByText(/粉丝 1\.2万/)).toBeTruthy();
  });
});
