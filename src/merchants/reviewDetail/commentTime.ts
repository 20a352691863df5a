/**
 * A comment's time relative to now, in local time: "刚刚", minutes or hours on the same day,
 * "昨天 HH:mm", "2天前" to "6天前", then "MM-dd" this year or "yyyy-MM-dd" before.
 */
const pad = (n: number) => String(n).padStart(2, '0');

const DAY = 86_400_000;

function calendarDaysBetween(earlier: Date, later: Date): number {
  const a = Date.UTC(earlier.getFullYear(), earlier.getMonth(), earlier.getDate());
  const b = Date.UTC(later.getFullYear(), later.getMonth(), later.getDate());
  return Math.round((b - a) / DAY);
}

export function relativeCommentTime(epochMs: number, nowMs: number = Date.now()): string {
  const then = new Date(epochMs);
  const now = new Date(nowMs);
  const days = calendarDaysBetween(then, now);
  if (days <= 0) {
    const minutes = Math.max(0, Math.floor((nowMs - epochMs) / 60_000));
    if (minutes < 1) return '刚刚';
    if (minutes >= 60) return `${Math.floor(minutes / 60)}小时前`;
    return `${minutes}分钟前`;
  }
  if (days === 1) return `昨天 ${pad(then.getHours())}:${pad(then.getMinutes())}`;
  if (days < 7) return `${days}天前`;
  const monthDay = `${pad(then.getMonth() + 1)}-${pad(then.getDate())}`;
  return then.getFullYear() === now.getFullYear() ? monthDay : `${then.getFullYear()}-${monthDay}`;
}
