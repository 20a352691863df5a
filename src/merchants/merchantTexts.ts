/** Texts of the merchant pages: ticket prices, check-ins, review dates and shop counts. */
import { formatYuan } from '../market/money';

/** "门票：免费", "门票：成人 ¥80.50 · 儿童 ¥15", or null without an adult price. */
export function formatTicketPrices(adult: number | null, child: number | null): string | null {
  if (adult === null) return null;
  if (adult === 0 && (child === null || child === 0)) return '门票：免费';
  const parts = [`成人 ¥${formatYuan(adult)}`];
  if (child !== null && child > 0) parts.push(`儿童 ¥${formatYuan(child)}`);
  return `门票：${parts.join(' · ')}`;
}

/** "N 人打卡 · 人均 ¥min-¥max" with both bounds, else "N 人打卡"; null for no check-ins. */
export function formatCheckins(users: number, min: number | null, max: number | null): string | null {
  if (users <= 0) return null;
  if (min !== null && max !== null) return `${users} 人打卡 · 人均 ¥${min}-¥${max}`;
  return `${users} 人打卡`;
}

/** The local calendar date: year unpadded, month and day with two digits ("2026-03-07"). */
export function formatReviewDate(epochMs: number): string {
  const d = new Date(epochMs);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Below 10,000 the number itself; else tens of thousands with one decimal and "万" ("2.5万"). */
export function formatShopCount(count: number): string {
  if (count < 10_000) return String(count);
  return `${(count / 10_000).toFixed(1)}万`;
}
