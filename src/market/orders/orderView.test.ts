/*
 * Checks what the order screens derive from an order: card buttons, parcel toast, status icon and
 * hint, times and information rows. The row tests build their orders through marketOrderFromJson,
 * so the reader's defaults shape the results, while the others pass bare values. Times given in
 * UTC are expected eight hours later, which ties those cases to the time zone of the test process.
 */
import { describe, expect, it } from 'vitest';
import { marketOrderFromJson } from '../orders';
import { formatOrderTime, orderButtons, orderInfoRows, orderStatusView, parcelToast } from './orderView';

/**
 * Extra keys come last and so replace the base ones. Months count from zero in Date.UTC, so this
 * order was created on 5 March at 01:07 UTC.
 */
const order = (extra: Record<string, unknown> = {}) =>
  marketOrderFromJson({
    id: 'o1',
    orderNo: 'LX1',
    productId: 'p1',
    unitPrice: '59',
    totalAmount: '118',
    addressName: '林',
    addressPhone: '138',
    addressFull: '杭州',
    createdAt: Date.UTC(2024, 2, 5, 1, 7),
    ...extra,
  });

describe('order card buttons', () => {
  // The comment id matters only for status 4. Status 9 stands for a value the switch does not
  // list, which gives no buttons.
  it.each([
    [1, null, ['outlined 取消订单', 'filled 去支付']],
    [2, null, ['outlined 提醒发货']],
    [3, null, ['outlined 查看物流', 'filled 确认收货']],
    [4, null, ['highlighted 去评价']],
    [4, 'c9', ['done 已评价']],
    [5, null, []],
    [9, null, []],
  ])('status %i, commentId %s: %j', (status, commentId, buttons) => {
    // Joining style and label lets one comparison cover both, as well as the order of the buttons.
    expect(orderButtons({ status, commentId }).map((b) => `${b.style} ${b.label}`)).toEqual(buttons);
  });

  it('"已评价" does nothing', () => {
    expect(orderButtons({ status: 4, commentId: 'c9' })[0].action).toBeNull();
  });

  // A carrier without a number keeps the separating space at the end; a number without a carrier
  // is not shown at all.
  it.each([
    ['顺丰速运', 'SF1', '顺丰速运 SF1'],
    ['中通快递', null, '中通快递 '],
    [null, 'SF1', '物流信息待商家录入'],
    [null, null, '物流信息待商家录入'],
  ])('"查看物流" with carrier %s and number %s says %j', (expressCompany, expressNo, text) => {
    expect(parcelToast({ expressCompany, expressNo })).toBe(text);
  });
});

describe('order detail', () => {
  it.each([
    [1, 'clock', '提交成功，等待付款（支付通道对接中）'],
    [5, 'cancelled', '订单已取消，库存已恢复'],
    [9, 'unknown', null],
  ])('status %i shows the %s icon and hint %s', (status, icon, hint) => {
    expect(orderStatusView(status)).toEqual({ icon, hint });
  });

  it('writes local times with two-digit fields and an unpadded year', () => {
    // The tests run in China Standard Time.
    expect(formatOrderTime(Date.UTC(2024, 2, 5, 1, 7))).toBe('2024-03-05 09:07');
    expect(formatOrderTime(0)).toBe('1970-01-01 08:00');
    // Built from local fields, so this result does not depend on the zone's offset. Month 11 is
    // December.
    expect(formatOrderTime(new Date(999, 11, 31, 23, 59).getTime())).toBe('999-12-31 23:59');
  });

  it('an unpaid order shows only its number and creation time', () => {
    expect(orderInfoRows(order()).map((r) => [r.label, r.value])).toEqual([
      ['订单编号', 'LX1'],
      ['创建时间', '2024-03-05 09:07'],
    ]);
    // The reader turns a null creation time into 0, so the row stays and shows the epoch. The
    // other times stay null and lose their row.
    expect(orderInfoRows(order({ createdAt: null }))[1].value).toBe('1970-01-01 08:00');
  });

  it('a completed order shows every time in order, the parcel line after the shipping time', () => {
    const rows = orderInfoRows(
      order({
        status: 4,
        paidAt: Date.UTC(2024, 2, 5, 2, 0),
        shippedAt: Date.UTC(2024, 2, 6, 2, 0),
        completedAt: Date.UTC(2024, 2, 8, 2, 0),
        expressCompany: '顺丰速运',
        expressNo: 'SF1',
      }),
    );
    expect(rows.map((r) => r.label)).toEqual([
      '订单编号',
      '创建时间',
      '付款时间',
      '发货时间',
      '物流信息',
      '完成时间',
    ]);
    // Two spaces separate carrier and number here, where the toast has one.
    expect(rows[4].value).toBe('顺丰速运  SF1');
    expect(rows.filter((r) => r.copies).map((r) => r.label)).toEqual(['订单编号']);
  });

  // The two spaces belong to the number: they remain in front of it without a carrier and vanish
  // when the number is missing.
  it.each([
    [{ expressCompany: '中通快递' }, '中通快递'],
    [{ expressNo: 'SF1' }, '  SF1'],
  ])('the parcel line of %j is %j', (extra, value) => {
    expect(orderInfoRows(order(extra)).find((r) => r.label === '物流信息')?.value).toBe(value);
  });
});
