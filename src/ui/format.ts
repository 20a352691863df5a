/** Small display formatters shared by several screens. */

/**
 * A distance in whole metres for display: "" for none or not above 0, "999m" below 1,000 metres,
 * otherwise kilometres with exactly one decimal ("1.2km").
 */
export function formatDistance(meters: number | null | undefined): string {
  if (meters === null || meters === undefined || !Number.isFinite(meters) || meters <= 0) return '';
  if (meters < 1000) return `${Math.trunc(meters)}m`;
  return `${(meters / 1000).toFixed(1)}km`;
}

/** The radius of the earth used for distances between fixes, in metres. */
export const EARTH_RADIUS_M = 6_378_137;

/** The great-circle distance between two positions (degrees), in metres. */
export function haversineMeters(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** "m:ss" below one hour (minutes unpadded: 307 s gives "5:07"), else "h:mm:ss" ("1:02:03"); negative counts as 0. */
export function formatClock(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds) || 0);
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const rest = String(s % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${rest}` : `${minutes}:${rest}`;
}

/**
 * A count of people or notes: below 10000 the whole count; else tens of thousands with one decimal
 * and "万", from 100万 on whole tens of thousands (halves away from zero).
 */
export function formatCountInWan(count: number): string {
  if (count < 10_000) return String(Math.trunc(count));
  const x = count / 10_000;
  return x >= 100 ? `${Math.round(x)}万` : `${x.toFixed(1)}万`;
}

/** The first user-perceived character of `text`; "" for an empty text. */
export function firstGrapheme(text: string): string {
  const first = new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)[Symbol.iterator]().next();
  return first.done ? '' : first.value.segment;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

function localMidnight(t: number): number {
  const d = new Date(t);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** "刚刚", "5分钟前", "3小时前", "昨天 23:59", "4天前", "03-07" or "2024-03-07", by local calendar days. */
export function relativeCommentTime(createdAt: number, now: number = Date.now()): string {
  const days = Math.round((localMidnight(now) - localMidnight(createdAt)) / 86_400_000);
  const at = new Date(createdAt);
  if (days < 1) {
    const elapsed = now - createdAt;
    if (elapsed < 60_000) return '刚刚';
    if (elapsed >= 3_600_000) return `${Math.floor(elapsed / 3_600_000)}小时前`;
    return `${Math.floor(elapsed / 60_000)}分钟前`;
  }
  if (days === 1) return `昨天 ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
  if (days < 7) return `${days}天前`;
  const md = `${pad2(at.getMonth() + 1)}-${pad2(at.getDate())}`;
  return at.getFullYear() === new Date(now).getFullYear() ? md : `${at.getFullYear()}-${md}`;
}

/**
 * How long ago `at` (ms since the epoch) was: "刚刚" under a minute, then whole minutes, hours or days
 * ("分钟前", "小时前", "天前") below seven days, else the local date as "MM-DD".
 */
export function relativeTimeText(at: number, now: number = Date.now()): string {
  const seconds = (now - at) / 1000;
  if (seconds < 60) return '刚刚';
  if (seconds < 3_600) return `${Math.trunc(seconds / 60)}分钟前`;
  if (seconds < 86_400) return `${Math.trunc(seconds / 3_600)}小时前`;
  if (seconds < 604_800) return `${Math.trunc(seconds / 86_400)}天前`;
  const date = new Date(at);
  return `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The local date as "MM-DD", with the year first ("2025-11-30") when it is not the current year. */
export function shortDateText(at: number, now: number = Date.now()): string {
  const date = new Date(at);
  const md = `${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  return date.getFullYear() === new Date(now).getFullYear() ? md : `${date.getFullYear()}-${md}`;
}
