/*
 * Fixes the JSON contract of a trip plan at three levels: the single value readers, the whole plan
 * body and one item of a day. Most cases feed raw JSON to a reader and then check the record, what
 * it writes back, or both. Two kinds of reading are kept apart: tolerant fields turn a wrong type
 * into null, while strict ones fail the whole plan with `JsonShapeError`. Where key order matters,
 * the tests compare strings or key lists, because `toEqual` ignores the order of keys.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../base/json';
import {
  newItemId,
  parseCompanionIds,
  parseCompanionNames,
  parseItemTime,
  parseSplitMode,
  parseTimeSlot,
  positiveIntOrNull,
  TripItem,
  TripPlanContent,
  trimmedOrNull,
} from './plan';

describe('value readers', () => {
  // A one-digit hour is padded and outer spaces are dropped, but minutes need two digits, so "7:5"
  // is refused while "9:05" becomes "09:05". Full-width digits and bare numbers such as 930 are
  // refused too.
  it.each([
    ['9:05', '09:05'],
    ['  18:30 ', '18:30'],
    ['23:59', '23:59'],
    ['00:00', '00:00'],
    ['24:00', null],
    ['7:60', null],
    ['7:5', null],
    ['123:00', null],
    ['18:30:00', null],
    ['１８:３０', null],
    [930, null],
    [null, null],
  ])('parseItemTime(%j) is %j', (value, expected) => {
    expect(parseItemTime(value)).toBe(expected);
  });

  // Meal and lodging words are mapped onto the slot they belong to. "constructor" is there because
  // every plain object inherits a property of that name: an unguarded lookup in an object would
  // return a function instead of null.
  it.each([
    ['上午', '上午'],
    ['午餐', '中午'],
    ['早餐', '早上'],
    ['晚餐', '晚上'],
    ['住宿', '晚上'],
    ['半夜', null],
    ['constructor', null],
    [3, null],
  ])('parseTimeSlot(%j) is %j', (value, expected) => {
    expect(parseTimeSlot(value)).toBe(expected);
  });

  it('parseCompanionNames trims, skips empties and non-texts, cuts at 20 characters and keeps each name once', () => {
    // 25 characters long, so the cut at 20 removes the last five.
    const long = '一二三四五六七八九十一二三四五六七八九十多出五个字';
    expect(parseCompanionNames(['  阿杰 ', '', '阿杰', 7, long, '   '])).toEqual(['阿杰', long.slice(0, 20)]);
    // Names that become equal once cut count once.
    expect(parseCompanionNames([`${long}甲`, `${long}乙`])).toEqual([long.slice(0, 20)]);
    // When no name is left the result is null, not an empty list, the same as for a value that is
    // no list.
    expect(parseCompanionNames(['', ' '])).toBeNull();
    expect(parseCompanionNames('阿杰')).toBeNull();
  });

  it('parseCompanionNames never cuts an emoji in half', () => {
    // The emoji takes two UTF-16 units, at indexes 19 and 20, so a plain `slice(0, 20)` would keep
    // only its first half. Counted as one character it is the 20th and stays whole, which makes
    // the result 21 units long.
    const name = `${'a'.repeat(19)}😀tail`;
    expect(parseCompanionNames([name])).toEqual([`${'a'.repeat(19)}😀`]);
  });

  // Ids are treated as opaque, unlike names: " 9" keeps its space and the second "7" stays. The
  // number 8 is dropped, not turned into text.
  it('parseCompanionIds keeps non-empty texts in order with duplicates, untrimmed', () => {
    expect(parseCompanionIds(['7', '', 8, ' 9', '7'])).toEqual(['7', ' 9', '7']);
    expect(parseCompanionIds([])).toBeNull();
    expect(parseCompanionIds({ 0: '7' })).toBeNull();
  });

  // The whole part decides: 12.9 gives 12, while 0.9 has a whole part of 0 and so counts as absent
  // although it is above zero.
  it.each([
    [12.9, 12],
    [1, 1],
    [0.9, null],
    [0, null],
    [-5, null],
    ['5', null],
    [null, null],
  ])('positiveIntOrNull(%j) is %j', (value, expected) => {
    expect(positiveIntOrNull(value)).toBe(expected);
  });

  it('trimmedOrNull and parseSplitMode read a wrong type as absent', () => {
    expect(trimmedOrNull('  备注 ')).toBe('备注');
    expect(trimmedOrNull('   ')).toBeNull();
    expect(trimmedOrNull(5)).toBeNull();
    expect(parseSplitMode('separate')).toBe('separate');
    expect(parseSplitMode('Separate')).toBeNull();
    expect(parseSplitMode(1)).toBeNull();
  });

  it('newItemId is "it" and 32 lower-case hex digits', () => {
    const a = newItemId();
    expect(a).toMatch(/^it[0-9a-f]{32}$/);
    expect(newItemId()).not.toBe(a);
  });
});

describe('TripPlanContent JSON', () => {
  it('reads an empty object as the empty plan and writes back exactly the empty body', () => {
    const plan = TripPlanContent.fromJson({});
    expect(plan).toMatchObject({
      title: '散心之旅',
      moodLabels: [],
      days: [],
      checklist: [],
      tickets: [],
      hasKids: false,
    });
    // Comparing strings also fixes the key order. Unknown sums are written as null but the total
    // as 0, and the empty checklist, tickets and false `hasKids` leave no key.
    expect(JSON.stringify(plan.toJson())).toBe(
      JSON.stringify({
        title: '散心之旅',
        moodLabels: [],
        destination: { name: '', province: '', city: '', reason: '' },
        days: [],
        costs: {
          stayYuan: null,
          foodYuan: null,
          localYuan: null,
          ticketYuan: null,
          trainYuan: null,
          flightYuan: null,
          totalYuan: 0,
        },
      }),
    );
  });

  // `JSON.stringify` calls `toJSON`, which hands over to `toJson`. Without it the record's own
  // fields, such as `fromEmptyBody`, would end up in the text.
  it('JSON.stringify of the record gives its planJson', () => {
    const plan = TripPlanContent.fromJson({ title: 'x', days: [{ items: [{ name: 'a' }] }] });
    expect(JSON.parse(JSON.stringify(plan))).toEqual(plan.toJson());
  });

  it('writes keys in order with checklist, tickets and hasKids only when set', () => {
    // The keys are given in exactly the reverse of the written order, so the result shows that
    // `toJson` sets the order and not the input.
    const plan = TripPlanContent.fromJson({
      hasKids: true,
      tickets: [{ name: '高铁', time: ' 8:00 ', note: '' }],
      checklist: [{ text: '证件', done: true }, 'not an object'],
      costs: { drive: { distanceKm: 120.5, tollYuan: 45.8 }, totalYuan: 300.7 },
      days: [{ title: 'D1', items: [] }],
      destination: { name: '大理' },
      moodLabels: ['治愈', 3],
      title: '大理',
    });
    const json = plan.toJson();
    expect(Object.keys(json)).toEqual([
      'title',
      'moodLabels',
      'destination',
      'days',
      'costs',
      'checklist',
      'tickets',
      'hasKids',
    ]);
    expect(json.moodLabels).toEqual(['治愈', '3']);
    // A day writes `stay` even when it is null, whereas an item leaves out most of its absent
    // fields.
    expect(json.days).toEqual([{ title: 'D1', items: [], stay: null }]);
    expect(json.checklist).toEqual([{ text: '证件', done: true }]);
    // A ticket's time is only trimmed: " 8:00 " becomes "8:00", without the padding
    // `parseItemTime` would add. The empty note is not written.
    expect(json.tickets).toEqual([{ name: '高铁', time: '8:00' }]);
    expect(Object.keys(json.costs as object)).toEqual([
      'drive',
      'stayYuan',
      'foodYuan',
      'localYuan',
      'ticketYuan',
      'trainYuan',
      'flightYuan',
      'totalYuan',
    ]);
    // Distance keeps its fraction, while the toll drops from 45.8 to 45 and the missing fuel cost
    // becomes 0.
    expect((json.costs as Record<string, unknown>).drive).toEqual({
      distanceKm: 120.5,
      tollYuan: 45,
      fuelYuan: 0,
    });
    expect((json.costs as Record<string, unknown>).totalYuan).toBe(300);
  });

  // Only the boolean true counts, and other types read as false without failing the plan.
  it.each([
    ['the text true', 'true', false],
    ['1', 1, false],
    ['true', true, true],
  ])('hasKids given as %s reads as %s', (_label, value, expected) => {
    expect(TripPlanContent.fromJson({ hasKids: value }).hasKids).toBe(expected);
  });

  // One wrong value fails everything, however deep it sits, so a damaged plan is not read in part
  // and then saved back. Checklist entries that are no objects are the milder case: they are
  // skipped, as the test of the key order shows.
  it.each([
    ['a day that is not an object', { days: [{}, 'x'] }],
    ['days that are not a list', { days: {} }],
    ['a title that is a number', { title: 5 }],
    ['destination as a list', { destination: [] }],
    ['an item name that is a number', { days: [{ items: [{ name: 1 }] }] }],
    ['costYuan as text', { days: [{ items: [{ name: 'a', costYuan: '80' }] }] }],
    ['lng as text', { days: [{ items: [{ name: 'a', lng: '100.1' }] }] }],
    ['a costs sum as text', { costs: { stayYuan: '300' } }],
    ['done as text', { checklist: [{ text: 'a', done: 'yes' }] }],
  ])('%s fails the whole read', (_label, json) => {
    expect(() => TripPlanContent.fromJson(json)).toThrow(JsonShapeError);
  });

  // Null days are accepted because `requireDays` is not set here; with that option the same body
  // would throw.
  it('reads null where an object or list is expected as absent', () => {
    const plan = TripPlanContent.fromJson({ destination: null, costs: null, days: null, title: null });
    expect(plan.title).toBe('散心之旅');
    expect(plan.days).toEqual([]);
  });
});

describe('TripItem JSON', () => {
  const item = (json: Record<string, unknown>) => TripItem.fromJson({ name: '苍山', ...json });

  it('takes ticketYuan as the price when costYuan is missing and writes both', () => {
    const read = item({ ticketYuan: 80 });
    expect([read.costYuan, read.ticketYuan]).toEqual([80, 80]);
    expect(read.toJson()).toMatchObject({ costYuan: 80, ticketYuan: 80 });
  });

  // Cutting goes toward zero, so -59.9 gives -59, where rounding down would give -60.
  it('drops fractions of whole yuan and counts toward zero', () => {
    expect(item({ costYuan: 59.9 }).costYuan).toBe(59);
    expect(item({ costYuan: -59.9 }).costYuan).toBe(-59);
    expect(item({ rooms: 2.7 }).rooms).toBe(2);
  });

  // The values are picked so that every key gets written and nothing is normalised: both prices
  // are equal, the time is already padded, `rooms` is above 1 and `self` is false. A changed key
  // order breaks the string comparison.
  it('writes the keys of a full item in order', () => {
    const json = {
      id: 'it0123',
      name: '机场',
      type: 'traffic',
      costYuan: 500,
      ticketYuan: 500,
      note: '靠窗',
      time: '09:30',
      slot: '早上',
      withUserIds: ['7'],
      withNames: ['阿杰'],
      rooms: 2,
      self: false,
      withKids: ['大宝'],
      childTicket: 250,
      otherYuan: 10,
      totalYuan: 20,
      kidShareYuan: 5,
      split: 'separate',
      lng: 100.1,
      lat: 25.6,
      fromName: '虹桥',
      fromLng: 121.3,
      fromLat: 31.2,
    };
    const written = TripItem.fromJson(json).toJson();
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  // A null `self` reads as true, the default, which is not written. The two price keys appear even
  // when null.
  it('writes a bare item as name and the two price keys only', () => {
    expect(JSON.stringify(item({ self: null }).toJson())).toBe(
      '{"name":"苍山","costYuan":null,"ticketYuan":null}',
    );
  });

  it.each([
    ['self missing', {}, true],
    ['self null', { self: null }, true],
    ['self "false"', { self: 'false' }, true],
    ['self false', { self: false }, false],
  ])('%s', (_label, json, expected) => {
    expect(item(json).self).toBe(expected);
  });

  // An empty list and an absent one differ in memory, [] against null, but neither is written.
  it('keeps trimmed child labels, empty ones too, and writes no empty list', () => {
    expect(item({ withKids: ['  大宝 ', '', 3] }).withKids).toEqual(['大宝', '']);
    const none = item({ withKids: [] });
    expect(none.withKids).toEqual([]);
    expect(none.kidCount).toBe(0);
    expect(none.toJson()).not.toHaveProperty('withKids');
    expect(item({ withKids: '大宝' }).withKids).toBeNull();
  });

  it('reads wrong types of tolerant fields as absent', () => {
    const read = item({
      childTicket: 0,
      otherYuan: -3,
      totalYuan: '200',
      split: 'half',
      slot: '半夜',
      time: '7:5',
      note: 42,
      withUserIds: [],
      fromName: ' ',
    });
    expect(read).toMatchObject({
      childTicket: null,
      otherYuan: null,
      totalYuan: null,
      split: null,
      slot: null,
      time: null,
      note: null,
      withUserIds: null,
      fromName: null,
    });
    // Each rejected value leaves no key behind, so the next save drops it.
    expect(Object.keys(read.toJson())).toEqual(['name', 'costYuan', 'ticketYuan']);
  });

  it('writes rooms only above 1', () => {
    expect(item({ rooms: 1 }).toJson()).not.toHaveProperty('rooms');
    expect(item({ rooms: 2 }).toJson()).toHaveProperty('rooms', 2);
  });

  // Changing `costYuan` alone must move `ticketYuan` with it, or the two written prices would
  // disagree. An unreadable slot clears the old one instead of keeping it.
  it('copyWith keeps the price keys together and runs slots through the slot reader', () => {
    const base = item({ ticketYuan: 80, slot: '上午' });
    const repriced = base.copyWith({ costYuan: 120 });
    expect([repriced.costYuan, repriced.ticketYuan]).toEqual([120, 120]);
    const kept = base.copyWith({ id: 'itx' });
    expect([kept.id, kept.costYuan, kept.ticketYuan, kept.slot, kept.name]).toEqual([
      'itx',
      80,
      80,
      '上午',
      '苍山',
    ]);
    expect(base.copyWith({ slot: '午餐' }).slot).toBe('中午');
    expect(base.copyWith({ slot: '半夜' }).slot).toBeNull();
    expect(base.id).toBe('');
  });
});
