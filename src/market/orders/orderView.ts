/**
 * What the order screens show of an order: the card's buttons by status, the parcel line, the
 * detail's status hints and information rows, and order times.
 */
import type { MarketOrder } from '../orders';

/** What a card button does; the card runs it. */
export type OrderAction = 'cancel' | 'pay' | 'remind' | 'parcel' | 'confirm' | 'review';

export interface OrderButton {
  readonly label: string;
  /** outlined, filled, outlined in the primary colour, or disabled without an outline. */
  readonly style: 'outlined' | 'filled' | 'highlighted' | 'done';
  /** Null for the disabled "已评价". */
  readonly action: OrderAction | null;
}

const CANCEL: OrderButton = { label: '取消订单', style: 'outlined', action: 'cancel' };
const PAY: OrderButton = { label: '去支付', style: 'filled', action: 'pay' };
const REMIND: OrderButton = { label: '提醒发货', style: 'outlined', action: 'remind' };
const PARCEL: OrderButton = { label: '查看物流', style: 'outlined', action: 'parcel' };
const CONFIRM: OrderButton = { label: '确认收货', style: 'filled', action: 'confirm' };
const REVIEW: OrderButton = { label: '去评价', style: 'highlighted', action: 'review' };
const REVIEWED: OrderButton = { label: '已评价', style: 'done', action: null };

/** The card's buttons, left to right. */
export function orderButtons(order: Pick<MarketOrder, 'status' | 'commentId'>): readonly OrderButton[] {
  switch (order.status) {
    case 1:
      return [CANCEL, PAY];
    case 2:
      return [REMIND];
    case 3:
      return [PARCEL, CONFIRM];
    case 4:
      return [order.commentId !== null ? REVIEWED : REVIEW];
    default:
      return [];
  }
}

/** A first page or an order that could not be read. */
export const LOAD_FAILED_TEXT = '加载失败，请稍后重试';

export const PAY_TOAST = '支付通道对接中，可先联系商家确认';
export const REMIND_TOAST = '已提醒商家尽快发货';
export const NO_PARCEL_TEXT = '物流信息待商家录入';

/** The toast of "查看物流": the carrier, one space and the tracking number. */
export function parcelToast(order: Pick<MarketOrder, 'expressCompany' | 'expressNo'>): string {
  if (order.expressCompany === null) return NO_PARCEL_TEXT;
  return `${order.expressCompany} ${order.expressNo ?? ''}`;
}

export type OrderStatusIcon = 'clock' | 'paid' | 'truck' | 'done' | 'cancelled' | 'unknown';

export interface OrderStatusView {
  readonly icon: OrderStatusIcon;
  readonly hint: string | null;
}

export function orderStatusView(status: number): OrderStatusView {
  switch (status) {
    case 1:
      return { icon: 'clock', hint: '提交成功，等待付款（支付通道对接中）' };
    case 2:
      return { icon: 'paid', hint: '商家备货中，发货后将展示物流信息' };
    case 3:
      return { icon: 'truck', hint: '包裹运输中，请留意查收' };
    case 4:
      return { icon: 'done', hint: '交易完成，感谢购买' };
    case 5:
      return { icon: 'cancelled', hint: '订单已取消，库存已恢复' };
    default:
      return { icon: 'unknown', hint: null };
  }
}

/** Local time as "2024-03-05 09:07" (the year unpadded). */
export function formatOrderTime(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

export interface OrderInfoRow {
  readonly label: string;
  readonly value: string;
  /** The order number: a tap copies it. */
  readonly copies?: boolean;
}

/** The information card's rows, in order, each only when it has something to show. */
export function orderInfoRows(order: MarketOrder): OrderInfoRow[] {
  const rows: OrderInfoRow[] = [
    { label: '订单编号', value: order.orderNo, copies: true },
    { label: '创建时间', value: formatOrderTime(order.createdAt) },
  ];
  const time = (label: string, ms: number | null) => {
    if (ms !== null) rows.push({ label, value: formatOrderTime(ms) });
  };
  time('付款时间', order.paidAt);
  time('发货时间', order.shippedAt);
  if (order.expressCompany !== null || order.expressNo !== null) {
    const number = order.expressNo !== null ? `  ${order.expressNo}` : '';
    rows.push({ label: '物流信息', value: `${order.expressCompany ?? ''}${number}` });
  }
  time('完成时间', order.completedAt);
  time('取消时间', order.cancelledAt);
  return rows;
}
