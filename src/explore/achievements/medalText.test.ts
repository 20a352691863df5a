/*
 * Checks what the medal screens derive from a wall of series: category chips, sections, tiles, the
 * latest medal, texts, dates, progress and colours. Three small builders make levels, series and
 * walls with plain defaults, and each case overrides just the fields it is about. The functions
 * under test are called directly and compared by value, with no rendering, so the cases share
 * nothing but the fixture wall of the first group. Many inputs sit on a boundary, such as a level
 * past the list, a threshold of 0 or a distance just under 100 km.
 */
import { describe, expect, it } from 'vitest';
import { tryParseOrNull } from '../../base/isoDateTime';
import type { AchievementWall, MedalLevel, MedalSeries } from './achievementWall';
import { drawnBadgeLook } from './MedalBadge';
import {
  formatMedalAmount,
  formatMedalDate,
  formatMedalValue,
  latestMedal,
  medalCategories,
  medalGoalText,
  medalKeyColor,
  medalProgress,
  medalSections,
  medalTierColor,
  tileLevel,
} from './medalText';

/**
 * A locked level whose threshold is ten times its number, so lv(2) asks for 20. The extras are
 * spread last and win over the defaults.
 */
const lv = (levelIndex: number, extra: Partial<MedalLevel> = {}): MedalLevel => ({
  levelIndex,
  name: `L${levelIndex}`,
  threshold: levelIndex * 10,
  unlocked: false,
  imageUrl: null,
  unlockedAt: null,
  ...extra,
});

/**
 * Level index 0 means not lit, so a series counts as lit here once a case passes a levelIndex of 1
 * or more.
 */
const ser = (key: string, extra: Partial<MedalSeries> = {}): MedalSeries => ({
  key,
  title: key,
  desc: '',
  metricType: 'note_count',
  progressUnit: '篇',
  value: 0,
  levelIndex: 0,
  totalLevels: 3,
  imageUrl: null,
  category: null,
  subCategory: null,
  levels: [lv(1), lv(2), lv(3)],
  ...extra,
});

const wall = (
  series: MedalSeries[],
  categoryOrder: AchievementWall['categoryOrder'] = [],
): AchievementWall => ({
  series,
  newlyUnlocked: [],
  categoryOrder,
});

describe('categories and sections', () => {
  // The keys spell out the expected grouping: "城市" occurs under two categories, "户外" twice but not
  // side by side, and e has no sub-category. The order also lists a category that no series has,
  // which must not show up.
  const w = wall(
    [
      ser('a', { category: '创作', subCategory: '笔记' }),
      ser('b', { category: '足迹', subCategory: '城市' }),
      ser('c', { category: '足迹', subCategory: '户外' }),
      ser('d', { category: '足迹', subCategory: '夜行' }),
      ser('e', { category: '足迹' }),
      ser('f', { category: '其他', subCategory: '城市' }),
      ser('g', { category: '足迹', subCategory: '户外' }),
    ],
    [
      { name: '足迹', subs: ['户外', '城市'] },
      { name: '不在墙上', subs: ['户外', '海边'] },
      { name: '创作', subs: ['笔记'] },
    ],
  );
  // Flattens each section to "title:keys", with "-" for the untitled one, so one string checks the
  // order of sections and of the series inside them.
  const shape = (selected: string | null) =>
    medalSections(w, selected).map((s) => `${s.title ?? '-'}:${s.series.map((x) => x.key).join('')}`);

  it('orders the chips: listed categories in the given order, then the others by first appearance', () => {
    // "足迹" leads although a "创作" series comes first on the wall, because the listed order wins.
    // "其他" is unlisted and follows.
    expect(medalCategories(w)).toEqual(['足迹', '创作', '其他']);
    expect(medalCategories(wall([ser('x')]))).toEqual([]);
  });

  // With null, the listed subs of every category count in turn: 户外, 城市, 海边, 笔记. 海边 has no series
  // and drops out, 夜行 is unlisted and comes after them, and b and f share 城市 across categories. A
  // selection narrows both the series and the listed subs.
  it.each([
    [null, ['户外:cg', '城市:bf', '笔记:a', '夜行:d', '-:e']],
    ['足迹', ['户外:cg', '城市:b', '夜行:d', '-:e']],
    ['其他', ['城市:f']],
    ['创作', ['笔记:a']],
  ])('with %j selected the sections are %j', (selected, expected) => {
    expect(shape(selected)).toEqual(expected);
  });
});

describe('tiles and the summary', () => {
  it.each([
    ['not lit: the first level', ser('s'), 'L1'],
    ['level 2 of 3', ser('s', { levelIndex: 2 }), 'L2'],
    ['level 5 of 3: the first level', ser('s', { levelIndex: 5 }), 'L1'],
    ['no levels', ser('s', { levelIndex: 1, levels: [] }), undefined],
  ])('%s', (_, series, name) => {
    // The optional chaining turns the null of a series without levels into undefined, hence the
    // undefined in the last row.
    expect(tileLevel(series)?.name).toBe(name);
  });

  it('the latest medal is the highest level, the earlier one on a tie, without a name past the list', () => {
    const imaged = ser('b', {
      levelIndex: 2,
      imageUrl: 'series.png',
      levels: [lv(1), lv(2, { imageUrl: 'l2.png' })],
    });
    // b and c both stand at level 2. A later series must be strictly higher to replace the best
    // one, so b stays, and its level's own image goes before the series image.
    const tie = wall([ser('a', { levelIndex: 1 }), imaged, ser('c', { levelIndex: 2 })]);
    expect(latestMedal(tie)).toMatchObject({ series: { key: 'b' }, levelName: 'L2', imageUrl: 'l2.png' });
    // Level 5 lies past the three levels of p, so there is no level to take a name from and the
    // image falls back to that of the series.
    const past = wall([ser('a', { levelIndex: 1 }), ser('p', { levelIndex: 5, imageUrl: 'p.png' })]);
    expect(latestMedal(past)).toMatchObject({ series: { key: 'p' }, levelName: null, imageUrl: 'p.png' });
    expect(latestMedal(wall([ser('a')]))).toBeNull();
  });

  // Distances are in metres. 99,999 is still below the 100,000 limit, so it keeps one decimal and
  // rounds up to "100.0", while 123,456 is written without decimals. Counts are cut, not rounded:
  // 7.9 gives 7.
  it.each([
    ['track_km', 12345, '12.3'],
    ['track_km', 99_999, '100.0'],
    ['track_km', 123456, '123'],
    ['note_count', 7.9, '7'],
  ])('%s %d is written %s', (metricType, value, text) => {
    expect(formatMedalValue({ metricType, value })).toBe(text);
  });
});

describe('the detail texts', () => {
  // 1500 becomes "1.500" and loses its trailing zeros. 2000 becomes "2.000" and loses the point as
  // well, and "0.000" must still leave one "0".
  it.each([
    ['track_km', 1500, '1.5'],
    ['track_km', 2000, '2'],
    ['track_km', 0, '0'],
    ['track_km', 2500, '2.5'],
    ['lit_city', 3.7, '3'],
  ])('amount %s %d is %s', (metricType, x, text) => {
    expect(formatMedalAmount(metricType, x)).toBe(text);
  });

  // The last metric has no wording of its own, so it takes the general form with the series' unit.
  // The walking goal also uses that unit, while the other three have theirs fixed in the sentence.
  it.each([
    ['lit_city', '座', 20, '累计点亮 20 座城市'],
    ['track_km', 'km', 5000, '累计徒步 5km'],
    ['note_count', '篇', 10.5, '累计发布 10 篇笔记'],
    ['escape_done', '次', 3, '完成 3 次旅行'],
    ['night_trips', '次', 3, '累计 3次'],
  ])('the goal of %s', (metricType, progressUnit, x, text) => {
    expect(medalGoalText({ metricType, progressUnit }, x)).toBe(text);
  });

  it('dates use the fields of their own zone', () => {
    // A time read with a zone is written from its UTC fields and one without from its local
    // fields, so both results hold in whatever time zone the tests run. With local fields, 23:30Z
    // would already be the next day east of UTC.
    expect(formatMedalDate(tryParseOrNull('2024-03-04T23:30:00Z')!)).toBe('2024.03.04');
    expect(formatMedalDate(tryParseOrNull('2024-12-31T23:30:00')!)).toBe('2024.12.31');
  });

  // Unlocked wins over the numbers, and 500 of 100 is held at 1. A threshold of 0 is decided
  // before the division, since 0 / 0 would give NaN.
  it.each([
    ['unlocked', { value: 0 }, { unlocked: true, threshold: 100 }, 1],
    ['half way', { value: 50 }, { threshold: 100 }, 0.5],
    ['past the threshold, not unlocked', { value: 500 }, { threshold: 100 }, 1],
    ['a threshold of 0 with no value', { value: 0 }, { threshold: 0 }, 0],
    ['a threshold of 0 with a value', { value: 3 }, { threshold: 0 }, 1],
  ])('the bar: %s', (_, s, l, ratio) => {
    expect(medalProgress(ser('s', s), lv(1, l))).toBe(ratio);
  });
});

describe('colours', () => {
  // The rows sit on both sides of the change at 4, and at 6 and 7 for the change to gold.
  it.each([
    [1, '#CD7F32'],
    [3, '#CD7F32'],
    [4, '#C8CED6'],
    [6, '#C8CED6'],
    [7, '#FFD700'],
  ])('level %d has the rim %s', (level, color) => {
    expect(medalTierColor(level)).toBe(color);
  });

  it('a drawn badge: key colour and tier rim when lit, slate with a 55 % rim when not; gold from 7', () => {
    expect(drawnBadgeLook('notes', 7, true).paint).toEqual({
      baseColor: '#FF7043',
      ringColor: '#FFD700',
      doubleRing: true,
      gloss: true,
    });
    expect(drawnBadgeLook('city_lit', 2, false).paint).toEqual({
      baseColor: '#3A4653',
      ringColor: '#3A4653',
      ringAlpha: 0.55,
      doubleRing: false,
      gloss: false,
    });
    // "constructor" is inherited by every plain object, so a bare lookup would return a function.
    // It must get the default colour like any unknown key.
    expect([medalKeyColor('escape'), medalKeyColor('constructor'), medalKeyColor('x')]).toEqual([
      '#7E57C2',
      '#26A69A',
      '#26A69A',
    ]);
  });
});
