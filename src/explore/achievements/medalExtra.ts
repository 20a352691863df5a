/** The check of the medal page's extra, kept light: the route table carries it into the first screen. */
import type { MedalLevel, MedalSeries } from './achievementWall';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function isLevel(v: unknown): v is MedalLevel {
  return (
    isObject(v) &&
    typeof v.levelIndex === 'number' &&
    typeof v.name === 'string' &&
    typeof v.threshold === 'number' &&
    typeof v.unlocked === 'boolean'
  );
}

/** The extra of the medal page: a series as read from a wall and one of its levels. */
export function isMedalDetailExtra(extra: unknown): extra is readonly [MedalSeries, MedalLevel] {
  if (!Array.isArray(extra) || extra.length !== 2) return false;
  const [s, l] = extra as unknown[];
  return (
    isObject(s) &&
    ['key', 'title', 'desc', 'metricType', 'progressUnit'].every((k) => typeof s[k] === 'string') &&
    typeof s.value === 'number' &&
    typeof s.totalLevels === 'number' &&
    Array.isArray(s.levels) &&
    s.levels.every(isLevel) &&
    isLevel(l)
  );
}
