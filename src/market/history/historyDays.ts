/** The day labels of the browsing history and its day groups. */

/** "今天" (also for later times), "昨天", "3月5日" this year, else "2023年12月31日"; local time. */
export function formatHistoryDay(ms: number, now: number = Date.now()): string {
  const today = new Date(now);
  today.setHours(0, 0, 0, 0);
  const yesterday = new Date(today);
  yesterday.setDate(yesterday.getDate() - 1);
  const day = new Date(ms);
  const midnight = new Date(day);
  midnight.setHours(0, 0, 0, 0);
  if (midnight.getTime() >= today.getTime()) return '今天';
  if (midnight.getTime() >= yesterday.getTime()) return '昨天';
  const md = `${day.getMonth() + 1}月${day.getDate()}日`;
  return day.getFullYear() === today.getFullYear() ? md : `${day.getFullYear()}年${md}`;
}

export interface DayGroup<R> {
  readonly label: string;
  readonly records: readonly R[];
}

/** Neighbouring records of one day label share a group; the same day in two runs gives two groups. */
export function groupByDay<R extends { viewedAt: number }>(
  records: readonly R[],
  now: number = Date.now(),
): DayGroup<R>[] {
  const groups: Array<{ label: string; records: R[] }> = [];
  for (const record of records) {
    const label = formatHistoryDay(record.viewedAt, now);
    const last = groups[groups.length - 1];
    if (last && last.label === label) last.records.push(record);
    else groups.push({ label, records: [record] });
  }
  return groups;
}
