/*
 * Builds small days of arrangements and checks the slot each one gets, the filled copy of a day
 * and the insert position. The last two rest on the inference tested first, so a wrong inferred
 * slot can fail them too.
 */
import { describe, expect, it } from 'vitest';
import { TripItem, type TripItemInit } from '../trips/plan';
import { fillItemSlots, inferItemSlot, slotInsertIndex } from './timeSlots';

const item = (fields: Partial<TripItemInit> = {}) => new TripItem({ name: 'x', ...fields });

describe('inferItemSlot', () => {
  it.each([
    ['04:59', '凌晨'],
    ['05:00', '早上'],
    ['07:59', '早上'],
    ['10:59', '上午'],
    ['12:59', '中午'],
    ['13:00', '下午'],
    ['18:59', '傍晚'],
    ['19:00', '晚上'],
    ['x9:00', '中午'],
  ])('time %s gives %s', (time, slot) => {
    // The stay kind alone would give 晚上, so the other results prove that the time wins. "x9" is
    // not a number and counts as hour 12, hence 中午.
    expect(inferItemSlot([item({ time, type: 'stay' })], 0)).toBe(slot);
  });

  it('prefers the slot, then the time, then the kind', () => {
    expect(inferItemSlot([item({ slot: '傍晚', time: '08:00' })], 0)).toBe('傍晚');
    expect(inferItemSlot([item({ type: 'stay', time: '07:00' })], 0)).toBe('早上');
  });

  it('infers by kind and the meals before', () => {
    const day = [
      item({ type: 'traffic' }),
      item({ type: 'eat' }),
      item(),
      item({ type: 'eat' }),
      item({ type: 'traffic' }),
      item({ type: 'eat' }),
      item({ type: 'other' }),
      item({ type: 'stay' }),
    ];
    // Only meals before the index count: the second meal sees one and gets 中午, the later traffic
    // sees two and gets 下午.
    expect(day.map((_, i) => inferItemSlot(day, i))).toEqual([
      '早上',
      '早上',
      '上午',
      '中午',
      '下午',
      '晚上',
      '晚上',
      '晚上',
    ]);
    expect(inferItemSlot([item({ type: 'stay' }), item()], 0)).toBe('晚上');
  });
});

describe('fillItemSlots and slotInsertIndex', () => {
  it('fills missing slots from the unchanged day and keeps given ones', () => {
    const given = item({ slot: '下午', type: 'eat' });
    const day = [given, item({ type: 'eat' })];
    const filled = fillItemSlots(day);
    expect(filled[0]).toBe(given);
    // The first meal counts by kind although its slot is 下午, so the second becomes 中午.
    expect(filled.map((i) => i.slot)).toEqual(['下午', '中午']);
    expect(day[1].slot).toBeNull();
  });

  // The scan does not stop at a later slot: in 晚上, 上午 the second entry still moves the position to
  // 2.
  it.each([
    [['早上', '晚上'], 1],
    [['晚上', '上午'], 2],
    [['上午', '上午', '下午'], 2],
    [['凌晨'], 1],
    [['中午'], 0],
    [[], 0],
  ] as const)('a 上午 arrangement goes into %j at %d', (slots, at) => {
    expect(
      slotInsertIndex(
        slots.map((slot) => item({ slot })),
        '上午',
      ),
    ).toBe(at);
  });
});
