/*
 * Mounts the detail page with an order id and checks what it shows, copies and sends. Tests on ids
 * such as "o1002" use the demo server's own orders; the others answer with an object built by
 * `order`, so that one field at a time can be varied. The later tests cover failure: an id refused
 * before sending, a refusal from the server followed by a retry, and an answer that arrives after
 * the page has closed.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { api, fail, ok } from '../../demo/envelope';
import { clipboardProvider, FakeClipboard } from '../../platform/clipboard';
import { mountScreen } from '../../testing/mountScreen';
import { recordingDemoServer } from '../../testing/recordingServer';
import OrderDetailPage from './OrderDetailPage';

const { server, seen } = recordingDemoServer(() => Promise.resolve(null));
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const click = (el: HTMLElement) =>
  act(async () => {
    fireEvent.click(el);
  });
const info = () => document.querySelector('dl[aria-label="订单信息"]') as HTMLElement;
/**
 * The labels in their shown order, so a comparison checks both which rows exist and how they are
 * sorted.
 */
const infoLabels = () =>
  within(info())
    .getAllByRole('term')
    .map((t) => t.textContent);
/**
 * Order JSON with the required fields and a few more; `extra` comes last and wins. Fields left out
 * take the reader's defaults, for example status 1 and `createdAt` 0.
 */
const order = (extra: Record<string, unknown>) => ({
  id: 'o9',
  orderNo: 'LX9',
  productId: 'p/9',
  unitPrice: '59.90',
  totalAmount: '119.80',
  quantity: 2,
  addressName: '林小鹭',
  addressPhone: '138',
  addressFull: '杭州市西湖区',
  title: '冲锋衣',
  ...extra,
});

describe('order detail', () => {
  it('shows a shipped demo order and copies its number', async () => {
    const clipboard = new FakeClipboard();
    const { navigator, toast } = await mountScreen(<OrderDetailPage orderId="o1002" />, [
      overrideWithValue(clipboardProvider, clipboard),
    ]);
    await screen.findByText('包裹运输中，请留意查收');
    expect(screen.getByText('已发货')).toBeTruthy();
    // Rows stand only for what has happened: this order is shipped but not completed, so there is
    // no completion row.
    expect(infoLabels()).toEqual(['订单编号', '创建时间', '付款时间', '发货时间', '物流信息']);
    // The row joins company and number with two spaces, where the toast of the orders list uses
    // one.
    expect(screen.getByText('物流信息').nextElementSibling?.textContent).toBe('顺丰速运  SF1427839201');
    await click(screen.getByRole('button', { name: 'LX202612000001002' }));
    expect(clipboard.texts).toEqual(['LX202612000001002']);
    await waitFor(() => expect(toast()).toBe('订单号已复制'));
    await click(screen.getByRole('button', { name: /羊毛徒步袜/ }));
    expect(navigator.push).toHaveBeenCalledWith('/market/p104');
  });

  // Status 9 is in no label table, so it reads "未知" and has no hint; status 5 has both a label and
  // a hint.
  it.each([
    [{ status: 9 }, '未知', null],
    [{ status: 5, cancelledAt: 1 }, '已取消', '订单已取消，库存已恢复'],
  ])('%j shows %s and hint %s', async (extra, label, hint) => {
    server.use(http.get(api('/market/orders/:id'), () => ok(order(extra))));
    await mountScreen(<OrderDetailPage orderId="o9" />);
    await screen.findByText(label);
    const header = screen.getByText(label).closest('section') as HTMLElement;
    // The label is one paragraph and the hint a second, so the count proves that a missing hint
    // leaves no empty paragraph behind.
    expect(header.querySelectorAll('p')).toHaveLength(hint === null ? 1 : 2);
    if (hint !== null) expect(within(header).getByText(hint)).toBeTruthy();
  });

  it('"商品总价" is the unit price and the quantity; "实付款" falls back to the total', async () => {
    server.use(http.get(api('/market/orders/:id'), () => ok(order({ status: 2, payAmount: null }))));
    await mountScreen(<OrderDetailPage orderId="o9" />);
    const amounts = await screen.findByRole('region', { name: '金额' });
    // With `payAmount` null the total "119.80" is parsed to 119.8 and written again from 11980
    // cents as "119.80". The unit price is the server's text, unchanged.
    expect(amounts.textContent).toBe('商品总价¥59.90 x 2实付款¥119.80');
  });

  it('an id that cannot be a path segment shows the error view and sends nothing', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await mountScreen(<OrderDetailPage orderId=".." />);
    await screen.findByText('加载失败，请稍后重试');
    // The id is refused while the request path is built, so the `RangeError` is thrown before
    // anything is sent and takes the same way as other unexpected errors.
    expect(seen).toHaveLength(0);
    expect(debug.mock.calls.map((c) => String(c[0]))).toContain(
      '[order] detail RangeError: path segment not allowed: ".."',
    );
  });

  it('a refused load shows the message; "重试" keeps it until a load succeeds', async () => {
    server.use(http.get(api('/market/orders/:id'), () => fail(40401, '订单不存在', 404)));
    await mountScreen(<OrderDetailPage orderId="o1001" />);
    await screen.findByText('订单不存在');
    server.resetHandlers();
    await click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('提交成功，等待付款（支付通道对接中）');
    // An unpaid order has neither payment nor shipping rows, which also shows that the retry
    // brought a real order.
    expect(infoLabels()).toEqual(['订单编号', '创建时间']);
  });

  it('a load that answers after the page closed changes nothing', async () => {
    // Filled in by the handler below, which holds its response back until the test calls this.
    let answer: () => void = () => {};
    server.use(
      http.get(
        api('/market/orders/:id'),
        () => new Promise<Response>((r) => (answer = () => r(ok(order({}))))),
      ),
    );
    await mountScreen(<OrderDetailPage orderId="o9" />);
    // The request must have arrived before the page closes; otherwise `answer` would still be the
    // empty function and the late answer would not be tested.
    await waitFor(() => expect(seen).toHaveLength(1));
    cleanup();
    answer();
    // Gives the late response time to pass through the client, so that a wrongly applied state
    // would have shown by now.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('冲锋衣')).toBeNull();
  });
});
