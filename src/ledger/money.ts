/**
 * Money of the ledger. Amounts travel and are stored as reals in yuan; every sum, split and settlement
 * is worked in whole cents. Rounding is half away from zero, for negative values too (Math.round
 * would move -0.5 up to 0).
 */

/**
 * `x` rounded to a whole number, halves away from zero. The value is first taken to 15 significant
 * digits so that binary noise of a decimal product (1.005 × 100 = 100.49999999999999) rounds the way
 * the decimal number does.
 */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  const clean = Number(Math.abs(x).toPrecision(15));
  const rounded = Math.floor(clean + 0.5);
  return x < 0 ? -rounded : rounded;
}

/** Yuan → whole cents (amount × 100, halves away from zero); no amount counts as 0 cents. */
export function yuanToCents(yuan: number | null | undefined): number {
  if (yuan === null || yuan === undefined || !Number.isFinite(yuan)) return 0;
  return roundHalfAwayFromZero(yuan * 100) || 0;
}

/** Yuan kept to two decimals: (x × 100 rounded half away from zero) ÷ 100. */
export function roundToCents(yuan: number): number {
  return yuanToCents(yuan) / 100;
}

/** "¥" and the yuan value of whole cents with exactly two decimals; a minus sign follows the "¥". */
export function formatYuanFromCents(cents: number): string {
  const whole = roundHalfAwayFromZero(cents) || 0;
  const abs = Math.abs(whole);
  const fraction = String(abs % 100).padStart(2, '0');
  return `¥${whole < 0 ? '-' : ''}${Math.floor(abs / 100)}.${fraction}`;
}

/** The money text of an amount in yuan ("¥39.50"). */
export function formatYuan(yuan: number | null | undefined): string {
  return formatYuanFromCents(yuanToCents(yuan));
}

/**
 * A ledger amount for labels: kept to two decimals, then without decimals when it is whole (13), else
 * in its shortest decimal form (12.5, 33.33).
 */
export function formatLedgerYuan(yuan: number): string {
  // The cents are whole, so the number's own shortest text has at most two decimals.
  return String(roundToCents(yuan) || 0);
}
