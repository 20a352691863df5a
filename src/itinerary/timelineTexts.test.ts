/*
 * Checks the timeline's wording and grouping against literal strings, so a changed separator or
 * unit fails here. Arrangements come from a factory whose defaults are a name and no kind, which
 * the code treats as a sight. Costs, weather, titles and group keys are tested independently of
 * each other.
 */
import { describe, expect, it } from 'vitest';
import { TripItem, type TripItemInit } from '../trips/plan';
import {
  dayGroupKey,
  itemCostText,
  itineraryItemTitle,
  stripSlotPrefix,
  weatherIcon,
  weatherLine,
} from './timelineTexts';

const item = (fields: Partial<TripItemInit> = {}) => new TripItem({ name: '西湖', ...fields });

describe('itemCostText', () => {
  // Without companions the user still counts as one adult, so 90 with two named friends is split
  // by three into 30. The room price stays 300 beside ×3, not 900. A sight without a ticket price
  // falls back to the per-head share, and gives null when there is none.
  it.each<[string, Partial<TripItemInit>, string | null]>([
    ['traffic for the user alone', { type: 'traffic', costYuan: 120 }, '票价¥120 · 1人'],
    ['traffic without a price', { type: 'traffic' }, null],
    [
      'a meal of 90 for three adults',
      { type: 'eat', totalYuan: 90, withNames: ['老王', '小李'] },
      '人均¥30 · 3人',
    ],
    ['a meal without a price', { type: 'eat' }, null],
    ['other costs of a sight', { otherYuan: 40 }, '人均¥40 · 1人'],
    ['a sight with a ticket', { costYuan: 60, withUserIds: ['7'] }, '门票¥60 · 2人'],
    ['a sight with nothing to pay', { costYuan: 0 }, null],
    ['one room', { type: 'stay', costYuan: 300, rooms: 1 }, '房价¥300 · 1人'],
    [
      'three rooms with a child',
      { type: 'stay', costYuan: 300, rooms: 3, withNames: ['老王'], withKids: ['乐乐'] },
      '房价¥300 ×3间 · 2位大人 · 1位儿童',
    ],
    ['a stay without a price', { type: 'stay', rooms: 2 }, null],
    ['an "other" arrangement', { type: 'other', totalYuan: 50 }, '人均¥50 · 1人'],
  ])('%s', (_, fields, text) => {
    expect(itemCostText(item(fields))).toBe(text);
  });
});

describe('weather', () => {
  // 雨夹雪 holds both rain and snow, and rain is tested first. 阴 names no cloud, fog or haze, so it
  // shows the sun.
  it.each([
    ['雨夹雪', 'drop'],
    ['小雨转多云', 'drop'],
    ['小雪', 'snowflake'],
    ['多云', 'cloud'],
    ['雾霾', 'cloud'],
    ['阴', 'sun'],
    ['晴', 'sun'],
  ])('%s shows %s', (text, icon) => {
    expect(weatherIcon(text)).toBe(icon);
  });

  it('words the day, place and temperatures', () => {
    const weather = { text: '多云', temperature: '20', dayTemp: '25', nightTemp: '18' };
    expect(weatherLine('明天', '杭州', weather)).toBe('明天 · 杭州 多云 18°~25°');
    // One missing end of the range is enough to fall back to the single temperature, here 20.
    expect(weatherLine('今日', '', { ...weather, dayTemp: null })).toBe('今日 · 多云 20°');
  });
});

describe('titles and groups', () => {
  it('titles traffic from its departure and strips a slot prefix', () => {
    expect(itineraryItemTitle(item({ type: 'traffic', fromName: '福州', name: '桂林' }))).toBe('福州 → 桂林');
    // The departure is ignored because the kind is not traffic.
    expect(itineraryItemTitle(item({ fromName: '福州' }))).toBe('西湖');
    expect(stripSlotPrefix('上午/西湖', '上午')).toBe('西湖');
    expect(stripSlotPrefix('下午/西湖', '上午')).toBe('下午/西湖');
  });

  it('groups by time in time mode and by slot otherwise', () => {
    const items = [item({ time: '09:00' }), item({ time: '09:00' }), item({ slot: '下午' })];
    // The third arrangement has no time, so even time mode groups it by slot.
    expect(items.map((_, j) => dayGroupKey(items, j, true))).toEqual(['09:00', '09:00', '下午']);
    expect(items.map((_, j) => dayGroupKey(items, j, false))).toEqual(['上午', '上午', '下午']);
  });
});
