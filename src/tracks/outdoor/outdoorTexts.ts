/** Texts of the outdoor screens. */
import { formatClock, formatDistance } from '../../ui/format';
import { formatKm2, type TrackSummary, type TrackTotals } from '../track';

export { formatClock } from '../../ui/format';

/** Whole metres below 1,000 ("999m"), else kilometres with one decimal ("1.0km"). */
export function formatStoryDistance(meters: number): string {
  return formatDistance(meters) || '0m';
}

/** "累计 12.34 km · 5 次" over every type. */
export function totalsText(all: TrackTotals | null): string {
  return `累计 ${formatKm2(all?.distanceM ?? 0)} km · ${all?.count ?? 0} 次`;
}

/** A my-tracks row's line: "6月3日 · 1:02:03 · 爬升 120m" (local date of the start). */
export function trackRowLine(summary: Pick<TrackSummary, 'startAt' | 'activeS' | 'climbM'>): string {
  const d = new Date(summary.startAt);
  return `${d.getMonth() + 1}月${d.getDate()}日 · ${formatClock(summary.activeS)} · 爬升 ${Math.round(summary.climbM)}m`;
}
