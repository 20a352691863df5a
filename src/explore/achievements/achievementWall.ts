/**
 * A user's medal wall as the server reports it: the series with their levels, the levels newly
 * reached and the order of the categories. The app never decides that a level is reached; it only
 * reads and shows these records. A value of the wrong type anywhere fails the whole wall.
 */

import { type ParsedDateTime, tryParseOrNull } from '../../base/isoDateTime';
import { RecordReader } from '../../base/json';

export interface MedalLevel {
  /** 1 for the first level. */
  readonly levelIndex: number;
  readonly name: string;
  /** The value needed, in the series' units (metres for "track_km"). */
  readonly threshold: number;
  readonly unlocked: boolean;
  readonly imageUrl: string | null;
  readonly unlockedAt: ParsedDateTime | null;
}

export interface MedalSeries {
  readonly key: string;
  readonly title: string;
  readonly desc: string;
  readonly metricType: string;
  readonly progressUnit: string;
  /** The amount reached: metres for "track_km", otherwise a count. */
  readonly value: number;
  /** The highest level reached, 0 when none. */
  readonly levelIndex: number;
  readonly totalLevels: number;
  readonly imageUrl: string | null;
  /** Kept as sent, only when it holds more than white space. */
  readonly category: string | null;
  readonly subCategory: string | null;
  /** levels[i] is level i + 1. */
  readonly levels: readonly MedalLevel[];
}

export interface NewMedal {
  readonly seriesKey: string;
  readonly levelIndex: number;
  readonly name: string;
}

export interface MedalCategory {
  readonly name: string;
  readonly subs: readonly string[];
}

export interface AchievementWall {
  readonly series: readonly MedalSeries[];
  readonly newlyUnlocked: readonly NewMedal[];
  readonly categoryOrder: readonly MedalCategory[];
}

function list<T>(r: RecordReader, key: string, read: (value: unknown, where: string) => T): T[] {
  return (r.optList(key) ?? []).map((value, i) => read(value, `${key}[${i}]`));
}

function unlockedAt(r: RecordReader): ParsedDateTime | null {
  const text = r.optText('unlockedAt');
  return text === null ? null : tryParseOrNull(text);
}

function nonBlank(text: string | null): string | null {
  return text !== null && text.trim() !== '' ? text : null;
}

export function medalLevelFromJson(value: unknown, where = 'MedalLevel'): MedalLevel {
  const r = new RecordReader(value, where);
  return {
    levelIndex: r.intOr('levelIndex', 0),
    name: r.textOr('name', ''),
    threshold: r.optNumber('threshold') ?? 0,
    unlocked: r.boolOr('unlocked', false),
    imageUrl: r.optMediaUrl('imageUrl'),
    unlockedAt: unlockedAt(r),
  };
}

export function medalSeriesFromJson(value: unknown, where = 'MedalSeries'): MedalSeries {
  const r = new RecordReader(value, where);
  const current = new RecordReader(r.optObject('current') ?? {}, `${where}.current`);
  // Sent beside the two kept fields; their types are checked, their values not kept.
  current.optNumber('unlockedCount');
  current.optNumber('nextThreshold');
  current.optText('nextName');
  current.optNumber('progressPercent');
  unlockedAt(current);
  return {
    key: r.textOr('key', ''),
    title: r.textOr('title', ''),
    desc: r.textOr('desc', ''),
    metricType: r.textOr('metricType', ''),
    progressUnit: r.textOr('progressUnit', ''),
    value: r.optNumber('value') ?? 0,
    levelIndex: current.intOr('levelIndex', 0),
    totalLevels: current.intOr('totalLevels', 0),
    imageUrl: r.optMediaUrl('imageUrl'),
    category: nonBlank(r.optText('category')),
    subCategory: nonBlank(r.optText('subCategory')),
    levels: list(r, 'levels', (v, w) => medalLevelFromJson(v, `${where}.${w}`)),
  };
}

function newMedalFromJson(value: unknown, where: string): NewMedal {
  const r = new RecordReader(value, where);
  return { seriesKey: r.text('seriesKey'), levelIndex: r.intOr('levelIndex', 0), name: r.textOr('name', '') };
}

function categoryFromJson(value: unknown, where: string): MedalCategory {
  const r = new RecordReader(value, where);
  return { name: r.textOr('name', ''), subs: r.textList('subs') };
}

/** The data of the wall request; throws `JsonShapeError` for data of another shape. */
export function achievementWallFromJson(value: unknown): AchievementWall {
  const r = new RecordReader(value, 'AchievementWall');
  return {
    series: list(r, 'series', medalSeriesFromJson),
    newlyUnlocked: list(r, 'newlyUnlocked', newMedalFromJson),
    categoryOrder: list(r, 'categoryOrder', categoryFromJson).filter((c) => c.name !== ''),
  };
}
