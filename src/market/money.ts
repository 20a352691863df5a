/**
 * Market money texts. Products, SKUs and orders carry yuan as decimal text that screens show after
 * "¥" unchanged; amounts the app computes are written by `formatYuan`, worked in whole cents.
 */
import { roundHalfAwayFromZero, yuanToCents } from '../ledger/money';

/**
 * A yuan amount without "¥": a whole amount as that integer ("59"), any other with exactly two
 * decimals, rounded half away from zero in cents ("59.90", "0.50"). An amount that is not a finite
 * number is written "0".
 */
export function formatYuan(yuan: number): string {
  if (!Number.isFinite(yuan)) return '0';
  if (Number.isInteger(yuan)) return String(yuan + 0);
  const cents = roundHalfAwayFromZero(yuanToCents(yuan)) || 0;
  const abs = Math.abs(cents);
  const fraction = String(abs % 100).padStart(2, '0');
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${fraction}`;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A money value read leniently: a JSON number gives itself, a text the number it spells (null when
 * it spells none), anything else null. Never throws.
 */
export function parseMoney(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}
