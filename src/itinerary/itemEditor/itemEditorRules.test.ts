/*
 * Checks the editor's rules as plain functions, without rendering anything. The first group covers
 * which slot an arrangement starts at and what happens to it on a kind change; the second covers
 * what a save builds and when it is refused. Most cases begin with the opening values and replace
 * a few of them.
 */
import { describe, expect, it } from 'vitest';
import { TripItem } from '../../trips/plan';
import {
  buildEditedItem,
  defaultSlot,
  type ItemKind,
  initialEditorValues,
  missingPlace,
  PLACE_MISSING,
  START_MISSING,
  valuesAfterKindChange,
} from './itemEditorRules';

describe('default slots and kind changes', () => {
  it.each<[ItemKind, string[], string]>([
    ['see', ['上午', '下午', '晚上'], '上午'],
    ['see', ['上午'], '下午'],
    ['stay', ['晚上'], '傍晚'],
    ['traffic', [], '凌晨'],
    ['other', ['凌晨'], '凌晨'],
  ])('a new %s with %j taken starts at %s', (kind, taken, slot) => {
    // With "上午" taken, "see" moves on to "下午"; with all three of its slots taken it falls back to
    // the first. "other" ignores taken slots.
    expect(defaultSlot(kind, taken)).toBe(slot);
  });

  it.each<[ItemKind, string, ItemKind, string]>([
    ['eat', '中午', 'traffic', '凌晨'],
    ['traffic', '中午', 'other', '中午'],
    ['eat', '中午', 'stay', '晚上'],
    ['see', '下午', 'stay', '下午'],
  ])('%s at %s changed to %s is at %s', (from, slot, to, expected) => {
    const v = { ...initialEditorValues(null, []), kind: from, slot };
    // "中午" is also a traffic slot, yet moving from "eat" to "traffic" resets it to "凌晨"; between
    // "traffic" and "other" it stays.
    expect(valuesAfterKindChange(v, to, null, []).slot).toBe(expected);
  });

  it("keeps an edited slot outside its kind's options", () => {
    expect(initialEditorValues(new TripItem({ name: '早饭', type: 'eat', slot: '凌晨' }), []).slot).toBe(
      '凌晨',
    );
  });
});

describe('the saved arrangement', () => {
  const place = { name: ' 楼外楼 ', lng: 120.14, lat: 30.25 };

  it('saves an eat total without a unit cost, and an edited one keeps its id and its children fields', () => {
    const edited = new TripItem({
      name: '楼外楼',
      id: 'it9',
      type: 'eat',
      costYuan: 30,
      withNames: ['阿木'],
      withKids: ['小宝'],
      split: 'separate',
    });
    const v = initialEditorValues(edited, []);
    // 30 per head times two adults, the user and one named companion, gives 60.
    expect(v.total).toBe('60');
    const item = buildEditedItem({ ...v, place }, edited);
    expect(item).toMatchObject({
      name: '楼外楼',
      id: 'it9',
      type: 'eat',
      costYuan: null,
      totalYuan: 60,
      withNames: null,
      withKids: ['小宝'],
      split: 'separate',
    });
  });

  it('gives a new arrangement a new id, and a stay typed with 0 rooms one room', () => {
    // The kind is set directly, not through `valuesAfterKindChange`, so the slot is still the "上午"
    // of the sights default.
    const v = { ...initialEditorValues(null, []), kind: 'stay' as const, cost: '300', rooms: '0', place };
    const item = buildEditedItem(v, null);
    expect(item.id).toMatch(/^it[0-9a-f]{32}$/);
    expect(item).toMatchObject({ type: 'stay', costYuan: 300, rooms: 1, slot: '上午' });
  });

  it.each([
    ['no place', { place: { name: '', lng: null, lat: null } }, PLACE_MISSING],
    ['a place without coordinates', { place: { name: '西湖', lng: null, lat: null } }, PLACE_MISSING],
    ['traffic without a start', { kind: 'traffic' as const, place }, START_MISSING],
  ])('refuses %s', (_, changes, message) => {
    expect(missingPlace({ ...initialEditorValues(null, []), ...changes })?.message).toBe(message);
  });
});
