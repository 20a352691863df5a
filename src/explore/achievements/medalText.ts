/**
 * What the medal screens compute from a wall: colours, amounts and goals as text, the category
 * filter, the sections of the grid and the summary's latest medal.
 */
import type { ParsedDateTime } from '../../base/isoDateTime';
import type { AchievementWall, MedalLevel, MedalSeries } from './achievementWall';

export const MEDAL_NOT_LIT = '#3A4653';
export const MEDAL_ACCENT = '#6F52FF';

/** The rim of a level number: bronze below 4, silver below 7, gold from 7. */
export function medalTierColor(level: number): string {
  if (level < 4) return '#CD7F32';
  if (level < 7) return '#C8CED6';
  return '#FFD700';
}

const KEY_COLORS: Readonly<Record<string, string>> = {
  city_lit: '#FFB300',
  track_km: '#26A69A',
  notes: '#FF7043',
  escape: '#7E57C2',
};

export function medalKeyColor(key: string): string {
  return Object.hasOwn(KEY_COLORS, key) ? KEY_COLORS[key] : '#26A69A';
}

/** The value reached: kilometres for "track_km" (1 decimal below 100 km), else a whole count. */
export function formatMedalValue(series: Pick<MedalSeries, 'metricType' | 'value'>): string {
  const v = series.value;
  if (series.metricType === 'track_km') return (v / 1000).toFixed(v < 100000 ? 1 : 0);
  return String(Math.trunc(v));
}

/** An amount: kilometres with up to 3 decimals for "track_km" (1.500 → "1.5", 2.000 → "2"), else a whole count. */
export function formatMedalAmount(metricType: string, x: number): string {
  if (metricType === 'track_km') return (x / 1000).toFixed(3).replace(/\.?0+$/, '');
  return String(Math.trunc(x));
}

export function medalGoalText(series: Pick<MedalSeries, 'metricType' | 'progressUnit'>, x: number): string {
  const n = Math.trunc(x);
  switch (series.metricType) {
    case 'lit_city':
      return `累计点亮 ${n} 座城市`;
    case 'track_km':
      return `累计徒步 ${formatMedalAmount('track_km', x)}${series.progressUnit}`;
    case 'note_count':
      return `累计发布 ${n} 篇笔记`;
    case 'escape_done':
      return `完成 ${n} 次旅行`;
    default:
      return `累计 ${n}${series.progressUnit}`;
  }
}

/** "2024.05.01", from the time's own calendar fields (UTC ones for a time read with a zone). */
export function formatMedalDate(d: ParsedDateTime): string {
  const [y, m, day] = d.utc
    ? [d.date.getUTCFullYear(), d.date.getUTCMonth() + 1, d.date.getUTCDate()]
    : [d.date.getFullYear(), d.date.getMonth() + 1, d.date.getDate()];
  return `${y}.${String(m).padStart(2, '0')}.${String(day).padStart(2, '0')}`;
}

export function medalCountingRule(series: Pick<MedalSeries, 'metricType' | 'desc'>): string {
  switch (series.metricType) {
    case 'lit_city':
      return '每点亮一座新的城市或地区记一次，点亮记录经平台反作弊校验。';
    case 'track_km':
      return '按行走的轨迹里程累计，异常漂移的轨迹不计入。';
    case 'note_count':
      return '仅统计公开可见、审核通过、且点赞数超过 20 的笔记——用心记录、被大家喜欢才算数。';
    case 'escape_done':
      return '每完成一次旅行记一次。';
    default:
      return series.desc;
  }
}

export const isLit = (series: MedalSeries) => series.levelIndex >= 1;

/** The level a tile shows: the one reached when it is in the list, else the first; null without levels. */
export function tileLevel(series: MedalSeries): MedalLevel | null {
  if (isLit(series) && series.levelIndex <= series.levels.length) return series.levels[series.levelIndex - 1];
  return series.levels[0] ?? null;
}

/** The bar of a level: full once unlocked, else the value over the threshold within 0..1. */
export function medalProgress(series: MedalSeries, level: MedalLevel): number {
  if (level.unlocked) return 1;
  // A threshold of 0 asks for nothing: reached as soon as there is any value, empty otherwise.
  if (level.threshold <= 0) return series.value > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, series.value / level.threshold));
}

/** The distinct non-empty categories, those of the category order first in its order, then by appearance. */
export function medalCategories(wall: AchievementWall): string[] {
  const seen: string[] = [];
  for (const s of wall.series) if (s.category !== null && !seen.includes(s.category)) seen.push(s.category);
  const ordered: string[] = [];
  for (const c of wall.categoryOrder)
    if (seen.includes(c.name) && !ordered.includes(c.name)) ordered.push(c.name);
  return [...ordered, ...seen.filter((c) => !ordered.includes(c))];
}

export interface MedalSection {
  /** null: the series without sub-category, shown last without a title. */
  readonly title: string | null;
  readonly series: readonly MedalSeries[];
}

/** The series of the selection grouped by sub-category: listed subs first, other named ones, the unnamed last. */
export function medalSections(wall: AchievementWall, selected: string | null): MedalSection[] {
  const shown = selected === null ? wall.series : wall.series.filter((s) => s.category === selected);
  const order: string[] = [];
  for (const c of wall.categoryOrder) {
    if (selected !== null && c.name !== selected) continue;
    for (const sub of c.subs) if (!order.includes(sub)) order.push(sub);
  }
  const groups = new Map<string, MedalSeries[]>();
  const unnamed: MedalSeries[] = [];
  for (const s of shown) {
    if (s.subCategory === null) {
      unnamed.push(s);
      continue;
    }
    const group = groups.get(s.subCategory);
    if (group) group.push(s);
    else groups.set(s.subCategory, [s]);
  }
  const titles = [
    ...order.filter((sub) => groups.has(sub)),
    ...[...groups.keys()].filter((sub) => !order.includes(sub)),
  ];
  const sections: MedalSection[] = titles.map((title) => ({ title, series: groups.get(title) ?? [] }));
  if (unnamed.length > 0) sections.push({ title: null, series: unnamed });
  return sections;
}

export interface LatestMedal {
  readonly series: MedalSeries;
  /** The name of the level reached; null when the level is not in the list. */
  readonly levelName: string | null;
  readonly imageUrl: string | null;
}

/** The lit series with the highest level (the earlier one on a tie); null when none is lit. */
export function latestMedal(wall: AchievementWall): LatestMedal | null {
  let best: MedalSeries | null = null;
  for (const s of wall.series) if (isLit(s) && (best === null || s.levelIndex > best.levelIndex)) best = s;
  if (best === null) return null;
  const level = best.levelIndex <= best.levels.length ? best.levels[best.levelIndex - 1] : null;
  return { series: best, levelName: level?.name ?? null, imageUrl: level?.imageUrl || best.imageUrl };
}
