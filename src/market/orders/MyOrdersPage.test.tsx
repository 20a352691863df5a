/*
 * Drives the orders page against the demo server and checks the requests, toasts and reloads that
 * taps lead to. The server records what it receives in `seen`; `requests` turns that into short
 * texts and `lists` keeps the list loads, so a reload shows up as one more entry. Cards are found
 * by product title, and their buttons inside the card. The expected counts are per test and rely
 * on `seen` being empty when a test begins. Tests that need a refusal or a malformed page put a
 * handler over the demo one and reset it to carry on.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api, fail, ok } from '../../demo/envelope';
import { mountScreen } from '../../testing/mountScreen';
import { recordingDemoServer } from '../../testing/recordingServer';
import MyOrdersPage from './MyOrdersPage';

const { server, seen } = recordingDemoServer(() => Promise.resolve(null));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Shortens each recorded request to method, path and query: a GET of
 * `/api/v1/market/orders?status=1` becomes "GET /market/orders?status=1".
 */
const requests = () =>
  seen.map((r) => {
    const u = new URL(r.url);
    return `${r.method} ${u.pathname.replace('/api/v1', '')}${u.search}`;
  });
/**
 * Matches by prefix, so the load of a single order would count as well; none is sent here, because
 * `navigator.push` is a mock and no detail page mounts.
 */
const lists = () => requests().filter((r) => r.startsWith('GET /market/orders'));
/**
 * The async `act` lets promise callbacks and state updates started by the click run before the
 * test goes on; slower answers still need `waitFor`.
 */
const click = (el: HTMLElement) =>
  act(async () => {
    fireEvent.click(el);
  });
/**
 * A card is a `role="button"` element whose accessible name is the order's title, so the titles
 * used here must be unique among the shown cards.
 */
const card = (title: string) => screen.getByRole('button', { name: title });
/**
 * Searched within one card, since the same label can stand on several cards.
 */
const button = (title: string, label: string) => within(card(title)).getByRole('button', { name: label });

// The demo account's newest orders, one of each kind of card.
const UNPAID = '轻量防风冲锋衣 男女同款';
const SHIPPED = '羊毛徒步袜 三双装';
const SHIPPED_NO_NUMBER = '速干短袖T恤 户外运动';
const TO_REVIEW = '防晒冰丝袖套';
const PAID = '渔夫帽 UPF50+';
const CANCELLED = '户外双肩包 28L';
const REVIEWED = '偏光运动太阳镜';

/**
 * Resolves only once the first page is on screen, so tests can tap cards straight away.
 */
async function mountOrders() {
  const mounted = await mountScreen(<MyOrdersPage />);
  await screen.findByRole('button', { name: UNPAID });
  return mounted;
}

describe('my orders', () => {
  it('loads a tab when first shown and keeps it; cancelled orders only under "全部"', async () => {
    await mountOrders();
    expect(lists()).toEqual(['GET /market/orders']);
    expect(within(card(CANCELLED)).getByText('已取消')).toBeTruthy();
    expect(within(card(CANCELLED)).queryAllByRole('button')).toHaveLength(0);

    await click(screen.getByRole('tab', { name: '待付款' }));
    const unpaid = screen.getByRole('tabpanel', { name: '待付款' });
    // Counted inside the panel, which leaves out the tab button carrying the same text; what
    // remains are the status texts of three unpaid orders.
    await waitFor(() => expect(within(unpaid).getAllByText('待付款')).toHaveLength(3));
    await click(screen.getByRole('tab', { name: '已完成' }));
    await screen.findByRole('button', { name: REVIEWED });
    expect(button(REVIEWED, '已评价')).toHaveProperty('disabled', true);
    // The "全部" pane stays mounted and still holds this card, but it is `aria-hidden` now and role
    // queries skip hidden elements. The check therefore speaks for the selected tab alone.
    expect(screen.queryByRole('button', { name: CANCELLED })).toBeNull();
    await click(screen.getByRole('tab', { name: '全部' }));
    await click(screen.getByRole('tab', { name: '待付款' }));
    // Five tab views but three loads: the second visits to "全部" and "待付款" find their lists still
    // mounted.
    expect(lists()).toEqual([
      'GET /market/orders',
      'GET /market/orders?status=1',
      'GET /market/orders?status=4',
    ]);
  });

  it('answers the buttons that send nothing with their toasts', async () => {
    const { toast } = await mountOrders();
    await click(button(UNPAID, '去支付'));
    expect(toast()).toBe('支付通道对接中，可先联系商家确认');
    await click(button(PAID, '提醒发货'));
    expect(toast()).toBe('已提醒商家尽快发货');
    await click(button(SHIPPED, '查看物流'));
    expect(toast()).toBe('顺丰速运 SF1427839201');
    await click(button(SHIPPED_NO_NUMBER, '查看物流'));
    // Without a parcel number the text keeps the space after the company, so the expected string
    // ends in one.
    expect(toast()).toBe('中通快递 ');
    expect(requests().filter((r) => !r.startsWith('GET'))).toEqual([]);
  });

  it('"确认收货" asks first: "再等等" or a tap beside sends nothing, "确认收货" confirms and reloads', async () => {
    const { toast } = await mountOrders();
    await click(button(SHIPPED, '确认收货'));
    const dialog = await screen.findByRole('alertdialog', { name: '确认收货' });
    expect(within(dialog).getByText('请确认已收到商品且无问题')).toBeTruthy();
    await click(within(dialog).getByRole('button', { name: '再等等' }));
    await click(button(SHIPPED, '确认收货'));
    await click(await screen.findByTestId('dialog-scrim'));
    // Covers both ways of declining, the "再等等" button and the scrim; each must leave the confirm
    // request unsent.
    expect(requests().filter((r) => r.startsWith('POST'))).toEqual([]);

    await click(button(SHIPPED, '确认收货'));
    const again = await screen.findByRole('alertdialog', { name: '确认收货' });
    await click(within(again).getByRole('button', { name: '确认收货' }));
    await waitFor(() => expect(toast()).toBe('操作成功'));
    expect(requests().filter((r) => r.startsWith('POST'))).toEqual(['POST /market/orders/o1002/confirm']);
    // The second list load comes from `onChanged`, which the card calls after the success toast.
    await waitFor(() => expect(lists()).toHaveLength(2));
    await waitFor(() => expect(within(card(SHIPPED)).getByText('已完成')).toBeTruthy());
  });

  it('"取消订单" cancels at once and reloads; a refusal shows its message and reloads nothing', async () => {
    const { toast } = await mountOrders();
    // Laid over the demo handler until `resetHandlers`. The refusal arrives as an `ApiException`,
    // so the card shows its message and returns before `onChanged`, which keeps the list loads at
    // one.
    server.use(http.post(api('/market/orders/:id/cancel'), () => fail(40901, '当前订单状态不可取消')));
    await click(button(UNPAID, '取消订单'));
    await waitFor(() => expect(toast()).toBe('当前订单状态不可取消'));
    expect(lists()).toHaveLength(1);
    server.resetHandlers();
    await click(button(UNPAID, '取消订单'));
    await waitFor(() => expect(toast()).toBe('操作成功'));
    await waitFor(() => expect(within(card(UNPAID)).getByText('已取消')).toBeTruthy());
    expect(lists()).toHaveLength(2);
  });

  it('back from the detail always reloads; back from the review only after a post', async () => {
    const { navigator } = await mountOrders();
    await click(card(PAID));
    expect(navigator.push).toHaveBeenLastCalledWith('/market/orders/o1004');
    // The mocked push settles without a detail page opening; the card takes that as the page
    // having closed and reloads.
    await waitFor(() => expect(lists()).toHaveLength(2));

    await click(button(TO_REVIEW, '去评价'));
    // The route is a bare path with a query, so a base address is needed to parse it; only its
    // path and `title` are checked.
    const path = new URL(
      String((navigator.push.mock.calls.at(-1) as unknown[] | undefined)?.[0]),
      'https://app.test',
    );
    expect(path.pathname).toBe('/market/orders/o1003/review');
    expect(path.searchParams.get('title')).toBe(TO_REVIEW);
    // By default the mocked push does not give `true`, which is how leaving the review without
    // posting looks to the card.
    expect(lists()).toHaveLength(2);
    // Stands for a posted review: only a result of exactly `true` makes the card reload.
    navigator.push.mockResolvedValueOnce(true as never);
    await click(button(TO_REVIEW, '去评价'));
    await waitFor(() => expect(lists()).toHaveLength(3));
  });

  it('an empty tab can be pulled; a page that cannot be read shows the error with "重试" and logs no object', async () => {
    server.use(http.get(api('/market/orders'), () => ok({ list: [], hasMore: false })));
    await mountScreen(<MyOrdersPage />);
    await screen.findByText('暂无相关订单');
    // CSS module class names may carry extra characters, hence the match on a part of the name.
    // Being inside the scroller is what makes the empty text pullable.
    expect(screen.getByText('暂无相关订单').closest('[class*="scroller"]')).not.toBeNull();

    cleanup();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // An order with nothing but an id fails in `marketOrderFromJson` at the first missing required
    // text, so the whole page is refused rather than shown in part.
    server.use(http.get(api('/market/orders'), () => ok({ list: [{ id: 'o1' }], hasMore: false })));
    await mountScreen(<MyOrdersPage />);
    await screen.findByText('加载失败，请稍后重试');
    const line = debug.mock.calls.map((c) => String(c[0])).find((l) => l.startsWith('[order] list '));
    // The line must begin with the error's name and message right after the prefix, not with a
    // printed object.
    expect(line).toMatch(/^\[order\] list JsonShapeError: /);
    expect(screen.getByText('加载失败，请稍后重试').closest('[class*="scroller"]')).toBeNull();
    server.resetHandlers();
    await click(screen.getByRole('button', { name: '重试' }));
    await screen.findByRole('button', { name: UNPAID });
  });
});
