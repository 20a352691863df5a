/**
 * A line of the server-side cart and an order of the signed-in user. Cart lines carry yuan as JSON
 * numbers; orders carry yuan as decimal text, shown after "¥" unchanged, with the amount paid read
 * leniently (`parseMoney`).
 */
import { RecordReader } from '../base/json';
import { formatYuan, parseMoney } from './money';

export interface CartItem {
  readonly id: string;
  readonly skuName: string;
  readonly quantity: number;
  readonly checked: boolean;
  readonly title: string;
  readonly coverUrl: string;
  /** Yuan. */
  readonly unitPrice: number;
  readonly valid: boolean;
  readonly invalidReason: string | null;
  /** Yuan, as the server computed the line. */
  readonly subtotal: number;
}

export function cartItemFromJson(value: unknown, record = 'CartItem'): CartItem {
  const r = new RecordReader(value, record);
  r.text('productId');
  r.optText('skuId');
  r.int('stock');
  return {
    id: r.text('id'),
    skuName: r.textOr('skuName', ''),
    quantity: r.int('quantity'),
    checked: r.boolOr('checked', true),
    title: r.text('title'),
    coverUrl: r.text('coverUrl'),
    unitPrice: r.number('unitPrice'),
    valid: r.boolOr('valid', true),
    invalidReason: r.optText('invalidReason'),
    subtotal: r.number('subtotal'),
  };
}

/** What the cart page shows for a line that can no longer be bought. */
export function invalidReasonLabel(reason: string | null): string {
  switch (reason) {
    case 'off_shelf':
      return '已下架';
    case 'spec_invalid':
      return '规格已失效';
    case 'stock':
      return '库存不足';
    default:
      return '失效';
  }
}

export interface MarketOrder {
  readonly id: string;
  readonly orderNo: string;
  readonly productId: string;
  readonly skuName: string;
  readonly quantity: number;
  readonly unitPrice: string;
  /** Yuan before any discount, as decimal text. */
  readonly totalAmount: string;
  readonly status: number;
  readonly addressName: string;
  readonly addressPhone: string;
  readonly addressFull: string;
  readonly expressCompany: string | null;
  readonly expressNo: string | null;
  readonly paidAt: number | null;
  readonly shippedAt: number | null;
  readonly completedAt: number | null;
  readonly cancelledAt: number | null;
  readonly createdAt: number;
  readonly title: string;
  readonly coverUrl: string;
  readonly commentId: string | null;
  /** The amount actually paid; null when the server gave none it could read. */
  readonly payAmount: number | null;
}

export function marketOrderFromJson(value: unknown, record = 'MarketOrder'): MarketOrder {
  const r = new RecordReader(value, record);
  r.optText('skuId');
  const object = value as Record<string, unknown>;
  return {
    id: r.text('id'),
    orderNo: r.text('orderNo'),
    productId: r.text('productId'),
    skuName: r.textOr('skuName', ''),
    quantity: r.intOr('quantity', 1),
    unitPrice: r.text('unitPrice'),
    totalAmount: r.text('totalAmount'),
    status: r.intOr('status', 1),
    addressName: r.text('addressName'),
    addressPhone: r.text('addressPhone'),
    addressFull: r.text('addressFull'),
    expressCompany: r.optText('expressCompany'),
    expressNo: r.optText('expressNo'),
    paidAt: r.optInt('paidAt'),
    shippedAt: r.optInt('shippedAt'),
    completedAt: r.optInt('completedAt'),
    cancelledAt: r.optInt('cancelledAt'),
    createdAt: r.intOr('createdAt', 0),
    title: r.textOr('title', ''),
    coverUrl: r.textOr('coverUrl', ''),
    commentId: r.optText('commentId'),
    payAmount: parseMoney(object.payAmount),
  };
}

export const ORDER_STATUS_LABELS: Readonly<Record<number, string>> = Object.freeze({
  1: '待付款',
  2: '待发货',
  3: '已发货',
  4: '已完成',
  5: '已取消',
});

export function orderStatusLabel(status: number): string {
  return ORDER_STATUS_LABELS[status] ?? '未知';
}

/** What the buyer pays: payAmount when above 0, else totalAmount (0 when it spells no number). */
export function orderPayValue(order: MarketOrder): number {
  if (order.payAmount !== null && order.payAmount > 0) return order.payAmount;
  return parseMoney(order.totalAmount) ?? 0;
}

/** The paid amount as `formatYuan` writes it. */
export function orderPayText(order: MarketOrder): string {
  return formatYuan(orderPayValue(order));
}

/** One page of the signed-in user's orders. */
export interface OrderPage {
  readonly orders: readonly MarketOrder[];
  readonly cursor: string | null;
  readonly hasMore: boolean;
}
