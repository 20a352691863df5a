/*
 * Checks how ledger JSON becomes typed records: single entries go through `ledgerEntryFromJson`,
 * whole pages through `tripLedgerFromJson`, and the lookups that turn an expense type into a label
 * and an item kind into a type are tried last. The cases draw a line between two kinds of bad
 * input. Scalars of the wrong JSON type throw `JsonShapeError`, and inside a page that throw loses
 * the page as a whole. Companion lists, the split and the start place are read leniently instead,
 * so unusable values are dropped or become null.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../base/json';
import {
  entryCents,
  expenseTypeInfo,
  expenseTypeOfItemKind,
  ledgerEntryFromJson,
  tripLedgerFromJson,
} from './ledger';

const base = { id: 'c1', userId: 'u1' };
/**
 * `extra` is spread last, so a case can replace the two required ids as well as add keys; `{ id:
 * undefined }` takes the id away.
 */
const read = (extra: Record<string, unknown>) => ledgerEntryFromJson({ ...base, ...extra });

describe('ledgerEntryFromJson', () => {
  it('reads a full entry and drops the numbers it does not keep', () => {
    const e = read({
      nickname: '阿青',
      type: 5.9,
      poiName: '高铁',
      lng: 120.1,
      lat: 30.2,
      amount: 39.5,
      persons: 3.7,
      note: '二等座',
      itemKey: 'it1',
      withUserIds: ['u2'],
      withNames: ['小明'],
      kids: 1,
      ticketAdult: 20,
      ticketChild: 10,
      kidShare: 5.5,
      split: 'adults',
      fromName: ' 杭州东 ',
      fromLng: 1,
      fromLat: 2,
      createdAt: 1714536000000.6,
    });
    // `toEqual` rejects surplus keys that hold a value, so a kept `lng` or `ticketAdult` would
    // fail here. Whole-number fields lose their fraction rather than round: type 5.9 gives 5 and
    // persons 3.7 gives 3, while `amount` and `kidShare` keep theirs.
    expect(e).toEqual({
      id: 'c1',
      userId: 'u1',
      nickname: '阿青',
      type: 5,
      poiName: '高铁',
      amount: 39.5,
      persons: 3,
      note: '二等座',
      itemKey: 'it1',
      withUserIds: ['u2'],
      withNames: ['小明'],
      kids: 1,
      kidShare: 5.5,
      split: 'adults',
      fromName: '杭州东',
      createdAt: 1714536000000,
    });
    expect(entryCents(e)).toBe(3950);
  });

  it('gives defaults for absent and null keys', () => {
    const e = read({ note: null, amount: null, kids: null, withNames: null });
    expect(e).toMatchObject({ nickname: '', type: 4, poiName: '', amount: null, note: null, createdAt: 0 });
    expect(entryCents(e)).toBe(0);
    expect(new Date(e.createdAt).getFullYear()).toBe(1970);
  });

  // Bad elements are dropped one by one, and a list with nothing left becomes null, so callers
  // meet a single form of "no companions". The kept 'u1' is also the entry's own `userId`: the
  // reader does not take the payer out.
  it.each<[string, unknown, string[] | null]>([
    ['drops empty and non-text ids', ['', 'u1', 7], ['u1']],
    ['keeps the order', ['u3', 'u2'], ['u3', 'u2']],
    ['an empty list is none', [], null],
    ['only an empty text is none', [''], null],
    ['not a list is none', 'u1', null],
  ])('withUserIds: %s', (_, value, expected) => {
    expect(read({ withUserIds: value }).withUserIds).toEqual(expected);
  });

  const name25 = '一二三四五六七八九十一二三四五六七八九十一二三四五';
  // The mountain is two code points but three UTF-16 units. Cutting at 20 units would leave 17 for
  // the two-unit faces, eight whole ones and half of a ninth; cutting at 20 code points keeps the
  // mountain and 18 whole faces.
  const emoji = `🏔️${'😀'.repeat(25)}`;
  // Repeats are removed after trimming and cutting: the two 26-character names differ only in
  // their last character, so both shrink to the same 20 and one remains.
  it.each<[string, unknown, string[] | null]>([
    ['trims, drops empties and repeats', [' 小明 ', '小明', '', '   ', 3], ['小明']],
    ['cuts to 20 characters', [name25], [name25.slice(0, 20)]],
    ['cuts by code points, never inside an emoji', [emoji], [Array.from(emoji).slice(0, 20).join('')]],
    ['drops a repeat that only the cut makes', [`${name25}甲`, `${name25}乙`], [name25.slice(0, 20)]],
    ['no names left is none', ['  '], null],
    ['not a list is none', { a: 1 }, null],
  ])('withNames: %s', (_, value, expected) => {
    expect(read({ withNames: value }).withNames).toEqual(expected);
  });

  // The match is exact, case included, and anything else reads as null instead of failing the
  // entry.
  it.each<[unknown, string | null]>([
    ['perHead', 'perHead'],
    ['separate', 'separate'],
    ['PerHead', null],
    ['half', null],
    [1, null],
  ])('split %j reads as %j', (value, expected) => {
    expect(read({ split: value }).split).toBe(expected);
  });

  it.each([['   '], [''], [5]])('fromName %j reads as none', (value) => {
    expect(read({ fromName: value }).fromName).toBeNull();
  });

  // `lng`, `ticketChild` and `fromLat` fail although the entry never keeps them, because the
  // reader checks those numbers before it builds the result.
  it.each<[string, Record<string, unknown>]>([
    ['missing id', { id: undefined }],
    ['numeric id', { id: 5 }],
    ['numeric userId', { userId: 5 }],
    ['text amount', { amount: '12' }],
    ['text persons', { persons: '2' }],
    ['numeric nickname', { nickname: 1 }],
    ['numeric poiName', { poiName: 1 }],
    ['object note', { note: {} }],
    ['numeric itemKey', { itemKey: 9 }],
    ['text lng', { lng: '120' }],
    ['boolean ticketChild', { ticketChild: true }],
    ['text fromLat', { fromLat: 'x' }],
  ])('fails on a %s', (_, extra) => {
    expect(() => read(extra)).toThrow(JsonShapeError);
  });
});

describe('tripLedgerFromJson', () => {
  it('reads the page', () => {
    const ledger = tripLedgerFromJson({
      list: [{ id: 'c1', userId: 'u1', amount: 10 }],
      totalYuan: 230.5,
      truncated: true,
      recent: { users: [{ id: 'u2', nickname: '小白', avatarUrl: '/a.jpg' }, {}], names: ['小明'] },
    });
    expect(ledger.list.map((e) => e.id)).toEqual(['c1']);
    expect(ledger).toMatchObject({ totalYuan: 230.5, truncated: true, recentNames: ['小明'] });
    // A recent user may lack an id and then gets an empty one, whereas an entry without its id
    // throws.
    expect(ledger.recentUsers).toEqual([
      { id: 'u2', nickname: '小白', avatarUrl: '/a.jpg' },
      { id: '', nickname: '', avatarUrl: null },
    ]);
  });

  it('skips recent names that are not text instead of failing the ledger', () => {
    const ledger = tripLedgerFromJson({
      list: [{ id: 'c1', userId: 'u1', amount: 10 }],
      recent: { names: ['小明', 7, null, '阿花'] },
    });
    expect(ledger.list).toHaveLength(1);
    expect(ledger.recentNames).toEqual(['小明', '阿花']);
  });

  it('reads an empty object as an empty ledger', () => {
    expect(tripLedgerFromJson({})).toEqual({
      list: [],
      totalYuan: 0,
      truncated: false,
      recentUsers: [],
      recentNames: [],
    });
  });

  // The second element of the mixed list has no `userId`, and that alone rejects the good one
  // beside it. Under `recent.names` only the container is strict; its elements are filtered.
  it.each<[string, unknown]>([
    ['a page that is no object', []],
    ['a list that is no array', { list: {} }],
    ['an element that is no object', { list: ['c1'] }],
    ['one bad element among good ones', { list: [{ id: 'c1', userId: 'u' }, { id: 'c2' }] }],
    ['a text total', { totalYuan: '1' }],
    ['a text truncated', { truncated: 'false' }],
    ['a recent that is no object', { recent: [] }],
    ['users that are no array', { recent: { users: {} } }],
    ['names that are no array', { recent: { names: '小明' } }],
    ['a user that is no object', { recent: { users: ['u1'] } }],
    ['a numeric user id', { recent: { users: [{ id: 1 }] } }],
    ['a numeric user nickname', { recent: { users: [{ nickname: 1 }] } }],
    ['a numeric avatarUrl', { recent: { users: [{ avatarUrl: 1 }] } }],
  ])('fails as a whole on %s', (_, json) => {
    expect(() => tripLedgerFromJson(json)).toThrow(JsonShapeError);
  });
});

describe('expense types', () => {
  // Types 6 and 0 match no table row and fall back to the row at index 3, which is type 4, not
  // type 3.
  it.each([
    [1, '吃'],
    [2, '玩'],
    [3, '住'],
    [4, '其他'],
    [5, '交通'],
    [6, '其他'],
    [0, '其他'],
  ])('type %s shows as %s', (type, label) => {
    expect(expenseTypeInfo(type).label).toBe(label);
  });

  // Null and the unknown 'museum' both land on type 2, the default branch of the switch.
  it.each([
    ['eat', 1],
    ['stay', 3],
    ['traffic', 5],
    ['other', 4],
    [null, 2],
    ['museum', 2],
  ])('item kind %s is mirrored into type %s', (kind, type) => {
    expect(expenseTypeOfItemKind(kind)).toBe(type);
  });
});
